import { GetHomeAdsAction } from '../actions/get_home_ads_action';
import { GetMapPinsAction } from '../actions/get_map_pins_action';
import type { HomeSearchResponse } from './home_search_response';
import { type MapPinsResponse, MapPinsResult } from './map_pins';

export type HomeQuery = Record<string, unknown>;

/** The search's "type" as the pins' "category". */
const PIN_CATEGORY: Readonly<Record<string, string>> = {
  offer: 'offer',
  request: 'request',
  auction: 'auction',
  projects: 'project',
  real_estate_properties: 'property',
  real_estates: 'office',
};

const NOT_FOR_PINS = new Set(['page', 'per_page', 'sort', 'sort_column']);

/** The paged fallback reads at most this many pages of this size. */
export const FALLBACK_PAGE_LIMIT = 40;
export const FALLBACK_PER_PAGE = 50;

/** The pins of a search: the light pin endpoint, or else the search pages one by one. Keeps no state. */
export class HomeMapRepository {
  async loadPins(query: HomeQuery): Promise<MapPinsResult | null> {
    const type = query.type;
    const category = typeof type === 'string' && Object.hasOwn(PIN_CATEGORY, type) ? PIN_CATEGORY[type] : undefined;
    const pinQuery: HomeQuery = {};
    for (const [key, value] of Object.entries(query)) {
      if (NOT_FOR_PINS.has(key) || value === null || value === undefined) continue;
      pinQuery[key] = value;
    }
    if (category !== undefined) pinQuery.category = category;
    const reply = await this._loadMapPins(pinQuery);
    return reply === null ? null : new MapPinsResult(reply.pins, reply.truncated);
  }

  /**
   * Pages through the search, fifty a page, handing each page to `onBatch` without the records already
   * delivered; stops at the last page, at the fortieth, at a failed page, or once `isCancelled` says so.
   */
  async loadAll(
    query: HomeQuery,
    isCancelled: () => boolean,
    onBatch: (page: HomeSearchResponse) => void,
  ): Promise<void> {
    const seen = new Set<string>();
    for (let page = 1; ; page++) {
      if (isCancelled()) return;
      const reply = await this._loadHomePage(page, { ...query, per_page: FALLBACK_PER_PAGE });
      if (reply === null) return;
      if (isCancelled()) return;
      onBatch(withoutSeen(reply, seen));
      if (page + 1 > reply.maxLastPage || page + 1 > FALLBACK_PAGE_LIMIT) return;
    }
  }

  protected async _loadMapPins(query: HomeQuery): Promise<MapPinsResponse | null> {
    let reply: MapPinsResponse | null = null;
    await new GetMapPinsAction()
      .addQueryParameters(query)
      .listen({ onSuccess: (r) => (reply = r) })
      .execute();
    return reply;
  }

  protected async _loadHomePage(page: number, query: HomeQuery): Promise<HomeSearchResponse | null> {
    let reply: HomeSearchResponse | null = null;
    const action = new GetHomeAdsAction();
    action.page = page;
    await action
      .addQueryParameters(query)
      .listen({ onSuccess: (r) => (reply = r) })
      .execute();
    return reply;
  }
}

/** Drops, in place, the records whose kind and id were delivered before; records without an id stay. */
function withoutSeen(reply: HomeSearchResponse, seen: Set<string>): HomeSearchResponse {
  const fresh = (key: string, id: number | undefined) => {
    if (id === undefined) return true;
    const k = `${key}:${id}`;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  };
  reply.homeAds = reply.homeAds.filter((a) => fresh('ad', a.mainInfo?.id));
  reply.homeProjects = reply.homeProjects.filter((p) => fresh('project', p.id));
  const offices = reply.hasAccreditedKey ? reply.homeOffices.filter((o) => o.isAccredited === true) : reply.homeOffices;
  reply.homeOffices = offices.filter((o) => fresh('office', o.id));
  reply.realEstateProperties = reply.realEstateProperties.filter((p) => fresh('property', p.id));
  return reply;
}
