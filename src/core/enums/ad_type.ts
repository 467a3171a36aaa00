/** The kind of a listing, with the string the server uses for it. */
export class AdType {
  static readonly offer = new AdType('offer', 'offer');
  static readonly request = new AdType('request', 'request');
  static readonly auction = new AdType('auction', 'auction');
  static readonly properties = new AdType('properties', 'real_estate_properties');

  static readonly values: readonly AdType[] = [AdType.offer, AdType.request, AdType.auction, AdType.properties];

  private constructor(
    readonly name: string,
    readonly type: string,
  ) {}

  /** The member whose server string is exactly `text`; throws for any other text. */
  static getTypeFromString(text: string): AdType {
    const found = AdType.values.find((v) => v.type === text);
    if (!found) throw new UnknownEnumValue('AdType', text);
    return found;
  }

  /** Like `getTypeFromString`, but absent for an unknown text. */
  static tryFromString(text: string | null | undefined): AdType | undefined {
    return AdType.values.find((v) => v.type === text);
  }

  toString(): string {
    return `AdType.${this.name}`;
  }
}

export class UnknownEnumValue extends Error {
  constructor(
    readonly enumName: string,
    readonly value: string,
  ) {
    super(`${enumName} has no member for "${value}"`);
    this.name = 'UnknownEnumValue';
  }
}
