/*
 * Shows the ways to reach the marketplace (office address, social accounts, phone numbers and
 * email) and a form that sends a message with an optional file. The page asks the sections
 * controller for one ContactUsData and gives it to four cards; until it arrives, a spinner or an
 * error with a retry stands in their place. The form card works on its own state: it validates the
 * fields, builds the body from their values and hands body and file to the same controller. Limits
 * and required marks are checked in the form, before anything is sent.
 */
import { AppFeatures } from '@kavo/app_features';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import HeadsetMicRounded from '@mui/icons-material/HeadsetMicRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PhoneInTalkRounded from '@mui/icons-material/PhoneInTalkRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import {
  FormInputDecoration,
  NormalFormInputDecoration,
  PhoneInputDecoration,
} from '@/components/decorations/input_decorations';
import { LabelTextField } from '@/components/decorations/label_text_field';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AppForm, type FormValues, saveAndValidate, useAppForm, useFormField } from '@/components/fields/app_form';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import { FormBuilderFilePicker } from '@/components/fields/form_file_picker/src/form_builder_file_picker';
import { AssetIcon } from '@/components/views/asset_icon';
import { AppEnv } from '@/config/env';
import type { ContactUsData, SocialMedia } from '@/core/models/contact_us_data';
import type { SelectionItem } from '@/core/models/selection_item_model';
import type { PlatformFile } from '@/core/utils/picked_file';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { openWebLink, openWhatsApp } from '@/utils/social_links';
import { UrlLauncher } from '@/utils/url_launcher';
import { ValidatorUtils } from '@/utils/validator_utils';
import type { SectionsController } from '../controller/sections_controller';
import { typedWebAddress } from '../link_targets';
import { useSectionsData } from '../widgets/sections_page_frame';

