import { rootContainer, useWatch } from '@kavo/notifier';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '@/config/i18n';
import { type ModelType, ModelTypes } from '@/core/constants/model_types';
import { AdModel } from '@/core/models/ad_model';
import { ProjectModel } from '@/core/models/project_model';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';

/** What the server calls the item in a favourite toggle, or nothing for items without a heart. */
export function favouriteTarget(item: unknown): { id: number; type: ModelType } | undefined {
  if (item instanceof AdModel) {
    const id = item.mainInfo?.id;
    return id === undefined || id === null ? undefined : { id, type: ModelTypes.advert };
  }
  if (item instanceof ProjectModel && item.id !== undefined && item.id !== null)
    return { id: item.id, type: ModelTypes.project };
  return undefined;
}

/** The flag toggled on this device (kept by the favourites), else the server's. */
export function isFavourite(item: unknown): boolean {
  const target = favouriteTarget(item);
  const toggled = target && rootContainer.read(myFavouritesController).flagOf(target.id, target.type);
  if (toggled !== undefined) return toggled;
  if (item instanceof AdModel) return item.mainInfo?.authIsFavourite === true;
  if (item instanceof ProjectModel) return item.authIsFavourite === true;
  return false;
}

/** Whether a card shows the heart: a user id is stored and the item can be kept. */
export function showsFavouriteHeart(item: unknown): boolean {
  return AppStorage.getUserId() !== null && favouriteTarget(item) !== undefined;
}

/**
 * Flips the item's flag at once and sends the toggle through the favourites, so every heart of the record
 * (here, on the map card, in the favourites) agrees; a failure puts the flag back even when the card has gone
 * meanwhile. The toast only shows for a card still on screen. Resolves with whether the server confirmed, or
 * undefined when nothing was sent.
 */
export async function toggleHomeFavourite(
  item: object,
  { isShown = () => true }: { isShown?: () => boolean } = {},
): Promise<boolean | undefined> {
  const target = favouriteTarget(item);
  if (!target) return undefined;
  const outcome = await rootContainer.read(myFavouritesController).flipFav(target.id, target.type, isFavourite(item));
  if (outcome === undefined) return undefined;
  if (outcome === 'failed' && isShown()) EasyLoadingUtil.showError(tr('map_list_fav_failed'));
  return outcome === 'toggled';
}

/** The round heart on the home list's cards. */
export function HomeFavouriteHeart({ item, testId = 'home_favorite_heart' }: { item: object; testId?: string }) {
  const { t } = useTranslation();
  useWatch(myFavouritesController);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const fav = isFavourite(item);
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={t('map_list_fav')}
      aria-pressed={fav}
      onClick={(e) => {
        e.stopPropagation();
        void toggleHomeFavourite(item, { isShown: () => shown.current });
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
