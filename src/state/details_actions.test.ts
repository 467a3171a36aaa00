// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ModelTypes } from '@/core/constants/model_types';
import { SimilarAdsNotifyAction } from '@/features/similar_ads';
import { appSandbox } from '@/test/app_sandbox';
import { AppStorage } from '@/utils/local_storage_util';
import { GetSimilarAdsAction, IncreaseViewsAction, ReportAction, ShowAdDetailsAction } from './details_actions';

const sandbox = appSandbox();

/**
 * Takes the active offer with the lowest id straight from the sandbox database, so repeated calls
 * name the same listing while the rows stay unchanged. The cast checks nothing at run time: the
 * tests rely on at least one such offer being there.
 */
function firstOffer(): { id: number; client_id: number } {
  return sandbox.app.sandbox.db
    .prepare("SELECT id, client_id FROM listings WHERE type = 'offer' AND status = 'active' ORDER BY id LIMIT 1")
    .get() as { id: number; client_id: number };
}

describe('the reads of one listing', () => {
  it.each([
    ['a visitor', false],
    ['a signed-in user', true],
  ])('%s reads a listing and its similar ones, with the token exactly when signed in', async (_who, signedIn) => {
    const { individual } = sandbox.accounts();
    await sandbox.configure(signedIn ? { user_id: individual } : {});
    // The token is stored apart from the user id. The actions read the id to decide whether a
    // token is required, so a signed-in run needs both.
    if (signedIn) await AppStorage.setToken(await sandbox.tokenFor(individual));
    const ad = firstOffer();

    const one = await new ShowAdDetailsAction(ad.id).execute();
    // A failed call leaves false or undefined here, which cannot equal the id, so the failure
    // shows up as a failed expectation.
    expect(one?.ok && one.value.data?.mainInfo?.id).toBe(ad.id);
    const similar = await new GetSimilarAdsAction(ad.id).execute();
    expect(similar?.ok && similar.value.data.length).toBeGreaterThan(0);
    // For a failed reply both sides would be the same value and match; the length check before it
    // has already ruled that out.
    expect(similar?.ok && similar.value.total).toBe(similar?.ok && similar.value.data.length);

    // Looks at the newest request for the path, so requests recorded before it do not affect the
    // result.
    const last = async (path: string) => (await sandbox.requests(path)).at(-1)?.authorization;
    expect(await last(`/api/guest/advert/${ad.id}`)).toBe(signedIn);
    expect(await last(`/api/guest/advert/similar/${ad.id}`)).toBe(signedIn);
  });

  it('never builds a path from an id that is not a whole number', () => {
    for (const id of [Number.NaN, 1.5, Number.POSITIVE_INFINITY]) {
      // The constructor itself runs idSegment, so the error comes before anyone asks for the path.
      expect(() => new GetSimilarAdsAction(id)).toThrow(RangeError);
    }
    // Zero is a whole number and passes; GlobalRoutesFeature falls back to it for a listing
    // without a main part.
    expect(new GetSimilarAdsAction(0).path).toBe('guest/advert/similar/0');
  });
});

describe('writes about a record', () => {
  it('counts a view without a token and keeps the similar-listing switch from a visitor', async () => {
    const { onError } = await sandbox.configure();
    const ad = firstOffer();
    const counted = await new IncreaseViewsAction(ad.client_id, ModelTypes.client).execute();
    expect(counted?.ok).toBe(true);
    expect(await new SimilarAdsNotifyAction(ad.id, ModelTypes.advert).execute()).toBeUndefined();
    // Together with the undefined result, the zero count shows that the switch was held back
    // before sending, and the next line that no error was reported.
    expect(await sandbox.countOf('/api/client/similar-notify/toggle')).toBe(0);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['with a text', ['1'], 'كلام مسيء', { reasons: ['1'], content: 'كلام مسيء' }],
    ['without one', ['1', '2'], undefined, { reasons: ['1', '2'] }],
    ['with only "other" removed', [], 'نص', { reasons: [], content: 'نص' }],
  ])('a report %s sends "content" only when there is some', (_name, reasons, content, expected) => {
    expect(new ReportAction(reasons, content, 0, ModelTypes.advert).toMap()).toEqual({
      ...expected,
      model_id: 0,
      model_type: 'App\\Models\\Advert',
    });
  });
});
