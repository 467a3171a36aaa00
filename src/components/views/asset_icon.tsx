import type { CSSProperties } from 'react';

/** Address of a file under public/assets/icons. */
export function iconUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/icons/${name}`;
}

export interface AssetIconProps {
  /** File name under assets/icons, e.g. "bed.svg". */
  readonly name: string;
  readonly width: number;
  /** Absent = as wide as high. */
  readonly height?: number;
  /** Paints the picture's shape in one colour; absent keeps the picture's own colours. */
  readonly color?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** A picture of the app's icon folder, decorative (hidden from accessibility). */
export function AssetIcon({ name, width, height = width, color, style, testId }: AssetIconProps) {
  if (color === undefined) {
    return (
      <img
        src={iconUrl(name)}
        alt=""
        aria-hidden
        data-testid={testId}
        data-icon={name}
        width={width}
        height={height}
        draggable={false}
        style={{ display: 'block', flexShrink: 0, objectFit: 'contain', ...style }}
      />
    );
  }
  const mask = `url("${iconUrl(name)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-testid={testId}
      data-icon={name}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
