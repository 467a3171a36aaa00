import { useWatch } from '@kavo/notifier';
import { useTranslation } from 'react-i18next';
import { useAppColors } from '@/theme/use_app_colors';
import { adsController } from '../controller/ads_controller';
import type { StepId } from '../controller/steps';
import { AdsUploadFilePage } from '../pages/ads_upload_file_page';
import { LicenceNumberField, UnlicensedAdMessage } from './licence_widgets';

const FIRST_STEPS: ReadonlySet<StepId> = new Set([
  'AddOfferStep1View',
  'AddAuctionStep1View',
  'AddRelestateProductStep1',
]);

/** A step whose own fields come with the kind's step views; it shows what the wizard already knows. */
function StepPlaceholder({ id }: { id: StepId }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const wizard = useWatch(adsController);
  const first = FIRST_STEPS.has(id) || id === 'AddOrderStep1View' || id === 'AddPropertyStep1View';
  const licensed = wizard.hasLicence === true || wizard.productOfProjectId !== undefined;
  return (
    <div data-testid={`step_${id}`} style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ fontSize: 15, fontWeight: 600, color: c.brandDeepBlue }}>
        {t(
          first
            ? 'ad_type'
            : id === 'SelectLocationWidget' || id === 'OrdersMapPage'
              ? 'ad_location'
              : 'ad_information',
        )}
      </div>
      {FIRST_STEPS.has(id) && licensed && wizard.isProject !== true ? <LicenceNumberField /> : null}
      {first && !licensed ? <UnlicensedAdMessage forProperty={id === 'AddPropertyStep1View'} /> : null}
    </div>
  );
}

/** The view of one wizard step. */
export function StepView({ id }: { id: StepId }) {
  if (id === 'AdsUploadFilePage') return <AdsUploadFilePage />;
  return <StepPlaceholder id={id} />;
}
