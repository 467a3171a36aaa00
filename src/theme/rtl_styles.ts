import { COMMENT, DECLARATION, type Element, KEYFRAMES, MEDIA, type Middleware, RULESET, SUPPORTS } from 'stylis';

// The right-to-left rewrite of emotion's styles, one declaration at a time. It writes what the usual
// whole-rule rewrite writes, with plain patterns: that one's patterns take some 100 ms to compile on a
// slow phone, all of it inside the first screen's first frame.

const num = '(?:[0-9]*\\.[0-9]+|[0-9]+)';
const unit = '(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)';
const nonAscii = '[^\\u0020-\\u007e]';
const nmchar = `(?:[_a-z0-9-]|${nonAscii})`;
const ident = `-?(?:[_a-z]|${nonAscii})${nmchar}*`;
const quant = `${num}(?:\\s*${unit}|${ident})?`;
const signedQuant = `((?:-?${quant})|(?:inherit|auto))`;
const simpleQuant = `(?:-?${num}(?:\\s*${unit})?)`;
const calc = `(?:calc\\((?:[()\\t ]|${simpleQuant}|[+\\-*/]){3,}\\))`;
const quantOrCalc = `((?:-?${quant})|(?:inherit|auto)|${calc})`;
const color = `(#?${nmchar}+|(?:rgba?|hsla?)\\([ \\d.,%-]+\\))`;
const end = '(\\s*(?:!important\\s*)?[;}])';
// A side name inside a url(…) is part of a file name.
const notInUrl = `(?!(?:[!#$%&*-~]|${nonAscii})*?['"]?\\s*\\))`;
const side = (name: string) => new RegExp(`(^|[^a-zA-Z])(${name})(?![a-zA-Z])${notInUrl}`, 'gi');
const radius = `(?:\\s+${signedQuant})`;

const TEMP = '`TMP`';
const temp = /`TMP`/g;
const rules = {
  ltr: /(direction\s*:\s*)ltr/gi,
  rtl: /(direction\s*:\s*)rtl/gi,
  left: side('left'),
  right: side('right'),
  east: /(^|[^a-zA-Z])([ns]?)e-resize/gi,
  west: /(^|[^a-zA-Z])([ns]?)w-resize/gi,
  borderRadius: new RegExp(
    `(border-radius\\s*:\\s*)${signedQuant}(?:${radius}${radius}?${radius}?)?` +
      `(?:(?:\\s*\\/\\s*)${signedQuant}${radius}?${radius}?${radius}?)?${end}`,
    'gi',
  ),
  boxShadow: new RegExp(`(box-shadow\\s*:\\s*(?:inset\\s*)?)${signedQuant}`, 'gi'),
  textShadow1: new RegExp(`(text-shadow\\s*:\\s*)${signedQuant}(\\s*)${color}`, 'gi'),
  textShadow2: new RegExp(`(text-shadow\\s*:\\s*)${color}(\\s*)${signedQuant}`, 'gi'),
  textShadow3: new RegExp(`(text-shadow\\s*:\\s*)${signedQuant}`, 'gi'),
  translateX: new RegExp(`(transform\\s*:[^;}]*)(translateX\\s*\\(\\s*)${signedQuant}(\\s*\\))`, 'gi'),
  translate: new RegExp(
    `(transform\\s*:[^;}]*)(translate\\s*\\(\\s*)${signedQuant}((?:\\s*,\\s*${signedQuant}){0,2}\\s*\\))`,
    'gi',
  ),
  fourQuant: new RegExp(
    `((?:margin|padding|border-width)\\s*:\\s*)${quantOrCalc}(\\s+)${quantOrCalc}(\\s+)${quantOrCalc}(\\s+)${quantOrCalc}${end}`,
    'gi',
  ),
  fourColor: new RegExp(
    `((?:-color|border-style)\\s*:\\s*)${color}(\\s+)${color}(\\s+)${color}(\\s+)${color}${end}`,
    'gi',
  ),
  backgroundX: new RegExp(`(background(?:-position)?\\s*:\\s*(?:[^:;}\\s]+\\s+)*?)(${quant})`, 'gi'),
  backgroundPositionX: new RegExp(`(background-position-x\\s*:\\s*)(-?${num}%)`, 'gi'),
};
const noflip = /\/\*!?\s*@noflip\s*\*\//i;

function flipSign(value: string): string {
  if (Number.parseFloat(value) === 0) return value;
  return value.startsWith('-') ? value.slice(1) : `-${value}`;
}

