/*
 * Maps a managed property onto the shared listing card shell, filling in its title, category
 * badge, place and image.
 */
import { KavoCategoryBadge } from '@/component/premium/kavo_listing_card';
import { KavoListingCardShell } from '@/component/premium/kavo_listing_cards';
import { tr } from '@/config/i18n';
import type { PropertyModel } from '@/core/models/property_model';
import { openRealstateProperty } from '../page_slots';

const PROPERTY_COLOR = '#E18D2A';

/** The list card of a managed property; it opens the property's page itself. */
export function OwnedPropertyWidget({ property }: { property: PropertyModel }) {
  // Blank or missing parts are dropped before joining, so a single part carries no dash. With
  // neither, the title falls back to the category's name.
  const title = [property.realEstateTypeText, property.useForText].filter((t) => t && t.trim() !== '').join(' - ');
  // Takes the first address that is not blank, or undefined when there is none.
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
