/*
 * Checks which page the client listings route picks for a pair of users, and how opening a record
 * by id treats a missing or malformed id. The spies stand on the feature's own methods, so the
 * tests see whether a page would open.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cr28Box } from '../core/models/cr28_models';
import { UserModel } from '../core/models/user_model';
import { GlobalRoutesFeature } from './global_routes_feature';
import { clientAdsPageFor } from './global_routes_pages';

const user = (id: number | undefined, isRealEstate?: boolean) => new UserModel({ id, isRealEstate });

// Each row gives the shown user first and the signed-in one second: 5 against office 9 leads to
// the inbox, 9 against office 9 to the listings.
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
      page === 'inbox' ? { box: Cr28Box.inbox, client: shown } : { user: shown },
    );
  });
});

describe('fetch before open', () => {
  it('asks for id 0 when a listing has no main part', async () => {
    const routes = new GlobalRoutesFeature();
    // The mocked method keeps the test from sending a request; only the id it is given matters.
    const spy = vi.spyOn(routes, 'showAdDetailsById').mockResolvedValue();
    const { AdModel } = await import('../core/models/ad_model');
    await routes.showAdDetails(new AdModel());
    expect(spy).toHaveBeenCalledWith(0);
  });

  it('never builds a path from an id that is not a whole number', async () => {
    const routes = new GlobalRoutesFeature();
    const push = vi.spyOn(routes, 'push');
    // Both calls are awaited without a catch, so a refused id must also resolve quietly instead of
    // rejecting.
    await routes.showAdDetailsById(Number.NaN);
    await routes.showOfficeDetailsById(1.5);
    expect(push).not.toHaveBeenCalled();
  });
});
