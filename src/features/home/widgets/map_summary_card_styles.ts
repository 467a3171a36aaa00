/*
 * Builds the look of the map's summary card and draws the ripple of its buttons. The sheet is put
 * together from a fixed rule text and a set of named values, and the rules read those values back
 * as variables with the kvmc prefix, so a name changed on one side must change on the other. The
 * record's category colours come separately, as inline variables on the card that the badge rules
 * read. The ripple is plain DOM work, but it relies on the sheet for its motion and on an
 * animation's name for its removal.
 */
import { alpha } from '@mui/material/styles';
import type { CSSProperties, PointerEvent } from 'react';
import { iconUrl } from '@/components/views/asset_icon';
import { AppColors } from '@/theme/app_colors';
import { AppTheme, fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { lookSheet } from '@/theme/look_sheet';
import { MapCategoryColors } from './map_category_colors';

/**
 * The summary card's look as fixed class names: one stylesheet made once, whose colours are CSS variables set
 * by a rule per look (made the first time a card shows in that look). A card that slides in then costs no style
 * serialisation and adds no rule to the page, which would restyle every pin of the map under it.
 */
const ellipsis = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0;';
/**
 * Sized in em, so the font-size that follows it in a rule sets the icon's size: 14px in the badge
 * gives a 14px square. The fill follows the rule's text colour in the same way.
 */
const icon = 'width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;user-select:none;';
// The buttons' own look, as the toolkit's buttons have it, without their runtime styles.
const button =
  'display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;' +
  'margin:0;border:0;outline:0;border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;' +
  'appearance:none;text-decoration:none;-webkit-tap-highlight-color:transparent;background-color:transparent;' +
  'overflow:hidden;isolation:isolate;';
/**
 * A bare value without a closing semicolon, unlike the fragments above, because it is placed
 * inside transition and animation declarations.
 */
const curve = 'cubic-bezier(0.4,0,0.2,1)';

/**
 * Order matters here: the shared button fragment opens its rules so that later declarations win,
 * as with the padding and corners of kvmc-btn, and kvmc-directions must follow kvmc-btn to get its
 * border back. The heights are tied together too: 184px less 24px of padding, the 10px gap and
 * 40px buttons leaves 110px for the row, which holds the 92px thumbnail.
 */
function baseRules(): string {
  const font = `font-family:${fontFamily};`;
  return `
@keyframes map-summary-enter{from{opacity:0;transform:translateY(46px)}to{opacity:1;transform:none}}
.kvmc{padding-bottom:calc(21px + env(safe-area-inset-bottom,0px));display:flex;justify-content:center}
.kvmc-enter{width:100%;max-width:520px;animation:map-summary-enter 300ms linear both}
.kvmc-card{cursor:pointer;width:100%;height:184px;box-sizing:border-box;padding:12px;border-radius:18px;overflow:hidden;background:var(--kvmc-card);box-shadow:0 6px 18px var(--kvmc-shadow);display:flex;flex-direction:column;align-items:stretch;text-align:start}
.kvmc-row{flex:1;min-height:0;display:flex;align-items:flex-start;gap:12px}
.kvmc-thumb{width:92px;height:92px;border-radius:12px;overflow:hidden;flex-shrink:0;position:relative}
.kvmc-fallback{position:absolute;inset:0;background:var(--kvmc-divider);display:flex;align-items:center;justify-content:center}
.kvmc-fallback>svg{${icon}font-size:1.5rem;color:var(--kvmc-hint)}
.kvmc-thumb[data-phase="loaded"]>.kvmc-fallback{display:none}
.kvmc-photo{position:absolute;inset:0;overflow:hidden;opacity:0}
.kvmc-thumb[data-phase="loaded"]>.kvmc-photo{opacity:1}
.kvmc-thumb[data-phase="failed"]>.kvmc-photo{display:none}
.kvmc-img{display:block;width:100%;height:100%;object-fit:cover}
.kvmc-wm{position:absolute;inset-inline-start:4.4528px;bottom:4.4528px;width:20.24px;box-sizing:border-box;padding:2.8336px;background:var(--kvmc-wm-plate);border-radius:4.048px;box-shadow:0 1px 6px 0 var(--kvmc-wm-shadow);opacity:0.9;pointer-events:none}
.kvmc-wm>div{aspect-ratio:1.2;width:100%;background:url("${iconUrl('logo_1_brand.svg')}") center / contain no-repeat}
.kvmc-text{flex:1;min-width:0;height:100%;display:flex;flex-direction:column;align-items:flex-start}
.kvmc-badge{display:inline-flex;align-items:center;gap:2px;border-radius:20px;padding-block:2px;padding-inline-start:6px;padding-inline-end:8px;background:var(--kvmc-cat-tint);max-width:100%}
.kvmc-badge>svg{${icon}font-size:14px;color:var(--kvmc-cat)}
.kvmc-badge>span{${font}font-size:12px;font-weight:600;line-height:1.3;color:var(--kvmc-cat-ink);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.kvmc-title{margin-top:4px;${font}font-size:14px;font-weight:700;color:var(--kvmc-title);max-width:100%;${ellipsis}}
.kvmc-place{display:flex;align-items:center;gap:2px;max-width:100%}
.kvmc-place>svg{${icon}font-size:13px;color:var(--kvmc-hint)}
.kvmc-small{${font}font-size:12px;font-weight:400;color:var(--kvmc-secondary)}
.kvmc-place>span{${ellipsis}}
.kvmc-fill{flex:1}
.kvmc-facts{display:flex;gap:8px;margin-bottom:2px;max-width:100%;overflow:hidden}
.kvmc-fact{display:inline-flex;align-items:center;gap:2px;white-space:nowrap}
.kvmc-fact>svg{${icon}font-size:14px;color:var(--kvmc-hint)}
.kvmc-fact>span{line-height:1.2}
.kvmc-price{${font}font-size:16px;font-weight:700;line-height:1.2;color:var(--kvmc-primary);max-width:100%;${ellipsis}}
.kvmc-price[data-auction]{color:var(--kvmc-error)}
.kvmc-close{${button}width:32px;height:32px;flex:0 0 auto;border-radius:50%;font-size:1.5rem;text-align:center;color:var(--kvmc-deep);transition:background-color 150ms ${curve}}
.kvmc-close>svg{${icon}font-size:20px;color:var(--kvmc-hint)}
.kvmc-gap{height:10px}
.kvmc-actions{display:flex;gap:10px}
.kvmc-btn{${button}flex:1;min-width:64px;min-height:40px;padding:0 16px;border-radius:12px;${font}font-size:14px;font-weight:600;line-height:1.4;text-transform:none;transition:background-color 250ms ${curve},box-shadow 250ms ${curve},border-color 250ms ${curve},color 250ms ${curve}}
.kvmc-details{background-color:var(--kvmc-primary);color:var(--kvmc-on-primary)}
.kvmc-directions{border:1px solid var(--kvmc-outline);color:var(--kvmc-deep)}
.kvmc-start{display:inherit;margin-inline-end:8px;margin-inline-start:-4px}
.kvmc-start>svg{${icon}font-size:18px}
@media (hover:hover){.kvmc-close:hover{background-color:var(--kvmc-close-hover)}.kvmc-directions:hover{background-color:var(--kvmc-outline-hover)}}
.kvmc-ripple{position:absolute;inset:0;border-radius:inherit;overflow:hidden;pointer-events:none;z-index:0}
.kvmc-ripple>span{position:absolute;border-radius:50%;background:currentColor;opacity:0.3;transform:scale(0);animation:kvmc-ripple-in 550ms ${curve} forwards}
.kvmc-ripple>span[data-leaving]{animation:kvmc-ripple-in 550ms ${curve} forwards,kvmc-ripple-out 550ms ${curve} forwards}
.kvmc-close:focus-visible>.kvmc-ripple,.kvmc-btn:focus-visible>.kvmc-ripple{background:currentColor;opacity:0.12}
@keyframes kvmc-ripple-in{from{transform:scale(0);opacity:0.1}to{transform:scale(1);opacity:0.3}}
@keyframes kvmc-ripple-out{from{opacity:0.3}to{opacity:0}}
`;
}

/** The variables of the active look, read from the theme while that look is active. */
function lookVars(): Record<string, string> {
  // The theme is picked by the same flag as the colours, so both describe one look. The outline
  // appends two hex digits for its opacity, which gives a valid colour only while primary is a
  // six-digit hex string.
  const c = AppColors;
  const theme = c.isDark ? AppTheme.dark() : AppTheme.light();
  const hover = theme.palette.action.hoverOpacity;
  return {
    card: c.cardBackground,
    shadow: withOpacity(c.shadowTint, 0.16),
    divider: c.divider,
    hint: c.hintTextColor,
    title: c.mainTextColor,
    secondary: c.secondaryText,
    primary: c.primary,
    'on-primary': c.reverseTextColor,
    error: c.errorText,
    deep: c.brandDeepBlue,
    outline: `${c.primary}99`,
    'close-hover': alpha(theme.palette.action.active, hover),
    'outline-hover': alpha(theme.palette.primary.main, hover),
    'wm-plate': withOpacity(c.veil, 0.82),
    'wm-shadow': withOpacity(c.shadowBlack, 0.2),
  };
}

/** The class of the active look, its rules made on first use. */
export const summaryCardLookClass = lookSheet('kvmc', baseRules, lookVars);

/**
 * Entries are never dropped, so the map grows with the number of distinct colours, at most two
 * entries for each.
 */
const categoryLooks = new Map<string, CSSProperties>();

/** The colour of the record's category with its badge's tint and ink, as the card's variables. */
export function categoryLook(color: string): CSSProperties {
  // The dark flag is part of the key because tint and ink are worked out once, on a miss; without
  // it, values made in one look would be served in the other.
  const key = `${color}|${AppColors.isDark}`;
  let look = categoryLooks.get(key);
  if (!look) {
    look = {
      '--kvmc-cat': color,
      '--kvmc-cat-tint': MapCategoryColors.tint(color),
      '--kvmc-cat-ink': MapCategoryColors.ink(color),
    } as CSSProperties;
    categoryLooks.set(key, look);
  }
  // Every card with this key gets the same object, so callers must not change it.
  return look;
}

/**
 * A press's ripple from the point pressed, as the toolkit's buttons draw it: a circle of the text's colour
 * grows over the button and fades once the press ends. Plain DOM, so that a press renders nothing.
 */
export function startRipple(e: PointerEvent<HTMLElement>): void {
  // Only a direct child counts; a button without that span simply shows no ripple.
  const host = e.currentTarget.querySelector(':scope > .kvmc-ripple');
  if (!(host instanceof HTMLElement)) return;
  const box = e.currentTarget.getBoundingClientRect();
  const x = e.clientX - box.left;
  const y = e.clientY - box.top;
  // The distance to the farthest corner, so the full circle covers the button wherever it was
  // pressed. In a 100 by 40 button pressed at (20, 10), the farthest corner is 80 across and 30
  // down, giving about 85.4.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const wave = document.createElement('span');
  wave.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${radius * 2}px;height:${radius * 2}px`;
  host.appendChild(wave);
  // Kept in a constant because the event's currentTarget is cleared after dispatch, while the
  // listeners are removed later.
  const target = e.currentTarget;
  const ends = ['pointerup', 'pointercancel', 'pointerleave'] as const;
  // Removes all three listeners at once, since one release can fire both pointerup and
  // pointerleave and the fade must start only once.
  const end = () => {
    for (const type of ends) target.removeEventListener(type, end);
    // The leaving rule lists the growing animation first again, so it carries on from where it was
    // while the fade is added.
    wave.dataset.leaving = '';
    // A short press ends two animations. Released at 200 ms, the growth ends at 550 ms and the
    // fade at about 750 ms; removing the wave at the first would cut the fade short.
    wave.addEventListener('animationend', (a) => {
      if (a.animationName === 'kvmc-ripple-out') wave.remove();
    });
  };
  for (const type of ends) target.addEventListener(type, end);
}
