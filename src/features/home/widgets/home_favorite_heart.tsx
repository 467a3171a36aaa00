import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { AppStorage } from '@/app/utils/local_storage_util';
import { tr } from '@/config/i18n';
import { type ModelType, ModelTypes } from '@/core/constants/model_types';
import { ToggleFavAction } from '@/core/data/toggle_fav_action';
import { AdModel } from '@/core/models/ad_model';
import { ProjectModel } from '@/core/models/project_model';
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';

/** Flags set on this device since the server sent the item; every card of the same item object reads them. */
const toggledFlags = new WeakMap<object, boolean>();
const busyItems = new WeakSet<object>();

/** What the server calls the item in a favourite toggle, or nothing for items without a heart. */
export function favoriteTarget(item: unknown): { id: number; type: ModelType } | undefined {
  if (item instanceof AdModel) {
    const id = item.mainInfo?.id;
    return id === undefined || id === null ? undefined : { id, type: ModelTypes.advert };
  }
  if (item instanceof ProjectModel && item.id !== undefined && item.id !== null)
    return { id: item.id, type: ModelTypes.project };
  return undefined;
}

export function isFavorite(item: unknown): boolean {
  if (item !== null && typeof item === 'object' && toggledFlags.has(item)) return toggledFlags.get(item) === true;
  if (item instanceof AdModel) return item.mainInfo?.authIsFavorite === true;
  if (item instanceof ProjectModel) return item.authIsFavorite === true;
  return false;
}

/** Whether a card shows the heart: a user id is stored and the item can be kept. */
export function showsFavoriteHeart(item: unknown): boolean {
  return AppStorage.getUserId() !== null && favoriteTarget(item) !== undefined;
}

/**
 * Flips the item's flag at once and sends the toggle. A failure puts the flag back even when the card has
 * gone meanwhile, since the flag is shared with every other card of the item; the toast only shows for a
 * card still on screen. Resolves with whether the server confirmed, or undefined when nothing was sent.
 */
export async function toggleHomeFavorite(
  item: object,
  { isShown = () => true, onChange }: { isShown?: () => boolean; onChange?: () => void } = {},
): Promise<boolean | undefined> {
  const target = favoriteTarget(item);
  if (!target || busyItems.has(item)) return undefined;
  const previous = isFavorite(item);
  busyItems.add(item);
  toggledFlags.set(item, !previous);
  onChange?.();
  let ok = false;
  try {
    await new ToggleFavAction(target.id, target.type)
      .listen({
        onSuccess: () => {
          ok = true;
        },
      })
      .execute();
  } finally {
    busyItems.delete(item);
  }
  if (!ok) toggledFlags.set(item, previous);
  if (isShown()) {
    onChange?.();
    if (!ok) EasyLoadingUtil.showError(tr('map_list_fav_failed'));
  }
  return ok;
}

/** The round heart on the home list's cards. */
export function HomeFavoriteHeart({ item, testId = 'home_favorite_heart' }: { item: object; testId?: string }) {
  const { t } = useTranslation();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const fav = isFavorite(item);
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={t('map_list_fav')}
      aria-pressed={fav}
      onClick={(e) => {
        e.stopPropagation();
        void toggleHomeFavorite(item, { isShown: () => shown.current, onChange: rebuild });
      }}
      sx={{
        width: 34,
        height: 34,
        borderRadius: '50%',
        overflow: 'hidden',
        background: withOpacity(AppColors.veil, 0.92),
      }}
    >
      <span key={String(fav)} style={{ display: 'inline-flex' }}>
        {fav ? (
          <Favorite style={{ fontSize: 20, color: AppColors.heartOn }} />
        ) : (
          <FavoriteBorder style={{ fontSize: 20, color: AppColors.heartOff }} />
        )}
      </span>
    </ButtonBase>
  );
}
