/*
 * Walks the source tree, pulls the string contents out of each file and searches them for colours,
 * so that a colour outside the theme is reported with its file and line. A small hand-written
 * scanner separates strings from code and comments, and the patterns then judge each string by
 * itself. Stylesheets skip the scanner and are searched as one text. The first two test tables pin
 * down what counts as a colour, and the last test applies the same functions to the real sources.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every colour comes from the theme (src/theme/): a colour written beside the theme's tokens escapes the
// theme's contrast test. This walks the sources outside the theme, the tests and the test-only gallery, and
// lists every colour literal it finds in their strings.

const SRC = import.meta.dirname;

/** CSS keywords that name no colour of their own. */
const ALLOWED_WORDS = new Set(['transparent', 'currentcolor', 'inherit']);

// prettier-ignore
const NAMED_COLOURS = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue
  blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue
  darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid
  darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink
  deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold
  goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey
  lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime
  limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen
  mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
  navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise
  palevioletred papayawhip peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown
  salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen
  steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(/\s+/),
);

/**
 * Accepts 3, 4, 6 or 8 digits and nothing between: `#12345` gives no match, because another word
 * character follows its third and fourth digits. The lookbehind keeps out entities such as
 * `&#123;` and a `#` glued to a word.
 */
const HEX = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
/**
 * The match ends at the bracket, so a finding reads `rgba(` without the arguments.
 */
const FUNCTION = /\b(?:rgba?|hsla?|hwb|oklch|oklab|lab|lch)\(/gi;
/** A word in a place of CSS text where a colour stands: after a property's colon, in a border or a gradient. */
const CSS_WORD = /(?:^|[:\s,(])([a-z]+)(?=\s*(?:$|[;,)!]|\s))/gi;

interface Finding {
  readonly file: string;
  /**
   * Where the string piece starts, not the colour: one further down a multi-line template is
   * reported at the piece's first line.
   */
  readonly line: number;
  readonly text: string;
}

/** The contents of the string and template literals of a source, with the line each starts on; comments skipped. */
function stringsOf(source: string): { text: string; line: number }[] {
  const out: { text: string; line: number }[] = [];
  let line = 1;
  let i = 0;
  // Template literals open `${` holes; the stack holds the brace depth of each open hole.
  const holes: number[] = [];
  // Counts the open braces in code, including those of holes; braces inside string text never
  // reach it.
  let depth = 0;
  // Starts on the opening quote. A line end also closes the string, so a lone apostrophe in JSX
  // text swallows no more than the rest of its line.
  const readQuoted = (quote: string) => {
    const start = line;
    let text = '';
    i++;
    while (i < source.length && source[i] !== quote && source[i] !== '\n') {
      // The character after a backslash is taken as it stands, so an escaped quote does not end
      // the string.
      if (source[i] === '\\') {
        text += source[i + 1] ?? '';
        i += 2;
        continue;
      }
      text += source[i];
      i++;
    }
    i++;
    out.push({ text, line: start });
  };
  // Expects `i` just past the opening backtick or past the brace that closed a hole. It reads up
  // to the next hole or the closing backtick, and each piece becomes a separate string.
  const readTemplate = () => {
    const start = line;
    let text = '';
    while (i < source.length) {
      const ch = source[i];
      if (ch === '\\') {
        text += source[i + 1] ?? '';
        i += 2;
        continue;
      }
      if (ch === '`') {
        i++;
        out.push({ text, line: start });
        return;
      }
      if (ch === '$' && source[i + 1] === '{') {
        out.push({ text, line: start });
        // The depth is saved before it is raised, so the hole's own closing brace brings it back
        // to this number. From depth 0, the hole saves 0 and goes to 1; an object inside goes to 2
        // and back to 1; the final brace gives 0, and the template resumes.
        holes.push(depth);
        depth++;
        i += 2;
        return;
      }
      if (ch === '\n') line++;
      text += ch;
      i++;
    }
  };
  while (i < source.length) {
    const ch = source[i];
    const next = source[i + 1];
    if (ch === '\n') {
      line++;
      i++;
    } else if (ch === '/' && next === '/') {
      // Stops on the line end without consuming it, so that the main loop counts the line.
      while (i < source.length && source[i] !== '\n') i++;
    } else if (ch === '/' && next === '*') {
      i += 2;
      while (i < source.length && !(source[i] === '*' && source[i + 1] === '/')) {
        if (source[i] === '\n') line++;
        i++;
      }
      i += 2;
    } else if (ch === "'" || ch === '"') {
      readQuoted(ch);
    } else if (ch === '`') {
      i++;
      readTemplate();
    } else if (ch === '{') {
      depth++;
      i++;
    } else if (ch === '}') {
      depth--;
      i++;
      // Only the innermost hole can close here; a brace of a block or object inside it leaves a
      // greater depth.
      if (holes.length > 0 && holes[holes.length - 1] === depth) {
        holes.pop();
        readTemplate();
      }
    } else {
      i++;
    }
  }
  return out;
}

/** The colour literals of one string: hex colours, colour functions and named colours where CSS takes a colour. */
function coloursIn(text: string): string[] {
  const found = [...text.matchAll(HEX), ...text.matchAll(FUNCTION)].map((m) => m[0]);
  const word = text.trim().toLowerCase();
  // A string that is nothing but a colour name counts without any CSS around it, as in `color:
  // 'red'`, where the scanner passes on just `red`.
  if (NAMED_COLOURS.has(word)) return [...found, word];
  // Named colours inside CSS text ("1px solid white", "color:red;").
  if (/[:;]|\bsolid\b|gradient\(/.test(text)) {
    for (const m of text.matchAll(CSS_WORD)) {
      const w = m[1].toLowerCase();
      if (NAMED_COLOURS.has(w) && !ALLOWED_WORDS.has(w)) found.push(m[1]);
    }
  }
  return found;
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.(tsx?|css)$/.test(name) ? [path] : [];
  });
}

