import { type AppPalette, darkPalette, lightPalette } from './app_palette';
import { AA_TEXT, blendOver, inkOn, lerp, readableOn, shadeOf, withOpacity } from './color_math';

export type ThemeMode = 'system' | 'light' | 'dark';

// The local storage hands over its reader when it loads; until then the look is light, as without a box.
let storedThemeMode: () => ThemeMode = () => 'light';

/** Where the colours read the stored theme mode; the local storage sets it. */
export function readThemeModeFrom(read: () => ThemeMode): void {
  storedThemeMode = read;
}

// One query for every colour read: making a new one on each read is slow, and views read colours often.
let darkQuery: { source: typeof matchMedia; query: MediaQueryList } | undefined;

/** The platform's colour scheme; tests replace it. */
export const platformBrightness = {
  isDark(): boolean {
    if (typeof matchMedia !== 'function') return false;
    if (darkQuery?.source !== matchMedia) {
      darkQuery = { source: matchMedia, query: matchMedia('(prefers-color-scheme: dark)') };
    }
    return darkQuery.query.matches;
  },
};

/** The colour of error messages in the given look (borders keep the error red itself). */
export function errorTextColor(dark: boolean): string {
  return (dark ? darkPalette : lightPalette).errorText;
}

/**
 * Text on a tint of `color` (the colour at `opacity` over a card or a sheet; 0 for the surfaces themselves): the
 * colour's deep shade in the light look and the colour itself in the dark one (the brand's blues as they are in
 * both), each moved in lightness until it reads on the tint over either surface.
 */
export function tintInk(p: AppPalette, color: string, opacity: number, ratio = AA_TEXT): string {
  const dark = p === darkPalette;
  const own = color === p.primary || color === p.brandDeepBlue;
  let ink = dark || own ? color : shadeOf(color);
  for (const surface of [p.cardBackground, p.surfaceElevated]) {
    ink = readableOn(ink, blendOver(withOpacity(color, opacity), surface), ratio);
  }
  return ink;
}

function palette(): AppPalette {
  return AppColors.isDark ? darkPalette : lightPalette;
}

/** Colours of the active look; each getter reads the stored theme mode at the moment it is called. */
export class AppColors {
  static get isDark(): boolean {
    const mode = storedThemeMode();
    if (mode === 'system') return platformBrightness.isDark();
    return mode === 'dark';
  }

  static get palette(): AppPalette {
    return palette();
  }

