/*
 * Maps the stored account strings to fixed shared instances, so members can be compared by
 * identity; the private constructor keeps other code from adding more.
 */
import { UnknownEnumValue } from './ad_type';

/** The kind of account, with the string stored for it. */
export class UserType {
  static readonly guest = new UserType('guest', 'guest');
  static readonly user = new UserType('user', 'user');
  static readonly realEstate = new UserType('realstate', 'realstate');

  /**
   * Static fields initialise from top to bottom, so this list has to stay below the members.
   */
  static readonly values: readonly UserType[] = [UserType.guest, UserType.user, UserType.realEstate];

  private constructor(
    readonly name: string,
    readonly type: string,
  ) {}

  static getTypeFromString(text: string): UserType {
    const found = UserType.values.find((v) => v.type === text);
    if (!found) throw new UnknownEnumValue('UserType', text);
    return found;
  }

  /**
   * Null, undefined and unknown text all give undefined instead of throwing.
   */
  static tryFromString(text: string | null | undefined): UserType | undefined {
    return UserType.values.find((v) => v.type === text);
  }

  toString(): string {
    return `UserType.${this.name}`;
  }
}
