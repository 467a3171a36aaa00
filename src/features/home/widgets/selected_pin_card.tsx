/*
 * Shows whichever record the home controller has selected as a card with a colour bar, title,
 * address and, where there is one, a price. The helpers above the component choose what to show by
 * testing the record's class, so one card serves the different kinds of map record. Tapping the
 * text opens the record's details, while the close button clears the selection in the controller,
 * which leaves the card nothing to render.
 */
import { AppFeatures } from '@kavo/app_features';
import { useListenable } from '@kavo/notifier';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { PriceFormatUtil } from '@/app/utils/price_format_util';
import { tr } from '@/config/i18n';
import { AdModel } from '@/core/models/ad_model';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { GlobalRoutesFeature } from '@/features/global_routes_feature';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { locationOf } from '../controller/home_controller';
import { useHomeController } from '../controller/use_home';
import type { MapRecord } from '../data/map_pins';
import { lookOf } from './map_markers';

/**
 * The last line serves records that are none of the three classes. The fallbacks use ??, so they
 * replace only null or undefined; an empty title is shown as it is.
 */
function titleOf(record: MapRecord): string {
  if (record instanceof AdModel) return record.mainInfo?.concatenatedTitle ?? record.adTypeSmallTitle;
  if (record instanceof ProjectModel) return record.projectName ?? tr('projcetx');
  if (record instanceof PropertyModel) return record.baloonTitle;
  return record.name ?? tr('office');
}

/**
 * Undefined means the card leaves out its price line; the check there is for truthiness, so an
 * empty string hides the line too.
 */
function priceOf(record: MapRecord): string | undefined {
  if (record instanceof AdModel) return record.subTitle;
  if (record instanceof ProjectModel) return PriceFormatUtil.formatSar(record.startPriceFrom);
  return undefined;
}

/**
 * Only ads and projects lead anywhere; for other records a tap does nothing. The returned promises
 * are dropped on purpose with void, so the card does not wait for the navigation.
 */
function open(record: MapRecord): void {
  const routes = AppFeatures.get(GlobalRoutesFeature);
  if (record instanceof AdModel) void routes.showAdDetailsModel(record);
  else if (record instanceof ProjectModel) void routes.showProjectDetails(record);
}

/**
 * The selected pin's record at the bottom of the map, its fresh copy once it has arrived. Stands in the
 * summary card's place until that card comes.
 */
export function SelectedPinCard() {
  const controller = useHomeController();
  const record = useListenable(controller, () => controller.selectedDetail ?? controller.selectedMapItem);
  const fresh = useListenable(controller, () => controller.selectedDetail !== null);
  const colors = useAppColors();
  // The return has to stay below the hooks, because React needs the same hooks to run in every
  // render, with or without a selection.
  if (!record) return null;
  const look = lookOf(record);
  const price = priceOf(record);
  return (
    <Paper
      data-testid="map_selected_card"
      data-fresh={fresh}
      elevation={6}
      sx={{ borderRadius: 4, p: 1.5, display: 'flex', alignItems: 'center', gap: 1, bgcolor: colors.cardBackground }}
    >
      <span aria-hidden style={{ width: 10, height: 48, borderRadius: 5, background: look.color, flex: 'none' }} />
      <ButtonBase
        onClick={() => open(record)}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, ...oneLineEllipsis }} color={colors.mainTextColor}>
            {titleOf(record)}
          </Typography>
          <Typography sx={{ fontSize: 13, ...oneLineEllipsis }} color={colors.deepGrey}>
            {locationOf(record)?.address ?? '—'}
          </Typography>
          {price && (
            <Typography sx={{ fontSize: 15, fontWeight: 700 }} color={colors.primary}>
              {price}
            </Typography>
          )}
        </span>
      </ButtonBase>
      <IconButton aria-label={tr('close')} onClick={() => controller.clearSelectedMapItem()} size="small">
        <CloseRounded />
      </IconButton>
    </Paper>
  );
}