  static get scaffoldBackground() {
    return palette().scaffoldBackground;
  }
  static get cardBackground() {
    return palette().cardBackground;
  }
  static get surfaceElevated() {
    return palette().surfaceElevated;
  }
  static get surfaceMuted() {
    return palette().surfaceMuted;
  }
  static get divider() {
    return palette().divider;
  }
  static get inputFill() {
    return palette().inputFill;
  }
  static get fieldBorder() {
    return palette().fieldBorder;
  }
  static get baseBlack() {
    return palette().baseBlack;
  }
  static get deepGrey() {
    return palette().deepGrey;
  }
  static get hintTextColor() {
    return palette().hintTextColor;
  }
  static get baseGrey() {
    return palette().baseGrey;
  }
  static get primary() {
    return palette().primary;
  }
  static get brandDeepBlue() {
    return palette().brandDeepBlue;
  }
  static get primaryDeepBlue() {
    return palette().brandDeepBlue;
  }
  static get brandFill() {
    return palette().brandFill;
  }
  static get brandFillDeep() {
    return palette().brandFillDeep;
  }
  static get selectedTextColor() {
    return palette().selectedTextColor;
  }
  static get mutedGrey() {
    return palette().mutedGrey;
  }
  static get semanticGreen() {
    return palette().semanticGreen;
  }
  static get semanticRed() {
    return palette().semanticRed;
  }
  static get semanticBlue() {
    return palette().semanticBlue;
  }
  static get semanticYellow() {
    return palette().semanticYellow;
  }
  static get iconBackground() {
    return palette().iconBackground;
  }
  static get systemOverlay() {
    return palette().systemOverlay;
  }
  static get mainTextColor() {
    return palette().mainText;
  }
  static get reverseTextColor() {
    return palette().reverseText;
  }
  static get mainText() {
    return palette().mainText;
  }
  static get reverseText() {
    return palette().reverseText;
  }
  static get secondaryText() {
    return palette().secondaryText;
  }
  static get supportingText() {
    return palette().supportingText;
  }
  static get onFill() {
    return palette().onFill;
  }
  static get onPrimary() {
    return palette().onPrimary;
  }
  static get errorText() {
    return palette().errorText;
  }
  static get successText() {
    return palette().successText;
  }
  static get greenText() {
    return palette().greenText;
  }
  static get filterLabel() {
    return palette().filterLabel;
  }
  static get cardTitle() {
    return palette().cardTitle;
  }
  static get onVeil() {
    return palette().onVeil;
  }
  static get onVeilBrand() {
    return palette().onVeilBrand;
  }
  static get disabledText() {
    return palette().disabledText;
  }
  static get attributionText() {
    return palette().attributionText;
  }
  static get attributionOnVeil() {
    return palette().attributionOnVeil;
  }
  static get mapGround() {
    return palette().mapGround;
  }
  static get mapGroundAlt() {
    return palette().mapGroundAlt;
  }
  static get categoryOffer() {
    return palette().categoryOffer;
  }
  static get categoryRequest() {
    return palette().categoryRequest;
  }
  static get categoryAuction() {
    return palette().categoryAuction;
  }
  static get categoryProperty() {
    return palette().categoryProperty;
  }
  static get categoryOffice() {
    return palette().categoryOffice;
  }
  static get kindAuction() {
    return palette().kindAuction;
  }
  static get kindProperty() {
    return palette().kindProperty;
  }
  static get kindPropertyDeep() {
    return palette().kindPropertyDeep;
  }
  static get accentViolet() {
    return palette().accentViolet;
  }
  static get auctionEndedFill() {
    return palette().auctionEndedFill;
  }
  static get auctionTileFill() {
    return palette().auctionTileFill;
  }
  static get auctionTileValue() {
    return palette().auctionTileValue;
  }
  static get statusAccepted() {
    return palette().statusAccepted;
  }
  static get statusChanges() {
    return palette().statusChanges;
  }
  static get statusRejected() {
    return palette().statusRejected;
  }
  static get statusWaiting() {
    return palette().statusWaiting;
  }
  static get danger() {
    return palette().danger;
  }
  static get dangerFill() {
    return palette().dangerFill;
  }
  static get pinFill() {
    return palette().pinFill;
  }
  static get onPinFill() {
    return palette().onPinFill;
  }
  static get pinnedInk() {
    return palette().pinnedInk;
  }
  static get pinActionInk() {
    return palette().pinActionInk;
  }
  static get ratingStar() {
    return palette().ratingStar;
  }
  static get pendingFill() {
    return palette().pendingFill;
  }
  static get switchOn() {
    return palette().switchOn;
  }
  static get heartOn() {
    return palette().heartOn;
  }
  static get heartOff() {
    return palette().heartOff;
  }
  static get tileFill() {
    return palette().tileFill;
  }
  static get selectedTabFill() {
    return palette().selectedTabFill;
  }
  static get homeWash() {
    return palette().homeWash;
  }
  static get avatarFill() {
    return palette().avatarFill;
  }
  static get photoPlaceholder() {
    return palette().photoPlaceholder;
  }
  static get documentBackdrop() {
    return palette().documentBackdrop;
  }
  static get documentPage() {
    return palette().documentPage;
  }
  static get dateTrack() {
    return palette().dateTrack;
  }
  static get mapPanel() {
    return palette().mapPanel;
  }
  static get mapLabelFill() {
    return palette().mapLabelFill;
  }
  static get introTop() {
    return palette().introTop;
  }
  static get introMiddle() {
    return palette().introMiddle;
  }
  static get introBottom() {
    return palette().introBottom;
  }
  static get introWave() {
    return palette().introWave;
  }
  static get skyTop() {
    return palette().skyTop;
  }
  static get skyBottom() {
    return palette().skyBottom;
  }
  static get washTop() {
    return palette().washTop;
  }
  static get washMiddle() {
    return palette().washMiddle;
  }
  static get washBottom() {
    return palette().washBottom;
  }
  static get softTop() {
    return palette().softTop;
  }
  static get softBottom() {
    return palette().softBottom;
  }
  static get coverTop() {
    return palette().coverTop;
  }
  static get googleFill() {
    return palette().googleFill;
  }
  static get googleInk() {
    return palette().googleInk;
  }
  static get googleBorder() {
    return palette().googleBorder;
  }
  static get scrim() {
    return palette().scrim;
  }
  static get veil() {
    return palette().veil;
  }
  static get shadowTint() {
    return palette().shadowTint;
  }
  static get shadowBlack() {
    return palette().shadowBlack;
  }
  static get hudFill() {
    return palette().hudFill;
  }
  static get onHud() {
    return palette().onHud;
  }
  static get photoBadgeFill() {
    return palette().photoBadgeFill;
  }
  static get photoPillFill() {
    return palette().photoPillFill;
  }
  static get photoButtonFill() {
    return palette().photoButtonFill;
  }
  static get selectedFillTop() {
    const p = palette();
    return lerp(p.brandFill, p.brandFillDeep, 0.25);
  }
  static get selectedFillBottom() {
    const p = palette();
    return lerp(p.brandFill, p.brandFillDeep, 0.45);
  }
  /** Text (or, at 3:1, an icon) on a fill: white where it reads, else the fill's own shade deep enough to read. */
  static inkOn(fill: string, ratio = AA_TEXT): string {
    return inkOn(fill, palette().onFill, ratio);
  }
  /** Text on a tint of `color` at `opacity` over a card or a sheet (see `tintInk`). */
  static inkOnTint(color: string, opacity: number, ratio = AA_TEXT): string {
    return tintInk(palette(), color, opacity, ratio);
  }
}
