import { BALLOON_BOX, balloonSvg } from '@/components/map/balloon_picture';
import { readableOn } from '@/theme/color_math';
import { lightMapPinColors } from '@/theme/map_pin_colors';

// The pins at rest are drawn into one canvas from small pictures made once: the balloon of each colour and the
// pill of each price and colour. Hundreds of page elements spread over the map made every frame of the app
// (a ripple, a tab's change, a page's exit) spend tens of milliseconds combining their layers.

/** The price pill, as the selected pin's own elements draw it. */
export const PILL = {
  height: 20,
  inset: 7,
  border: 1.2,
  /** How far the pill comes down over the balloon's box. */
  overlap: 9,
  font: '700 10.5px IBMPlexSansArabic, sans-serif',
  lineHeight: 1.1,
  shadow: { y: 1, blur: 4 },
} as const;

/** Room around a pill's picture for its shadow. */
const PAD = 6;

export interface Sprite {
  readonly image: CanvasImageSource;
  /** Its size and where it stands, in layout pixels from the pin's bottom centre. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A pin's pictures at rest: none where one could not be made (the pin then answers taps on its balloon's box). */
export interface PinPictures {
  readonly balloon: Sprite | null;
  readonly pill: Sprite | null;
}

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas of the given layout size drawn at `scale` device pixels per layout pixel; none where the page cannot draw. */
function canvasOf(width: number, height: number, scale: number): Context | null {
  const w = Math.max(1, Math.ceil(width * scale));
  const h = Math.max(1, Math.ceil(height * scale));
  let context: Context | null = null;
  try {
    if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(w, h).getContext('2d');
    else {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      context = canvas.getContext('2d');
    }
  } catch {
    return null;
  }
  context?.scale(scale, scale);
  return context;
}

/** The finished picture: a bitmap where the page has one, copied from as it is (a canvas is copied first). */
function pictureOf(context: Context): CanvasImageSource {
  const canvas = context.canvas;
  return typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas
    ? canvas.transferToImageBitmap()
    : (canvas as HTMLCanvasElement);
}

/** One context measures every pill's text. */
let measuring: Context | null | undefined;

const inks = new Map<string, string>();
/** The pill's text colour: its category colour, darkened until it reads on white. */
function inkOf(color: string): string {
  let ink = inks.get(color);
  if (ink === undefined) {
    ink = readableOn(color, lightMapPinColors.pillFill);
    inks.set(color, ink);
  }
  return ink;
}

let fontReady: Promise<unknown> | undefined;
let fontLoaded = false;

/** The pills' font, loaded once; the pills wait for it so that none is drawn in a stand-in font. */
function whenFontReady(): boolean {
  if (fontLoaded) return true;
  if (typeof document === 'undefined' || !document.fonts?.load) {
    fontLoaded = true;
    return true;
  }
  fontReady ??= document.fonts
    .load(PILL.font)
    .catch(() => undefined)
    .then(() => {
      fontLoaded = true;
    });
  return false;
}

/**
 * The pictures of the pins at rest, made at one scale (device pixels per layout pixel) and one text direction;
 * `ready` resolves when one that was asked for and not yet there can be made.
 */
export class PinSprites {
  private readonly balloons = new Map<string, Sprite | null>();
  private readonly pills = new Map<string, Sprite | null>();
  private readonly decoding = new Set<string>();
  private waiting: Promise<void> | undefined;

  constructor(
    readonly scale: number,
    readonly direction: 'rtl' | 'ltr',
  ) {}

  /** Resolves once a picture asked for while it could not be made may be asked for again. */
  get ready(): Promise<void> | undefined {
    return this.waiting;
  }

