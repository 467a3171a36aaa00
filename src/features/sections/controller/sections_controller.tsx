import { AppFeatures } from '@kavo/app_features';
import { ChangeNotifier, provider } from '@kavo/notifier';
import type { RequestAction } from '@kavo/request_action';
import type { ContactUsData } from '@/core/models/contact_us_data';
import type { Lawyer } from '@/core/models/lawyer';
import type { Magazine } from '@/core/models/magazine';
import type { Partner } from '@/core/models/partner';
import type { Question } from '@/core/models/question';
import type { ServiceModel } from '@/core/models/service_model';
import type { Team } from '@/core/models/team';
import type { Work } from '@/core/models/work';
import type { PlatformFile } from '@/core/utils/picked_file';
import { GetServicesAction } from '@/features/real_estate_services';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { GetMagazineAction } from '../actions/get_magazine_action';
import {
  ContactUsAction,
  GetContactUsInfoAction,
  GetLawyerAction,
  GetOurWorksAction,
  GetPartnersAction,
  GetQuestionsAction,
  GetTeamsAction,
} from '../actions/sections_actions';
import { SectionsPages } from '../page_slots';

/** The marks of the contents whose last request failed; each page offers a retry instead of showing nothing. */
type FailedMark =
  | 'questionsFailed'
  | 'partnersFailed'
  | 'teamsFailed'
  | 'worksFailed'
  | 'lawyerFailed'
  | 'magazineFailed'
  | 'contactUsFailed';

/**
 * The content of the information pages, loaded under the loading overlay when a page asks. A reply of an
 * earlier question search is dropped once a later one is on its way, so the page never
 * shows what it no longer asks for. A content whose last request failed is marked, so that its page says
 * so with a retry rather than showing an empty list or empty texts.
 */
export class SectionsController extends ChangeNotifier {
  partners: Partner[] | undefined;
  teams: Team[] | undefined;
  questions: Question[] | undefined;
  works: Work[] | undefined;
  lawyer: Lawyer | undefined;
  magazine: Magazine | undefined;
  contactUsData: ContactUsData | undefined;
  questionsFailed = false;
  partnersFailed = false;
  teamsFailed = false;
  worksFailed = false;
  lawyerFailed = false;
  magazineFailed = false;
  contactUsFailed = false;
  /** The text of the last question search asked for (none for the first load), which a retry asks again. */
  questionsSearch: string | undefined;
  /** The service catalogue the fees page loads: the marketplace's own services, then the complementary ones. */
  services: ServiceModel[] = [];

  private questionsGeneration = 0;

  /** Runs the action under the overlay; its result, or nothing when it failed. */
  private async load<T>(action: RequestAction<T>): Promise<{ value: T } | undefined> {
    let result: { value: T } | undefined;
    await action
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (value) => (result = { value }),
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
    return result;
  }

  private store(apply: () => void): void {
    apply();
    this.notifyListeners();
  }

  /**
   * Loads one content: clears its failure mark while asking again, then keeps the reply or marks the failure.
   * A reply no longer `current` changes nothing.
   */
  private async fetch<T>(
    mark: FailedMark,
    action: RequestAction<T>,
    take: (value: T) => void,
    current: () => boolean = () => true,
  ): Promise<void> {
    if (this[mark]) this.store(() => (this[mark] = false));
    const reply = await this.load(action);
    if (!current()) return;
    this.store(() => {
      if (reply) take(reply.value);
      this[mark] = !reply;
    });
  }

  async getQuestions({ searchKey }: { searchKey?: string } = {}): Promise<void> {
    const generation = ++this.questionsGeneration;
    this.questionsSearch = searchKey;
    await this.fetch(
      'questionsFailed',
      new GetQuestionsAction(searchKey),
      (reply) => (this.questions = [...reply.data]),
      () => generation === this.questionsGeneration,
    );
  }

  async getServicesFees(): Promise<void> {
    const reply = await this.load(new GetServicesAction());
    if (reply) this.store(() => (this.services = [...reply.value.our, ...reply.value.other]));
  }

  async getPartners(): Promise<void> {
    await this.fetch('partnersFailed', new GetPartnersAction(), (reply) => (this.partners = [...reply.data]));
  }

  async getTeams(): Promise<void> {
    await this.fetch('teamsFailed', new GetTeamsAction(), (reply) => (this.teams = [...reply.data]));
  }

  async getWorks(): Promise<void> {
    await this.fetch('worksFailed', new GetOurWorksAction(), (reply) => (this.works = [...reply.data]));
  }

  async getMagazine(): Promise<void> {
    await this.fetch('magazineFailed', new GetMagazineAction(), (magazine) => (this.magazine = magazine));
  }

  async getLawyer(): Promise<void> {
    await this.fetch('lawyerFailed', new GetLawyerAction(), (lawyer) => (this.lawyer = lawyer));
  }

  async getContactUsData(): Promise<void> {
    await this.fetch('contactUsFailed', new GetContactUsInfoAction(), (data) => (this.contactUsData = data));
  }

  /**
   * Sends the contact form with the file chosen to go along; on success closes the contact page and shows
   * the confirmation. Resolves with whether it was sent; a failure keeps the form as filled.
   */
  async contactUs(values: Readonly<Record<string, unknown>>, file: PlatformFile | undefined): Promise<boolean> {
    const sent = await this.load(new ContactUsAction(values, file));
    if (!sent) return false;
    AppFeatures.pop();
    void SectionsPages.contactSent.open();
    return true;
  }
}

export const sectionsController = provider(() => new SectionsController(), {
  name: 'sectionsController',
  autoDispose: true,
});
