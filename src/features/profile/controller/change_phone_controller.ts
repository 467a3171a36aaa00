import { ChangeNotifier, type ProviderRef, provider } from '@kavo/notifier';
import { profileController } from '@/state/profile_controller';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import {
  SendOtpNewPhoneAction,
  SendOtpToOldPhoneAction,
  VerifyNewPhoneAction,
  VerifyOldPhoneAction,
} from '../actions/change_phone_actions';

/** The three steps of a phone change: the current number's code, the new number, the new number's code. */
export class ChangePhoneController extends ChangeNotifier {
  step = 0;
  oldPhone = '';
  phone = '';

  constructor(private readonly ref: ProviderRef) {
    super();
  }

  private overlay() {
    return { onStart: () => EasyLoadingUtil.show(), onDone: () => EasyLoadingUtil.dismiss() };
  }

  /** Asks for a code to the current number; a failure shows only the global toast. */
  init(): void {
    void new SendOtpToOldPhoneAction().execute();
    this.oldPhone = this.ref.read(profileController).user?.phone ?? '';
    this.notifyListeners();
  }

  async enterOldPhoneCode(code: string): Promise<void> {
    await new VerifyOldPhoneAction(code)
      .listen({
        ...this.overlay(),
        onSuccess: () => {
          this.step = 1;
          this.notifyListeners();
        },
      })
      .execute();
  }

  async enterNewPhone(phone: string): Promise<void> {
    this.phone = phone;
    await new SendOtpNewPhoneAction(phone)
      .listen({
        ...this.overlay(),
        onSuccess: () => {
          this.step = 2;
          this.notifyListeners();
        },
      })
      .execute();
  }

  /** True once the number is changed; the page then closes and shows its success page. */
  async enterNewPhoneCode(code: string): Promise<boolean> {
    let changed = false;
    await new VerifyNewPhoneAction(code, this.phone)
      .listen({
        ...this.overlay(),
        onSuccess: () => {
          changed = true;
        },
      })
      .execute();
    if (!changed) return false;
    // The profile holds the old number until it is loaded again.
    void this.ref.read(profileController).getProfile();
    return true;
  }
}

export const changePhoneController = provider((ref) => new ChangePhoneController(ref), {
  autoDispose: true,
  name: 'changePhoneController',
});
