import {
  BALLOON_BOX,
  BALLOON_H,
  BALLOON_W,
  balloonSvg,
  PLAIN_MARKER,
  PRICE_MARKER,
  pinPath,
} from '@/components/map/balloon_picture';
import { joinList, tr } from '@/config/i18n';
import { AdModel } from '@/core/models/ad_model';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import type { UserModel } from '@/core/models/user_model';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { AppColors } from '@/theme/app_colors';
import { readableOn } from '@/theme/color_math';
import { darkMapPinColors, lightMapPinColors } from '@/theme/map_pin_colors';
import type { MapRecord } from '../data/map_pins';
import { MapCategoryColors } from './map_category_colors';
import type { PinPictures, PinSprites } from './pin_sprites';

// The pins of the home map at rest are drawn into one canvas (see `PinPane`); each record keeps a button for
// screen readers and the keyboard, and the selected pin alone is drawn by elements of its own. The balloon is
// one box painted with a picture of its colour (one picture per colour and state, shared by every pin).

export { BALLOON_BOX, BALLOON_H, BALLOON_W, balloonSvg, PLAIN_MARKER, PRICE_MARKER, pinPath };

/** The pins' shared styles; each colour adds its own rules on first use (see `colorClassOf`). */
export function ensurePinStyles(doc: Document = document): HTMLStyleElement {
  const existing = doc.getElementById('kv-pin-style');
  if (existing instanceof HTMLStyleElement) return existing;
  const style = doc.createElement('style');
  style.id = 'kv-pin-style';
  // The selected pin's elements stand in the one cell of the pin box's grid, translated to their place, the
  // pill after the balloon so that it is drawn over it. The box takes no pointer: taps are found on the canvas.
  // A selected pin's elements enter the page selected: their balloon grows by an animation from the size drawn
  // on the canvas, and shrinks back by the transition. The pill changes colour in one step: a fading one
  // repainted its layer in each frame of the fade. The pins' buttons stay out of sight in a list of their own,
  // so that every frame does not combine their layers.
  const pin = AppColors.isDark ? darkMapPinColors : lightMapPinColors;
  style.textContent = `
.kv-pins{display:grid;grid-template:0px/0px;pointer-events:none}
.kv-pins>canvas.kv-pin-canvas{grid-area:1/1;transform-origin:0 0;z-index:auto}
.kv-pins,.kv-pin-box,.kv-pin,.kv-balloon,.kv-price{box-sizing:border-box}
.kv-pin-box{grid-area:1/1;display:flex;align-items:flex-end;justify-content:center;position:relative;z-index:1}
.kv-pin{display:flex;flex-direction:column-reverse;align-items:center}
.kv-pin-ring{grid-area:1/1;position:relative;z-index:2;width:${BALLOON_BOX}px;height:${BALLOON_BOX}px;border-radius:50%;outline:2px solid ${AppColors.primary};outline-offset:2px}
.kv-pin-list{position:absolute;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}
.leaflet-container.kv-over-pin{cursor:pointer}
.kv-price{height:20px;padding:0 7px;margin-bottom:-9px;border-radius:11px;border:1.2px solid var(--pin);background:${pin.pillFill};color:var(--pin-ink);box-shadow:0 1px 4px ${pin.pillShadow};font:700 10.5px/1.1 IBMPlexSansArabic,sans-serif;display:flex;align-items:center;justify-content:center;white-space:nowrap}
.kv-selected .kv-price{background:var(--pin-ink);color:${pin.selectedPillText}}
.kv-balloon{width:${BALLOON_BOX}px;height:${BALLOON_BOX}px;background:no-repeat 0 0/${BALLOON_BOX}px ${BALLOON_BOX}px;transform-origin:50% 100%;transition:transform 320ms cubic-bezier(.34,1.56,.64,1)}
.kv-selected .kv-balloon{transform:scale(1.15);animation:kv-grow 320ms cubic-bezier(.34,1.56,.64,1)}
@keyframes kv-grow{from{transform:scale(1)}}
`;
  doc.head.appendChild(style);
  return style;
}

const colorClasses = new Map<string, string>();
const ruled = new WeakMap<CSSStyleSheet, Set<string>>();

/** The class that gives a pin its colour and its balloon's pictures; the first use of a colour adds its rules. */
export function colorClassOf(color: string, doc: Document = document): string {
  let name = colorClasses.get(color);
  if (name === undefined) {
    name = `kv-c${colorClasses.size}`;
    colorClasses.set(color, name);
  }
  const sheet = ensurePinStyles(doc).sheet;
  if (sheet) {
    let names = ruled.get(sheet);
    if (!names) {
      names = new Set();
      ruled.set(sheet, names);
    }
    if (!names.has(name)) {
      names.add(name);
      // The price reads on the pill's white (and white on the selected pill) at the contrast of body text.
      sheet.insertRule(
        `.${name}{--pin:${color};--pin-ink:${readableOn(color, lightMapPinColors.pillFill)}}`,
        sheet.cssRules.length,
      );
      for (const selected of [false, true]) {
        const svg = `data:image/svg+xml,${encodeURIComponent(balloonSvg(color, selected))}`;
        const at = sheet.insertRule(
          `.${name}${selected ? '.kv-selected' : ''} .kv-balloon{background-image:url("${svg}")}`,
          sheet.cssRules.length,
        );
        const rule = sheet.cssRules[at] as CSSStyleRule;
        void rasterOf(svg).then((png) => {
          if (png) rule.style.backgroundImage = `url("${png}")`;
        });
      }
    }
  }
  return name;
}

