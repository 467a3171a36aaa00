import type { CSSProperties } from 'react';
import { iconUrl } from '@/components/views/asset_icon';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color_math';
import { KavoShadows } from '@/theme/kavo_tokens';
import { lookSheet } from '@/theme/look_sheet';
import { photoOverlayColors } from '@/theme/photo_overlay_colors';
import { MapCategoryColors } from './map_category_colors';

/**
 * The compact card's look as fixed class names: one stylesheet made once, whose colours are CSS variables set
 * by a rule per look (made the first time a card shows in that look). A card that scrolls in then costs no
 * style serialisation, only its texts and a class. Boxes clip only where a text must be cut: each clip is a
 * step more for the page's compositing in every frame of a scroll (the tags' second row and the fitted price
 * need none: the first lies below the cell's own clip, the second fits).
 */
const ellipsis = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0;';
const icon = 'width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;user-select:none;';

function baseRules(): string {
  const font = `font-family:${fontFamily};`;
  return `
.kvhl{margin:0}
.kvhl-box{height:184px;box-sizing:border-box;padding:10px;background:var(--kvhl-card);border-radius:16px;box-shadow:var(--kvhl-shadow);display:flex;align-items:stretch;gap:10px}
.kvhl-photo{flex:9;min-width:0;border-radius:12px;overflow:hidden;position:relative;container-type:size}
.kvhl-fallback{position:absolute;inset:0;background:var(--kvhl-divider);display:flex;align-items:center;justify-content:center}
.kvhl-photo[data-covered]>.kvhl-fallback{display:none}
.kvhl-fallback>svg{${icon}font-size:30px;color:var(--kvhl-hint)}
.kvhl-fade{position:absolute;inset:0;opacity:0}
.kvhl-fade[data-loaded]{opacity:1}
.kvhl-fade[data-failed]{display:none}
.kvhl-img{display:block;width:100%;height:100%;object-fit:cover}
.kvhl-wm{--kvhl-wm:clamp(18px,22cqmin,56px);position:absolute;inset-inline-start:clamp(3px,calc(var(--kvhl-wm) * 0.22),14px);bottom:clamp(3px,calc(var(--kvhl-wm) * 0.22),14px);width:var(--kvhl-wm);box-sizing:border-box;padding:calc(var(--kvhl-wm) * 0.14);background:var(--kvhl-wm-plate);border-radius:calc(var(--kvhl-wm) * 0.2);box-shadow:0 1px 6px 0 var(--kvhl-wm-shadow);opacity:0.9;pointer-events:none}
.kvhl-wm>div{aspect-ratio:1.2;width:100%;background:url("${iconUrl('logo_1_brand.svg')}") center / contain no-repeat}
.kvhl-fav{position:absolute;top:6px;inset-inline-end:6px}
.kvhl-count{position:absolute;bottom:6px;inset-inline-end:6px}
.kvhl-pill{display:inline-flex;align-items:center;gap:4px;background:var(--kvhl-scrim);border-radius:8px;padding:3px 8px}
.kvhl-pill>svg{${icon}font-size:13px;color:var(--kvhl-on-scrim)}
.kvhl-pill>span{${font}font-size:12px;font-weight:600;line-height:1.2;color:var(--kvhl-on-scrim)}
.kvhl-text{flex:11;min-width:0;padding:4px 4px 2px 0;padding-inline-end:4px;padding-inline-start:0;display:flex;flex-direction:column;align-items:flex-start}
.kvhl-badge{display:inline-flex;align-items:center;gap:2px;max-width:100%;min-width:0;box-sizing:border-box;border-radius:999px;background:var(--kvhl-badge-fill);padding-inline-start:6px;padding-inline-end:9px;padding-block:2px}
.kvhl-badge>svg{${icon}font-size:14px;color:var(--kvhl-badge-color)}
.kvhl-badge>span{${font}font-size:13px;font-weight:600;line-height:1.3;color:var(--kvhl-badge-ink);${ellipsis}}
.kvhl-title{margin-top:6px;${font}font-size:14px;font-weight:700;line-height:1.4;color:var(--kvhl-title);display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.kvhl-loc{display:flex;align-items:center;gap:2px;min-width:0;margin-top:2px}
.kvhl-loc>svg{${icon}font-size:13px;color:var(--kvhl-hint)}
.kvhl-loc>span{${font}font-size:12px;font-weight:400;line-height:1.35;color:var(--kvhl-secondary);${ellipsis}}
.kvhl-fill{flex:1}
.kvhl-specs{display:flex;flex-wrap:wrap;column-gap:12px;row-gap:4px;align-items:center}
.kvhl-spec{display:inline-flex;align-items:center;gap:4px;min-width:0}
.kvhl-spec>span:first-child{display:inline-flex;color:var(--kvhl-hint);font-size:16px}
.kvhl-spec>span:first-child>svg{${icon}}
.kvhl-spec>span:last-child{${font}font-size:12px;font-weight:400;line-height:1.2;color:var(--kvhl-secondary);${ellipsis}}
.kvhl-price-row{margin-top:4px;align-self:stretch;min-width:0}
.kvhl-price-box{display:block;width:100%;text-align:start}
.kvhl-price{${font}font-size:19px;font-weight:700;line-height:1.2;color:var(--kvhl-primary);display:inline-block;white-space:nowrap;transform-origin:left}
html[dir="rtl"] .kvhl-price{transform-origin:right}
.kvhl-price[data-budget]{font-size:16px}
.kvhl-price[data-auction]{color:var(--kvhl-auction)}
.kvhl-tags-row{margin-top:8px;width:100%}
.kvhl-tags{height:24px}
.kvhl-tags>div{display:flex;flex-wrap:wrap;column-gap:6px;row-gap:40px}
.kvhl-tags>div>span{display:inline-flex;max-width:100%}
.kvhl-tag{background:var(--kvhl-muted);border-radius:8px;padding:3px 9px;${font}font-size:11px;font-weight:500;line-height:1.3;color:var(--kvhl-secondary);max-width:100%;box-sizing:border-box;${ellipsis}}
`;
}

/** The variables of the active look, read from the theme while that look is active. */
function lookVars(): Record<string, string> {
  const c = AppColors;
  const overlay = photoOverlayColors(c.isDark);
  return {
    card: c.cardBackground,
    shadow: KavoShadows.card,
    divider: c.divider,
    hint: c.hintTextColor,
    title: c.mainTextColor,
    secondary: c.isDark ? c.hintTextColor : c.deepGrey,
    primary: c.primary,
    auction: MapCategoryColors.auction,
    muted: c.surfaceMuted,
    scrim: overlay.scrim,
    'on-scrim': overlay.onScrim,
    'wm-plate': overlay.watermarkPlate,
    'wm-shadow': overlay.watermarkShadow,
  };
}

/** The class of the active look, its rules made on first use. */
export const listCardLookClass = lookSheet('kvhl', baseRules, lookVars);

const badgeLooks = new Map<string, { fill: string; ink: string }>();

/** The tint and ink of a category badge on the card, for the colour and the active card background. */
export function badgeLook(color: string, inkOf: (color: string, on: string) => string): CSSProperties {
  const on = AppColors.cardBackground;
  const key = `${color}|${on}`;
  let look = badgeLooks.get(key);
  if (!look) {
    const fill = blendOver(withOpacity(color, 0.16), on);
    look = { fill, ink: inkOf(color, fill) };
    badgeLooks.set(key, look);
  }
  return {
    '--kvhl-badge-fill': look.fill,
    '--kvhl-badge-ink': look.ink,
    '--kvhl-badge-color': color,
  } as CSSProperties;
}
