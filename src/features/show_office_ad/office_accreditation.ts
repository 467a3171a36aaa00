import { tr } from '@/config/i18n';
import type { UserModel } from '@/core/models/user_model';

// How an advertiser or office is named and titled on every screen, so that one office reads the same everywhere.

const hasText = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

export function officeDisplayName(user: UserModel): string {
  return (user.name ?? '').trim();
}

export function officeRoleText(user: UserModel): string {
  return tr(user.isCentralOffice === true ? 'cr68_executive_management' : 'ad_details_real_estate_office');
}

/** Only for an accredited office; the district name follows the label directly. */
export function officeAccreditationText(user: UserModel): string | undefined {
  if (user.isRealEstate !== true || user.isAccredited !== true) return undefined;
  const district = user.accreditedDistrict;
  return hasText(district) ? `${tr('district_office')}${district.trim()}` : tr('office_information');
}

export function officeInfoTitle(user: UserModel): string {
  if (user.isRealEstate !== true) return tr('cr11_client_advertiser_info');
  return officeAccreditationText(user) ?? tr('office_info_title');
}
