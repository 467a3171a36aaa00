/*
 * Renders the form for requesting a real-estate service and leaves the sending to a shared
 * controller. The field values live in a form object that the page lends to the controller through
 * formKey while it is mounted; the office and the documents are written onto the controller
 * itself, and a picked place goes through its updateLocation. On mount the form is handed over
 * first, and then startForm resets what an earlier opening left behind. Picking an office while
 * signed in copies the profile's contact details into untouched fields, which then lock. Send
 * reaches the controller only once the terms are ticked.
 */
import { useWatch } from '@kavo/notifier';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import { NormalFormInputDecoration, PhoneInputDecoration } from '@/components/decorations/input_decorations';
import { LabelledField } from '@/components/decorations/label_text_field';
import { AgreeTermsCheckbox } from '@/components/fields/agree_terms_checkbox';
import { AppForm, type AppFormApi, useAppForm, useFormField } from '@/components/fields/app_form';
import { AppDropdown, FormBuilderDropdown } from '@/components/fields/form_builder_dropdown';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import { showSelectLocationDialog } from '@/components/map/select_location_widget';
import { AssetIcon } from '@/components/views/asset_icon';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import type { DetailedLocation } from '@/core/models/detailed_location';
import type { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { replaceArabicNumber } from '@/utils/arabic_text_util';
import { ServiceNamesUtil } from '@/utils/service_names_util';
import { useFirstLoad } from '@/utils/use_first_load';
import { ValidatorUtils } from '@/utils/validator_utils';
import { LOCATION_FIELD, realEstateServiceController } from '../controller/real_estate_service_controller';
import { DistrictOfficePicker, LockedOfficeBlock } from '../widgets/office_choice';
import { ServiceDocumentsField } from '../widgets/service_documents_field';

/**
 * Both values are meant to stay the same for one opening: isMainCategory only seeds the page's
 * state, and startForm runs on mount, not when the office changes. To start with another office or
 * category, open the form anew.
 */
export interface RequestServicesPageProps {
  /** The category the form starts with: the real-estate services (true) or the complementary ones. */
  readonly isMainCategory: boolean;
  /** The office the request goes to, fixed by the page that opened the form. */
  readonly office?: UserModel;
}

/**
 * These strings are the form's field names as well as the keys of profileContact. ContactField is
 * derived from them, so a name added here does not compile until profileContact supplies a value
 * for it.
 */
const CONTACT_FIELDS = ['name', 'phone', 'email'] as const;
type ContactField = (typeof CONTACT_FIELDS)[number];

function profileContact(user: UserModel | undefined): Record<ContactField, string | undefined> {
  // The phone falls back to contactPhone only when it is null or undefined; an empty string would
  // be kept. Without a user, all three values are undefined.
  return { name: user?.name, phone: user?.phone ?? user?.contactPhone, email: user?.email };
}

/**
 * With an office chosen, the account's contact details go with the request: the fields the user left as they
 * were take the profile's values and lock; what the user typed stays theirs.
 */
export function copyProfileContact(form: AppFormApi, user: UserModel | undefined): void {
  const contact = profileContact(user);
  for (const name of CONTACT_FIELDS) {
    // Dirty means the user has changed the field. With a typed email and an untouched name and
    // phone, the loop writes the name and phone from the profile and passes over the email.
    if (form.getFieldState(name).isDirty) continue;
    // Written without shouldDirty, so a copied field still counts as untouched. The lock depends
    // on that, and so does a later copy, which may then overwrite the field again. A value the
    // profile lacks becomes null, the same empty value the form starts with.
    form.setValue(name, contact[name] ?? null);
  }
}

/**
 * The email is optional, so a blank or non-string value passes. Anything else is trimmed before
 * the check, and spaces around an address do not make it fail.
 */
const optionalEmail = (v: string | undefined | null) =>
  typeof v !== 'string' || v.trim() === '' ? undefined : ValidatorUtils.email(v.trim());

/** The request for a real-estate service: its type, place, description, documents, office and contact. */
export function RequestServicesPage({
  isMainCategory: initialCategory,
  office: fixedOffice,
}: RequestServicesPageProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const controller = useWatch(realEstateServiceController);
  const profile = useWatch(profileController);
  const user = profile.user;
  const contact = profileContact(user);
  // A contact value missing from the profile starts as null, so a visitor's form opens with all
  // three set to null and the required checks have to reject that.
  const form = useAppForm({ name: contact.name ?? null, phone: contact.phone ?? null, email: contact.email ?? null });
  // Kept outside the form, so the form's validation knows nothing of it; send has to check it
  // separately.
  const [agreed, setAgreed] = useState(false);
  // The prop gives only the first value. After that the category dropdown changes it, and the
  // title, the info text and the list of types follow.
  const [isMainCategory, setMainCategory] = useState(initialCategory);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the form and its fixed office belong to this opening
  useEffect(() => {
    // addService is called without arguments, so the controller reaches the field values through
    // this key.
    controller.formKey.current = form;
    // The controller can outlive an earlier opening of the form. Starting afresh drops the office,
    // place and documents left on it and puts in the fixed office, if there is one.
    controller.startForm(fixedOffice);
    return () => {
      // Cleared only while the key still points at this form. If another form has mounted in the
      // meantime, the key is already that form's, and emptying it would cut the controller off
      // from the visible fields.
      if (controller.formKey.current === form) controller.formKey.current = undefined;
    };
  }, [controller]);
  useFirstLoad(controller, (services) => void services.init());

  // Locking takes both an office with an id and a user with an id. A visitor has no profile to
  // fill the fields from, so theirs stay editable whichever office is chosen. The office is read
  // from the controller, so a fixed one counts as well as a picked one.
  const contactLocked = controller.office?.id !== undefined && profile.user?.id !== undefined;
  // Uses the same dirty test as copyProfileContact, and the two must stay in step: a field the
  // copy skips has to remain editable, because it holds what the user typed.
  const locked = (name: ContactField) => contactLocked && !form.getFieldState(name).isDirty;
  // The list may still be empty while the catalogue loads; the type dropdown then has no options.
  const types = isMainCategory ? controller.ourServices : controller.otherServices;
  const decoration = (hint?: string) => NormalFormInputDecoration({ hintText: hint });

  const send = () => {
    // Checked before anything else, so without agreement the user sees only the reminder, and
    // neither field validation nor a request starts.
    if (!agreed) {
      AgreeTermsCheckbox.remindToAgree();
      return;
    }
    // The button is not disabled during a send. Ignoring a repeated tap, checking the fields and
    // opening the sent view are all left to the controller.
    void controller.addService();
  };

  return (
    <div
      data-testid="request_services_page"
      data-office-id={fixedOffice?.id}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar
        title={t(isMainCategory ? 'request_realstate_service' : 'request_realstate_complementary_service')}
      />
      <AppForm form={form} testId="request_services_form">
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              maxWidth: 640,
              marginInline: 'auto',
              padding: '8px 16px 24px',
              display: 'flex',
              flexDirection: 'column',
              gap: 18,
            }}
          >
            <div
              data-testid="request_services_info"
              style={{
                display: 'flex',
                gap: 12,
                alignItems: 'center',
                padding: 14,
                borderRadius: 12,
                background: withOpacity(c.primary, 0.06),
              }}
            >
              <img
                src={`${import.meta.env.BASE_URL}assets/images/request_service.png`}
                alt=""
                width={52}
                height={52}
                style={{ flexShrink: 0 }}
              />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={{ fontSize: 14, lineHeight: 1.6, color: c.mainTextColor }}>
                  {t(isMainCategory ? 'realestate_service_text' : 'realestate_other_service_text')}
                </span>
                <span style={{ fontSize: 13, fontWeight: 600, color: c.primary }}>({t('service_fee_as_agreed')})</span>
              </div>
            </div>

            <LabelledField title={t('service_category')} isRequired>
              <AppDropdown
                testId="service_category"
                decoration={decoration(t('select_service_category'))}
                value={isMainCategory ? 'main' : 'complementary'}
                options={[
                  { value: 'main', label: t('request_realestate_services_x') },
                  { value: 'complementary', label: t('request_realestate_complementary_services_x') },
                ]}
                onChanged={(v) => {
                  // The two categories offer different types, so a type chosen under the old one
                  // might not be among the new options. The other fields keep their values.
                  form.setValue('type', null);
                  setMainCategory(v === 'main');
                }}
              />
            </LabelledField>

            <LabelledField title={t('service_type')} isRequired>
              <FormBuilderDropdown
                name="type"
                decoration={decoration(t('select_service_type'))}
                validator={(v) => ValidatorUtils.req(v)}
                options={types.map((s) => ({ value: s.id ?? '', label: ServiceNamesUtil.label(s.id, s.name) }))}
              />
            </LabelledField>

            <LabelledField title={t('user_rs_location')} isRequired>
              <LocationField onPick={(picked) => controller.updateLocation(picked)} />
            </LabelledField>

            <LabelledField title={t('service_description')}>
              <FormBuilderTextField
                name="description"
                multiline
                minRows={3}
                maxRows={7}
                validator={(v) => ValidatorUtils.largeTextNonRequired(v)}
                decoration={decoration()}
              />
            </LabelledField>

            <LabelledField title={t('cr19_attach_documents')}>
              <ServiceDocumentsField
                onChanged={(files) => {
                  // Assigned without a call to notifyListeners, unlike the office below, because
                  // this page draws nothing from the controller's documents.
                  controller.documents = files;
                }}
              />
            </LabelledField>

            {fixedOffice ? (
              <LockedOfficeBlock office={fixedOffice} />
            ) : (
              <DistrictOfficePicker
                onChanged={(office) => {
                  // The picker may report no office. The contact fields then unlock on the next
                  // render, while values copied earlier stay in them.
                  controller.office = office;
                  // Asks for the same two ids as contactLocked, so the profile's values are in
                  // place before the fields lock. With a fixed office this callback does not
                  // exist, and the form's starting values, also taken from the profile, serve
                  // instead.
                  if (office?.id !== undefined && profile.user?.id !== undefined)
                    copyProfileContact(form, profile.user);
                  // Comes last so that the render it triggers finds both the new office and the
                  // copied values; the lock and the note above the contact fields are worked out
                  // in that render.
                  controller.notifyListeners();
                }}
              />
            )}

            {contactLocked ? (
              <span data-testid="office_contact_note" style={{ fontSize: 12, color: c.primary }}>
                {t('cr24_office_contact_note')}
              </span>
            ) : null}

            <LabelledField title={t('name')} isRequired>
              <FormBuilderTextField
                name="name"
                enabled={!locked('name')}
                validator={(v) => ValidatorUtils.req(v)}
                decoration={decoration(t('cr19_auto_from_profile'))}
              />
            </LabelledField>
            <LabelledField title={t('phone')} isRequired>
              <PhoneField enabled={!locked('phone')} />
            </LabelledField>
            <LabelledField title={t('email')}>
              <FormBuilderTextField
                name="email"
                inputMode="email"
                enabled={!locked('email')}
                validator={optionalEmail}
                decoration={decoration()}
              />
            </LabelledField>

            <AgreeTermsCheckbox onChanged={setAgreed} />
          </div>
        </div>
      </AppForm>
      <div
        style={{
          padding: '10px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)',
          background: c.cardBackground,
          borderTop: `1px solid ${c.divider}`,
        }}
      >
        <div style={{ maxWidth: 640, marginInline: 'auto', display: 'grid' }}>
          <PrimaryButton text={t('send_request')} onPressed={send} testId="request_services_send" />
        </div>
      </div>
    </div>
  );
}

