/*
 * Drives the heart and the renewal icon of a listing card against a sandbox server, and checks
 * both what the card shows and what the database and request counters say. Card tests sign in,
 * pick a listing by SQL, fetch it over HTTP as that user, render it in the shared container and
 * tap. The container is built anew before each test and disposed after it. Replies are delayed or
 * failed per path, which makes the state during a request and after an error observable.
 */
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdItemWidget } from '@/components/views/ad_item_widget';
import { ModelTypes } from '@/core/constants/model_types';
import { AdModel } from '@/core/models/ad_model';
import { ObjectResponse, responseObject } from '@/core/models/base_response';
import { read } from '@/core/models/json_read';
import { UserModel } from '@/core/models/user_model';
import { MyFavouritesController, myFavouritesController } from '@/state/my_favourites_controller';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';

// Runs at load time, before any test, because a renewal test compares the toast with its English
// text.
loadEnglishTexts();
const sandbox = appSandbox();
const TOGGLE = '/api/client/favorite/toggle';
const renewPath = (id: number) => `/api/client/advert/${id}/renew`;

let container: ProviderContainer;
let stopWatching: () => void;
let success: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  container = new ProviderContainer();
  // The callback does nothing; the subscription itself is what the test holds, until afterEach
  // ends it.
  stopWatching = container.listen(profileController, () => {});
  // Replaced so that no toast is drawn and the renewal tests can check whether, and with what
  // text, it was called.
  success = vi.spyOn(EasyLoadingUtil, 'showSuccess').mockImplementation(() => {});
});
afterEach(() => {
  stopWatching();
  container.dispose();
  cleanup();
});

/**
 * A function, so the database is looked up at the time of each query and not while the module
 * loads.
 */
const db = () => sandbox.app.sandbox.db;

/**
 * Stores the token and gives the profile controller the same id, so requests and the in-memory
 * user agree on who is signed in. The returned setup carries the `onError` spy.
 */
async function signedIn(userId: number) {
  const setup = await sandbox.configure();
  await AppStorage.setToken(await sandbox.tokenFor(userId));
  container.read(profileController).updateUser(UserModel.fromJson({ id: userId }));
  return setup;
}

/** The listing as the sandbox sends it to `viewer`. */
async function fetchListing(id: number, viewer: number): Promise<AdModel> {
  // The header names the viewer explicitly, so the reply does not depend on the token held in
  // AppStorage.
  const res = await fetch(`${sandbox.origin}/api/guest/advert/${id}`, {
    headers: { authorization: `Bearer ${await sandbox.tokenFor(viewer)}` },
  });
  const advert = read.requiredObject(responseObject(await res.json()), 'advert');
  return ObjectResponse.fromJson(advert, AdModel.fromJson, { keyName: 'data' }).data!;
}

function show(ad: AdModel) {
  render(
    <ProviderScope container={container}>
      <AdItemWidget ad={ad} />
    </ProviderScope>,
  );
}

/** A licensed, published listing that `viewer` does not own and has not kept. */
function strangersListing(viewer: number): number {
  // The viewer is bound twice, as the owner to exclude and as the user whose favourites to
  // exclude. If no row matches, the destructuring throws and the test stops here.
  const { id } = db()
    .prepare(
      `SELECT id FROM listings WHERE client_id <> ? AND license_number IS NOT NULL AND is_published = 1
         AND status = 'active' AND id NOT IN (SELECT model_id FROM favorites WHERE user_id = ? AND model_type = 'advert')
       ORDER BY id LIMIT 1`,
    )
    .get(viewer, viewer) as { id: number };
  return id;
}

const kept = (viewer: number, id: number) =>
  db()
    .prepare("SELECT 1 FROM favorites WHERE user_id = ? AND model_type = 'advert' AND model_id = ?")
    .get(viewer, id) !== undefined;

