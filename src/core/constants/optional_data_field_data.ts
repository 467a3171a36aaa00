// Server key of an optional property feature → translation key of its label. The spellings are the
// server's and the translation files' own ("sarf", "enternal", "independant", …); the order is the
// order in which forms, filters and details list the features.

const independent: ReadonlyArray<readonly [string, string]> = [
  ['has_separate_entrance', 'independent_entrance'],
  ['has_ground_water_tank', 'independent_ground_water_tank'],
  ['has_overhead_water_tank', 'independent_upper_water_tank'],
  ['has_independent_water_meter', 'independent_water_meter'],
  ['has_independent_electricity_meter', 'independent_electricity_meter'],
  ['has_independent_sarf_meter', 'independent_sewerage_meter'],
  ['has_independent_surface', 'independent_roof'],
  ['has_independent_patio', 'independent_yard'],
  ['has_independent_swimming_pool', 'independent_swimming_pool'],
  ['has_independent_stadium', 'independent_playground'],
  ['has_independent_garden', 'independent_garden'],
  ['has_independent_position', 'independent_parking'],
  ['has_independent_internal_staircase', 'independent_internal_stairs'],
  ['has_independent_emergency_entrances_exits', 'independent_emergency_exits'],
  ['has_independent_enternal_elevator', 'independent_enternal_elevator'],
  ['has_independant_basement', 'independent_basement'],
];

const general: ReadonlyArray<readonly [string, string]> = [
  ['has_furnished', 'furnished'],
  ['has_composite_kitchen', 'built_in_kitchen'],
  ['has_vehicle_air_conditioners', 'installed_air_conditioning'],
  ['has_central_gas_tank', 'central_gas_tank'],
  ['has_window_air_conditioners', 'window_air_conditioning'],
  ['has_split_air_conditioners', 'split_air_conditioning'],
  ['has_central_air_conditioners', 'central_air_conditioning'],
  ['founded_gas_tank', 'founded_gas_tank'],
  ['has_bodygard_room', 'bodygard_room'],
  ['has_driver_room', 'driver_room'],
  ['has_maid_room', 'maid_room'],
  ['has_laundry_room', 'laundry_room'],
  ['has_external_staircase', 'external_stairs'],
  ['has_external_elevator', 'external_elevator'],
  ['has_emergency_entrances_exits', 'emergency_exits'],
  ['has_fiber_optic_internet', 'internet_fiber_optic'],
  ['has_swimming_pool', 'swimming_pool'],
  ['has_stadium', 'playground'],
  ['has_garden', 'garden'],
  ['has_surface', 'roof'],
  ['has_patio', 'yard'],
  ['has_parking', 'parking'],
  ['has_basement', 'basement'],
  ['has_security', 'security_garding'],
  ['has_smart_entry', 'smart_entry'],
  ['has_balkony', 'balkony'],
  ['has_cameras', 'cameras'],
];

/** The two tables of optional property features; maps keep their insertion order. */
export class OptionalDataFieldData {
  /** Features private to the unit. */
  static readonly independentPhrases: ReadonlyMap<string, string> = new Map(independent);
  /** General features of the property. */
  static readonly licensedOptionalData1: ReadonlyMap<string, string> = new Map(general);
}