/** Digits only; Arabic-Indic digits typed on an Arabic keyboard count as the same digits. */
function PhoneField({ enabled }: { enabled: boolean }) {
  // The input filter lets through 0-9 and the range U+0660 to U+0669. The validator converts a
  // string first, so ٠٥٥ is judged as 055, while a non-string such as the starting null goes to
  // the check unchanged. The conversion serves the check alone and is not written back to the
  // form.
  return (
    <FormBuilderTextField
      name="phone"
      inputMode="tel"
      enabled={enabled}
      allow={/[0-9\u0660-\u0669]/}
      validator={(v) => ValidatorUtils.phone(typeof v === 'string' ? replaceArabicNumber(v) : v)}
      decoration={PhoneInputDecoration()}
    />
  );
}

/** The place of the service: the field shows the picked place's address; a tap opens the map. */
function LocationField({ onPick }: { onPick: (location: DetailedLocation) => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The form holds the address text under this name, and the required check works on that text.
  // This component does not set it: a picked place goes out through onPick, and the address comes
  // back through the field.
  const field = useFormField<string>(LOCATION_FIELD, { validator: (v) => ValidatorUtils.req(v), autovalidate: true });
  const open = async () => {
    const picked = await showSelectLocationDialog();
    // Closing the map without a choice gives nothing to pass on, so the place picked before stays.
    if (picked) onPick(picked);
  };
  return (
    <div data-field-name={LOCATION_FIELD}>
      <DecoratedTextField
        decoration={NormalFormInputDecoration({
          hintText: t('select_location_please'),
          suffixI: (
            <span style={{ paddingInline: 12, display: 'flex' }}>
              <AssetIcon name="location_pin.svg" width={20} color={c.primary} />
            </span>
          ),
        })}
        value={field.value ?? ''}
        errorText={field.errorText}
        testId={LOCATION_FIELD}
        onClick={() => void open()}
        onKeyDown={(e) => {
          // The input is read-only and acts as a button, so Enter and Space, the keys that press a
          // button, open the map as well.
          if (e.key === 'Enter' || e.key === ' ') {
            // Holds back the browser's own response to the key, such as Enter submitting a
            // surrounding form.
            e.preventDefault();
            void open();
          }
        }}
        slotProps={{ htmlInput: { readOnly: true, name: LOCATION_FIELD, style: { cursor: 'pointer' } } }}
      />
    </div>
  );
}
