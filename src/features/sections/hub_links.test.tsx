/*
 * Checks how the services hub turns server addresses into links, how it groups and sizes its
 * tiles, and what a tap on a regulation does. The tap cases fetch the address from a sandbox
 * server, while the browser launcher and the feature that opens documents are replaced by spies.
 * Which of the two spies was called tells whether the tap ended in the web page or in the PDF.
 */
import { AppFeatures } from '@kavo/app_features';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsKey } from '@/core/models/static_page_model';
import { appSandbox } from '@/test/app_sandbox';
import { UrlLauncher } from '@/utils/url_launcher';
import { GetSettingsAction } from './actions/get_settings_action';
import { HubLinks, hubColumns } from './hub_links';
import type { SectionsFeature } from './sections_feature';

const sandbox = appSandbox();

describe('HubLinks.regulationUri', () => {
  it.each([
    ['a web address', ' https://rega.gov.sa/ ', 'https://rega.gov.sa/'],
    ['a space, percent-encoded', 'https://rega.gov.sa/ad controls', 'https://rega.gov.sa/ad%20controls'],
    ['an address already encoded, unchanged', 'https://x.sa/a%20b?q=%D8%A7', 'https://x.sa/a%20b?q=%D8%A7'],
    ['no scheme', 'rega.gov.sa', null],
    ['a capital scheme', 'HTTPS://rega.gov.sa', null],
    ['another scheme that begins with "http"', 'httpx://evil.test/', null],
    ['nothing', undefined, null],
    ['an address that does not parse', 'http://', null],
  ])('%s', (_, text, expected) => {
    expect(HubLinks.regulationUri(text)).toBe(expected);
  });
});

describe('the hub groups', () => {
  // Widths are written as a screen width less 32 where the edge matters: 631 - 32 = 599 still
  // gives 3 columns, and 632 - 32 = 600 is the first to give 4. The last row shows that a group's
  // own number wins over the width.
  it.each([
    [412 - 32, undefined, 3],
    [631 - 32, undefined, 3],
    [632 - 32, undefined, 4],
    [640, undefined, 4],
    [200, undefined, 3],
    [2000, undefined, 5],
    [380, 4, 4],
  ])('a width of %i gives %s columns', (width, columns, expected) => {
    expect(hubColumns(width, columns)).toBe(expected);
  });

  it('shows the about links without a title, two wide, then explore, help and the eight policies', () => {
    const [about, explore, help, policies] = HubLinks.tabSections;
    expect([about.title, about.wideCount, about.columns, about.links.map((l) => l.id).slice(0, 2)]).toEqual([
      '',
      2,
      4,
      ['who_we', 'dulm_magazine'],
    ]);
    expect([explore.showBalloon, explore.links[0].accent]).toEqual([true, '#5DAA26']);
    expect(help.links.map((l) => l.id)).toEqual(['contact_us', 'common_questions', 'users_manual']);
    expect(policies.links).toHaveLength(8);
  });
});

describe('a regulation link', () => {
  let openStatic: ReturnType<typeof vi.fn>;
  beforeEach(async () => {
    await sandbox.configure();
    openStatic = vi.fn(async () => undefined);
    // The tile callbacks look the feature up when they run, so replacing AppFeatures.get here also
    // reaches links built later in the test.
    vi.spyOn(AppFeatures, 'get').mockReturnValue({ openStatic } as unknown as SectionsFeature);
  });
  afterEach(() => vi.restoreAllMocks());

  // Taps a tile of the policies group, the third of HubLinks.sections. onTap returns nothing to
  // await, so this polls until one of the spies has been called; `launch` must be set before.
  const tap = async (id: string) => {
    const link = HubLinks.sections[2].links.find((l) => l.id === id);
    link?.onTap();
    await vi.waitFor(() => expect(launch.mock.calls.length + openStatic.mock.calls.length).toBeGreaterThan(0));
  };
  // Assigned anew by each case, as the launcher's answer differs between them.
  let launch: ReturnType<typeof vi.spyOn>;

  it.each([
    ['opens the web page the server holds', 'cyber_security', 'https://nca.gov.sa/', true, false],
    [
      'opens a storage path as an absolute address',
      'brokerage_system',
      /\/storage\/pages\/real_estate_brokerage_system\.pdf$/,
      true,
      false,
    ],
    ['falls back to the PDF without an address', 'auctions_list', undefined, false, true],
  ])('%s', async (_, id, address, launched, document) => {
    launch = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    await tap(id);
    // A plain string here matches as a part of the address, a pattern as a regular expression.
    if (launched) expect(launch.mock.calls[0][0]).toMatch(address as string | RegExp);
    expect(launch.mock.calls.length > 0).toBe(launched);
    expect(openStatic.mock.calls.length > 0).toBe(document);
  });

  it.each([
    ['a space', 'https://rega.gov.sa/ad controls', 'https://rega.gov.sa/ad%20controls'],
    ['Arabic letters', 'https://rega.gov.sa/ضوابط', 'https://rega.gov.sa/%D8%B6%D9%88%D8%A7%D8%A8%D8%B7'],
    ['an escape of its own', 'https://rega.gov.sa/a%20b', 'https://rega.gov.sa/a%2520b'],
    ['junk before the address', 'xx https://rega.gov.sa/ad controls', 'https://rega.gov.sa/ad%20controls'],
  ])('opens an address with %s escaped once, as the reply came through the request layer', async (_, sent, opened) => {
    await sandbox.inject({
      path: '/api/guest/settings',
      status: 200,
      body: { status: true, response: { data: sent } },
    });
    // The text is already escaped when it reaches regulationUri, which leaves an address holding
    // "%" alone. That is why "a%20b" arrives as "a%2520b" and is not escaped a further time, and
    // why leading junk does not make the address unusable.
    launch = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    await tap('ad_controls');
    expect(launch.mock.calls.map((c: unknown[]) => c[0])).toEqual([opened]);
    // The document page reads the same action.
    await sandbox.inject({
      path: '/api/guest/settings',
      status: 200,
      body: { status: true, response: { data: sent } },
    });
    let address: string | null | undefined;
    await new GetSettingsAction(SettingsKey.real_estate_controls)
      .listen({ onSuccess: (text) => (address = text) })
      .execute();
    expect(address).toBe(opened);
  });

  it('falls back to the PDF when the browser cannot open the address, or the request fails', async () => {
    launch = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(false);
    await tap('cyber_security');
    // tap returns as soon as the launcher was called, but the fallback follows only after its
    // answer of false, hence the further wait.
    await vi.waitFor(() => expect(openStatic).toHaveBeenCalledTimes(1));
    await sandbox.inject({ path: '/api/guest/settings', status: 500 });
    // Forgets the launch of the first tap, so the last check on the launcher covers the failed
    // request alone.
    launch.mockClear();
    await tap('ad_controls');
    // openStatic already has one call, which satisfies the wait inside tap at once; waiting for
    // the second call is what ties the checks to this tap.
    await vi.waitFor(() => expect(openStatic).toHaveBeenCalledTimes(2));
    expect(launch).not.toHaveBeenCalled();
    // The fallback opens the document's own key, not the key under which the web address was asked
    // for.
    expect(openStatic.mock.calls[1][0].key).toBe('real_estate_controls');
  });
});
