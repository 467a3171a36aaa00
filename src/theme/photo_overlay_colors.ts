/** Colours laid over a listing's photo: the same in both looks, since a photo is neither light nor dark. */
export interface PhotoOverlayColors {
  /** The dim pill behind texts on a photo (the photo count). */
  readonly scrim: string;
  /** Texts and icons on that pill. */
  readonly onScrim: string;
  /** The brand badge's plate and its shadow. */
  readonly watermarkPlate: string;
  readonly watermarkShadow: string;
}

const onPhoto: PhotoOverlayColors = Object.freeze({
  scrim: 'rgba(11, 31, 46, 0.62)',
  onScrim: '#FFFFFF',
  watermarkPlate: 'rgba(255, 255, 255, 0.82)',
  watermarkShadow: 'rgba(0, 0, 0, 0.2)',
});

export const lightPhotoOverlay: PhotoOverlayColors = onPhoto;
export const darkPhotoOverlay: PhotoOverlayColors = onPhoto;

export function photoOverlayColors(dark: boolean): PhotoOverlayColors {
  return dark ? darkPhotoOverlay : lightPhotoOverlay;
}
