/**
 * The building of "assets/icons/building2.svg" as lines of one colour, without the file's own opaque
 * background: the box behind it keeps its fill (a mask of the file would paint the whole square).
 */
export function NoPhotoDrawing({ size, color }: { size: number; color: string }) {
  return (
    <svg
      data-testid="no_photo_drawing"
      aria-hidden
      width={size}
      height={size}
      viewBox="10 26 80 88"
      fill="none"
      stroke={color}
      strokeWidth={3}
      strokeLinejoin="round"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d="M22 108V44l30-12v76M52 108V56l26 8v44M16 108h68" />
      <path d="M31 52h10M31 64h10M31 76h10M31 88h10M61 72h8M61 84h8M61 96h8" />
    </svg>
  );
}
