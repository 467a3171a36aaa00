import i18next from 'i18next';
import { PriceFormatUtil } from '@/app/utils/price_format_util';
import { tr } from '@/config/i18n';
import { AdModel } from '@/core/models/ad_model';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import type { UserModel } from '@/core/models/user_model';
import { AppColors } from '@/theme/app_colors';
import { fromHsl, toHsl, withOpacity } from '@/theme/color_math';
import type { MapRecord } from '../data/map_pins';
import { MapCategoryColors } from './map_category_colors';

// The pins of the home map are plain DOM built from strings, one element per record, kept for the record's
// life: thousands of pins stay cheap, and a change of selection touches only the two pins concerned.

/** The balloon's canvas at rest. */
export const BALLOON_W = 22;
export const BALLOON_H = 31;
/** The box the balloon stands in, and the marker sizes with and without a price tag. */
export const BALLOON_BOX = 44;
export const PRICE_MARKER = { width: 104, height: 70 };
export const PLAIN_MARKER = { width: 54, height: 48 };

/** The outline: a head circle and two tangents meeting at the tip (bottom centre). */
export function pinPath(w = BALLOON_W, h = BALLOON_H): string {
  const c = w / 2;
  const r = w / 2 - 0.5;
  const alpha = Math.acos(Math.max(-1, Math.min(1, r / (h - w / 2))));
  const right = Math.PI / 2 - alpha;
  const left = right + 2 * alpha - 2 * Math.PI;
  const at = (a: number) => `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  // Anticlockwise on screen, over the top: SVG's sweep flag 0, the large arc.
  return `M${c} ${h} L${at(right)} A${r} ${r} 0 1 0 ${at(left)} Z`;
}

const PATH = pinPath();
const escapeHtml = (t: string) =>
  t.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );

const rimCache = new Map<string, string>();
function rimOf(color: string): string {
  let rim = rimCache.get(color);
  if (rim === undefined) {
    const hsl = toHsl(color);
    rim = fromHsl({ ...hsl, l: hsl.l * 0.82 });
    rimCache.set(color, rim);
  }
  return rim;
}

/** The shared pieces of every balloon: one clip of the outline (for the inner rim) and the pins' styles. */
export function ensurePinStyles(doc: Document = document): void {
  if (doc.getElementById('kv-pin-defs')) return;
  const defs = doc.createElement('div');
  defs.id = 'kv-pin-defs';
  defs.setAttribute('aria-hidden', 'true');
  defs.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden';
  defs.innerHTML = `<svg width="0" height="0"><defs><clipPath id="kv-balloon-clip"><path d="${PATH}"/></clipPath></defs></svg>`;
  doc.body.appendChild(defs);
  const style = doc.createElement('style');
  style.id = 'kv-pin-style';
  style.textContent = `
.kv-pin-box{display:flex;align-items:flex-end;justify-content:center;pointer-events:none;left:0;top:0}
.kv-pin{display:flex;flex-direction:column;align-items:center;pointer-events:auto;cursor:pointer;outline:none;-webkit-tap-highlight-color:transparent}
.kv-pin:focus-visible .kv-balloon{outline:2px solid ${AppColors.primary};outline-offset:2px;border-radius:50%}
.kv-price{box-sizing:border-box;height:20px;max-width:104px;padding:0 7px;margin-bottom:-9px;position:relative;z-index:1;border-radius:11px;border:1.2px solid var(--pin);background:#fff;color:var(--pin);box-shadow:0 1px 4px rgba(0,0,0,.16);font:700 10.5px/1.1 IBMPlexSansArabic,sans-serif;display:flex;align-items:center;justify-content:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;transition:background-color 320ms,color 320ms}
.kv-price>span{overflow:hidden;text-overflow:ellipsis}
.kv-selected .kv-price{background:var(--pin);color:#fff}
.kv-balloon{width:${BALLOON_BOX}px;height:${BALLOON_BOX}px;display:flex;align-items:flex-end;justify-content:center;contain:layout paint}
.kv-balloon svg{overflow:visible;display:block;transform-origin:50% 100%;transition:transform 320ms cubic-bezier(.34,1.56,.64,1)}
.kv-selected .kv-balloon svg{transform:scale(1.15)}
.kv-pin .kv-on{opacity:0;transition:opacity 320ms}
.kv-selected .kv-on{opacity:1}
.kv-ground{fill:#000;opacity:.2}
.kv-selected .kv-ground{opacity:.28}
.kv-drop{fill:#000;opacity:.16;transform:translateY(1.2px)}
.kv-selected .kv-drop{opacity:.26;transform:translateY(2px)}
`;
  doc.head.appendChild(style);
}

/** The balloon's drawing: halo and rings show only on the selected pin. */
export function balloonSvg(color: string): string {
  const w = BALLOON_W;
  const h = BALLOON_H;
  const c = w / 2;
  const r = w / 2 - 0.5;
  return (
    `<svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" aria-hidden="true" focusable="false">` +
    `<circle class="kv-on" cx="${c}" cy="${c}" r="${r + 6}" fill="${withOpacity(color, 0.26)}"/>` +
    `<ellipse class="kv-ground" cx="${c}" cy="${h - 1}" rx="${(0.45 * w) / 2}" ry="1.5"/>` +
    `<path class="kv-drop" d="${PATH}"/>` +
    `<path d="${PATH}" fill="${color}"/>` +
    // The rim's inner half: a stroke along the outline shrunk by half the stroke's width.
    `<path d="${PATH}" fill="none" stroke="${rimOf(color)}" stroke-width="1.2" transform="translate(0.6 0.9) scale(0.945 0.94)"/>` +
    `<circle cx="${c}" cy="${c}" r="${0.19 * w}" fill="#fff"/>` +
    `<circle class="kv-on" cx="${c}" cy="${c}" r="${r + 1.2}" fill="none" stroke="#fff" stroke-width="2"/>` +
    `<circle class="kv-on" cx="${c}" cy="${c}" r="${r + 2.6}" fill="none" stroke="${withOpacity(AppColors.brandDeepBlue, 0.55)}" stroke-width="0.8"/>` +
    '</svg>'
  );
}

/** How one record looks on the map. */
export interface PinLook {
  color: string;
  /** What a screen reader reads. */
  label: string;
  priceTag?: string;
  /** The kind's word, when the label is a price. */
  typeWord?: string;
  kind: string;
}

export const MapAdItemWidget = {
  /** Offers with a positive price carry a short price pill. */
  priceTagOf(ad: AdModel): string | undefined {
    if ((ad.mainInfo?.type ?? 'offer') !== 'offer') return undefined;
    return PriceFormatUtil.short(ad.mainInfo?.price);
  },

  look(ad: AdModel): PinLook {
    const type = ad.mainInfo?.type ?? 'offer';
    const price = type === 'offer' ? PriceFormatUtil.formatSar(ad.mainInfo?.price) : undefined;
    return {
      color: MapCategoryColors.forAd(ad),
      label: price ?? ad.adTypeSmallTitle,
      priceTag: MapAdItemWidget.priceTagOf(ad),
      typeWord: price === undefined ? undefined : ad.adTypeSmallTitle,
      kind: type,
    };
  },
};

export const MapProjectItemWidget = {
  look(_project: ProjectModel): PinLook {
    return { color: MapCategoryColors.offer, label: tr('projcetx'), kind: 'project' };
  },
};

const named = (t: string | undefined) => (t !== undefined && t.trim() !== '' ? t.trim() : undefined);

export const MapOfficeItemWidget = {
  look(office: UserModel): PinLook {
    const place = office.locationData;
    return {
      color: MapCategoryColors.offices,
      label: named(place?.block?.name) ?? named(place?.city?.name) ?? tr('office'),
      kind: 'office',
    };
  },
};

export const MapPropertyItemWidget = {
  look(property: PropertyModel): PinLook {
    return { color: MapCategoryColors.properties, label: property.baloonTitle, kind: 'property' };
  },
};

export function lookOf(record: MapRecord): PinLook {
  if (record instanceof AdModel) return MapAdItemWidget.look(record);
  if (record instanceof ProjectModel) return MapProjectItemWidget.look(record);
  if (record instanceof PropertyModel) return MapPropertyItemWidget.look(record);
  return MapOfficeItemWidget.look(record);
}

/** A place for the screen reader after the price or the kind: the record's district or city. */
function placeOf(record: MapRecord): string | undefined {
  if (record instanceof AdModel || record instanceof ProjectModel || record instanceof PropertyModel)
    return record.locationInfo?.address;
  return undefined;
}

/**
 * One pin of the home map: the balloon, the price pill of an offer, and a button that selects its record.
 * Its element is made once; only its selection changes it afterwards.
 */
export class MapItemWidget {
  /** The marker's box; the pin itself stands at its bottom centre. */
  readonly element: HTMLElement;
  private readonly pin: HTMLElement;
  private selected = false;

  constructor(
    readonly item: MapRecord,
    readonly look: PinLook,
    onTap: (item: MapRecord) => void,
  ) {
    const el = document.createElement('div');
    el.className = 'kv-pin';
    el.dataset.testid = 'map_pin';
    el.dataset.kind = look.kind;
    el.dataset.id = `${look.kind}:${item instanceof AdModel ? item.mainInfo?.id : item.id}`;
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    el.setAttribute('aria-pressed', 'false');
    const place = placeOf(item);
    el.setAttribute(
      'aria-label',
      [look.label, look.typeWord, place]
        .filter((p) => p !== undefined && p !== '')
        .join(i18next.language === 'ar' ? '، ' : ', '),
    );
    el.style.setProperty('--pin', look.color);
    const price =
      look.priceTag === undefined
        ? ''
        : `<div class="kv-price" data-testid="map_price_tag"><span>${escapeHtml(look.priceTag)}</span></div>`;
    el.innerHTML = `${price}<div class="kv-balloon">${balloonSvg(look.color)}</div>`;
    el.addEventListener('click', (e) => {
      e.stopPropagation();
      onTap(item);
    });
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        e.stopPropagation();
        onTap(item);
      }
    });
    const box = document.createElement('div');
    box.className = 'kv-pin-box';
    box.appendChild(el);
    this.pin = el;
    this.element = box;
  }

  setSelected(selected: boolean): void {
    if (selected === this.selected) return;
    this.selected = selected;
    this.pin.classList.toggle('kv-selected', selected);
    this.pin.setAttribute('aria-pressed', String(selected));
  }
}
