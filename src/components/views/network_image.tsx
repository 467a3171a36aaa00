import { type CSSProperties, type ReactNode, useState } from 'react';
import type { ImageBuilder, ImageFit } from '@/components/design_kit/kavo_brand_watermark';

export interface NetworkImageProps {
  readonly src: string;
  readonly fit?: ImageFit;
  /** Shown while the picture loads. */
  readonly placeholder?: ReactNode;
  /** Shown when it fails; defaults to the placeholder. */
  readonly errorView?: ReactNode;
  /** Fade-in time once loaded; 0 shows it at once. */
  readonly fadeInMs?: number;
  readonly imageBuilder?: ImageBuilder;
  readonly testId?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A remote picture filling its box, with a view while it loads and one when it fails. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over from the loading view.
  return <NetworkImageInner key={props.src} {...props} />;
}

function NetworkImageInner({
  src,
  fit = 'cover',
  placeholder,
  errorView,
  fadeInMs = 0,
  imageBuilder,
  testId,
}: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  if (phase === 'failed') {
    return (
      <div data-testid={testId} data-phase="failed" style={fill}>
        {errorView ?? placeholder}
      </div>
    );
  }
  const image = (style: CSSProperties) => (
    <img
      src={src}
      alt=""
      draggable={false}
      onLoad={() => setPhase('loaded')}
      onError={() => setPhase('failed')}
      style={style}
    />
  );
  const plain = (style: CSSProperties) => image(style);
  const content = (imageBuilder ?? ((img) => img({ display: 'block', width: '100%', height: '100%', objectFit: fit })))(
    plain,
  );
  return (
    <div data-testid={testId} data-phase={phase} style={{ ...fill, position: 'relative' }}>
      {phase === 'loading' && placeholder ? (
        <div style={{ ...fill, position: 'absolute', inset: 0 }}>{placeholder}</div>
      ) : null}
      <div
        style={{
          ...fill,
          opacity: phase === 'loaded' ? 1 : 0,
          transition: fadeInMs > 0 ? `opacity ${fadeInMs}ms ease-in` : undefined,
        }}
      >
        {content}
      </div>
    </div>
  );
}

const fill: CSSProperties = { width: '100%', height: '100%', overflow: 'hidden' };
