import { AdModel } from './ad_model';
import { intFrom, type Json, textOf } from './json_read';
import { ProjectModel } from './project_model';
import { PropertyModel } from './property_model';
import { RoutedStatus, RoutedSubmission, RoutedType } from './routed_submission_models';

/**
 * The marks of a listing that an office opened from its inbox: "via_submission" true, the row's status and its
 * id. Other screens read them back to badge the listing and to open it through the inbox again.
 */
export class ViaSubmission {
  constructor(
    readonly submissionStatus: RoutedStatus,
    readonly type: RoutedType,
    /** "advert", "project" or "property". */
    readonly itemType: string,
    /** The listing's id. */
    readonly id: number,
    /** The inbox row's id. */
    readonly submissionId?: number,
  ) {}

  static of(listing: unknown): ViaSubmission | undefined {
    if (listing instanceof AdModel) {
      const type = RoutedType.parse(listing.mainInfo?.type) ?? RoutedType.offer;
      return ViaSubmission.fromFlags(listing.mainInfoMap, 'advert', listing.mainInfo?.id ?? 0, type);
    }
    if (listing instanceof ProjectModel)
      return ViaSubmission.fromFlags(listing.rawJson, 'project', listing.id ?? 0, RoutedType.project);
    if (listing instanceof PropertyModel) {
      const raw = listing.rawJson;
      const flags = {
        submission_status: raw.submission_status,
        via_submission: raw.via_submission,
        submission_id: raw.submission_id,
      };
      return ViaSubmission.fromFlags(flags, 'property', listing.id ?? 0, RoutedType.property);
    }
    return undefined;
  }

  /** Only a listing marked with the boolean true and a status text carries marks. */
  static fromFlags(flags: Json | undefined, itemType: string, id: number, type: RoutedType): ViaSubmission | undefined {
    if (!flags) return undefined;
    const text = textOf(flags.submission_status) ?? '';
    if (text === '' || flags.via_submission !== true) return undefined;
    const status = text === 'submitted' ? RoutedStatus.pending : RoutedStatus.parse(text);
    const submissionId = intFrom(textOf(flags.submission_id) ?? '');
    return new ViaSubmission(status, type, itemType, id, submissionId);
  }

  /** The inbox row the listing came from, enough to fetch it from the inbox again. */
  get card(): RoutedSubmission | undefined {
    if (this.submissionId === undefined) return undefined;
    return new RoutedSubmission({
      id: this.submissionId,
      itemId: this.id,
      type: this.type,
      itemType: this.itemType,
      status: RoutedStatus.pending,
      recipients: [],
      pinned: false,
    });
  }
}
