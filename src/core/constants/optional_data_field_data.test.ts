/*
 * Pins down the two feature tables, which map field keys to translation keys. The tests cover key
 * order, selected labels, translations in both languages and the separation of the two key sets.
 * They only read the tables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../../public/assets/translations/ar.json';
import en from '../../../public/assets/translations/en.json';
import { OptionalDataFieldData } from './optional_data_field_data';

const { independentPhrases, licensedOptionalData1 } = OptionalDataFieldData;

describe('OptionalDataFieldData', () => {
  // Maps iterate in insertion order and `toEqual` compares arrays by position, so moving an entry
  // fails here just as removing or renaming one does. A new feature has to be added at the same
  // place in both lists.
  it('keeps the independent features in the order the forms list them', () => {
    expect([...independentPhrases.keys()]).toEqual([
      'has_separate_entrance',
      'has_ground_water_tank',
      'has_overhead_water_tank',
      'has_independent_water_meter',
      'has_independent_electricity_meter',
      'has_independent_sarf_meter',
      'has_independent_surface',
      'has_independent_patio',
      'has_independent_swimming_pool',
      'has_independent_stadium',
      'has_independent_garden',
      'has_independent_position',
      'has_independent_internal_staircase',
      'has_independent_emergency_entrances_exits',
      'has_independent_enternal_elevator',
      'has_independant_basement',
    ]);
  });

  it('keeps the general features in the order the forms list them', () => {
    expect([...licensedOptionalData1.keys()]).toEqual([
      'has_furnished',
      'has_composite_kitchen',
      'has_vehicle_air_conditioners',
      'has_central_gas_tank',
      'has_window_air_conditioners',
      'has_split_air_conditioners',
      'has_central_air_conditioners',
      'founded_gas_tank',
      'has_bodygard_room',
      'has_driver_room',
      'has_maid_room',
      'has_laundry_room',
      'has_external_staircase',
      'has_external_elevator',
      'has_emergency_entrances_exits',
      'has_fiber_optic_internet',
      'has_swimming_pool',
      'has_stadium',
      'has_garden',
      'has_surface',
      'has_patio',
      'has_parking',
      'has_basement',
      'has_security',
      'has_smart_entry',
      'has_balkony',
      'has_cameras',
    ]);
  });

  // A label cannot be derived by cutting `has_` off the key: `has_independent_sarf_meter` leads to
  // `independent_sewerage_meter` and `has_security` to `security_garding`. The spellings are
  // lookup keys, so correcting one on a single side breaks the match.
  it.each([
    ['has_independant_basement', 'independent_basement', independentPhrases],
    ['has_independent_sarf_meter', 'independent_sewerage_meter', independentPhrases],
    ['has_independent_enternal_elevator', 'independent_enternal_elevator', independentPhrases],
    ['has_bodygard_room', 'bodygard_room', licensedOptionalData1],
    ['has_security', 'security_garding', licensedOptionalData1],
    ['has_balkony', 'balkony', licensedOptionalData1],
    ['has_vehicle_air_conditioners', 'installed_air_conditioning', licensedOptionalData1],
  ])('labels %s with %s', (key, label, table) => {
    expect(table.get(key)).toBe(label);
  });

  it('has a translation in both languages for every label', () => {
    const labels = [...independentPhrases.values(), ...licensedOptionalData1.values()];
    // 16 independent plus 27 general features make 43. The fixed count also keeps the next check
    // from passing on empty tables.
    expect(labels).toHaveLength(43);
    const tables: Record<string, unknown>[] = [ar, en];
    // Filtering down to the labels without a string makes a failure list the missing translation
    // keys by name.
    for (const table of tables) expect(labels.filter((l) => typeof table[l] !== 'string')).toEqual([]);
  });

  // With no key in common, an entry found in one table can never be shadowed by the other when
  // both are combined.
  it('shares no key between the two tables', () => {
    expect([...independentPhrases.keys()].filter((k) => licensedOptionalData1.has(k))).toEqual([]);
  });
});
