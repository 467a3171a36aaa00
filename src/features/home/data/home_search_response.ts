import { AdModel } from '@/core/models/ad_model';
import { isJsonObject, type Json, JsonKindError, read } from '@/core/models/json_read';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { UserModel } from '@/core/models/user_model';

type SectionKey = 'adverts' | 'real_estates' | 'real_estate_properties' | 'projects';
const SECTIONS: readonly SectionKey[] = ['adverts', 'real_estates', 'real_estate_properties', 'projects'];

/** The records of a section's "data", each parsed by the model's own parser; absent gives none. */
function records<T>(section: Json, key: SectionKey, parse: (json: Json) => T): T[] {
  const data = section.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonKindError(`${key}.data`, 'a list', data);
  return data.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonKindError(`${key}.data[${i}]`, 'an object', e);
    return parse(e);
  });
}

/** One page of the home search: its four sections and their paging. */
export class HomeSearchResponse {
  homeAds: AdModel[] = [];
  homeProjects: ProjectModel[] = [];
  homeOffices: UserModel[] = [];
  realEstateProperties: PropertyModel[] = [];
  currentPage = 1;
  lastPage = 1;
  /** The greatest "last_page" over all sections: a further page exists while one section has one. */
  maxLastPage = 1;
  /** Some office record carries "is_accredited" (whatever its value). */
  hasAccreditedKey = false;
  totalCount: number | null = null;

  /** Given the "response" object; a paging value that is not a whole number fails the reply. */
  static fromJson(json: Json): HomeSearchResponse {
    const r = new HomeSearchResponse();
    const metaOf = (section: Json | undefined) => (section ? read.object(section, 'meta') : undefined);
    for (const key of SECTIONS) {
      const section = read.object(json, key);
      if (!section) continue;
      let count: number;
      if (key === 'adverts') count = r.homeAds.push(...records(section, key, AdModel.fromJson));
      else if (key === 'real_estates') {
        const offices = records(section, key, (e) => {
          if (Object.hasOwn(e, 'is_accredited')) r.hasAccreditedKey = true;
          return UserModel.fromJson(e);
        });
        count = r.homeOffices.push(...offices);
      } else if (key === 'real_estate_properties')
        count = r.realEstateProperties.push(...records(section, key, PropertyModel.fromJson));
      else count = r.homeProjects.push(...records(section, key, ProjectModel.fromJson));
      // The last section with records, in this order, decides the paging.
      if (count > 0) {
        const meta = metaOf(section);
        r.currentPage = (meta && read.int(meta, 'current_page')) ?? 1;
        r.lastPage = (meta && read.int(meta, 'last_page')) ?? 1;
      }
    }
    r.totalCount = read.int(json, 'total_count') ?? null;
    for (const key of SECTIONS) {
      const meta = metaOf(read.object(json, key));
      const last = meta ? read.int(meta, 'last_page') : undefined;
      if (last !== undefined && last > r.maxLastPage) r.maxLastPage = Math.trunc(last);
    }
    return r;
  }
}
