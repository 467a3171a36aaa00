/*
 * Draws one square photo tile with an optional cover badge and remove button, and a drag handle
 * icon. `usePreview` turns the file into an image address, either the server's own or a temporary
 * one made from the picked blob, and the tile falls back to a placeholder icon when there is none
 * or it fails to load. Dragging itself is handled outside: the tile only reflects `dragging` and
 * `highlighted`.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PlatformFile } from '@/core/utils/picked_file';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** A photo the server already holds: its path is its address. */
function isSavedPhoto(file: PlatformFile): boolean {
  const path = (file.path ?? '').trim().toLowerCase();
  return path.startsWith('https://') || path.startsWith('http://');
}

type ListingFile = PlatformFile;

/** Object addresses of picked files, made once per file and kept while the tile shows. */
function usePreview(file: ListingFile): string | undefined {
  // Filled by the effect, after the first render, so a tile starts on the placeholder.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // A server address needs no cleanup, as nothing was allocated for it.
    if (isSavedPhoto(file)) {
      setUrl(file.path ?? undefined);
      return undefined;
    }
    // Clears the address left by a previous file, which would otherwise stay on screen.
    if (!file.blob) {
      setUrl(undefined);
      return undefined;
    }
    // An object URL keeps its blob in memory until revoked, so each one made here is paired with a
    // revoke that runs when `file` changes or the tile unmounts. The effect compares `file` by
    // identity: a new object for the same photo makes a new URL.
    const u = URL.createObjectURL(file.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

export function PhotoTile({
  file,
  isCover,
  highlighted,
  dragging,
  onRemove,
}: {
  file: ListingFile;
  isCover: boolean;
  highlighted: boolean;
  dragging: boolean;
  /**
   * Without it the tile has no remove button.
   */
  onRemove?: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const url = usePreview(file);
  const [failed, setFailed] = useState(false);
  // No slash is added between the two parts, so the base must end with one: '/app/' gives
  // '/app/assets/icons/building2.svg'.
  const placeholder = `${import.meta.env.BASE_URL}assets/icons/building2.svg`;
  // The 2px border is always present and only changes colour, so highlighting does not resize the
  // photo. `draggable={false}` turns off the browser's own image drag, and the remove button stops
  // `pointerdown` from bubbling so that pressing it does not reach a drag handler on a parent.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: 12,
        overflow: 'hidden',
        background: c.surfaceMuted,
        border: `2px solid ${highlighted || dragging ? c.primary : 'transparent'}`,
        boxShadow: dragging ? KavoShadows.floating : 'none',
        transition: 'border-color 120ms, box-shadow 120ms',
        boxSizing: 'border-box',
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt={file.name}
          draggable={false}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <img src={placeholder} alt="" style={{ height: 44, position: 'absolute', inset: 0, margin: 'auto' }} />
      )}
      {isCover ? (
        <span
          data-testid="listing_photos_cover"
          style={{
            position: 'absolute',
            top: 6,
            insetInlineStart: 6,
            fontSize: 11,
            fontWeight: 500,
            color: c.inkOn(c.primary),
            background: c.primary,
            borderRadius: 8,
            padding: '2px 8px',
          }}
        >
          {t('listing_photos_cover')}
        </span>
      ) : null}
      {onRemove ? (
        <IconButton
          aria-label={t('listing_photos_remove')}
          data-testid="listing_photo_remove"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: 4,
            insetInlineEnd: 4,
            width: 24,
            height: 24,
            background: withOpacity(c.photoBadgeFill, 0.8),
            color: c.onFill,
          }}
        >
          <CloseRounded sx={{ fontSize: 14 }} />
        </IconButton>
      ) : null}
      <DragIndicatorRounded
        sx={{ position: 'absolute', bottom: 4, insetInlineEnd: 4, fontSize: 20, color: withOpacity(c.onFill, 0.7) }}
      />
    </div>
  );
}
