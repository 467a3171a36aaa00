/*
 * Turns a wizard step id into the element shown for it. StepView picks the upload page first, then
 * the two map steps, then whatever the VIEWS table holds, and falls back to a placeholder for the
 * remaining ids. The map steps and the placeholder watch adsController, so they follow its
 * changes, while table views are rendered without props and must find their own data.
 */
import { useWatch } from '@kavo/notifier';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SelectLocationWidget } from '@/components/map/select_location_widget';
import { useAppColors } from '@/theme/use_app_colors';
import { adsController } from '../controller/ads_controller';
import type { StepId } from '../controller/steps';
import { AdsUploadFilePage } from '../pages/ads_upload_file_page';
import { AddAuctionStep1View, LicensedAuctionDetailsStep, UnLicensedAuctionAdCompleteData } from './auction_steps';
import { LicenceNumberField, UnlicensedAdMessage } from './licence_widgets';
import {
  AddOfferStep1View,
  AddRealEstateProductStep1,
  LicensedOfferDetailsStep,
  RealEstateProjectOfferDataView,
  UnLicensedOfferAdCompleteData,
} from './offer_steps';
import { OrdersMapPage } from './orders_map_page';
import {
  AddOrderStep1View,
  AddPropertyDataView,
  AddPropertyStep1View,
  UnLicensedOrderCompleteData,
} from './request_property_steps';

const FIRST_STEPS: ReadonlySet<StepId> = new Set([
  'AddOfferStep1View',
  'AddAuctionStep1View',
  'AddRealEstateProductStep1',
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

/**
 * Shorthand keys make each component's name its step id, so renaming a view breaks its entry
 * unless the key is written out. The record is partial because ids may lack a view here.
 */
const VIEWS: Partial<Record<StepId, () => ReactNode>> = {
  AddOfferStep1View,
  UnLicensedOfferAdCompleteData,
  LicensedOfferDetailsStep,
  RealEstateProjectOfferDataView,
  AddRealEstateProductStep1,
  AddOrderStep1View,
  UnLicensedOrderCompleteData,
  AddAuctionStep1View,
  LicensedAuctionDetailsStep,
  UnLicensedAuctionAdCompleteData,
  AddPropertyStep1View,
  AddPropertyDataView,
};

function LocationStep({ id }: { id: StepId }) {
  const c = useWatch(adsController);
  // The map asks for the position when it is built: only once the step is reached.
  const [reached, setReached] = useState(false);
  // Setting state during render makes React render this component again at once; the !reached test
  // stops that from looping. The flag is never reset, so a map once built stays mounted when the
  // user moves to another step.
  if (c.isMapStep && !reached) setReached(true);
  // Until then an empty element with the same test id holds the step's place, and no map is
  // created.
  if (!reached && !c.isMapStep) return <div data-testid={`step_${id}`} />;
  return (
    <div data-testid={`step_${id}`} style={{ height: '100%', position: 'relative' }}>
      {id === 'OrdersMapPage' ? <OrdersMapPage target={c} /> : <SelectLocationWidget target={c} />}
    </div>
  );
}

/** The view of one wizard step. */
export function StepView({ id }: { id: StepId }) {
  if (id === 'AdsUploadFilePage') return <AdsUploadFilePage />;
  if (id === 'SelectLocationWidget' || id === 'OrdersMapPage') return <LocationStep id={id} />;
  // The capital letter matters: JSX would treat a lower-case name as an HTML tag.
  const View = VIEWS[id];
  if (View)
    return (
      <div data-testid={`step_${id}`}>
        <View />
      </div>
    );
  return <StepPlaceholder id={id} />;
}