function flipRadii(values: string[]): string {
  switch (values.length) {
    case 4:
      return [values[1], values[0], values[3], values[2]].join(' ');
    case 3:
      return [values[1], values[0], values[1], values[2]].join(' ');
    case 2:
      return [values[1], values[0]].join(' ');
    default:
      return values.join(' ');
  }
}

function newRadius(_match: string, pre: string, ...groups: (string | undefined)[]): string {
  const first = groups.slice(0, 4).filter((v): v is string => !!v);
  const second = groups.slice(4, 8).filter((v): v is string => !!v);
  const post = groups[8] ?? '';
  // The parser keeps no space around the slash.
  const values = second.length > 0 ? `${flipRadii(first)}/${flipRadii(second)}` : flipRadii(first);
  return pre + values + post;
}

const newShadow = (_m: string, property: string, offset: string) => property + flipSign(offset);
const newTextShadow = (_m: string, property: string, a: string, space: string, b: string) =>
  property + a + space + flipSign(b);
const newTranslate = (_m: string, property: string, prefix: string, offset: string, rest: string) =>
  property + prefix + flipSign(offset) + rest;

function newBackgroundX(match: string, pre: string, value: string): string {
  // Inside a function call, not a position.
  if (pre.split('(').length > pre.split(')').length) return match;
  if (!value.endsWith('%')) return pre + value;
  const dot = value.indexOf('.');
  const flipped = 100 - Number.parseFloat(value);
  return `${pre}${dot === -1 ? flipped : flipped.toFixed(value.length - dot - 2)}%`;
}

const spaces = (css: string) => css.split(/\s+/).length > 3;

/**
 * One declaration ("name:value;") as it reads right to left. Each pattern runs only on a declaration it could
 * change: a pattern is compiled on its first run, and the first screen's few rules need none of them.
 */
export function flipDeclaration(css: string): string {
  const text = css.toLowerCase();
  let out = css;
  if (text.includes('direction'))
    out = out.replace(rules.ltr, `$1${TEMP}`).replace(rules.rtl, '$1ltr').replace(temp, 'rtl');
  if (text.includes('left') || text.includes('right'))
    out = out.replace(rules.left, `$1${TEMP}`).replace(rules.right, '$1left').replace(temp, 'right');
  if (text.includes('resize'))
    out = out.replace(rules.east, `$1$2${TEMP}`).replace(rules.west, '$1$2e-resize').replace(temp, 'w-resize');
  if (text.includes('border-radius')) out = out.replace(rules.borderRadius, newRadius);
  if (text.includes('box-shadow')) out = out.replace(rules.boxShadow, newShadow);
  if (text.includes('text-shadow'))
    out = out
      .replace(rules.textShadow1, newTextShadow)
      .replace(rules.textShadow2, newTextShadow)
      .replace(rules.textShadow3, newShadow);
  if (text.includes('translate'))
    out = out.replace(rules.translateX, newTranslate).replace(rules.translate, newTranslate);
  if (/margin|padding|border-width/.test(text) && spaces(out)) out = out.replace(rules.fourQuant, '$1$2$3$8$5$6$7$4$9');
  if (/-color|border-style/.test(text) && spaces(out)) out = out.replace(rules.fourColor, '$1$2$3$8$5$6$7$4$9');
  // Only percentages move.
  if (text.includes('background') && text.includes('%'))
    out = out.replace(rules.backgroundX, newBackgroundX).replace(rules.backgroundPositionX, newBackgroundX);
  return out;
}

/** Rules at the top, in media queries or nested in rules, and everything in keyframes and feature queries. */
function turns(rule: Element): boolean {
  const parent = rule.parent;
  if (!parent || parent.type === MEDIA || parent.type === RULESET) return true;
  for (let a: Element | null = parent; a; a = a.parent) if (a.type === KEYFRAMES || a.type === SUPPORTS) return true;
  return false;
}

// The prefixer serialises some rules twice (keyframes, placeholders) with the same declarations.
const seen = new WeakSet<Element>();

/** Runs before the prefixer, so that prefixed copies are made from the turned declaration. */
export const rtlStyles: Middleware = (element, index, siblings) => {
  if (element.type !== DECLARATION || seen.has(element)) return undefined;
  seen.add(element);
  const rule = element.root;
  if (!rule || rule.type !== RULESET || !turns(rule)) return undefined;
  const before = siblings[index - 1];
  if (before?.type === COMMENT && noflip.test(before.value)) return undefined;
  const flipped = flipDeclaration(element.value);
  if (flipped === element.value) return undefined;
  const colon = flipped.indexOf(':');
  element.value = flipped;
  element.props = flipped.slice(0, colon);
  element.children = flipped.slice(colon + 1, -1);
  element.length = colon;
  return undefined;
};
