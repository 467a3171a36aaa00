/** The settings entries the server serves as document pages; the request sends the member's name. */
export const SettingsKey = {
  about_us: 'about_us',
  cyber_security: 'cyber_security',
  cyber_security_url: 'cyber_security_url',
  intellectual_rights: 'intellectual_rights',
  list_of_real_estate_auctions: 'list_of_real_estate_auctions',
  list_of_real_estate_auctions_url: 'list_of_real_estate_auctions_url',
  payment_policy: 'payment_policy',
  privacy_policy: 'privacy_policy',
  real_estate_brokerage_system: 'real_estate_brokerage_system',
  real_estate_brokerage_system_url: 'real_estate_brokerage_system_url',
  real_estate_controls: 'real_estate_controls',
  real_estate_controls_url: 'real_estate_controls_url',
  terms_conditions: 'terms_conditions',
  user_manual: 'user_manual',
} as const;

export type SettingsKey = (typeof SettingsKey)[keyof typeof SettingsKey];

/** A document page of the information sections: its translated title and its settings key. */
export class StaticPageModel {
  readonly title: string;
  readonly key: SettingsKey;

  constructor({ title, key }: { title: string; key: SettingsKey }) {
    this.title = title;
    this.key = key;
  }
}
