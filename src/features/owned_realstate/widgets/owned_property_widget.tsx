import { createElement } from 'react';
import { NotificationUtil } from '@/app/utils/notification_util';
import { KavoCategoryBadge } from '@/component/premium/kavo_listing_card';
import { KavoListingCardShell } from '@/component/premium/kavo_listing_cards';
import { RecordPlaceholderPage } from '@/component/views/record_placeholder_page';
import { tr } from '@/config/i18n';
import type { PropertyModel } from '@/core/models/property_model';

const PROPERTY_COLOR = '#E18D2A';

/** A managed property's page in a full-height sheet; the page itself arrives with the owner listings. */
export function openRealstateProperty(property: PropertyModel): void {
  void NotificationUtil.showSecondaeyPage(
    createElement(RecordPlaceholderPage, {
      titleKey: 'real_estate_properties',
      recordTitle: property.baloonTitle,
      recordId: property.id,
      testId: 'realstate_property_page',
    }),
  );
}

/** The list card of a managed property; it opens the property's page itself. */
export function OwnedPropertyWidget({ property }: { property: PropertyModel }) {
  const title = [property.realEstateTypeText, property.useForText].filter((t) => t && t.trim() !== '').join(' - ');
  const image = property.images.find((u) => u.trim() !== '');
  return (
    <KavoListingCardShell
      title={title === '' ? tr('real_estate_properties') : title}
      badge={<KavoCategoryBadge label={tr('real_estate_properties')} color={PROPERTY_COLOR} />}
      location={property.locationInfo.address ?? undefined}
      imageUrl={image}
      onTap={() => openRealstateProperty(property)}
      semanticsLabel={property.baloonTitle}
      testId="owned_property_card"
    />
  );
}
