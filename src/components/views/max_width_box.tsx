import type { CSSProperties, ReactNode } from 'react';

export interface MaxWidthBoxProps {
  readonly maxWidth: number;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}

/**
 * Keeps content at a readable width: up to `maxWidth` the child takes the width offered; beyond
 * it the child is `maxWidth` wide and centred. A fixed offered height is kept.
 */
export function MaxWidthBox({ maxWidth, children, style }: MaxWidthBoxProps) {
  return (
    <div
      style={{
        width: '100%',
        maxWidth,
        marginInline: 'auto',
        height: '100%',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