/** The card of one way to reach the marketplace, with its icon badge over the start edge. */
function ContactCard({ icon, testId, children }: { icon: ReactNode; testId: string; children: ReactNode }) {
  const c = useAppColors();
  // The badge is 36 px wide and hangs 18 px, half its width, outside the start edge. The 18 px
  // start margin makes room for that half, and the 30 px start padding keeps the text clear of the
  // other. The inline paddings come after the shorthand and override its left and right sides, so
  // in right-to-left text the 30 px move to the right with the badge. Changing the badge size
  // means changing these numbers together.
  return (
    <section
      data-testid={testId}
      style={{
        position: 'relative',
        marginInlineStart: 18,
        padding: '16px 16px 16px 30px',
        paddingInlineStart: 30,
        paddingInlineEnd: 16,
        background: c.cardBackground,
        borderRadius: KavoRadius.all(16),
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 14,
          insetInlineStart: -18,
          width: 36,
          height: 36,
          borderRadius: KavoRadius.all(10),
          background: c.brandFillDeep,
          color: c.onFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      {children}
    </section>
  );
}

function CardLabel({ text }: { text: string }) {
  const c = useAppColors();
  return <h2 style={{ margin: '0 0 8px', fontSize: 15, fontWeight: 700, color: c.brandDeepBlue }}>{text}</h2>;
}

export function ContactusLocationCard({ data }: { data: ContactUsData }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Number(undefined) is NaN, so these two mean something only when both coordinates are present.
  // That is why the check below tests the raw values: if either is missing or an empty text,
  // directions stays undefined.
  const lat = Number(data.address?.latitude);
  const lng = Number(data.address?.longitude);
  // Without usable coordinates there is no route to show.
  const directions =
    data.address?.latitude && data.address.longitude
      ? UrlLauncher.directionsUri(lat, lng, AppEnv.mapsSiteOrigin)
      : undefined;
  // The address is shown whether or not a route can be offered; without directions only the button
  // is left out.
  return (
    <ContactCard icon={<LocationOnRounded />} testId="contact_location_card">
      <CardLabel text={t('main_office_location')} />
      <div data-testid="contact_address" style={{ color: c.deepGrey, lineHeight: 1.6 }}>
        {data.address?.address ?? ''}
      </div>
      {directions ? (
        <ButtonBase
          data-testid="contact_directions"
          onClick={() => void UrlLauncher.open(directions, ['https', 'http'])}
          sx={{ marginTop: '8px', gap: '6px', padding: '6px 4px', borderRadius: '8px', color: c.primary, fontFamily }}
        >
          <span style={{ fontWeight: 600 }}>{t('go_to_google_map')}</span>
          <DirectionsRounded fontSize="small" />
        </ButtonBase>
      ) : null}
    </ContactCard>
  );
}

/**
 * Ties the rows below to the fields of SocialMedia, so a key that the data does not have fails to
 * compile.
 */
type SocialKey = keyof SocialMedia;

/**
 * The buttons in display order, one inner list per row. The first key of a row also serves as the
 * React key of that row, so a row must not be empty. The label becomes the button's aria-label,
 * which names it for screen readers, as the button shows only an icon.
 */
const SOCIAL_ROWS: readonly (readonly { key: SocialKey; icon: string; label: string }[])[] = [
  [
    { key: 'x', icon: 'x.svg', label: 'X' },
    { key: 'whatsApp', icon: 'whatsapp.svg', label: 'WhatsApp' },
    { key: 'snapChat', icon: 'snap.svg', label: 'Snapchat' },
    { key: 'facebook', icon: 'fb.svg', label: 'Facebook' },
    { key: 'instagram', icon: 'instagram.svg', label: 'Instagram' },
  ],
  [
    { key: 'tiktok', icon: 'tiktok.svg', label: 'TikTok' },
    { key: 'telegram', icon: 'telegram.svg', label: 'Telegram' },
    { key: 'youtube', icon: 'youtube.svg', label: 'YouTube' },
  ],
];

/** Opens one account: WhatsApp by its number or address, the others only as web addresses. */
export function openSocial(key: SocialKey, value: string | undefined): Promise<boolean> {
  const text = value?.trim() ?? '';
  if (key === 'whatsApp') return openWhatsApp(text);
  const address = typedWebAddress(text);
  // With no usable address the answer is false, not a rejection, and openWebLink is not called. An
  // empty text ends here too, since typedWebAddress returns undefined for it.
  return address ? openWebLink(address) : Promise.resolve(false);
}

/**
 * The buttons are drawn from SOCIAL_ROWS and not from the data, so the rows look the same
 * whichever accounts are filled in. The account is looked up on the tap, and openSocial deals with
 * a missing one.
 */
export function SocialMediaPlatformCard({ data }: { data: ContactUsData }) {
  const { t } = useTranslation();
  return (
    <ContactCard icon={<LanguageRounded />} testId="contact_social_card">
      <CardLabel text={t('social_media_platforms')} />
      {SOCIAL_ROWS.map((row) => (
        <div key={row[0].key} style={{ display: 'flex', gap: 20, flexWrap: 'wrap', marginTop: 8 }}>
          {row.map((s) => (
            <ButtonBase
              key={s.key}
              data-testid={`contact_social_${s.key}`}
              aria-label={s.label}
              onClick={() => void openSocial(s.key, data.socialMedia?.[s.key])}
              sx={{ borderRadius: '50%', padding: '4px' }}
            >
              <AssetIcon name={s.icon} width={30} />
            </ButtonBase>
          ))}
        </div>
      ))}
    </ContactCard>
  );
}

export function ContactInfoCard({ data }: { data: ContactUsData }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Values run left to right in either language, so a leading plus sign or the parts of an email
  // keep their order. A missing value leaves its label with an empty text beside it.
  const pair = (label: string, value: string | undefined, testId: string) => (
    <div key={testId} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0' }}>
      <span style={{ color: c.deepGrey }}>{label}</span>
      <span data-testid={testId} dir="ltr" style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value ?? ''}
      </span>
    </div>
  );
  return (
    <ContactCard icon={<PhoneInTalkRounded />} testId="contact_info_card">
      {pair(t('unified_number'), data.contactInfo?.primaryPhone, 'contact_primary_phone')}
      {pair(t('phone'), data.contactInfo?.secondaryPhone, 'contact_secondary_phone')}
      {pair(t('email'), data.contactInfo?.supportEmail, 'contact_support_email')}
    </ContactCard>
  );
}

/** The purpose drop-down: the purposes in reply order, each holding its id. */
function PurposeField({
  id,
  purposes,
  required,
}: {
  /**
   * Must equal the htmlFor of the label above the field, or the label no longer names the
   * drop-down.
   */
  id: string;
  purposes: readonly SelectionItem[];
  required: boolean;
}) {
  const { t } = useTranslation();
  // "purpose" is the key under which send finds the chosen id. The caller sets required only when
  // there are purposes to choose from; otherwise an empty list would make the form impossible to
  // send.
  const field = useFormField<string>('purpose', {
    validator: (v) => (required && !v ? t('req') : undefined),
    autovalidate: true,
  });
  // The placeholder option has the value "", which is stored as undefined, so "nothing chosen" has
  // one form for the validator. On the way back undefined becomes "" again, which keeps the select
  // controlled and shows the placeholder. The DOM hands over option values as text, so the field
  // holds the id as a string.
  return (
    <DecoratedTextField
      select
      id={id}
      decoration={NormalFormInputDecoration({ hintText: t('please_select') })}
      value={field.value ?? ''}
      errorText={field.errorText}
      onChange={(e) => field.didChange(e.target.value === '' ? undefined : e.target.value)}
      slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'purpose', name: 'purpose' } }}
    >
      <option value="">{t('please_select')}</option>
      {purposes.map((p) => (
        <option key={p.id} value={p.id}>
          {p.name ?? ''}
        </option>
      ))}
    </DecoratedTextField>
  );
}

