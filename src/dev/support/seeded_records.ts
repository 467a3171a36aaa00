/*
 * Supplies the dev sections with real model objects fetched through request actions. Ids requested
 * in sessionStorage are loaded one by one through the details actions; without listing ids,
 * loadListings falls back to the home page request. Failed requests are left out of the result, so
 * callers get a shorter or empty list.
 */
import { RequestAction } from '@kavo/request_action';
import { AdModel } from '@/core/models/ad_model';
import { DataResponse, responseObject } from '@/core/models/base_response';
import { read } from '@/core/models/json_read';
import type { ProjectModel } from '@/core/models/project_model';
import { ShowAdDetailsAction, ShowProjectDetailsAction } from '@/state/details_actions';

/** The listing ids a browser test asks the gallery to show (sessionStorage "kavo_dev_ids", JSON). */
export function requestedIds(): { listings?: number[]; projects?: number[] } {
  try {
    // A missing key is read as '{}', leaving both lists undefined. The cast checks nothing at run
    // time, which is why the loaders filter the ids.
    return JSON.parse(sessionStorage.getItem('kavo_dev_ids') ?? '{}') as { listings?: number[]; projects?: number[] };
  } catch {
    return {};
  }
}

/** The first page of the home search's listings. */
class HomeListingsAction extends RequestAction<readonly AdModel[]> {
  get path() {
    return 'guest/homepage';
  }
  get method() {
    return 'GET' as const;
  }
  override toMap() {
    return { page: 1, per_page: 12 };
  }
  responseBuilder(json: unknown) {
    const adverts = read.object(responseObject(json), 'adverts');
    // A reply without an adverts object counts as no listings.
    return adverts ? DataResponse.fromJson(adverts, AdModel.fromJson, 'data').data : [];
  }
}

/**
 * Turns a failed request or a reply without data into undefined, which the loaders then filter
 * out.
 */
async function one<T>(action: RequestAction<{ data?: T }>): Promise<T | undefined> {
  const result = await action.execute();
  return result?.ok ? result.value.data : undefined;
}

/** The listings asked for, else the home search's first ones. */
export async function loadListings(): Promise<readonly AdModel[]> {
  const ids = requestedIds().listings;
  if (ids && ids.length > 0) {
    // Promise.all keeps the order of the ids, whichever reply comes first. For [5, "x", 7] only 5
    // and 7 are requested, and if 7 fails the result holds just 5.
    const found = await Promise.all(ids.filter(Number.isSafeInteger).map((id) => one(new ShowAdDetailsAction(id))));
    return found.filter((a): a is AdModel => a !== undefined);
  }
  const result = await new HomeListingsAction().execute();
  return result?.ok ? result.value : [];
}

export async function loadProjects(ids: number[]): Promise<ProjectModel[]> {
  const found = await Promise.all(ids.filter(Number.isSafeInteger).map((id) => one(new ShowProjectDetailsAction(id))));
  return found.filter((p): p is ProjectModel => p !== undefined);
}