describe('the heart', () => {
  it('a signed-in user keeps a listing; the server stores it for that user', async () => {
    const { individual } = sandbox.accounts();
    await signedIn(individual);
    const id = strangersListing(individual);
    show(await fetchListing(id, individual));
    const heart = screen.getByTestId('item_fav_icon');
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(heart);
    // Checked right after the tap with no wait: the heart changes before the server has answered.
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(kept(individual, id)).toBe(true));
    expect(container.read(myFavouritesController).listStale).toBe(true);
  });

  it('goes back when the toggle fails, with the one error, and ignores taps while it runs', async () => {
    const { individual } = sandbox.accounts();
    const { onError } = await signedIn(individual);
    const id = strangersListing(individual);
    const ad = await fetchListing(id, individual);
    const before = await sandbox.countOf(TOGGLE);
    // The delay keeps the request open, so the pressed look can be seen before the 500 arrives.
    await sandbox.inject({ path: TOGGLE, status: 500, body: { status: false, message: 'down' }, delayMs: 150 });
    show(ad);
    const heart = screen.getByTestId('item_fav_icon');
    fireEvent.click(heart);
    fireEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'false'));
    expect(onError).toHaveBeenCalledOnce();
    // Measured against the count taken before the taps; two taps must add one request.
    expect((await sandbox.countOf(TOGGLE)) - before).toBe(1);
    expect(kept(individual, id)).toBe(false);
  });

  it('for a visitor the toggle opens the sign-in sheet and sends nothing', async () => {
    // Only the sandbox is configured; without signedIn this test stores no token.
    await sandbox.configure();
    const signIn = vi.spyOn(MyFavouritesController, 'showSignIn').mockImplementation(() => {});
    const before = await sandbox.countOf(TOGGLE);
    const outcome = await container.read(myFavouritesController).toggleFav(1, ModelTypes.advert);
    expect(outcome).toBe('signed_out');
    expect(signIn).toHaveBeenCalledOnce();
    expect(await sandbox.countOf(TOGGLE)).toBe(before);
  });
});

describe('renewal', () => {
  // Takes the expired listing with the highest id; an owner without one makes the `.id` access
  // throw.
  const expiredOf = (owner: number) =>
    (
      db()
        .prepare("SELECT id FROM listings WHERE client_id = ? AND status = 'expired' ORDER BY id DESC LIMIT 1")
        .get(owner) as { id: number }
    ).id;

  it('the owner renews once however often the icon is tapped; the mark leaves in place', async () => {
    const { office } = sandbox.accounts();
    await signedIn(office);
    const id = expiredOf(office);
    const ad = await fetchListing(id, office);
    // Only a delay is given, no status or body, so the renewal is slowed down but still succeeds.
    await sandbox.inject({ path: renewPath(id), delayMs: 150 });
    show(ad);
    const renew = screen.getByTestId('ad_item_renew');
    fireEvent.click(renew);
    fireEvent.click(renew);
    await waitFor(() => expect(screen.queryByTestId('ad_item_renew')).toBeNull());
    expect(success).toHaveBeenCalledWith('Listing renewed');
    // The very object handed to the card is updated, not a copy.
    expect(ad.mainInfo?.isExpired).toBe(false);
    expect(await sandbox.countOf(renewPath(id))).toBe(1);
    expect((db().prepare('SELECT status FROM listings WHERE id = ?').get(id) as { status: string }).status).toBe(
      'active',
    );
  });

  it('a failed renewal keeps the listing expired, with the one error toast', async () => {
    const { office } = sandbox.accounts();
    const { onError } = await signedIn(office);
    const id = expiredOf(office);
    const ad = await fetchListing(id, office);
    await sandbox.inject({ path: renewPath(id), status: 500, body: { status: false, message: 'down' } });
    show(ad);
    await act(async () => {
      fireEvent.click(screen.getByTestId('ad_item_renew'));
    });
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
    // Waits for the busy mark to go, since the checks below would also pass while the renewal is
    // still running.
    await waitFor(() => expect(screen.getByTestId('ad_item_renew')).not.toHaveAttribute('aria-busy'));
    expect(success).not.toHaveBeenCalled();
    expect(ad.mainInfo?.isExpired).toBe(true);
  });
});
