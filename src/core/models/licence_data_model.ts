import { intFrom, isJsonObject, type Json, JsonKindError, read } from './json_read';

/** One labelled value of the registry's answer. */
export class LicenceInfoItem {
  constructor(
    /** The item's key, e.g. "area", "city", "block". */
    readonly name?: string,
    /** The caption shown. */
    readonly label?: string,
    readonly value?: string,
    readonly valueText?: string,
  ) {}

  static fromJson(json: Json): LicenceInfoItem {
    return new LicenceInfoItem(
      read.text(json, 'name'),
      read.text(json, 'label'),
      read.anyText(json, 'value'),
      read.anyText(json, 'value_text'),
    );
  }
}

/** A titled group of items. */
export class LicenceInfoGroup {
  constructor(
    readonly label?: string,
    readonly items?: readonly LicenceInfoItem[],
  ) {}

  static fromJson(json: Json): LicenceInfoGroup {
    const raw = json.values;
    let items: LicenceInfoItem[] | undefined;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new JsonKindError('values', 'a list', raw);
      items = raw.map((e, i) => {
        if (!isJsonObject(e)) throw new JsonKindError(`values[${i}]`, 'an object', e);
        return LicenceInfoItem.fromJson(e);
      });
    }
    return new LicenceInfoGroup(read.text(json, 'label'), items);
  }
}

const TOP_LEVEL_KEYS = ['real_estate_type', 'goal', 'use_for'] as const;

/**
 * The registry's data about a licensed property, as the licence lookups answer it: the labelled groups
 * for display, and two flat maps by item name (the value, and the text to show).
 */
export class LicenceDataModel {
  readonly groups: LicenceInfoGroup[] = [];
  /** Item name → value; also the top-level "real_estate_type", "goal" and "use_for". */
  readonly values: Record<string, string | undefined> = {};
  /** Item name → its display text (the value text, else the value). */
  readonly valueTexts: Record<string, string | undefined> = {};

  private constructor(readonly id: number | undefined) {}

  /** The property's type ("land" is handled apart by the wizard). */
  get realEstateType(): string | undefined {
    return this.values.real_estate_type;
  }

  /** The display texts under the name the wizard's state reads. */
  get displayTexts(): Readonly<Record<string, string | undefined>> {
    return this.valueTexts;
  }

  /** "data" may be an object of groups, an array of groups or a bare array of items. */
  static fromJson(json: Json): LicenceDataModel {
    const model = new LicenceDataModel(intFrom(json.id));
    const data = json.data;
    if (isJsonObject(data)) {
      for (const value of Object.values(data)) if (isJsonObject(value)) model.addGroup(value);
    } else if (Array.isArray(data)) {
      const objects = data.filter(isJsonObject);
      if (objects.some((o) => Array.isArray(o.values))) {
        for (const o of objects) model.addGroup(o);
      } else if (objects.length > 0) {
        model.addGroup({ values: objects });
      }
    }
    for (const key of TOP_LEVEL_KEYS) {
      const v = read.anyText(json, key);
      if (v !== undefined) model.values[key] = v;
    }
    return model;
  }

  private addGroup(json: Json): void {
    const group = LicenceInfoGroup.fromJson(json);
    this.groups.push(group);
    for (const item of group.items ?? []) {
      if (!item.name) continue;
      this.values[item.name] = item.value;
      this.valueTexts[item.name] = item.valueText ?? item.value;
    }
  }
}
