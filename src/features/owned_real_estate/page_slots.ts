import type { PropertyModel } from '@/core/models/property_model';
import { pageSlot } from '@/utils/page_slot';

/** What the edit page of a managed property is opened with. */
export interface EditPropertyArgs {
  readonly property: PropertyModel;
  /** The routed-submission recipient to resend to after the save. */
  readonly recipientId?: number;
}

/** The managed-property pages other features open; their views come with the cross-feature pages. */
export const OwnedRealEstatePages = {
  property: pageSlot<PropertyModel>('realstate_property', '@/root/global_routes_pages'),
  editProperty: pageSlot<EditPropertyArgs>('edit_property', '@/root/global_routes_pages'),
  /** The four-step wizard in which an office registers a property under management. */
  addProperty: pageSlot('add_realstate_property', '@/root/global_routes_pages'),
} as const;

/** Opens a managed property's page as a secondary page; nothing without a property. */
export function openRealEstateProperty(property: PropertyModel | undefined): void {
  if (property) void OwnedRealEstatePages.property.open(property);
}

/** Opens the edit page; resolves with the saved property, or nothing when it was closed without saving. */
export function openEditProperty(args: EditPropertyArgs): Promise<unknown> {
  return OwnedRealEstatePages.editProperty.open(args);
}
