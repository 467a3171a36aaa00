import type { Area } from '@/core/models/area';
import type { LicenceInfoGroup } from '@/core/models/licence_data_model';
import type { RoutedOffice } from '@/core/models/routed_submission_models';

/** A picked or reverse-geocoded place: the shape every location picker hands to the wizard. */
export interface WizardLocation {
  readonly address?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly area?: string;
  readonly city?: string;
  readonly block?: string;
}

/** What the wizard reads of a licence-lookup result. */
export interface WizardLicenceData {
  readonly realEstateType?: string;
  /** Display text by item name. */
  readonly displayTexts?: Readonly<Record<string, string | undefined>>;
  /** The labelled groups of the record, shown read-only on the details step. */
  readonly groups?: readonly LicenceInfoGroup[];
}

/** An office offered as a recipient of an unlicensed listing. */
export type WizardOffice = RoutedOffice;

/** The outbox submission to resend after an edit: the item and the recipient id. */
export interface PendingResubmission {
  readonly item: unknown;
  readonly recipientId: number;
}

export type { Area };
