/** One choice of the listing-type pickers and of the search filter's tabs. */
export class AdTypeModel {
  constructor(
    /** A listing type's server string, or the key of a search-filter tab. */
    readonly key: string,
    /** Already translated. */
    readonly label: string,
    /** The icon's asset path. */
    readonly svg: string,
    /** CSS colour. */
    readonly color: string,
  ) {
    Object.freeze(this);
  }
}