/** The longest name and message the server keeps (it refuses longer ones rather than cut them). */
export const CONTACT_LIMITS = { name: 100, message: 5000 } as const;

/** Under the message: how much of its limit it takes, in red once it is over. */
function LengthCounter({ length, max }: { length: number; max: number }) {
  // Reaching the limit is not yet over it: with a limit of 5000, a length of 5000 stays grey and
  // 5001 turns red, the same comparison the message validator makes. The fixed left-to-right
  // direction keeps the order of the two numbers in either language.
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="contact_message_count"
      data-over={length > max}
      style={{
        alignSelf: 'flex-end',
        marginTop: -4,
        fontSize: 12,
        color: length > max ? c.semanticRed : c.deepGrey,
        direction: 'ltr',
      }}
    >
      {t('characters_count', { count: String(length), max: String(max) })}
    </div>
  );
}

/** The file that goes with the message: the earliest picked file still in the field, or none. */
export function fileToSend(files: readonly PlatformFile[] | undefined): PlatformFile | undefined {
  // Gives undefined both for an empty list and for no list at all. With two files in the list the
  // first is taken; once that one is removed, the other moves to index 0 and is taken instead.
  return files?.[0];
}

/**
 * The name of each field is the key under which its value comes back from saveAndValidate, and
 * send copies those keys one by one into the body. Renaming or adding a field therefore means
 * changing send as well.
 */
export function ContactWithFormCard({ data, controller }: { data: ContactUsData; controller: SectionsController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const form = useAppForm();
  // Kept in a ref because nothing drawn by this card depends on the files; send reads the current
  // list when it needs it.
  const files = useRef<PlatformFile[]>([]);
  const [sending, setSending] = useState(false);
  const purposes = data.purposes ?? [];
  // A prefix unique to this instance, so the ids stay distinct if the form is on screen twice.
  // What follows it is the translation key of the label, not the name of the field: the message
  // field has an id ending in "your_message" but the name "message".
  const idOf = useId();
  // Each label names the field under it (`${idOf}${key}`), but the file picker's, whose buttons name themselves.
  const label = (key: string, required: boolean, names = true) => (
    <LabelTextField
      title={t(key)}
      isRequired={required}
      htmlFor={names ? `${idOf}${key}` : undefined}
      titleStyle={{ fontFamily, fontSize: 14, fontWeight: 600, color: c.brandDeepBlue }}
    />
  );
  // Validators return undefined to accept. Spaces alone count as empty, since the text is trimmed
  // first. requiredUpTo looks at the length only when this check finds nothing, so a field reports
  // one problem at a time: a name of 100 characters passes, one of 101 gets the "too long" text.
  const required = (v: string | undefined) => (v?.trim() ? undefined : t('req'));
  // Said before sending, and the text stays as typed: the server would refuse the whole message.
  const requiredUpTo = (max: number) => (v: string | undefined) =>
    required(v) ?? ((v?.trim().length ?? 0) > max ? t('text_too_long', { max: String(max) }) : undefined);
  // Held as state so the counter redraws while the user types. It is measured on the trimmed text,
  // as in the validator, so the two agree: 5000 letters and a trailing space count as 5000 and
  // pass.
  const [messageLength, setMessageLength] = useState(0);
  const send = async () => {
    if (sending) return;
    // No values means that validation refused the form; nothing is sent and the typed text stays.
    const values = await saveAndValidate(form);
    if (!values) return;
    // All six keys are present whatever was filled in: a missing value goes as null, while an
    // empty string stays as it is. The file is null here because it travels as the second argument
    // of contactUs.
    const body: FormValues = {
      name: values.name ?? null,
      phone: values.phone ?? null,
      email: values.email ?? null,
      purpose: values.purpose ?? null,
      file: null,
      message: values.message ?? null,
    };
    // Set only after validation, so a refused form never counts as being sent.
    setSending(true);
    try {
      await controller.contactUs(body, fileToSend(files.current));
    } finally {
      // Runs after a failure too; otherwise one failed attempt would leave sending set and block
      // all later ones.
      setSending(false);
    }
  };
  // The purpose label and its field take the same condition, purposes.length > 0, so the required
  // mark and the rule must change together. Email is optional: a blank one passes and anything
  // else is checked after trimming. The file label is made without htmlFor, as no field carries a
  // matching id.
  return (
    <ContactCard icon={<HeadsetMicRounded />} testId="contact_form_card">
      <CardLabel text={t('communication_with_form')} />
      <AppForm form={form} testId="contact_form">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {label('name', true)}
          <FormBuilderTextField
            id={`${idOf}name`}
            name="name"
            decoration={NormalFormInputDecoration()}
            validator={requiredUpTo(CONTACT_LIMITS.name)}
          />
          {label('phone', true)}
          <FormBuilderTextField
            id={`${idOf}phone`}
            name="phone"
            decoration={PhoneInputDecoration()}
            validator={(v) => ValidatorUtils.phone(v)}
            allow={/[0-9]/}
            inputMode="tel"
            type="tel"
          />
          {label('email', false)}
          <FormBuilderTextField
            id={`${idOf}email`}
            name="email"
            decoration={FormInputDecoration(<AlternateEmailRounded sx={{ color: c.deepGrey, marginInline: 1 }} />)}
            validator={(v) => (v?.trim() ? ValidatorUtils.email(v.trim()) : undefined)}
            inputMode="email"
            type="email"
          />
          {label('communication_purpose', purposes.length > 0)}
          <PurposeField id={`${idOf}communication_purpose`} purposes={purposes} required={purposes.length > 0} />
          {label('add_file', false, false)}
          <FormBuilderFilePicker
            name="file"
            typeSelectors={[
              {
                type: 'any',
                selector: (
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: c.primary, padding: 6 }}>
                    <CloudUploadRounded />
                    <span style={{ fontFamily, fontWeight: 600 }}>{t('choose_file')}</span>
                  </span>
                ),
              },
            ]}
            onChanged={(list) => {
              // Replaces the stored list and does not add to it; fileToSend relies on that to see
              // only the files still in the field.
              files.current = list;
            }}
          />
          {label('your_message', true)}
          <FormBuilderTextField
            id={`${idOf}your_message`}
            name="message"
            decoration={NormalFormInputDecoration()}
            validator={requiredUpTo(CONTACT_LIMITS.message)}
            onChanged={(v) => setMessageLength(v?.trim().length ?? 0)}
            multiline
            minRows={4}
            maxRows={5}
          />
          <LengthCounter length={messageLength} max={CONTACT_LIMITS.message} />
          <div style={{ height: 8 }} />
          <PrimaryButton text={t('send_your_message')} onPressed={() => void send()} testId="contact_send" />
        </div>
      </AppForm>
    </ContactCard>
  );
}

