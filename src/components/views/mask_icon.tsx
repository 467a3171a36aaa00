import type { CSSProperties } from 'react';

/** An icon file under public/assets drawn in one colour (its shape only), e.g. a white icon on a dark button. */
export function MaskIcon({
  src,
  size,
  color,
  style,
}: {
  /** Path below the site root, e.g. "assets/icons/map-layers.svg". */
  src: string;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  const mask = `url("${import.meta.env.BASE_URL}${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
