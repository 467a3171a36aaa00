import { AppFeatures } from '@kavo/app_features';
import { ChangeNotifier, provider } from '@kavo/notifier';
import type { RequestAction } from '@kavo/request_action';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { NotificationUtil } from '@/app/utils/notification_util';
import { SuccessMessageView } from '@/component/views/success_message_view';
import type { ContactUsData } from '@/core/models/contact_us_data';
import type { Lawyer } from '@/core/models/lawyer';
import type { Magazine } from '@/core/models/magazine';
import type { Partner } from '@/core/models/partner';
import type { Question } from '@/core/models/question';
import type { ServiceModel } from '@/core/models/service_model';
import type { Team } from '@/core/models/team';
import type { Work } from '@/core/models/work';
import type { PlatformFile } from '@/core/utils/picked_file';
import { GetServicesAction } from '@/features/realestate_services';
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

/**
 * The content of the information pages, loaded under the loading overlay when a page asks. A reply of an
 * earlier question search is dropped once a later one is on its way, so the page never
 * shows what it no longer asks for.
 */
export class SectionsController extends ChangeNotifier {
  partners: Partner[] | undefined;
  teams: Team[] | undefined;
  questions: Question[] | undefined;
  works: Work[] | undefined;
  lawyer: Lawyer | undefined;
  magazine: Magazine | undefined;
  contactUsData: ContactUsData | undefined;
  /** The last contact-details request failed: the page offers a retry instead of its spinner. */
  contactUsFailed = false;
  /** The last magazine request failed: the page offers a retry instead of an empty issue. */
  magazineFailed = false;
  /** The service catalogue the fees page loads: the marketplace's own services, then the complementary ones. */
  services: ServiceModel[] = [];

  private questionsGeneration = 0;

  /** Runs the action under the overlay; its result, or nothing when it failed or is no longer `current`. */
  private async load<T>(
    action: RequestAction<T>,
    current: () => boolean = () => true,
  ): Promise<{ value: T } | undefined> {
    let result: { value: T } | undefined;
    await action
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (value) => (result = { value }),
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
    return current() ? result : undefined;
  }

  private store(apply: () => void): void {
    apply();
    this.notifyListeners();
  }

  async getQuestions({ searchKey }: { searchKey?: string } = {}): Promise<void> {
    const generation = ++this.questionsGeneration;
    const reply = await this.load(new GetQuestionsAction(searchKey), () => generation === this.questionsGeneration);
    if (reply) this.store(() => (this.questions = [...reply.value.data]));
  }

  async getServicesFees(): Promise<void> {
    const reply = await this.load(new GetServicesAction());
    if (reply) this.store(() => (this.services = [...reply.value.our, ...reply.value.other]));
  }

  async getPartners(): Promise<void> {
    const reply = await this.load(new GetPartnersAction());
    if (reply) this.store(() => (this.partners = [...reply.value.data]));
  }

  async getTeams(): Promise<void> {
    const reply = await this.load(new GetTeamsAction());
    if (reply) this.store(() => (this.teams = [...reply.value.data]));
  }

  async getWorks(): Promise<void> {
    const reply = await this.load(new GetOurWorksAction());
    if (reply) this.store(() => (this.works = [...reply.value.data]));
  }

  async getMagazine(): Promise<void> {
    if (this.magazineFailed) this.store(() => (this.magazineFailed = false));
    const reply = await this.load(new GetMagazineAction());
    this.store(() => {
      if (reply) this.magazine = reply.value;
      this.magazineFailed = !reply;
    });
  }

  async getLawyer(): Promise<void> {
    const reply = await this.load(new GetLawyerAction());
    if (reply) this.store(() => (this.lawyer = reply.value));
  }

  async getContactUsData(): Promise<void> {
    if (this.contactUsFailed) this.store(() => (this.contactUsFailed = false));
    const reply = await this.load(new GetContactUsInfoAction());
    this.store(() => {
      if (reply) this.contactUsData = reply.value;
      this.contactUsFailed = !reply;
    });
  }

  /**
   * Sends the contact form with the file chosen to go along; on success closes the contact page and shows
   * the confirmation. Resolves with whether it was sent; a failure keeps the form as filled.
   */
  async contactUs(values: Readonly<Record<string, unknown>>, file: PlatformFile | undefined): Promise<boolean> {
    const sent = await this.load(new ContactUsAction(values, file));
    if (!sent) return false;
    AppFeatures.pop();
    void NotificationUtil.showSecondaeyPage(
      <SuccessMessageView title="message_send_successfully" message="we_contact_soon" showHome showProfile={false} />,
    );
    return true;
  }
}

export const sectionsController = provider(() => new SectionsController(), {
  name: 'sectionsController',
  autoDispose: true,
});
