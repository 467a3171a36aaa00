import type { Theme } from '@mui/material/styles';
import { tintInk } from './app_colors';
import { type AppPalette, darkPalette } from './app_palette';
import { AppTheme } from './app_theme';
import { blendOver, inkOn, withOpacity } from './color_math';

/** Body text needs 4.5:1; large text (24 px, or 19 px bold) and the parts of a control (icons, marks) 3:1. */
export type PairKind = 'text' | 'large' | 'part';

export const REQUIRED_RATIO: Readonly<Record<PairKind, number>> = { text: 4.5, large: 3, part: 3 };

export interface ColourPair {
  readonly name: string;
  /** Palette slots the pair is made of; every slot is in some pair or among the slots that carry nothing. */
  readonly slots: readonly (keyof AppPalette)[];
  readonly ink: string;
  /** Opaque: a translucent fill is laid over what it stands on. */
  readonly fill: string;
  readonly kind: PairKind;
}

/**
 * Slots that never carry a text or a control's part of their own, and why they need no contrast.
 * The muted grey of hints and unselected items is among them: a field's label or an item's icon says the same.
 */
export const UNPAIRED_SLOTS: Readonly<Partial<Record<keyof AppPalette, string>>> = {
  divider: 'lines and placeholders',
  fieldBorder: 'the outline of a field whose label and fill mark it',
  hintTextColor: 'hints and unselected items, which a label or an icon repeats',
  mutedGrey: 'the hint grey under a second name',
  baseGrey: 'the closed state, drawn beside its label',
  iconBackground: 'behind icons that carry their own ink',
  systemOverlay: 'the status bar icons, drawn by the platform',
  disabledText: 'a field that cannot be used, which needs no contrast',
  ratingStar: 'the rating’s filled stars, told from the outlined ones by their shape',
  switchOn: 'the track of a switch that is on; the thumb and the label say it',
  homeWash: 'a wash behind the map',
  avatarFill: 'behind an avatar or its icon',
  photoPlaceholder: 'behind a photo that loads',
  documentBackdrop: 'around a document’s pages',
  documentPage: 'under a document’s own drawing',
  mapPanel: 'behind the map’s mode buttons, each on its own fill',
  mapLabelFill: 'the rim of the map’s labels',
  introTop: 'the sign-in gradient',
  introMiddle: 'the sign-in gradient',
  introBottom: 'the sign-in gradient',
  introWave: 'the sign-in wave',
  washTop: 'the account header’s wash, under a card',
  washMiddle: 'the account header’s wash, under a card',
  washBottom: 'the account header’s wash, under a card',
  softTop: 'the list header’s wash, under a card',
  softBottom: 'the list header’s wash, under a card',
  coverTop: 'an office’s drawn cover',
  googleBorder: 'the sign-in button’s rim',
  scrim: 'over photos: what shows through depends on the photo',
  shadowTint: 'shadows and barriers',
  shadowBlack: 'shadows',
  photoButtonFill: 'the remove button on a photo, whose white cross is paired on the photo’s own badge',
};

const surfaces = ['scaffoldBackground', 'cardBackground', 'surfaceElevated', 'surfaceMuted'] as const;

/** The style object a component override gives one of its parts. */
function override(theme: Theme, component: string, part: string): Record<string, unknown> {
  const components = theme.components as Record<string, { styleOverrides?: Record<string, unknown> }>;
  return (components[component]?.styleOverrides?.[part] ?? {}) as Record<string, unknown>;
}

