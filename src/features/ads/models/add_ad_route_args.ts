import type { AdModel } from '@/core/models/ad_model';
import type { ProjectModel } from '@/core/models/project_model';
import type { PendingResubmission } from '../controller/wizard_types';

/** Why the wizard was opened. */
export enum AddAdRouteIntent {
  generic = 'generic',
  offer = 'offer',
  request = 'request',
  auction = 'auction',
  project = 'project',
  properties = 'properties',
}

const INTENT_KIND: Readonly<Record<AddAdRouteIntent, string | undefined>> = {
  generic: undefined,
  offer: 'offer',
  project: 'offer',
  request: 'request',
  auction: 'auction',
  properties: 'real_estate_properties',
};

/** The listing kind an intent preselects, or nothing. */
export function intentAdType(intent: AddAdRouteIntent): string | undefined {
  return INTENT_KIND[intent];
}

export function intentText(intent: AddAdRouteIntent): string {
  return `AddAdRouteIntent.${intent}`;
}

export interface AddAdRouteArgsFields {
  intent?: AddAdRouteIntent;
  productOfProjectId?: number;
  project?: ProjectModel;
  ad?: AdModel;
  answersRequestId?: number;
  forceUnlicensed?: boolean;
  /** The outbox submission whose office gets the edit again once it is saved. */
  resend?: PendingResubmission;
}

/** The argument of "/add-ad": what the wizard opens for. */
export class AddAdRouteArgs {
  readonly intent: AddAdRouteIntent;
  readonly productOfProjectId?: number;
  readonly project?: ProjectModel;
  readonly ad?: AdModel;
  readonly answersRequestId?: number;
  readonly forceUnlicensed: boolean;
  readonly resend?: PendingResubmission;

  constructor(fields: AddAdRouteArgsFields = {}) {
    this.intent = fields.intent ?? AddAdRouteIntent.generic;
    this.productOfProjectId = fields.productOfProjectId;
    this.project = fields.project;
    this.ad = fields.ad;
    this.answersRequestId = fields.answersRequestId;
    this.forceUnlicensed = fields.forceUnlicensed ?? false;
    this.resend = fields.resend;
    Object.freeze(this);
  }

  /** The record of a route extra: itself, or the default for anything else. */
  static of(extra: unknown): AddAdRouteArgs {
    return extra instanceof AddAdRouteArgs ? extra : new AddAdRouteArgs();
  }
}
