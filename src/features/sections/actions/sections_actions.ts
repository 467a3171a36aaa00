import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel, DataResponse, responseObject } from '@/core/models/base_response';
import { ContactUsData } from '@/core/models/contact_us_data';
import { type Json, read } from '@/core/models/json_read';
import { Lawyer } from '@/core/models/lawyer';
import { Partner } from '@/core/models/partner';
import { Question } from '@/core/models/question';
import { Team } from '@/core/models/team';
import { Work } from '@/core/models/work';
import { type PlatformFile, toMultipartFile } from '@/core/utils/picked_file';

/** An open read of one list under "response". */
abstract class ListAction<T> extends RequestAction<DataResponse<T>> {
  protected abstract readonly key: string;
  protected abstract parse(json: Json): T;

  get method() {
    return 'GET' as const;
  }

  responseBuilder(json: unknown): DataResponse<T> {
    return DataResponse.fromJson(responseObject(json), (j) => this.parse(j), this.key);
  }
}

/**
 * GET guest/faq: "search" always goes, the bare key on the first load and the typed text (empty when the
 * field was cleared) after that.
 */
export class GetQuestionsAction extends ListAction<Question> {
  protected readonly key = 'faqs';

  constructor(readonly searchKey?: string) {
    super();
  }

  get path() {
    return 'guest/faq';
  }

  override toMap(): Record<string, unknown> {
    return { search: this.searchKey ?? null };
  }

  protected parse(json: Json) {
    return Question.fromJson(json);
  }
}

export class GetPartnersAction extends ListAction<Partner> {
  protected readonly key = 'partners';
  get path() {
    return 'guest/partner';
  }
  protected parse(json: Json) {
    return Partner.fromJson(json);
  }
}

export class GetTeamsAction extends ListAction<Team> {
  protected readonly key = 'our_team';
  get path() {
    return 'guest/our-team';
  }
  protected parse(json: Json) {
    return Team.fromJson(json);
  }
}

export class GetOurWorksAction extends ListAction<Work> {
  protected readonly key = 'our-works';
  get path() {
    return 'guest/our-works';
  }
  protected parse(json: Json) {
    return Work.fromJson(json);
  }
}

/** GET guest/magazine: the current issue; a list gives its first issue, anything else none. */
export class GetLawyerAction extends RequestAction<Lawyer> {
  get path() {
    return 'guest/lawyer';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown): Lawyer {
    return Lawyer.fromJson(read.requiredObject(responseObject(json), 'lawyer'));
  }
}

export class GetContactUsInfoAction extends RequestAction<ContactUsData> {
  get path() {
    return 'guest/contact-us/info';
  }
  get method() {
    return 'GET' as const;
  }
  responseBuilder(json: unknown): ContactUsData {
    return ContactUsData.fromJson(responseObject(json));
  }
}

/**
 * POST guest/contact-us as a multipart form: the form's values (true and false as 1 and 0, nothing as an
 * empty text) and, when one is given, the file under "file".
 */
export class ContactUsAction extends RequestAction<BaseResponseModel> {
  constructor(
    readonly values: Readonly<Record<string, unknown>>,
    readonly file?: PlatformFile,
  ) {
    super();
  }

  get path() {
    return 'guest/contact-us';
  }

  get method() {
    return 'POST' as const;
  }

  override get multipart() {
    return true;
  }

  override async toMap(): Promise<Record<string, unknown>> {
    const body: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.values))
      body[key] = value === true ? 1 : value === false ? 0 : (value ?? '');
    // The form's own "file" value (the picker's list) never goes: only the file chosen to send.
    body.file = this.file ? await toMultipartFile(this.file) : '';
    return body;
  }

  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}
