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
}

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
});
