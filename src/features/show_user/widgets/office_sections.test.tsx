/*
 * Checks how an office's free-text services become labelled tiles with icons, and how a user's
 * profile becomes tabbed rows. Pure helpers are called directly with tables of inputs, while the
 * empty-office case and the tab case render components and look at the DOM. English texts are
 * loaded before the suites, because the header assertions compare display text and not translation
 * keys.
 */
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LandscapeOutlined from '@mui/icons-material/LandscapeOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { OfficeServicesSection, OfficeServiceTile, serviceGrid } from './office_services_section';
import { UserInfoSectionsWidget, userInfoSections } from './user_info_sections_widget';

loadEnglishTexts();
// Unmounts what a test rendered, so that screen queries in a later test cannot find its elements.
afterEach(cleanup);

describe('office services', () => {
  it.each([
    ['all three separators', 'بيع،إيجار,تسويق\nإدارة أملاك', ['بيع', 'إيجار', 'تسويق', 'إدارة أملاك']],
    ['blank parts and "null" dropped', ' sale , ,null،\n\n  تقييم  ', ['sale', 'تقييم']],
    ['only separators', ',،\n', []],
    ['no services text', undefined, []],
  ])('%s', (_, services, list) => {
    expect(OfficeServicesSection.servicesOf(new UserModel({ services }))).toEqual(list);
  });

  // The first label holds keywords of two rules and must take the earlier one. "For Sale" lacks
  // the lower-case "sale", so it ends at the fallback icon, as does a label with no keyword.
  it.each([
    ['بيع وتسويق', HomeOutlined],
    ['for sale', HomeOutlined],
    ['For Sale', VerifiedOutlined],
    ['تأجير الشقق', DescriptionOutlined],
    ['ادارة الأملاك', ApartmentRounded],
    ['تسويق عقاري', CampaignOutlined],
    ['اراضي خام', LandscapeOutlined],
    ['محلات تجارية', StorefrontOutlined],
    ['صيانة', VerifiedOutlined],
  ])('%s gets its icon', (label, icon) => {
    expect(OfficeServiceTile.iconFor(label)).toBe(icon);
  });

  // At 520 the three gaps take 24, so (520 - 24) / 4 = 124. Just below, two gaps take 16: 400
  // gives (400 - 16) / 3 = 128.
  it.each([
    [520, 4, 124],
    [519.9, 3, (519.9 - 16) / 3],
    [400, 3, 128],
  ])('%d wide: %d columns', (width, columns, tile) => {
    expect(serviceGrid(width)).toEqual({ columns, tileWidth: tile });
  });

  it('an office without services shows no section', () => {
    const { container } = render(<OfficeServicesSection user={new UserModel({ services: ' , ' })} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('profile information sections', () => {
  it('shows "......" for what is missing and the view count 0 as "0"', () => {
    const user = new UserModel({ viewsCount: 0, createdAtText: '2024-01-02', valNumber: '1200' });
    // Each row is already a label and value pair, so the flattened sections form one object; a
    // label repeated in two sections would overwrite the earlier value.
    const rows = Object.fromEntries(userInfoSections(user).flatMap((s) => s.rows));
    expect(rows).toMatchObject({ ad_puplish_date: '2024-01-02', licence_number: '1200', views_count: '0' });
    render(<UserInfoSectionsWidget user={user} />);
    expect(screen.getAllByTestId(/^info_section_header_/).map((h) => h.textContent)).toEqual([
      'Listing info',
      'Licences',
      'Bank account',
      'Statistics',
    ]);
    // Header indexes start at 0, so 2 is the bank account tab. The user has no bank data or tax
    // number, which makes all five rows show the placeholder.
    fireEvent.click(screen.getByTestId('info_section_header_2'));
    for (const key of ['bankName', 'account_number', 'accountOwner', 'IBAN', 'NIF'])
      expect(screen.getByTestId(`user_info_${key}`)).toHaveTextContent('......');
    fireEvent.click(screen.getByTestId('info_section_header_3'));
    expect(screen.getByTestId('user_info_views_count')).toHaveTextContent('0');
  });
});
