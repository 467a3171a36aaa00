/*
 * Checks two decisions about navigation: which page "/showClientAds" gives for a shown and a
 * signed-in user, and which opener a record or link leads to. The fetching openers are mostly
 * replaced by spies, so the tests see the chosen method and its id without a request. The
 * invalid-id test runs the real openers, which stop before fetching.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RoutedBox } from '@/core/models/routed_submission_models';
import { UserModel } from '@/core/models/user_model';
import { clientAdsPageFor } from '@/root/global_routes_pages';
import { GlobalRoutesFeature } from './global_routes_feature';

const user = (id: number | undefined, isRealEstate?: boolean) => new UserModel({ id, isRealEstate });

describe('the "/showClientAds" decision', () => {
  it.each([
    ['a visitor', user(5), undefined, 'listings'],
    ['a signed-in individual', user(5), user(9, false), 'listings'],
    ['an office looking at itself', user(9), user(9, true), 'listings'],
    ['an office looking at a client', user(5), user(9, true), 'inbox'],
    ['an office looking at a user without id', user(undefined), user(9, true), 'listings'],
  ])('%s gets the right page', (_label, shown, signedIn, page) => {
    const el = clientAdsPageFor(shown, signedIn);
    // The pages load lazily; what each is given tells them apart.
    expect(isValidElement(el) && el.props).toEqual(
      page === 'inbox' ? { box: RoutedBox.inbox, client: shown } : { user: shown },
    );
  });
});

describe('fetch before open', () => {
  it('asks for id 0 when a listing has no main part', async () => {
    const routes = new GlobalRoutesFeature();
    const spy = vi.spyOn(routes, 'showAdDetailsById').mockResolvedValue();
    const { AdModel } = await import('@/core/models/ad_model');
    await routes.showAdDetails(new AdModel());
    expect(spy).toHaveBeenCalledWith(0);
  });

  it('never builds a path from an id that is not a whole number', async () => {
    const routes = new GlobalRoutesFeature();
    const push = vi.spyOn(routes, 'push');
    // The action's constructor throws a RangeError, which fetchThenPush catches, so the awaited
    // call resolves instead of rejecting.
    await routes.showAdDetailsById(Number.NaN);
    await routes.showOfficeDetailsById(1.5);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [{ type: 'ad', id: 15 }, 'showAdDetailsById'],
    [{ type: 'projcet', id: 9 }, 'showProjectDetailsById'],
    [{ type: 'office', id: 9 }, 'showOfficeDetailsById'],
  ] as const)('opens the page an application link of type %j names', async (link, opener) => {
    // The link's type is compared literally, "projcet" included, and any type other than "ad" or
    // "projcet" goes to the office opener.
    const routes = new GlobalRoutesFeature();
    const spies = {
      showAdDetailsById: vi.spyOn(routes, 'showAdDetailsById').mockResolvedValue(),
      showProjectDetailsById: vi.spyOn(routes, 'showProjectDetailsById').mockResolvedValue(),
      showOfficeDetailsById: vi.spyOn(routes, 'showOfficeDetailsById').mockResolvedValue(),
    };
    await routes.openAppLink(link);
    // Checks all three spies, so a link that also reached a second opener would fail: the named
    // one has a single call with the id, the others none.
    for (const [name, spy] of Object.entries(spies)) expect(spy.mock.calls).toEqual(name === opener ? [[link.id]] : []);
  });
});
