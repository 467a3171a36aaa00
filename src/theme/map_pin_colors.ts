/** The price pill of a map pin: white at rest and its text white on the category colour when selected, in both looks. */
export interface MapPinColors {
  readonly pillFill: string;
  readonly selectedPillText: string;
  readonly pillShadow: string;
}

const pins: MapPinColors = Object.freeze({
  pillFill: '#FFFFFF',
  selectedPillText: '#FFFFFF',
  pillShadow: 'rgba(0, 0, 0, 0.16)',
});

export const lightMapPinColors: MapPinColors = pins;
export const darkMapPinColors: MapPinColors = pins;

/**
 * The balloon's picture, drawn once for both looks: the shadow under it and the white disc and ring of its head.
 * The head stays white on every category colour, as a pin is told by its shape and colour, not by a text.
 */
export const balloonPictureColors = Object.freeze({
  shadow: '#000000',
  head: '#FFFFFF',
});
