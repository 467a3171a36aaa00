/** A fixed square spacer for rows and columns. */
export function Gap({ size }: { size: number }) {
  return <div aria-hidden style={{ width: size, height: size, minWidth: size, minHeight: size, flexShrink: 0 }} />;
}
