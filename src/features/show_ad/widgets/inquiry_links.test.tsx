/*
 * Checks which address and label an inquiry tile or row gets, first on the plain functions and
 * then in the rendered page and tile widget. The view tests share a provider container whose home
 * controller supplies the settings, and a replaced launcher that records addresses instead of
 * opening them. They compare the views before and after the settings arrive.
 */
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdLink, InquirySettings } from '@/core/models/inquiry_settings';
import { homeController } from '@/features/home';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { UrlLauncher } from '@/utils/url_launcher';
import { RealEstateInquiriesPage } from '../pages/real_estate_inquiries_page';
import { AdInquiryWidget } from './ad_inquiry_widget';
import { INQUIRIES_PORTAL_URL, inquiryRows, rowUrlOf, tileLabelOf, tileUrlOf } from './inquiry_links';

// The expected labels below are English, so the texts are loaded before any test runs.
loadEnglishTexts();
const sandbox = appSandbox();

describe('inquiry addresses', () => {
  it.each([
    ['no link on the first tile: the portal', 0, undefined, INQUIRIES_PORTAL_URL, 'Real-estate indicators'],
    ['no link on the second tile: inactive', 1, undefined, undefined, 'Coming soon 2'],
    ['no link on the third tile', 2, new AdLink(), undefined, 'Coming soon 3'],
    [
      'a url in blanks without a title: opened trimmed, under the default label',
      1,
      new AdLink({ url: '  https://www.ejar.sa/x  ' }),
      'https://www.ejar.sa/x',
      'Coming soon 2',
    ],
    [
      'a title and a url',
      2,
      new AdLink({ title: ' Ejar ', url: 'https://www.ejar.sa/' }),
      'https://www.ejar.sa/',
      'Ejar',
    ],
    [
      'a script address is no address',
      1,
      new AdLink({ title: 'x', url: 'javascript:alert(1)' }),
      undefined,
      'Coming soon 2',
    ],
    [
      'an app intent on the first tile falls back to the portal',
      0,
      new AdLink({ title: 'x', url: 'intent://scan/#Intent;scheme=zxing;end' }),
      INQUIRIES_PORTAL_URL,
      'Real-estate indicators',
    ],
  ])('%s', (_, index, link, url, label) => {
    // Address and label are checked on the same link because they can part ways: a url without a
    // title opens its own address under the default label. Default numbers count from one, so
    // index 1 reads "Coming soon 2".
    expect(tileUrlOf(index, link)).toBe(url);
    expect(tileLabelOf(index, link)).toBe(label);
  });

  it.each([
    ['www.ejar.sa/contracts', 'https://www.ejar.sa/contracts'],
    ['  rer.sa  ', 'https://rer.sa/'],
    ['http://balady.gov.sa/x', 'http://balady.gov.sa/x'],
    ['https://srem.moj.gov.sa/', 'https://srem.moj.gov.sa/'],
    ['null', undefined],
    ['   ', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    ['intent://pay#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
  ])('the row link %j opens %j', (link, url) => {
    expect(rowUrlOf(link)).toBe(url);
  });

  it('lists twelve inquiries and eighteen spare rows, with or without settings', () => {
    const none = inquiryRows(null);
    expect(none).toHaveLength(30);
    expect(none.every((r) => r.link === undefined)).toBe(true);
    expect(none[0].title).toBe('Title deed inquiry');
    expect(none.slice(12).every((r) => r.title === 'Coming soon')).toBe(true);

    // Two filled links and sixteen empty ones make up the eighteen spare rows, which start at
    // index 12.
    const settings = new InquirySettings({
      valUrl: 'rega.gov.sa',
      spareLinks: [
        new AdLink({ title: 'Balady', url: 'https://balady.gov.sa/' }),
        new AdLink({ url: 'https://rer.sa/' }),
        ...Array.from({ length: 16 }, () => new AdLink()),
      ],
    });
    const rows = inquiryRows(settings);
    expect(rows).toHaveLength(30);
    // The row keeps the address as it was given, without a scheme; rowUrlOf completes it
    // separately.
    expect(rows[6]).toEqual({ title: 'FAL licence inquiry', link: 'rega.gov.sa' });
    expect(rows[12]).toEqual({ title: 'Balady', link: 'https://balady.gov.sa/' });
    // A spare link without a title is not shown as a link.
    expect(rows[13]).toEqual({ title: 'Coming soon' });
  });
});

describe('the inquiry views', () => {
  let container: ProviderContainer;
  let stop: () => void;
  let launched: string[];
  // The sandbox is configured before the container is created and the controller is first listened
  // to, and each test starts with an empty list of launched addresses.
  beforeEach(async () => {
    await sandbox.configure();
    container = new ProviderContainer();
    // The listener does nothing with the values; it holds a subscription to the home controller
    // until stop is called.
    stop = container.listen(homeController, () => {});
    launched = [];
    // A call without an address leaves no entry, so the list holds just what would really have
    // been opened.
    vi.spyOn(UrlLauncher, 'open').mockImplementation(async (url) => {
      if (url) launched.push(url);
      return true;
    });
  });
  // The views are unmounted first, while the container they depend on still exists; the
  // subscription ends before the container is disposed.
  afterEach(() => {
    cleanup();
    stop();
    container.dispose();
    vi.restoreAllMocks();
  });

  const show = (view: React.ReactNode) => render(<ProviderScope container={container}>{view}</ProviderScope>);

  it('the page opened before any settings shows 30 numbered inactive rows, then fills in from its own fetch', async () => {
    show(<RealEstateInquiriesPage />);
    const rows = Array.from({ length: 30 }, (_, i) => screen.getByTestId(`inquiry_row_${i + 1}`));
    // The text before the first ")" is the row number, so this checks that the numbering runs from
    // 1 to 30 in order.
    expect(rows.map((r) => r.textContent?.split(')')[0])).toEqual(rows.map((_, i) => String(i + 1)));
    expect(rows[0].textContent).toBe('1) Title deed inquiry');
    expect(rows[29].textContent).toBe('30) Coming soon');
    expect(rows.every((r) => r.dataset.active === 'false')).toBe(true);

    // The test does not trigger the fetch itself: it waits until the page's own request has made
    // the first row active.
    await waitFor(() => expect(screen.getByTestId('inquiry_row_1').dataset.active).toBe('true'));
    fireEvent.click(screen.getByTestId('inquiry_row_1'));
    // The spare link the server sends without a scheme opens on https.
    expect(screen.getByTestId('inquiry_row_15').textContent).toBe('15) Ejar platform');
    fireEvent.click(screen.getByTestId('inquiry_row_15'));
    // Row 16 is clicked as well, yet the list below has two entries: an inactive row opens
    // nothing.
    fireEvent.click(screen.getByTestId('inquiry_row_16'));
    expect(launched).toEqual(['https://srem.moj.gov.sa/', 'https://www.ejar.sa/']);
  });

  it('the tiles follow the settings as they arrive', async () => {
    // Before the settings arrive, the first tile has its default label and the second is disabled.
    show(<AdInquiryWidget />);
    expect(screen.getByTestId('ad_link_tile_1').textContent).toBe('Real-estate indicators');
    expect(screen.getByTestId('ad_link_tile_2').dataset.enabled).toBe('false');
    // Here the test calls the fetch on the controller, and act lets the mounted tiles update
    // before they are read again.
    await act(() => container.read(homeController).getLinksData());
    expect(screen.getByTestId('ad_link_tile_1').textContent).toBe('Deed inquiry');
    // The third tile keeps its default label and stays disabled after the fetch, so arriving
    // settings do not enable every tile.
    expect(screen.getByTestId('ad_link_tile_3')).toMatchObject({ textContent: 'Coming soon 3' });
    expect(screen.getByTestId('ad_link_tile_3').dataset.enabled).toBe('false');
    fireEvent.click(screen.getByTestId('ad_link_tile_2'));
    expect(launched).toEqual(['https://www.ejar.sa/']);
  });
});
