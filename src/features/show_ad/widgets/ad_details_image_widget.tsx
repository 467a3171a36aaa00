import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import { type ReactNode, useState } from 'react';
import { useAppColors } from '@/theme/use_app_colors';

function Slide({ url }: { url: string }) {
  const c = useAppColors();
  const [failed, setFailed] = useState(false);
  return (
    <div
      style={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        background: c.surfaceMuted,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed || url === '' ? (
        <HomeWorkOutlined aria-hidden style={{ fontSize: 56, color: '#8D9AAB' }} />
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          crossOrigin="anonymous"
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/**
 * The media hero: the listing's photos side by side, one screen wide each, with the back button on
 * the start side and the actions on the end side.
 */
export function AdDetailsImageWidget({
  images,
  leading,
  actions,
}: {
  images: readonly string[];
  leading: ReactNode;
  actions: ReactNode;
}) {
  const c = useAppColors();
  const [current, setCurrent] = useState(0);
  return (
    <div data-testid="ad_details_hero" style={{ position: 'relative', height: 300, background: c.surfaceMuted }}>
      <div
        dir="ltr"
        onScroll={(e) => {
          const el = e.currentTarget;
          setCurrent(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {images.length === 0 ? (
          <Slide url="" />
        ) : (
          images.map((url, i) => (
            // Photos are positional; two may share an address.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Slide key={i} url={url} />
          ))
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          insetInline: 12,
          display: 'flex',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{leading}</div>
        <div style={{ display: 'flex', gap: 8, pointerEvents: 'auto' }}>{actions}</div>
      </div>
      {images.length > 1 ? (
        <span
          data-testid="ad_details_photo_count"
          style={{
            position: 'absolute',
            bottom: 12,
            insetInlineEnd: 12,
            padding: '2px 10px',
            borderRadius: 12,
            background: 'rgba(0,0,0,0.6)',
            color: '#FFFFFF',
            fontSize: 12,
          }}
        >
          {Math.min(current + 1, images.length)}/{images.length}
        </span>
      ) : null}
    </div>
  );
}
