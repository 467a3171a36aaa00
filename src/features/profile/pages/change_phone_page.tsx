/*
 * Takes the user through a phone number change: a code for the current number, the new number,
 * then a code for that one. The controller holds the step and both numbers, and the page draws the
 * view that belongs to the step. Requests go through the controller, which moves on only when one
 * succeeds, so a refused code or number leaves the same view in place. Opening the page requests
 * the first code, and an accepted last code closes it and opens the confirmation.
 */
import { AppFeatures } from '@kavo/app_features';
import { useContainer, useWatch } from '@kavo/notifier';
import { OTPInput } from 'input-otp';
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import { PhoneInputDecoration } from '@/components/decorations/input_decorations';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { SuccessMessageView } from '@/components/views/success_message_view';
import { AppPinTheme, pinCellStyle } from '@/theme/app_pin_theme';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { replaceArabicNumber } from '@/utils/arabic_text_util';
import { useFirstLoad } from '@/utils/use_first_load';
import { ValidatorUtils } from '@/utils/validator_utils';
import { changePhoneController } from '../controller/change_phone_controller';
import { ProfilePages } from '../page_slots';
import { ResendOtpTimerWidget } from '../widgets/resend_otp_timer_widget';

/**
 * Sets both the number of boxes and the moment a code counts as complete and is sent, so it has to
 * equal the length of the codes the server issues.
 */
const CODE_LENGTH = 4;
// ASCII or Arabic-Indic digits; the code keeps the ASCII ones.
const CODE_DIGITS = '^[0-9\u0660-\u0669]+$';

/** Four boxes, left to right in both languages; a complete code is sent at once. */
function OtpCodeInput({ onComplete, labelledBy }: { onComplete: (code: string) => void; labelledBy: string }) {
  // Nothing here clears the value after a refusal, so the digits stay in the boxes; deleting one
  // and typing another completes the code again.
  const [value, setValue] = useState('');
  return (
    <div dir="ltr" style={{ display: 'flex', justifyContent: 'center' }}>
      <OTPInput
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(code) => setValue(replaceArabicNumber(code))}
        pattern={CODE_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        aria-labelledby={labelledBy}
        data-testid="otp_input"
        onComplete={(code: string) => {
          // Takes the focus off the input, which also closes an on-screen keyboard, before the
          // request starts.
          (document.activeElement as HTMLElement | null)?.blur();
          // Converted here as well as in onChange, so the code goes out in ASCII whichever form
          // the library passes on: '٤٢٠٧' is sent as 4207.
          onComplete(replaceArabicNumber(code));
        }}
        render={({ slots }) => (
          <div style={{ display: 'flex', gap: 12 }}>
            {slots.map((slot, i) => {
              // Active is tested before filled, so a box that already has a digit still looks
              // focused while it is being edited.
              const theme = slot.isActive
                ? AppPinTheme.focusedPinTheme
                : slot.char
                  ? AppPinTheme.submittedPinTheme
                  : AppPinTheme.defaultPinTheme;
              return (
                <div
                  // Cells are positional.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={i}
                  style={{
                    ...pinCellStyle(theme),
                    transform: slot.isActive ? 'scale(1.06)' : 'scale(1)',
                    transition: 'transform 180ms',
                  }}
                >
                  {slot.char ?? ''}
                </div>
              );
            })}
          </div>
        )}
      />
    </div>
  );
}

/**
 * The step counts from 0. At step 1 the title names the new phone, bars 0 and 1 are filled and the
 * text says step 2 of 3; the other two steps share the code title. The list of bars and the 3 in
 * the text are written separately and have to change together.
 */
function StepsHeader({ step }: { step: number }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
        {t(step === 1 ? 'new_phone' : 'verification_code')}
      </span>
      <div style={{ display: 'flex', gap: 6 }}>
        {[0, 1, 2].map((n) => (
          <div
            key={n}
            data-testid={`phone_step_bar_${n}`}
            data-done={n <= step}
            style={{
              flex: 1,
              height: 2,
              borderRadius: 2,
              background: n <= step ? c.brandFill : c.divider,
              transition: 'background 500ms',
            }}
          />
        ))}
      </div>
      <span data-testid="phone_step_text" style={{ fontSize: 12, color: c.primary }}>
        {`${t('step')} ${step + 1} ${t('from')} 3`}
      </span>
    </div>
  );
}

/**
 * Serves the first and the last step, which differ in title, number and callbacks. It sends
 * nothing itself: a complete code and a resend both go up to the page.
 */