/**
 * The picture drawn once into a bitmap, finer than the screen's pixels so that a selected (grown) balloon stays
 * sharp: a page paints a bitmap for each of hundreds of pins far faster than it draws an SVG picture. Nothing
 * where the page cannot draw offscreen; the SVG picture stays then.
 */
async function rasterOf(svg: string): Promise<string | undefined> {
  if (typeof OffscreenCanvas === 'undefined' || typeof Image === 'undefined') return undefined;
  try {
    const side = BALLOON_BOX * Math.ceil((window.devicePixelRatio || 1) * 1.5);
    const image = new Image(side, side);
    image.src = svg;
    await image.decode();
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(image, 0, 0, side, side);
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  } catch {
    return undefined;
  }
}

/** Makes the pictures of every category colour before the first pins come, so none is drawn twice. */
export function preparePinPictures(doc: Document = document): void {
  for (const color of [
    MapCategoryColors.offer,
    MapCategoryColors.request,
    MapCategoryColors.auction,
    MapCategoryColors.properties,
    MapCategoryColors.offices,
  ])
    colorClassOf(color, doc);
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
 * At rest the pin is drawn from shared pictures into the map's one canvas, and its button waits, unseen, in the
 * map's list for screen readers and the keyboard; the selected pin is also drawn by elements of its own (its
 * `picture`), over the canvas, so that it can grow. Each element is made when first asked for.
 */
export class MapItemWidget {
  private button: HTMLElement | undefined;
  private drawn: HTMLElement | undefined;
  private selected = false;
  /** The pictures last found for the pin, and the set they came from. */
  private pictures: { from: PinSprites; made: PinPictures } | undefined;

  constructor(
    readonly item: MapRecord,
    readonly look: PinLook,
    private readonly onTap: (item: MapRecord) => void,
  ) {}

  /** The pin's button in the map's list of pins. */
  get element(): HTMLElement {
    return this.button ?? this.buildButton();
  }

  /** The pin drawn by elements, to be placed at its marker's box; the pin itself stands at its bottom centre. */
  get picture(): HTMLElement {
    return this.drawn ?? this.buildPicture();
  }

  /** The pin shown selected, so that a tap on another can take the look at once. */
  private static shownSelected: MapItemWidget | undefined;

  setSelected(selected: boolean): void {
    if (selected === this.selected) return;
    this.selected = selected;
    if (selected) {
      const before = MapItemWidget.shownSelected;
      MapItemWidget.shownSelected = this;
      before?.setSelected(false);
    } else if (MapItemWidget.shownSelected === this) MapItemWidget.shownSelected = undefined;
    this.drawn?.firstElementChild?.classList.toggle('kv-selected', selected);
    this.button?.setAttribute('aria-pressed', String(selected));
  }

  /** A tap on the pin where the map draws it. */
  tap(): void {
    // The pin answers the tap in the next frame; the selection it leads to may follow later.
    this.setSelected(true);
    this.onTap(this.item);
  }

  /** The pin's pictures at rest; undefined while one of them is not made yet (made now when `make` is set). */
  spritesOf(sprites: PinSprites, make: boolean): PinPictures | undefined {
    if (this.pictures?.from === sprites) return this.pictures.made;
    const balloon = sprites.balloon(this.look.color);
    if (balloon === undefined) return undefined;
    const pill = this.look.priceTag === undefined ? null : sprites.pill(this.look.priceTag, this.look.color, make);
    if (pill === undefined) return undefined;
    this.pictures = { from: sprites, made: { balloon, pill } };
    return this.pictures.made;
  }

  private buildButton(): HTMLElement {
    const { item, look } = this;
    const el = document.createElement('div');
    el.className = 'kv-pin-button';
    el.dataset.testid = 'map_pin';
    el.dataset.kind = look.kind;
    el.dataset.id = `${look.kind}:${item instanceof AdModel ? item.mainInfo?.id : item.id}`;
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    el.setAttribute('aria-pressed', String(this.selected));
    const place = placeOf(item);
    // The name starts with the pill's own text, so that a pin is found by what it shows.
    el.setAttribute(
      'aria-label',
      joinList(
        [look.priceTag, look.label, look.typeWord, place].filter((p): p is string => p !== undefined && p !== ''),
      ),
    );
    if (look.priceTag !== undefined) {
      const price = document.createElement('span');
      price.dataset.testid = 'map_price_tag';
      price.textContent = look.priceTag;
      el.appendChild(price);
    }
    // A screen reader's activation.
    el.addEventListener('click', (e) => {
      e.stopPropagation();
      this.tap();
    });
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        e.stopPropagation();
        this.onTap(item);
      }
    });
    this.button = el;
    return el;
  }

  private buildPicture(): HTMLElement {
    const { look } = this;
    const el = document.createElement('div');
    el.className = this.selected
      ? `kv-pin ${colorClassOf(look.color)} kv-selected`
      : `kv-pin ${colorClassOf(look.color)}`;
    // Built element by element: cheaper than a parse per pin, and the price is text, never markup.
    const balloon = document.createElement('div');
    balloon.className = 'kv-balloon';
    el.appendChild(balloon);
    if (look.priceTag !== undefined) {
      const price = document.createElement('div');
      price.className = 'kv-price';
      price.textContent = look.priceTag;
      el.appendChild(price);
    }
    const box = document.createElement('div');
    box.className = 'kv-pin-box';
    box.setAttribute('aria-hidden', 'true');
    box.appendChild(el);
    this.drawn = box;
    return box;
  }
}
