/*
 * Tests the profile page's pure helpers with tables of inputs, and the rendered page against a
 * sandbox backend whose request counts and database are read back. Page tests call signedInAs
 * before rendering: it configures the sandbox and sets the viewer, and failures are injected only
 * after it. The viewer lives in the shared rootContainer, so it is cleared after each test.
 */
import { rootContainer } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import { NotificationUtil } from '@/utils/notification_util';
import { UrlLauncher } from '@/utils/url_launcher';
import { isOwnProfile, memberSince, profilePlace, profileSocialEntries, ShowUserPage } from './show_user_page';

loadEnglishTexts();
const sandbox = appSandbox();
const VIEWS = '/api/guest/model/increase-views';
const TOGGLE = '/api/client/favorite/toggle';
const record = (id: number) => `/api/guest/real-estates/${id}`;

let stopWatching: () => void;
// The listener spans the whole test: it is opened before the first profile write and closed after
// the last one.
beforeEach(() => {
  stopWatching = rootContainer.listen(profileController, () => {});
});
// Unmounting comes first, so clearing the viewer does not reach a page still on screen. Without
// the clearing, the next test would start with this test's viewer.
afterEach(() => {
  cleanup();
  rootContainer.read(profileController).updateUser(undefined);
  stopWatching();
});

const db = () => sandbox.app.sandbox.db;
/**
 * Takes the expected name from the users table, so the assertions follow the sandbox's own data.
 * The id must belong to a stored user.
 */
const nameOf = (id: number) => (db().prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string }).name;

/**
 * Passing undefined gives a visitor. A token is stored only for a viewer with an id, and before
 * the profile is set, so the page never sees a signed-in user whose token is still missing.
 */
async function signedInAs(viewer: UserModel | undefined) {
  const setup = await sandbox.configure();
  if (viewer?.id !== undefined) await AppStorage.setToken(await sandbox.tokenFor(viewer.id));
  rootContainer.read(profileController).updateUser(viewer);
  return setup;
}

describe('isOwnProfile', () => {
  // The third row is the trap: undefined === undefined holds, yet two records without ids must not
  // count as one person.
  it.each([
    ['the same id', 7, 7, true],
    ['another id', 7, 8, false],
    ['a record without id and a viewer without id', undefined, undefined, false],
    ['a record without id', undefined, 7, false],
    ['a viewer without id', 7, undefined, false],
  ])('%s', (_, shown, viewer, own) => {
    expect(isOwnProfile(new UserModel({ id: shown }), new UserModel({ id: viewer }))).toBe(own);
  });

  it('nobody signed in owns nothing', () => {
    expect(isOwnProfile(new UserModel({}), undefined)).toBe(false);
  });
});

describe('hero texts', () => {
  // Both separators, the blank and the "T", must give the same day, and an empty text counts as no
  // date.
  it.each([
    ['2024-03-01T10:00:00', '2024-03-01'],
    ['2024-03-01 10:00', '2024-03-01'],
    ['', undefined],
    [undefined, undefined],
  ])('joined %s → %s', (created, day) => {
    expect(memberSince(new UserModel({ createdAtText: created }))).toBe(day);
  });

  // In the second row the city is only blanks, so it has to vanish together with its separator,
  // leaving no leading " - ".
  it.each([
    [{ city: { name: 'Riyadh' }, block: { name: 'Al Olaya' } }, 'Riyadh - Al Olaya'],
    [{ city: { name: '  ' }, block: { name: 'Al Olaya' } }, 'Al Olaya'],
    [{}, ''],
  ])('place %j → %s', (location, text) => {
    expect(profilePlace(UserModel.fromJson({ location_data: location }))).toBe(text);
  });

  it('the WhatsApp entry falls back to the phone, then the contact phone; blank links leave no entry', () => {
    // Keeps icon and value of each entry as a pair; comparing whole arrays also checks their
    // order.
    const entries = (json: Record<string, unknown>) =>
      profileSocialEntries(UserModel.fromJson(json)).map((e) => [e.icon, e.value]);
    // With both phones present '0501' wins, and the x link of a single blank is dropped.
    expect(
      entries({ phone: '0501', contact_phone: '0502', socials_links_text: { x: ' ', linkedin: 'https://l.in/a' } }),
    ).toEqual([
      ['whatsapp', '0501'],
      ['linkedin', 'https://l.in/a'],
    ]);
    expect(entries({ contact_phone: '0502', email: 'a@b.sa' })).toEqual([
      ['whatsapp', '0502'],
      ['mailbox', 'a@b.sa'],
    ]);
  });
});