  /** The balloon of this colour at rest, standing on the pin's point; undefined until its picture is decoded. */
  balloon(color: string): Sprite | null | undefined {
    if (this.balloons.has(color)) return this.balloons.get(color);
    if (this.decoding.has(color)) return undefined;
    this.decoding.add(color);
    const image = new Image(BALLOON_BOX, BALLOON_BOX);
    image.src = `data:image/svg+xml,${encodeURIComponent(balloonSvg(color, false))}`;
    const made = image.decode().then(
      () => {
        const context = canvasOf(BALLOON_BOX, BALLOON_BOX, this.scale);
        context?.drawImage(image, 0, 0, BALLOON_BOX, BALLOON_BOX);
        this.balloons.set(
          color,
          context && {
            image: pictureOf(context),
            left: -BALLOON_BOX / 2,
            top: -BALLOON_BOX,
            width: BALLOON_BOX,
            height: BALLOON_BOX,
          },
        );
      },
      () => {
        this.balloons.set(color, null);
      },
    );
    this.wait(made);
    return undefined;
  }

  /**
   * The pill of a price in a colour, above the balloon; undefined until the font is there, or while it is not
   * made and `make` is not set.
   */
  pill(text: string, color: string, make: boolean): Sprite | null | undefined {
    const key = `${color} ${text}`;
    const made = this.pills.get(key);
    if (made !== undefined || !make) return made;
    if (!whenFontReady()) {
      if (fontReady) this.wait(fontReady.then(() => undefined));
      return undefined;
    }
    const sprite = this.drawPill(text, color);
    this.pills.set(key, sprite);
    return sprite;
  }

  private wait(p: Promise<void>): void {
    const before = this.waiting;
    const next: Promise<void> = Promise.all([before, p]).then(() => {
      if (this.waiting === next) this.waiting = undefined;
    });
    this.waiting = next;
  }

  private drawPill(text: string, color: string): Sprite | null {
    measuring ??= canvasOf(1, 1, 1);
    const measure = measuring;
    if (!measure) return null;
    measure.font = PILL.font;
    const metrics = measure.measureText(text);
    const width = metrics.width + 2 * PILL.inset + 2 * PILL.border;
    const height = PILL.height;
    const context = canvasOf(width + 2 * PAD, height + 2 * PAD, this.scale);
    if (!context) return null;
    // CSS scales both corner radii down to half the height when they do not fit.
    const radius = Math.min(11, height / 2, width / 2);
    context.save();
    context.shadowColor = lightMapPinColors.pillShadow;
    context.shadowOffsetY = PILL.shadow.y * this.scale;
    context.shadowBlur = PILL.shadow.blur * this.scale;
    context.fillStyle = lightMapPinColors.pillFill;
    context.beginPath();
    context.roundRect(PAD, PAD, width, height, radius);
    context.fill();
    context.restore();
    const b = PILL.border;
    context.strokeStyle = color;
    context.lineWidth = b;
    context.beginPath();
    context.roundRect(PAD + b / 2, PAD + b / 2, width - b, height - b, radius - b / 2);
    context.stroke();
    // The line box of the text centred in the pill, its baseline where the font's own metrics put it.
    const ascent = metrics.fontBoundingBoxAscent ?? 10.5 * 0.8;
    const descent = metrics.fontBoundingBoxDescent ?? 10.5 * 0.2;
    const line = 10.5 * PILL.lineHeight;
    const lineTop = PAD + (height - line) / 2;
    context.direction = this.direction;
    context.font = PILL.font;
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    context.fillStyle = inkOf(color);
    context.fillText(text, PAD + width / 2, lineTop + (line - (ascent + descent)) / 2 + ascent);
    return {
      image: pictureOf(context),
      left: -width / 2 - PAD,
      top: -BALLOON_BOX + PILL.overlap - height - PAD,
      width: width + 2 * PAD,
      height: height + 2 * PAD,
    };
  }
}

/** The pictures for the page's present scale and direction, made anew when either changes. */
let current: PinSprites | undefined;
export function pinSprites(scale: number, direction: 'rtl' | 'ltr'): PinSprites {
  if (!current || current.scale !== scale || current.direction !== direction)
    current = new PinSprites(scale, direction);
  return current;
}

/** The area a pin answers a tap in, from its bottom centre: the balloon's box and the pill over it. */
export function hitBoxOf(pill: Sprite | null | undefined): { width: number; height: number } {
  if (!pill) return { width: BALLOON_BOX, height: BALLOON_BOX };
  const pillWidth = pill.width - 2 * PAD;
  return { width: Math.max(BALLOON_BOX, pillWidth), height: BALLOON_BOX + PILL.height - PILL.overlap };
}
