import { AdModel } from './ad_model';
import { DataResponse } from './base_response';
import { isJsonObject, type Json, JsonKindError, read } from './json_read';
import { ProjectModel } from './project_model';
import { PropertyModel } from './property_model';
import { UserModel } from './user_model';

/** A list reply of four sections (listings, projects, managed properties, offices) with their paging. */
export class MyAdsResponse {
  constructor(
    readonly ads: AdModel[] = [],
    readonly projects: ProjectModel[] = [],
    readonly properties: PropertyModel[] = [],
    readonly offices: UserModel[] = [],
    public currentPage?: number,
    public lastPage?: number,
    readonly projectsTotal?: number,
    readonly propertiesTotal?: number,
    readonly officesTotal?: number,
    readonly adsTotal?: number,
  ) {}

  /** Parses the object under "response"; the paging is that of the last section present. */
  static fromJson(json: unknown): MyAdsResponse {
    if (!isJsonObject(json)) throw new JsonKindError('response', 'an object', json);
    let currentPage: number | undefined;
    let lastPage: number | undefined;
    const section = <T>(key: string, parse: (j: Json) => T) => {
      const value = read.object(json, key);
      if (!value) return { items: [] as T[], total: undefined };
      const page = DataResponse.fromJson(value, parse, 'data');
      currentPage = page.currentPage ?? currentPage;
      lastPage = page.lastPage ?? lastPage;
      return { items: [...page.data], total: page.total };
    };
    const projects = section('projects', ProjectModel.fromJson);
    const properties = section('real_estate_properties', PropertyModel.fromJson);
    const offices = section('real_estates', UserModel.fromJson);
    const ads = section('adverts', AdModel.fromJson);
    return new MyAdsResponse(
      ads.items,
      projects.items,
      properties.items,
      offices.items,
      currentPage,
      lastPage,
      projects.total,
      properties.total,
      offices.total,
      ads.total,
    );
  }
}
