import { useRead } from '@kavo/notifier';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AssetIcon } from '@/components/views/asset_icon';
import type { ToggleOutcome } from '@/state/my_favourites_controller';
import { profileController } from '@/state/profile_controller';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';

export interface FavHeartProps {
  /** The record's "auth_is_favorite"; read once, when the heart is first built. */
  readonly initialFav?: boolean;
  /** Starts the toggle; a heart whose toggle does not go through returns to its former look. */
  readonly onTap: () => Promise<ToggleOutcome> | undefined;
  readonly testId?: string;
}

/**
 * The heart's own flag: it flips at once on a tap, goes back when the toggle is not done, and
 * ignores taps while one runs.
 */
export function useFavHeart({ initialFav, onTap }: FavHeartProps) {
  const [fav, setFav] = useState(initialFav === true);
  const running = useRef(false);
  const tap = () => {
    if (running.current) return;
    const before = fav;
    setFav(!before);
    const pending = onTap();
    if (!pending) return;
    running.current = true;
    void pending
      .then(
        (outcome) => {
          if (outcome !== 'toggled') setFav(before);
        },
        () => setFav(before),
      )
      .finally(() => {
        running.current = false;
      });
  };
  return { fav, tap };
}

/** Nobody signed in, or a user without id: the hearts show nothing. */
function useSignedIn(): boolean {
  const profile = useRead(profileController);
  return profile.user?.id !== undefined && profile.user?.id !== null;
}

/** The heart of list cards: a small grey badge with a red heart while set. */
export function ItemFavIcon(props: FavHeartProps) {
  const c = useAppColors();
  const { t } = useTranslation();
  const { fav, tap } = useFavHeart(props);
  if (!useSignedIn()) return null;
  return (
    <ButtonBase
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
      aria-label={t('my_favourite')}
      aria-pressed={fav}
      data-testid={props.testId ?? 'item_fav_icon'}
      sx={{ width: 20, height: 20, borderRadius: '50%', flexShrink: 0, background: withOpacity(c.deepGrey, 0.5) }}
    >
      <AssetIcon name="heart-fill.svg" width={14} color={fav ? c.semanticRed : c.onFill} />
    </ButtonBase>
  );
}

/** The heart of details pages and action rows. */
export function FavIconButton(props: FavHeartProps) {
  const c = useAppColors();
  const { t } = useTranslation();
  const { fav, tap } = useFavHeart(props);
  if (!useSignedIn()) return null;
  return (
    <ButtonBase
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
      aria-label={t('my_favourite')}
      aria-pressed={fav}
      data-testid={props.testId ?? 'fav_icon_button'}
      sx={{ borderRadius: '50%', flexShrink: 0 }}
    >
      <AssetIcon name="heart-fill.svg" width={28} color={fav ? c.semanticRed : withOpacity(c.semanticRed, 0.3)} />
    </ButtonBase>
  );
}
