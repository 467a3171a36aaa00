/*
 * Checks the numbers and filters behind the favourites tabs at two levels. `countFrom` and
 * `typeQuery` are called directly with models built here, while the controller runs against a
 * sandbox server. There the expected counts come from SQL on the sandbox's own database, so they
 * follow its seed data instead of being fixed. Each sandbox test starts signed in, and the visitor
 * case removes the token first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelTypes } from '@/core/constants/model_types';
import { AdModel } from '@/core/models/ad_model';
import { CategoryModel } from '@/core/models/category_model';
import { MyAdsResponse } from '@/core/models/my_ads_response';
import { ProjectModel } from '@/core/models/project_model';
import { MainInfo } from '@/core/models/real_estate_info';
import { UserModel } from '@/core/models/user_model';
import { appSandbox } from '@/test/app_sandbox';
import { AppStorage } from '@/utils/local_storage_util';
import { countFrom, MyFavouritesController, typeQuery } from './my_favourites_controller';

const ad = (type?: string) => new AdModel({ mainInfo: new MainInfo({ id: 1, type }) });

/** 3 requests, 2 auctions, 4 other listings, a projects total of 5, no properties, 2 offices without a total. */
function page(adsTotal?: number): MyAdsResponse {
  // `map` also passes the index, which `ad` ignores because it takes one parameter; a second
  // parameter there would receive it. The listing without a type counts among the four others.
  const ads = [
    ...['request', 'request', 'request', 'auction', 'auction'].map(ad),
    ad('offer'),
    ad('offer'),
    ad(undefined),
    ad('offer'),
  ];
  const projects = [new ProjectModel({ id: 1 })];
  const offices = [new UserModel({ id: 1 }), new UserModel({ id: 2 })];
  // The projects total of 5 outweighs the single project in the list. Properties and offices are
  // counted by their lists, 0 and 2.
  return new MyAdsResponse(ads, projects, [], offices, 1, 1, 5, undefined, undefined, adsTotal);
}

describe('countFrom', () => {
  // In the first case 9 listings less 3 requests and 2 auctions leave 4 single offers; with 5
  // projects the offer tab shows 9, and all is 9 + 5 + 0 + 2 = 16. In the second the server totals
  // replace the counted ones: 40 - 10 - 6 = 24, then 24 + 5 = 29, and all is 40 + 5 + 0 + 2 = 47.
  it.each([
    [
      'one page without kind totals',
      page(),
      {},
      {
        all: 16,
        offer: 9,
        single_offer: 4,
        projects: 5,
        request: 3,
        auction: 2,
        real_estate_properties: 0,
        real_estates: 2,
      },
    ],
    [
      'the server totals of 40 listings, 10 requests and 6 auctions',
      page(40),
      { request: 10, auction: 6 },
      {
        all: 47,
        offer: 29,
        single_offer: 24,
        projects: 5,
        request: 10,
        auction: 6,
        real_estate_properties: 0,
        real_estates: 2,
      },
    ],
  ])('counts %s', (_case, reply, totals, counts) => {
    expect(countFrom(reply, totals)).toEqual(counts);
  });
});

describe('typeQuery', () => {
  // Taken by position, so the order of the favourites categories matters here.
  const [all, offer, request, auction, properties, offices] = CategoryModel.getFavCategories();
  // On the offer tab the chip decides the type, which is how projects are reached; the other tabs
  // have no chip, and "all" sends no type at all.
  it.each([
    [all, undefined, {}],
    [offer, offer.children[0], { type: 'offer' }],
    [offer, offer.children[1], { type: 'projects' }],
    [request, undefined, { type: 'request' }],
    [auction, undefined, { type: 'auction' }],
    [properties, undefined, { type: 'real_estate_properties' }],
    [offices, undefined, { type: 'real_estates' }],
  ])('tab %s with chip %s filters %j', (tab, sub, query) => {
    expect(typeQuery(tab, sub)).toEqual(query);
  });
});

describe('MyFavouritesController against the sandbox', () => {
  const sandbox = appSandbox();
  let userId: number;

  beforeEach(async () => {
    await sandbox.configure();
    userId = sandbox.accounts().individual;
    await AppStorage.setToken(await sandbox.tokenFor(userId));
  });

  // Binds the current user to the statement's one placeholder and reads the column `n`, so each
  // query passed in needs both.
  const stored = (sql: string) => (sandbox.app.sandbox.db.prepare(sql).get(userId) as { n: number }).n;

  it('starts on "all" and counts every tab from the server totals', async () => {
    const controller = new MyFavouritesController();
    await controller.getFavs();
    expect(controller.category?.type).toBe('all');
    // Polls, so the test does not depend on the counts being there as soon as `getFavs` resolves.
    await vi.waitFor(() => expect(controller.countOf('all')).toBeDefined());
    // The `model_type` condition matters because favourites of other kinds may have an id that is
    // also a listing's. The type is written into the text since the one placeholder holds the
    // user.
    const kind = (type: string) =>
      stored(
        `SELECT COUNT(*) AS n FROM favorites f JOIN listings l ON l.id = f.model_id WHERE f.user_id = ? AND f.model_type = 'advert' AND l.type = '${type}'`,
      );
    expect(controller.countOf('request')).toBe(kind('request'));
    expect(controller.countOf('auction')).toBe(kind('auction'));
    expect(controller.countOf('single_offer')).toBe(kind('offer'));
    expect(controller.countOf('all')).toBe(stored('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?'));
  });

  it('answers false on a refused toggle, so that the heart turns back, and true once the server took it', async () => {
    const controller = new MyFavouritesController();
    // Any existing listing will do; this query takes no user, so it does not go through `stored`.
    const listing = (sandbox.app.sandbox.db.prepare('SELECT MIN(id) AS id FROM listings').get() as { id: number }).id;
    // The injected failure has to be used up by the first toggle, since the second, identical one
    // is expected to reach the server and succeed.
    await sandbox.inject({ path: '/api/client/favorite/toggle', status: 500, body: { message: 'down' } });
    expect(await controller.toggleFav(listing, ModelTypes.advert)).toBe('failed');
    expect(await controller.toggleFav(listing, ModelTypes.advert)).toBe('toggled');
    // A toggle the server took makes the counts shown so far out of date.
    expect(controller.countsStale).toBe(true);
  });

  it('opens the sign-in for a visitor and sends nothing', async () => {
    await AppStorage.setToken(null);
    // Replaced by an empty function, so the test can count the calls without opening a sign-in.
    const signIn = vi.spyOn(MyFavouritesController, 'showSignIn').mockImplementation(() => {});
    // Comparing with a count taken beforehand keeps the check independent of toggles already
    // recorded.
    const before = await sandbox.countOf('/api/client/favorite/toggle');
    const controller = new MyFavouritesController();
    expect(await controller.toggleFav(1, ModelTypes.advert)).toBe('signed_out');
    expect(await controller.pinAd(1, ModelTypes.advert)).toBe('signed_out');
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(await sandbox.countOf('/api/client/favorite/toggle')).toBe(before);
  });
});