/** Every ink the theme hands out, on every fill it is drawn on, in the look of the palette. */
export function colourPairs(p: AppPalette): ColourPair[] {
  const dark = p === darkPalette;
  const theme = dark ? AppTheme.dark() : AppTheme.light();
  const pairs: ColourPair[] = [];
  const add = (name: string, slots: (keyof AppPalette)[], ink: string, fill: string, kind: PairKind = 'text') =>
    pairs.push({ name, slots, ink, fill, kind });
  const onSurfaces = (name: string, slot: keyof AppPalette) => {
    for (const s of surfaces) add(`${name} on ${s}`, [slot, s], String(p[slot]), p[s]);
  };

  // The page's texts on its surfaces.
  onSurfaces('main text', 'mainText');
  onSurfaces('body text', 'baseBlack');
  onSurfaces('secondary text', 'deepGrey');
  onSurfaces('the kit’s secondary text', 'secondaryText');
  onSurfaces('supporting times and dates', 'supportingText');
  onSurfaces('links and text buttons', 'primary');
  onSurfaces('titles and the app bar', 'brandDeepBlue');
  onSurfaces('error messages', 'errorText');
  onSurfaces('green lines', 'greenText');
  add('a selected item’s caption', ['selectedTextColor', 'cardBackground'], p.selectedTextColor, p.cardBackground);
  add('the photo card’s title', ['cardTitle', 'cardBackground'], p.cardTitle, p.cardBackground);
  add('the category bar’s captions', ['filterLabel', 'cardBackground'], p.filterLabel, p.cardBackground);
  add('muted tiles’ captions', ['brandDeepBlue', 'tileFill'], p.brandDeepBlue, p.tileFill);
  add('muted tiles’ secondary text', ['deepGrey', 'tileFill'], p.deepGrey, p.tileFill);
  add('the date wheel', ['mainText', 'dateTrack'], p.mainText, p.dateTrack);
  add(
    'text on the selected filter tab',
    ['primary', 'selectedTabFill'],
    p.primary,
    blendOver(p.selectedTabFill, p.scaffoldBackground),
  );

  // The theme's own components.
  const chip = override(theme, 'MuiChip', 'root');
  const contained = override(theme, 'MuiButton', 'contained');
  const snackbar = override(theme, 'MuiSnackbarContent', 'root');
  const fieldLabel = override(theme, 'MuiInputLabel', 'root');
  add('filled buttons', ['brandFill'], String(contained.color), String(contained.backgroundColor));
  add('the primary colour as a fill', ['brandFill'], theme.palette.primary.contrastText, theme.palette.primary.main);
  add('snack bars', ['brandFillDeep'], String(snackbar.color), String(snackbar.backgroundColor));
  add('chips', ['brandDeepBlue'], String(chip.color), String(chip.backgroundColor));
  add('selected chips', ['brandDeepBlue', 'primary'], String(chip.color), AppTheme.chipSelectedFill(p));
  add('field labels', ['inputFill'], String(fieldLabel.color), p.inputFill);

  // Inks on the brand's fills.
  add('white on the brand fill', ['onFill', 'brandFill'], p.onFill, p.brandFill);
  add('white on the deep brand fill', ['onFill', 'brandFillDeep'], p.onFill, p.brandFillDeep);
  add('white on the destructive red', ['onFill', 'dangerFill'], p.onFill, p.dangerFill);
  add('a selected cell on the primary colour', ['onPrimary', 'primary'], p.onPrimary, p.primary);
  add('a selected cell on the brand fill', ['onPrimary', 'brandFill'], p.onPrimary, p.brandFill);
  add('the confirmation toast', ['reverseText', 'deepGrey'], p.reverseText, p.deepGrey);
  add('the settings header’s title', ['onFill', 'skyTop'], p.onFill, p.skyTop, 'large');
  add('the settings header’s title low down', ['onFill', 'skyBottom'], p.onFill, p.skyBottom, 'large');
  add('the sign-in button', ['googleInk', 'googleFill'], p.googleInk, p.googleFill);
  add('the loading overlay', ['onHud', 'hudFill'], p.onHud, p.hudFill);
  add('a toast over a white page', ['onHud', 'hudFill'], p.onHud, blendOver(withOpacity(p.hudFill, 0.87), p.onFill));

  // Category, kind and status fills carry the ink the theme gives them (`AppColors.inkOn`).
  const fills: (keyof AppPalette)[] = [
    'categoryOffer',
    'categoryRequest',
    'categoryAuction',
    'categoryProperty',
    'categoryOffice',
    'kindAuction',
    'kindProperty',
    'kindPropertyDeep',
    'accentViolet',
    'semanticBlue',
    'semanticYellow',
    'semanticGreen',
    'semanticRed',
    'statusAccepted',
    'statusChanges',
    'statusRejected',
    'statusWaiting',
    'danger',
    'primary',
    'brandDeepBlue',
  ];
  for (const slot of fills) {
    const fill = String(p[slot]);
    add(`text on ${slot}`, [slot, 'onFill'], inkOn(fill, p.onFill), fill);
    add(`an icon on ${slot}`, [slot, 'onFill'], inkOn(fill, p.onFill, REQUIRED_RATIO.part), fill, 'part');
  }

  // Tinted pills and boxes, on a card, a sheet or the page itself.
  const tint = (colour: string, alpha: number, under: string) => blendOver(withOpacity(colour, alpha), under);
  for (const under of ['scaffoldBackground', 'cardBackground', 'surfaceElevated'] as const) {
    add(`pending pills on ${under}`, ['mainText', 'pendingFill'], p.mainText, blendOver(p.pendingFill, p[under]));
    add(
      `paid and approved pills on ${under}`,
      ['successText', 'semanticGreen'],
      p.successText,
      tint(p.semanticGreen, 0.12, p[under]),
    );
    add(
      `failed and rejected pills on ${under}`,
      ['errorText', 'semanticRed'],
      p.errorText,
      tint(p.semanticRed, 0.12, p[under]),
    );
  }
  // Texts on a tint of a stage's or a status's colour (the submissions' chips and outcomes, the green of a public
  // listing on the card itself), over a card or a sheet.
  const tinted: (keyof AppPalette)[] = [
    'primary',
    'brandDeepBlue',
    'statusAccepted',
    'statusChanges',
    'statusRejected',
    'statusWaiting',
    'deepGrey',
    'categoryAuction',
  ];
  for (const slot of tinted) {
    const colour = String(p[slot]);
    for (const alpha of [0, 0.08, 0.1, 0.12]) {
      const ink = tintInk(p, colour, alpha);
      for (const under of ['cardBackground', 'surfaceElevated'] as const) {
        add(`text on ${slot} at ${alpha} over ${under}`, [slot, under], ink, tint(colour, alpha, p[under]));
      }
    }
  }
  add(
    'a submission waiting with its office',
    ['brandDeepBlue', 'primary'],
    p.brandDeepBlue,
    tint(p.primary, 0.08, p.cardBackground),
  );
  add('the sign-out bar', ['errorText', 'danger'], p.errorText, tint(p.danger, 0.08, p.scaffoldBackground));
  add('a red countdown', ['errorText', 'danger'], p.errorText, tint(p.danger, 0.08, p.cardBackground));

  // The pin action and the pinned mark.
  add('the boxes’ pin action', ['pinActionInk', 'pinFill'], p.pinActionInk, p.pinFill);
  add('the pin icon', ['onPinFill', 'pinFill'], p.onPinFill, p.pinFill, 'part');
  add('the pinned icon', ['pinnedInk', 'pinFill'], p.pinnedInk, p.pinFill, 'part');
  add('the pin icon on the light yellow', ['onPinFill', 'semanticYellow'], p.onPinFill, p.semanticYellow, 'part');
  add('the pinned icon on the light yellow', ['pinnedInk', 'semanticYellow'], p.pinnedInk, p.semanticYellow, 'part');
  add('the delete icon', ['onFill', 'danger'], p.onFill, p.danger, 'part');

  // The auction card's value tiles and its ended pill.
  add('an auction tile’s value', ['auctionTileValue', 'auctionTileFill'], p.auctionTileValue, p.auctionTileFill);
  add('an auction tile’s label', ['secondaryText', 'auctionTileFill'], p.secondaryText, p.auctionTileFill);
  add('an ended auction’s pill', ['onFill', 'auctionEndedFill'], p.onFill, p.auctionEndedFill);

  // On photos: worst cases of what shows through.
  add('a caption on the photo veil', ['onVeil', 'veil'], p.onVeil, blendOver(withOpacity(p.veil, 0.8), p.scrim));
  // The listing card on its veil inside a message bubble: the user's own (brand fill) and the other party's.
  for (const bubble of ['brandFill', 'surfaceMuted'] as const) {
    add(
      `a listing card in a bubble on ${bubble}`,
      ['onVeilBrand', 'veil', bubble],
      p.onVeilBrand,
      blendOver(withOpacity(p.veil, 0.85), p[bubble]),
    );
  }
  add(
    'the photo count pill over a white photo',
    ['onFill', 'photoPillFill'],
    p.onFill,
    tint(p.photoPillFill, 0.62, p.veil),
  );
  add('a badge on a white photo', ['onFill', 'photoBadgeFill'], p.onFill, tint(p.photoBadgeFill, 0.8, p.veil));
  add('the full heart on its white disc', ['heartOn', 'veil'], p.heartOn, p.veil, 'part');
  add('the empty heart on its white disc', ['heartOff', 'veil'], p.heartOff, p.veil, 'part');
  // The map's attribution: on the street map of the look (or the map's own background before its tiles come), and
  // on the veil of the other styles over their darkest photo.
  for (const ground of ['mapGround', 'mapGroundAlt', 'cardBackground'] as const) {
    add(`the map’s attribution on ${ground}`, ['attributionText', ground], p.attributionText, p[ground]);
  }
  add(
    'the map’s attribution on its veil',
    ['attributionOnVeil', 'veil'],
    p.attributionOnVeil,
    blendOver(withOpacity(p.veil, 0.7), p.scrim),
  );
  return pairs;
}
