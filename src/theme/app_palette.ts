/** Colours as CSS hex strings (#RRGGBB or #RRGGBBAA). */
export interface AppPalette {
  readonly scaffoldBackground: string;
  readonly cardBackground: string;
  readonly surfaceElevated: string;
  readonly surfaceMuted: string;
  readonly divider: string;
  readonly inputFill: string;
  readonly fieldBorder: string;
  readonly baseBlack: string;
  readonly deepGrey: string;
  readonly hintTextColor: string;
  readonly baseGrey: string;
  readonly primary: string;
  readonly brandDeepBlue: string;
  readonly brandFill: string;
  readonly brandFillDeep: string;
  readonly selectedTextColor: string;
  readonly mutedGrey: string;
  readonly semanticGreen: string;
  readonly semanticRed: string;
  readonly semanticBlue: string;
  readonly semanticYellow: string;
  readonly iconBackground: string | undefined;
  /** Status-bar icons: dark on the light look, light on the dark one. */
  readonly systemOverlay: 'dark-content' | 'light-content';

  // Inks: each reads on the fills it is drawn on (colour_pairs.ts names the pairs, a test measures them).
  /** Main text: pure black in the light look. */
  readonly mainText: string;
  /** Text on a fill of the main text colour (the confirmation toast on deep grey). */
  readonly reverseText: string;
  /** Secondary text of the kit: deep grey in the light look, the hint grey in the dark one. */
  readonly secondaryText: string;
  /** Times, dates and other small supporting lines: the hint grey, deepened where it would not read. */
  readonly supportingText: string;
  /** Text and icons on brand, status and category fills that keep white. */
  readonly onFill: string;
  /** Text on the primary colour or the brand fill as a selected cell: white, black in the dark look. */
  readonly onPrimary: string;
  /** Error messages and red texts on the page and in cards. */
  readonly errorText: string;
  /** Success texts (paid, approved) on their green tint. */
  readonly successText: string;
  /** The brand green as text: accreditation and verification lines, office links. */
  readonly greenText: string;
  /** The captions of the map's category bar, between the brand fill and its deep end. */
  readonly filterLabel: string;
  /** Titles on the kit's photo card. */
  readonly cardTitle: string;
  /** Captions on the white veil over a photo. */
  readonly onVeil: string;
  /** A listing's title on the white veil of a message bubble: the deep blue that reads on white in both looks. */
  readonly onVeilBrand: string;
  /** The text of a field that cannot be used (no contrast is required of it). */
  readonly disabledText: string;
  /** The map's attribution line on the street map, whose tiles follow the look, and on the white veil of the others. */
  readonly attributionText: string;
  readonly attributionOnVeil: string;
  /** The street map's ground and its other fill in this look, under the attribution (the tiles are drawn elsewhere). */
  readonly mapGround: string;
  readonly mapGroundAlt: string;

  // The colours of the listing categories, the same in both looks.
  readonly categoryOffer: string;
  readonly categoryRequest: string;
  readonly categoryAuction: string;
  readonly categoryProperty: string;
  readonly categoryOffice: string;
  /** The listing kinds of the wizard, the fees and the category bars (offers, requests and offices use the semantic blue, yellow and green). */
  readonly kindAuction: string;
  readonly kindProperty: string;
  readonly kindPropertyDeep: string;
  /** The accent of the rating row of the profile's services. */
  readonly accentViolet: string;
  /** The auction card: the pill of an auction that ended, and its value tiles with their values. */
  readonly auctionEndedFill: string;
  readonly auctionTileFill: string;
  readonly auctionTileValue: string;

  // Actions and states.
  /** A routed submission or service request accepted, sent back for changes, rejected. */
  readonly statusAccepted: string;
  readonly statusChanges: string;
  readonly statusRejected: string;
  /** A listing submission waiting for the administration or its fee. */
  readonly statusWaiting: string;
  /** Red accents and borders of errors and destructive actions. */
  readonly danger: string;
  /** The red of destructive buttons, swipe actions and unread badges, deep enough for white. */
  readonly dangerFill: string;
  /** The pin action and the pinned mark; its icon ink. */
  readonly pinFill: string;
  readonly onPinFill: string;
  /** The pin icon of a pinned row, on the pin yellow. */
  readonly pinnedInk: string;
  /** The label and icon of the boxes' pin action, on the pin yellow. */
  readonly pinActionInk: string;
  readonly ratingStar: string;
  /** The yellow wash of pending and suspended pills. */
  readonly pendingFill: string;
  /** A switch that is on, in the notification settings. */
  readonly switchOn: string;
  /** The hearts on a photo's white disc. */
  readonly heartOn: string;
  readonly heartOff: string;