function scanned(file: string): boolean {
  // Separators are made uniform so that the folder test also works with Windows paths. It is
  // anchored at the start: only the top-level `theme`, `dev` and `test` folders are left out, not
  // folders of those names deeper down.
  const rel = relative(SRC, file).replaceAll('\\', '/');
  if (/^(theme|dev|test)\//.test(rel)) return false;
  return !/\.test\.tsx?$/.test(rel);
}

function findings(): Finding[] {
  return sourcesUnder(SRC)
    .filter(scanned)
    .flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      const strings = file.endsWith('.css')
        ? [{ text: source.replace(/\/\*[\s\S]*?\*\//g, ''), line: 1 }]
        : stringsOf(source);
      return strings.flatMap(({ text, line }) =>
        coloursIn(text).map((colour) => ({ file: relative(SRC, file), line, text: colour })),
      );
    });
}

describe('colour literals', () => {
  it.each([
    ['a hex colour', "color: '#5DAA26'", ['#5DAA26']],
    ['a short hex colour in CSS text', "'border:1px solid #fff;'", ['#fff']],
    ['hex with alpha', "background: '#191C1ECC'", ['#191C1ECC']],
    ['a colour function', "'0 2px 8px rgba(0,0,0,.12)'", ['rgba(']],
    ['a named colour as a value', "color: 'red'", ['red']],
    ['a named colour in CSS text', "'2px solid white'", ['white']],
    ['a colour in a template, beside a hole', 'x = `background:$' + '{fill};color:#fff;`', ['#fff']],
  ])('finds %s', (_name, source, colours) => {
    // The sources are code with their quotes, so both stages run. The row with a hole splits into
    // `background:` and `;color:#fff;`, of which the second gives `#fff`.
    expect(stringsOf(source).flatMap((s) => coloursIn(s.text))).toEqual(colours);
  });

  it.each([
    ['the allowed keywords', "'transparent' 'currentColor' 'inherit' '1px solid transparent'"],
    ['an id or an anchor', "'#root' '#section-2' 'a#b'"],
    ['an HTML entity', "'&#123;'"],
    ['words that only look like colours', "'background_tan' 'order' t('green_label')"],
    ['comments', "// '#FFFFFF'\n/* color: 'red' */"],
  ])('leaves %s alone', (_name, source) => {
    expect(stringsOf(source).flatMap((s) => coloursIn(s.text))).toEqual([]);
  });

  it('keeps every colour of the app in the theme', () => {
    // Comparing formatted entries with an empty list makes a failure print the place and text of
    // each colour.
    expect(findings().map((f) => `${f.file}:${f.line} ${f.text}`)).toEqual([]);
  });
});