describe('ShowUserPage', () => {
  it('an advertiser opened with a name and no office flag set is final at once: only the view is counted', async () => {
    const { individual } = sandbox.accounts();
    await signedInAs(undefined);
    // Baselines are taken before rendering, because the test compares differences and not absolute
    // counts.
    const views = await sandbox.countOf(VIEWS);
    const loads = await sandbox.countOf(record(individual));
    render(<ShowUserPage user={new UserModel({ id: individual, name: 'Sara', isRealEstate: false })} />);
    expect(screen.getByTestId('user_page')).toHaveAttribute('data-loaded', 'true');
    // The view is sent from an effect, so it has to be awaited. The load count is read only
    // afterwards, when the page's effects have surely run.
    await waitFor(async () => expect(await sandbox.countOf(VIEWS)).toBe(views + 1));
    expect(await sandbox.countOf(record(individual))).toBe(loads);
    expect(screen.getByTestId('user_profile_name')).toHaveTextContent('Sara');
    expect(screen.getByTestId('user_profile_about')).toBeInTheDocument();
  });

  it('an office shows the passed record at once and then the server’s', async () => {
    const { office } = sandbox.accounts();
    await signedInAs(undefined);
    render(<ShowUserPage user={new UserModel({ id: office, name: 'Passed', isRealEstate: true })} />);
    // Checked without waiting, so the passed name must already be in the first render.
    expect(screen.getByTestId('user_profile_name')).toHaveTextContent('Passed');
    await waitFor(() => expect(screen.getByTestId('user_profile_name')).toHaveTextContent(nameOf(office)));
    expect(screen.getByTestId('user_profile_share')).toBeInTheDocument();
    // A visitor gets no heart, and the request-a-service button asks to sign in.
    expect(screen.queryByTestId('user_profile_fav')).toBeNull();
    // The sheet is replaced by an empty mock; one call proves that the tap took the visitor's
    // path.
    const sheet = vi.spyOn(NotificationUtil, 'showModelSheet').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('user_profile_request_service'));
    expect(sheet).toHaveBeenCalledOnce();
  });

  // The first row has a name and is still unavailable, since a missing record outweighs it. In the
  // second row, id 0 only marks "use the office account".
  it.each([
    ['an unknown id', { id: 999_999, name: 'Gone' }, undefined, 'true'],
    ['a failure for a user without a name', { id: 0 }, 500, 'false'],
  ])('%s shows the unavailable view', async (_, passed, status, notFound) => {
    await signedInAs(undefined);
    // The accounts are looked up while the test runs, which is why the table itself cannot hold
    // the office's id.
    const id = passed.id === 0 ? sandbox.accounts().office : passed.id;
    if (status) await sandbox.inject({ path: record(id), status });
    render(<ShowUserPage user={new UserModel({ ...passed, id })} />);
    const view = await screen.findByTestId('user_profile_unavailable', {}, { timeout: 5000 });
    expect(view).toHaveAttribute('data-not-found', notFound);
  });

  it('retry after a failed load shows the passed record again and then the loaded one', async () => {
    const { office } = sandbox.accounts();
    await signedInAs(undefined);
    // This failure must be used up by the first load, as the retry asks the same path and expects
    // the stored record.
    await sandbox.inject({ path: record(office), status: 500 });
    render(<ShowUserPage user={new UserModel({ id: office })} />);
    await screen.findByTestId('user_profile_unavailable', {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByTestId('user_profile_name')).toHaveTextContent(nameOf(office)));
  });

  it('a failure for a user with a name keeps the passed record on screen', async () => {
    const { office } = sandbox.accounts();
    const { onError } = await signedInAs(undefined);
    await sandbox.inject({ path: record(office), status: 500 });
    render(<ShowUserPage user={new UserModel({ id: office, name: 'Passed' })} />);
    // The passed name is on screen before the failure too, so the checks below mean something only
    // once the error has been reported.
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(screen.getByTestId('user_profile_name')).toHaveTextContent('Passed');
    expect(screen.queryByTestId('user_profile_unavailable')).toBeNull();
  });

  it('a failed favourite goes back; a confirmed one marks the record', async () => {
    const { office, individual } = sandbox.accounts();
    // The viewer must be another account than the office, otherwise the page would be the viewer's
    // own and have no heart.
    await signedInAs(new UserModel({ id: individual }));
    const shown = new UserModel({ id: office, name: 'Dar', isRealEstate: true });
    render(<ShowUserPage user={shown} />);
    // The heart is remounted when the record's version changes, so its starting state is read
    // after loading. The heart function looks the element up anew on each call for the same
    // reason.
    await waitFor(() => expect(screen.getByTestId('user_page')).toHaveAttribute('data-loaded', 'true'));
    const heart = () => screen.getByTestId('user_profile_fav').parentElement as HTMLElement;
    const before = heart().dataset.fav;

    // The delay of 100 ms keeps the reply back long enough for the flipped state to be seen before
    // it is undone.
    await sandbox.inject({ path: TOGGLE, status: 500, delayMs: 100 });
    fireEvent.click(screen.getByTestId('user_profile_fav'));
    expect(heart().dataset.fav).not.toBe(before);
    await waitFor(() => expect(heart().dataset.fav).toBe(before));

    fireEvent.click(screen.getByTestId('user_profile_fav'));
    // The starting state may be either one: a heart that was on must leave 0 rows, one that was
    // off must leave 1.
    await waitFor(async () =>
      expect(
        db()
          .prepare(
            "SELECT COUNT(*) AS n FROM favorites WHERE user_id = ? AND model_type = 'real_estate' AND model_id = ?",
          )
          .get(individual, office),
      ).toEqual({ n: before === 'true' ? 0 : 1 }),
    );
    expect(heart().dataset.fav).not.toBe(before);
  });

  it('the viewer’s own page offers no contact, report, heart or service request', async () => {
    const { office } = sandbox.accounts();
    await signedInAs(new UserModel({ id: office, isRealEstate: true }));
    render(<ShowUserPage user={new UserModel({ id: office, isRealEstate: true })} />);
    await waitFor(() => expect(screen.getByTestId('user_page')).toHaveAttribute('data-loaded', 'true'));
    // Absence is checked after loading, so the server's record is covered and not just the passed
    // one.
    for (const id of ['contact_info', 'user_profile_report', 'user_profile_fav', 'user_profile_request_service'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('user_profile_ads')).toBeInTheDocument();
  });

  it('a record without id is not the page of a viewer whose profile has no id yet', async () => {
    await signedInAs(undefined);
    // Here a viewer exists but has no id, unlike a visitor, for whom there is no viewer at all.
    rootContainer.read(profileController).updateUser(new UserModel({}));
    render(<ShowUserPage user={new UserModel({ name: 'Anon', isRealEstate: false })} />);
    expect(screen.getByTestId('user_profile_report')).toBeInTheDocument();
    expect(screen.getByTestId('contact_info')).toBeInTheDocument();
  });

  it('the social row opens web addresses, a WhatsApp link built from the number and a mailto, nothing else', async () => {
    await signedInAs(undefined);
    const open = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    const user = UserModel.fromJson({
      name: 'Dar',
      is_real_estate: false,
      phone: '050 123 4567',
      email: 'info@dar.sa',
      socials_links_text: { x: 'javascript:alert(1)', facebook: 'https://fb.com/dar', tiktok: 'tiktok.com/@dar' },
    });
    render(<ShowUserPage user={user} />);
    // Clears earlier calls before each click, so calls[0] belongs to the icon just tapped.
    const launched = async (icon: string) => {
      open.mockClear();
      fireEvent.click(screen.getByTestId(`user_profile_social_${icon}`));
      await waitFor(() => expect(open).toHaveBeenCalled());
      return open.mock.calls[0][0];
    };
    // The blanks go, the leading 0 becomes 966, and %2B is the encoded plus sign.
    expect(await launched('whatsapp')).toBe('whatsapp://send?phone=%2B966501234567');
    expect(await launched('fb')).toBe('https://fb.com/dar');
    // A script address and an address without a scheme both reach the launcher as undefined, not
    // as a link.
    expect(await launched('x')).toBeUndefined();
    expect(await launched('tiktok')).toBeUndefined();
    expect(await launched('mailbox')).toBe('mailto:info@dar.sa');
  });
});