  // Surfaces and washes.
  /** Muted tiles of the office views and the type grid. */
  readonly tileFill: string;
  /** A selected filter tab of the chats and favourites. */
  readonly selectedTabFill: string;
  /** The wash behind the home map's top. */
  readonly homeWash: string;
  /** The disc behind a profile's avatar, and the favourites' photo placeholder. */
  readonly avatarFill: string;
  readonly photoPlaceholder: string;
  /** The document viewer: the backdrop and the page. */
  readonly documentBackdrop: string;
  readonly documentPage: string;
  /** The track of the date wheel. */
  readonly dateTrack: string;
  /** The buyer-request map's panel. */
  readonly mapPanel: string;
  /** The white disc of map labels. */
  readonly mapLabelFill: string;
  /** The sign-in screen's gradient and its wave. */
  readonly introTop: string;
  readonly introMiddle: string;
  readonly introBottom: string;
  readonly introWave: string;
  /** The brand sky of the settings header, around the brand fill. */
  readonly skyTop: string;
  readonly skyBottom: string;
  /** The account header's wash, and the softer one of its skyline. */
  readonly washTop: string;
  readonly washMiddle: string;
  readonly washBottom: string;
  readonly softTop: string;
  readonly softBottom: string;
  /** The top of an office's drawn cover. */
  readonly coverTop: string;
  /** The sign-in button in the identity provider's own colours. */
  readonly googleFill: string;
  readonly googleInk: string;
  readonly googleBorder: string;

  // Scrims, veils and shadows, laid over photos and pages at an opacity of their own.
  readonly scrim: string;
  readonly veil: string;
  readonly shadowTint: string;
  readonly shadowBlack: string;
  /** The loading overlay's box and its text. */
  readonly hudFill: string;
  readonly onHud: string;
  /** Badges, pills and buttons on photos. */
  readonly photoBadgeFill: string;
  readonly photoPillFill: string;
  readonly photoButtonFill: string;
}

/** The colours of the listing categories (offers and projects, requests, auctions, properties, offices), the same in both looks. */
export const categoryColours = Object.freeze({
  offer: '#08A4F2',
  request: '#FDD116',
  auction: '#F2464A',
  property: '#F98B05',
  office: '#5DAA26',
});

export const lightPalette: AppPalette = Object.freeze({
  scaffoldBackground: '#F5F6F7',
  cardBackground: '#FFFFFF',
  surfaceElevated: '#FFFFFF',
  surfaceMuted: '#F3F7FB',
  divider: '#EDEFF0',
  inputFill: '#FFFFFF',
  fieldBorder: '#DCE4EC',
  baseBlack: '#191C1E',
  deepGrey: '#4B5052',
  hintTextColor: '#8D9AAB',
  baseGrey: '#BCC3C7',
  primary: '#006C9A',
  brandDeepBlue: '#09415F',
  brandFill: '#006C9A',
  brandFillDeep: '#09415F',
  selectedTextColor: '#09415F',
  mutedGrey: '#8D9AAB',
  semanticGreen: '#8BBF4F',
  semanticRed: '#E05C5C',
  semanticBlue: '#30BCEB',
  semanticYellow: '#FFE666',
  iconBackground: undefined,
  systemOverlay: 'dark-content',
  mainText: '#000000',
  reverseText: '#FFFFFF',
  secondaryText: '#4B5052',
  supportingText: '#627185',
  onFill: '#FFFFFF',
  onPrimary: '#FFFFFF',
  errorText: '#CD0F14',
  successText: '#52742A',
  greenText: '#437C1C',
  filterLabel: '#05577D',
  cardTitle: '#0F2A44',
  onVeil: '#1F2A37',
  onVeilBrand: '#09415F',
  disabledText: '#9CA3AF',
  attributionText: '#666666',
  attributionOnVeil: '#444444',
  mapGround: '#F2EFE9',
  mapGroundAlt: '#E2E8F0',
  categoryOffer: categoryColours.offer,
  categoryRequest: categoryColours.request,
  categoryAuction: categoryColours.auction,
  categoryProperty: categoryColours.property,
  categoryOffice: categoryColours.office,
  kindAuction: '#E05C5C',
  kindProperty: '#E18D2A',
  kindPropertyDeep: '#E87B16',
  accentViolet: '#7C5CD6',
  auctionEndedFill: '#3B4652',
  auctionTileFill: '#F3F5F7',
  auctionTileValue: '#0F2A44',
  statusAccepted: '#5DAA26',
  statusChanges: '#F98B05',
  statusRejected: '#F2464A',
  statusWaiting: '#FDD116',
  danger: '#F2464A',
  dangerFill: '#D63A3E',
  pinFill: '#FDD116',
  onPinFill: '#5B4A00',
  pinnedInk: '#006C9A',
  pinActionInk: '#09415F',
  ratingStar: '#FDD116',
  pendingFill: '#FFE66673',
  switchOn: '#36903F',
  heartOn: '#E5484D',
  heartOff: '#4B5563',
  tileFill: '#F1F6FB',
  selectedTabFill: '#E4F1FB',
  homeWash: '#E3F1FB',
  avatarFill: '#E6F0F7',
  photoPlaceholder: '#E9F1F7',
  documentBackdrop: '#E9ECEF',
  documentPage: '#FFFFFF',
  dateTrack: '#EEF1F5',
  mapPanel: '#F8FCF9',
  mapLabelFill: '#FFFFFF',
  introTop: '#BFDDF2',
  introMiddle: '#DCEDF8',
  introBottom: '#FFFFFF',
  introWave: '#FFFFFF',
  skyTop: '#0A4A6E',
  skyBottom: '#3F93BE',
  washTop: '#D7EAF7',
  washMiddle: '#EAF4FB',
  washBottom: '#F6FAFD',
  softTop: '#E3F0FA',
  softBottom: '#F3F8FC',
  coverTop: '#0B5E8C',
  googleFill: '#FFFFFF',
  googleInk: '#1F1F1F',
  googleBorder: '#DADCE0',
  scrim: '#000000',
  veil: '#FFFFFF',
  shadowTint: '#0B3B5C',
  shadowBlack: '#000000',
  hudFill: '#000000',
  onHud: '#FFFFFF',
  photoBadgeFill: '#191C1E',
  photoPillFill: '#0B1F2E',
  photoButtonFill: '#808080',
});