/** How to reach the marketplace, and the form that writes to it. */
export function ContactusPage() {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  // The controller returned here serves three purposes: its data fills the cards, its
  // getContactUsData is called again by the retry button, and the form sends through it.
  const controller = useSectionsData((s) => void s.getContactUsData());
  const data = controller.contactUsData;
  // Data is tested before failure, so a failed reload does not remove the cards, and with them the
  // text typed into the form, while the controller still holds data. Without data, contactUsFailed
  // chooses the error and everything else shows the spinner, including the moment before the load
  // has begun. The header keeps its height and only the main part scrolls. The back arrow is
  // mirrored in right-to-left languages, so it points towards the start edge there too.
  return (
    <div
      data-testid="contactus_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <header
        style={{
          minHeight: 192,
          boxSizing: 'border-box',
          padding: '12px 20px 24px',
          background: c.brandFillDeep,
          color: c.onFill,
          borderEndEndRadius: 40,
          flexShrink: 0,
        }}
      >
        <ButtonBase
          data-testid="page_back"
          onClick={() => AppFeatures.pop()}
          sx={{ gap: '4px', padding: '8px', borderRadius: '10px', color: c.onFill, fontFamily }}
        >
          <ArrowBackRounded sx={{ fontSize: 20, transform: i18n.dir() === 'rtl' ? 'scaleX(-1)' : undefined }} />
          <span style={{ fontSize: 14, fontWeight: 500 }}>{t('back')}</span>
        </ButtonBase>
        <h1 style={{ margin: '16px 0 6px', fontSize: 24, fontWeight: 700 }}>{t('we_always_serve_you')}</h1>
        <p style={{ margin: 0, fontSize: 14, opacity: 0.9 }}>{t('choose_appropriate_communication')}</p>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {data ? (
          <div
            style={{
              maxWidth: 720,
              marginInline: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 24,
              padding: '24px 16px 32px',
            }}
          >
            <ContactusLocationCard data={data} />
            <SocialMediaPlatformCard data={data} />
            <ContactInfoCard data={data} />
            <ContactWithFormCard data={data} controller={controller} />
          </div>
        ) : controller.contactUsFailed ? (
          KavoStateView.error({
            title: t('something_went_wrong'),
            actionLabel: t('retry'),
            onAction: () => void controller.getContactUsData(),
            testId: 'contact_failed',
          })
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <CircularProgress data-testid="contact_loading" />
          </div>
        )}
      </main>
    </div>
  );
}
