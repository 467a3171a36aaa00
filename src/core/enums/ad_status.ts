/** The publication state the owner's listings are counted by. */
export class AdStatus {
  static readonly active = new AdStatus('active', 'active');
  static readonly expired = new AdStatus('expired', 'expired');

  static readonly values: readonly AdStatus[] = [AdStatus.active, AdStatus.expired];

  private constructor(
    readonly name: string,
    readonly status: string,
  ) {}

  toString(): string {
    return `AdStatus.${this.name}`;
  }
}