export const darkPalette: AppPalette = Object.freeze({
  scaffoldBackground: '#0F1417',
  cardBackground: '#1A2126',
  surfaceElevated: '#1F272D',
  surfaceMuted: '#222B31',
  divider: '#2A333A',
  inputFill: '#1F272D',
  fieldBorder: '#3A454E',
  baseBlack: '#E8EDF2',
  deepGrey: '#AEB9C3',
  hintTextColor: '#8D9AAB',
  baseGrey: '#7A8791',
  primary: '#5FB7DD',
  brandDeepBlue: '#BFD9E8',
  brandFill: '#1F7EAC',
  brandFillDeep: '#155A7A',
  selectedTextColor: '#FFFFFF',
  mutedGrey: '#8D9AAB',
  semanticGreen: '#8BBF4F',
  semanticRed: '#F07070',
  semanticBlue: '#30BCEB',
  semanticYellow: '#FFE666',
  iconBackground: '#2A333A',
  systemOverlay: 'light-content',
  mainText: '#E8EDF2',
  reverseText: '#000000',
  secondaryText: '#8D9AAB',
  supportingText: '#8D9AAB',
  onFill: '#FFFFFF',
  onPrimary: '#000000',
  errorText: '#F07575',
  successText: '#8BBF4F',
  greenText: '#5DAA26',
  filterLabel: '#FFFFFF',
  cardTitle: '#FFFFFF',
  onVeil: '#1F2A37',
  onVeilBrand: '#09415F',
  disabledText: '#6B7280',
  attributionText: '#A8A8A8',
  attributionOnVeil: '#444444',
  mapGround: '#26262A',
  mapGroundAlt: '#34343C',
  categoryOffer: categoryColours.offer,
  categoryRequest: categoryColours.request,
  categoryAuction: categoryColours.auction,
  categoryProperty: categoryColours.property,
  categoryOffice: categoryColours.office,
  kindAuction: '#E05C5C',
  kindProperty: '#E18D2A',
  kindPropertyDeep: '#E87B16',
  accentViolet: '#7C5CD6',
  auctionEndedFill: '#3B4652',
  auctionTileFill: '#222B31',
  auctionTileValue: '#E8EDF2',
  statusAccepted: '#5DAA26',
  statusChanges: '#F98B05',
  statusRejected: '#F2464A',
  statusWaiting: '#FDD116',
  danger: '#F2464A',
  dangerFill: '#D63A3E',
  pinFill: '#FDD116',
  onPinFill: '#5B4A00',
  pinnedInk: '#006C9A',
  pinActionInk: '#09415F',
  ratingStar: '#FDD116',
  pendingFill: '#FFE66633',
  switchOn: '#36903F',
  heartOn: '#E5484D',
  heartOff: '#4B5563',
  tileFill: '#222B31',
  selectedTabFill: '#5FB7DD33',
  homeWash: '#0F1417',
  avatarFill: '#E6F0F7',
  photoPlaceholder: '#E9F1F7',
  documentBackdrop: '#E9ECEF',
  documentPage: '#FFFFFF',
  dateTrack: '#2A3441',
  mapPanel: '#F8FCF9',
  mapLabelFill: '#FFFFFF',
  introTop: '#14303F',
  introMiddle: '#0F1C24',
  introBottom: '#0F1417',
  introWave: '#FFFFFF',
  skyTop: '#0A4A6E',
  skyBottom: '#3F93BE',
  washTop: '#0B1A26',
  washMiddle: '#222B31',
  washBottom: '#0F1417',
  softTop: '#222B31',
  softBottom: '#0F1417',
  coverTop: '#0B5E8C',
  googleFill: '#FFFFFF',
  googleInk: '#1F1F1F',
  googleBorder: '#DADCE0',
  scrim: '#000000',
  veil: '#FFFFFF',
  shadowTint: '#0B3B5C',
  shadowBlack: '#000000',
  hudFill: '#000000',
  onHud: '#FFFFFF',
  photoBadgeFill: '#191C1E',
  photoPillFill: '#0B1F2E',
  photoButtonFill: '#808080',
});
