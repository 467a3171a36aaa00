/*
 * Turns the service catalogue's JSON into two lists of service models, reading each list by its
 * key and sorting it by the order that belongs to that key.
 */
import { isJsonObject, type Json, JsonKindError } from '@/core/models/json_read';
import { ServiceModel } from '@/core/models/service_model';
import { ServiceNamesUtil } from '@/utils/service_names_util';

function servicesOf(json: Json, key: string, order: readonly string[]): ServiceModel[] {
  const raw = json[key];
  // An absent or null list counts as empty. Any other value that is not an array throws, and so
  // does an entry that is not an object, reported with its index, as in our[2].
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new JsonKindError(key, 'a list', raw);
  const items = raw.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonKindError(`${key}[${i}]`, 'an object', e);
    return ServiceModel.fromJson(e);
  });
  return ServiceNamesUtil.sortServices(items, (s) => s.id, order);
}

/** The catalogue of service types: the real-estate services proper and the complementary ones, each in its fixed order. */
export class ServiceResponse {
  constructor(
    readonly our: readonly ServiceModel[] = [],
    readonly other: readonly ServiceModel[] = [],
  ) {}

  static fromJson(json: Json): ServiceResponse {
    return new ServiceResponse(
      servicesOf(json, 'our', ServiceNamesUtil.ownServicesOrder),
      servicesOf(json, 'other', ServiceNamesUtil.otherServicesOrder),
    );
  }
}