function CodeStep({
  titleKey,
  phone,
  onCode,
  onResend,
  testId,
}: {
  titleKey: string;
  /**
   * For display only. The bdi element isolates it, so right-to-left text around the number cannot
   * reorder it.
   */
  phone: string;
  onCode: (code: string) => void;
  onResend: () => void;
  testId: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The code's boxes are named by the step's title.
  const titleId = useId();
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 600, color: c.mainTextColor }}>
        {t(titleKey)}
      </h2>
      <p style={{ margin: 0, fontSize: 16, fontWeight: 500, color: c.mainTextColor, whiteSpace: 'pre-line' }}>
        {`${t('otp_send_to_your_phone')} `}
        <bdi data-testid="otp_phone">{phone}</bdi>
        {` \n${t('please_enter_otp')}`}
      </p>
      <OtpCodeInput onComplete={onCode} labelledBy={titleId} />
      <ResendOtpTimerWidget showHint onResend={onResend} />
    </div>
  );
}

/**
 * Keeps the typed number and its error to itself; the page receives the number only from save,
 * after it has passed validation.
 */
function NewPhoneStep({ onSave }: { onSave: (phone: string) => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const [phone, setPhone] = useState('');
  // Stays undefined until a save fails, so no error appears during the first typing.
  const [error, setError] = useState<string | undefined>(undefined);
  const save = () => {
    // No message means the number is valid. The result is stored either way, so a good number also
    // clears an earlier error.
    const message = ValidatorUtils.phone(phone);
    setError(message);
    if (!message) onSave(phone);
  };
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label htmlFor="phone" style={{ fontSize: 15, fontWeight: 600, color: c.brandDeepBlue }}>
        {t('new_phone')} <span style={{ color: c.semanticRed, fontWeight: 700 }}>*</span>
      </label>
      <DecoratedTextField
        id="phone"
        name="phone"
        decoration={PhoneInputDecoration()}
        value={phone}
        onChange={(e) => {
          // The digits are converted before the strip, because \D also matches Arabic-Indic digits
          // and would delete them: '٠٥-12' becomes '0512'.
          const digits = replaceArabicNumber(e.target.value).replace(/\D/g, '');
          setPhone(digits);
          // Once an error is showing, edits are validated as they are typed, so it goes away as
          // soon as the number is right.
          if (error) setError(ValidatorUtils.phone(digits));
        }}
        errorText={error}
        testId="new_phone_field"
        slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr', maxLength: 10 } }}
      />
      <div style={{ flex: 1 }} />
      <PrimaryButton text={t('save_changes')} onPressed={save} testId="new_phone_save" />
    </div>
  );
}

/** The phone change in three steps on one page; it reloads the profile once the number is changed. */
export function ChangePhonePage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  const controller = useWatch(changePhoneController);
  // A ref rather than state, since it has to survive renders without causing one.
  const started = useRef(false);

  useFirstLoad(container, (scope) => {
    // init sends a code to the current number, so running it twice would send two. The flag is set
    // before the call, so a repeated run finds it already true. A resend calls init directly and
    // is not held back by it.
    if (started.current) return;
    started.current = true;
    scope.read(changePhoneController).init();
  });

  const finish = async (code: string) => {
    // A refused code gives false and leaves the page open for another try.
    if (!(await controller.enterNewPhoneCode(code))) return;
    // The pop comes first, so the confirmation does not open on top of the finished form.
    AppFeatures.pop();
    void ProfilePages.phoneChanged.open();
  };

  // The two code steps never follow each other directly: the number step between them is another
  // component, so React mounts the second one anew, with empty boxes. Resending in the last step
  // submits the stored number again and sets the step to the 2 it already has.
  return (
    <div
      data-testid="change_phone_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar title={t('change_phone_number')} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 28,
          width: '100%',
          maxWidth: 640,
          marginInline: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <StepsHeader step={controller.step} />
        {controller.step === 0 ? (
          <CodeStep
            testId="phone_step_old"
            titleKey="verify_current_phone"
            phone={controller.oldPhone}
            onCode={(code) => void controller.enterOldPhoneCode(code)}
            onResend={() => controller.init()}
          />
        ) : controller.step === 1 ? (
          <NewPhoneStep onSave={(phone) => void controller.enterNewPhone(phone)} />
        ) : (
          <CodeStep
            testId="phone_step_new"
            titleKey="verify_new_phone"
            phone={controller.phone}
            onCode={(code) => void finish(code)}
            onResend={() => void controller.enterNewPhone(controller.phone)}
          />
        )}
      </div>
    </div>
  );
}

/** The confirmation shown over the root stack once the new phone is verified. */
export function PhoneChangedPage() {
  // Only the bar's title is translated here; the success view is given its title and message as
  // translation keys.
  const { t } = useTranslation();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SectionsSimpleAppBar title={t('change_phone_number')} />
      <SuccessMessageView
        title="phone_changed_successfully"
        message="you_can_enter_with_new_phone"
        showProfile
        showHome={false}
      />
    </div>
  );
}
