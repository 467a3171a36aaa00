/*
 * Draws the profile form for a signed-in person or office and passes edits to the form controller.
 * Inputs share one form object, which the page places on the controller, while the picture,
 * location, contact channels and agreement are changed through controller methods. Opening the
 * page starts the load, a further render follows when it has finished, and the save button calls
 * editProfile. The validation section opens a bottom sheet, held as page state, for the national
 * id or one verification document. The avatar, office pictures and verification ticks draw on the
 * stored profile, so the page watches that controller as well.
 */
import { useContainer, useWatch } from '@kavo/notifier';
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { NormalFormInputDecoration, PhoneInputDecoration } from '@/components/decorations/input_decorations';
import { LabelledField, LabelledGroup } from '@/components/decorations/label_text_field';
import { AppRowChoiceChip } from '@/components/fields/app_fields';
import { AppForm, useAppForm } from '@/components/fields/app_form';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import { showSelectLocationDialog } from '@/components/map/select_location_widget';
import { AccountMenuCard, AccountMenuRow } from '@/components/views/account_menu';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { UserType } from '@/core/enums/user_type';
import type { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { pickImage } from '@/utils/image_source_picker';
import { AppStorage } from '@/utils/local_storage_util';
import { UploadKind, UploadRules } from '@/utils/upload_rules_util';
import { useFirstLoad } from '@/utils/use_first_load';
import { ValidatorUtils } from '@/utils/validator_utils';
import {
  type CompleteProfileController,
  completeProfileController,
  VerificationDocument,
  type VerificationDocumentKind,
} from '../controller/complete_profile_controller';
import { NafathStatus, NafazAuthorisePage } from '../widgets/nafaz_authorise_page';
import { VerificationDocumentPage } from '../widgets/verification_document_page';

function Title({ text }: { text: string }) {
  const c = useAppColors();
  return <h2 style={{ margin: '0 0 4px', fontSize: 16, fontWeight: 600, color: c.mainTextColor }}>{text}</h2>;
}

/**
 * The required flag goes to the label alone. The check itself comes from the validator given to
 * the input inside, so the two have to be changed together.
 */
function Field({ label, required = false, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <LabelledField title={label} isRequired={required} gap={6}>
      {children}
    </LabelledField>
  );
}

/**
 * Passes on just the value, whatever further arguments a caller supplies. Being declared at module
 * level, it also stays the same function from one render to the next.
 */
const req = (v: unknown) => ValidatorUtils.req(v);

/**
 * Offers the choice as numbers, 0 for male and 1 for female, while the controller keeps a boolean.
 * An unknown gender gives an undefined initial value instead of a default, so nothing is
 * preselected and the required check makes the user choose.
 */
function GenderField({ controller }: { controller: CompleteProfileController }) {
  const { t } = useTranslation();
  return (
    <Field label={t('gender')} required>
      <AppRowChoiceChip<number>
        name="gender"
        validator={req}
        initialValue={controller.genderKnown ? (controller.isMale ? 0 : 1) : undefined}
        options={[
          { value: 0, label: t('male') },
          { value: 1, label: t('female') },
        ]}
        onChanged={(v) => {
          // The mapping must mirror initialValue above: 0 becomes true and 1 becomes false. Any
          // other value leaves the controller's gender as it was.
          if (v === 0) controller.changeGender(true);
          else if (v === 1) controller.changeGender(false);
        }}
      />
    </Field>
  );
}

/**
 * Clicks never reach the text input, because its wrapper switches pointer events off; they land on
 * the outer div, which opens the map dialog. The input is still needed, since it puts the location
 * into the form under its own name and lets the required check run on it.
 */
function LocationField({ controller }: { controller: CompleteProfileController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <Field label={t('location')} required>
      <div
        data-testid="profile_location_field"
        onClick={async () => {
          const picked = await showSelectLocationDialog();
          // A dialog that ends without a location leaves the earlier one in place.
          if (picked) controller.setLocation(picked);
        }}
        style={{ cursor: 'pointer' }}
      >
        <div style={{ pointerEvents: 'none' }}>
          <FormBuilderTextField
            name="location"
            validator={req}
            decoration={NormalFormInputDecoration({
              suffixI: <LocationOnRounded sx={{ color: c.primary, width: 30 }} />,
            })}
          />
        </div>
      </div>
    </Field>
  );
}

/**
 * Shows the best picture at hand and lets a tap replace it. The new picture is only handed to the
 * controller here; nothing in this component uploads it. With no picture, or one that cannot be
 * loaded, the person icon is drawn instead.
 */
function AvatarField({ controller }: { controller: CompleteProfileController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const avatar = useWatch(profileController).user?.avatarUrl;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A newly picked picture wins over the stored avatar, so the user sees the choice before saving.
  // An empty avatar address counts as no avatar, because an img with an empty source would show
  // nothing useful.
  const path = controller.image?.path ?? (avatar && avatar !== '' ? avatar : undefined);
  // The failure is remembered by address and not as a plain flag. If 'a.png' fails, the icon
  // appears, but picking 'b.png' makes path differ from failed and the new picture is shown
  // without any reset.
  const shown = path && path !== failed ? path : undefined;
  return (
    <ButtonBase
      data-testid="profile_form_avatar"
      aria-label={t('cr1_avatar_change')}
      onClick={async () => {
        // A rejected pick is turned into undefined, so it ends at the next line just like a pick
        // that returned nothing, and the current picture stays.
        const picked = await pickImage('gallery', 0, 'avatar').catch(() => undefined);
        if (!picked) return;
        // The upload rules take and return a list, hence the array around a single file. If they
        // drop the file, kept is undefined and the controller is not touched.
        const [kept] = UploadRules.filterPlatformFiles(UploadKind.image, [picked]);
        if (kept) controller.setImage(kept);
      }}
      sx={{
        alignSelf: 'center',
        width: 80,
        height: 80,
        borderRadius: '50%',
        overflow: 'hidden',
        background: c.surfaceMuted,
      }}
    >
      {shown ? (
        <img
          src={shown}
          alt=""
          onError={() => setFailed(shown)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <PersonRounded sx={{ fontSize: 32, color: c.deepGrey }} />
      )}
    </ButtonBase>
  );
}

/**
 * Lists the office's stored pictures, each with a delete button, followed by a tile for adding
 * more. The component keeps no list of its own: adding and deleting go through the controller, and
 * the tiles change when the watched profile does.
 */
function OfficeImages({ controller }: { controller: CompleteProfileController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // A profile that has not arrived yet and one without pictures both give an empty list, which
  // leaves just the add tile.
  const images = useWatch(profileController).user?.otherImages ?? [];
  // The relative position anchors the delete button, which is placed absolutely in the tile's
  // corner. The const assertion keeps 'relative' a literal type; widened to string, it would not
  // be accepted as a style.
  const tile = {
    width: 120,
    height: 120,
    border: `1px solid ${c.divider}`,
    borderRadius: 8,
    position: 'relative',
  } as const;
  return (
    <Field label={t('office_images')}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {images.map((address, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two images may share an address
          <div key={i} style={tile} data-testid="office_image">
            <img src={address} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            <ButtonBase
              data-testid="office_image_delete"
              aria-label={t('listing_photos_remove')}
              onClick={() => void controller.deleteOfficeImage(images.indexOf(address))}
              sx={{ position: 'absolute', top: 2, insetInlineStart: 2, borderRadius: '50%' }}
            >
              <CancelRounded sx={{ color: c.semanticRed }} />
            </ButtonBase>
          </div>
        ))}
        <ButtonBase
          data-testid="office_image_add"
          aria-label={t('listing_photos_add')}
          onClick={() => void controller.pickImages()}
          sx={tile}
        >
          <AddAPhotoRounded sx={{ fontSize: 30, color: c.primary }} />
        </ButtonBase>
      </div>
    </Field>
  );
}

/**
 * Holds no state of its own. A tap calls onTap, and the box changes once the owner renders again
 * with a new value for on. The data-on attribute mirrors that value in the markup, where it can be
 * read without looking at the icon.
 */
function TickRow({ on, label, onTap, testId }: { on: boolean; label: string; onTap: () => void; testId: string }) {
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid={testId}
      data-on={on}
      onClick={onTap}
      sx={{ justifyContent: 'flex-start', gap: '8px', padding: '6px 0', borderRadius: '8px' }}
    >
      {on ? <CheckBoxRounded sx={{ color: c.primary }} /> : <CheckBoxOutlineBlankRounded sx={{ color: c.deepGrey }} />}
      <span
        style={{ fontFamily, fontSize: 14, fontWeight: on ? 600 : 400, color: c.mainTextColor, textAlign: 'start' }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/** Whether bank data is on the form or in the stored profile. */
export function hasBankData(values: Record<string, unknown>, user: UserModel | undefined): boolean {
  // Text in the form wins over the stored value, and a blank or non-string entry falls back to
  // what is stored. With '  ' typed and ' X1 ' stored the result is 'X1'; with both blank it is
  // ''. Emptying an input therefore does not hide bank data that the profile still holds.
  const pick = (field: string, stored: string | undefined) => {
    const v = typeof values[field] === 'string' ? (values[field] as string).trim() : '';
    return v !== '' ? v : (stored ?? '').trim();
  };
  // The form and the model use different names for the same value, so each pair below has to be
  // kept in step: accountOwner, for example, goes with bankAccountName. Without a user, b is
  // undefined and the form alone decides.
  const b = user?.bankData;
  // One filled value out of the four is enough. A form holding nothing but a bank name already
  // gives true, so the result says that some bank data exists, not that it is complete.
  return (
    pick('IBAN', b?.ibanNumber) !== '' ||
    pick('bankName', b?.bankName) !== '' ||
    pick('accountOwner', b?.bankAccountName) !== '' ||
    pick('account_number', b?.bankAccountNumber) !== ''
  );
}

/**
 * Undefined means that no sheet is open. The kind decides which page the drawer shows, and the
 * document variant also carries which document is meant, so a document sheet cannot be opened
 * without naming one.
 */
type Sheet = { kind: 'nafath' } | { kind: 'document'; document: VerificationDocumentKind } | undefined;

/**
 * Lists the verification steps and the agreement tick. The rows do not send anything themselves: a
 * tap asks the page, through openSheet, to show the matching sheet. The register and licence ticks
 * depend on numbers in the stored profile, whereas the bank tick also looks at what is in the
 * form.
 */
function AccountValidation({
  controller,
  openSheet,
}: {
  controller: CompleteProfileController;
  openSheet: (s: Sheet) => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const user = useWatch(profileController).user;
  // The status has two values, so this is true as soon as a national id is stored or the
  // documented flag is set. It controls both the badge on the row and whether the row still reacts
  // to a tap.
  const unverified = NafathStatus.of(user) === 'nationalIdUnverified';
  const check = <CheckCircleRounded sx={{ color: AppColors.statusAccepted }} />;
  // The values are read during render, so the bank tick reflects the form as it stood at the
  // latest render. An empty object stands in while the controller has no form, which leaves
  // hasBankData with the stored profile.
  const values = controller.form?.getValues() ?? {};
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Title text={t('authorise_account')} />
      <AccountMenuCard
        rows={[
          <AccountMenuRow
            key="nafath"
            testId="validation_nafath"
            title={t('cr5_verify_nafath')}
            icon={<MilitaryTechRounded fontSize="inherit" />}
            accent={c.primary}
            trailing={
              unverified ? (
                <span
                  data-testid="nafath_unverified"
                  style={{
                    fontSize: 12,
                    color: c.deepGrey,
                    background: `${c.deepGrey}1F`,
                    borderRadius: 20,
                    padding: '2px 8px',
                  }}
                >
                  {t('nafath_id_unverified')}
                </span>
              ) : undefined
            }
            onTap={() => {
              // Once an id is on record the row ignores taps, so the sheet for entering one opens
              // only while the status is 'noNationalId'.
              if (!unverified) openSheet({ kind: 'nafath' });
            }}
          />,
          <AccountMenuRow
            key="register"
            testId="validation_commercial_register"
            title={t('commercial_register_license')}
            icon={<MilitaryTechRounded fontSize="inherit" />}
            accent={c.primary}
            trailing={user?.commercialRegistrationNumber ? check : undefined}
            onTap={() => openSheet({ kind: 'document', document: VerificationDocument.commercialRegister })}
          />,
          <AccountMenuRow
            key="fal"
            testId="validation_fal"
            title={t('authorise_fal')}
            icon={<MilitaryTechRounded fontSize="inherit" />}
            accent={c.primary}
            trailing={user?.valNumber ? check : undefined}
            onTap={() => openSheet({ kind: 'document', document: VerificationDocument.falLicence })}
          />,
          <AccountMenuRow
            key="bank"
            testId="validation_bank"
            title={t('authorise_bank')}
            icon={<ReceiptLongRounded fontSize="inherit" />}
            accent={c.primary}
            trailing={hasBankData(values, user) ? check : undefined}
            onTap={() => openSheet({ kind: 'document', document: VerificationDocument.bankAccount })}
          />,
        ]}
      />
      <TickRow
        testId="profile_agreement"
        on={controller.agreement}
        label={t('complete_account_promise')}
        onTap={() => controller.toggleAgreement()}
      />
    </div>
  );
}

/**
 * Each entry is the name of a form field and also the translation key of its label. Correcting a
 * spelling such as 'whatsappe' here alone would break the link to both, so the entries have to
 * match those other uses exactly.
 */
const SOCIAL_FIELDS = ['snap', 'whatsappe', 'facebook', 'x', 'insta', 'telegram', 'youtube', 'tiktok'] as const;

/** The one form on which a signed-in user or office edits its profile. */
export function CompleteProfilePage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  const controller = useWatch(completeProfileController);
  const form = useAppForm();
  // Read once when the page mounts and then kept, so the layout cannot switch between office and
  // personal fields while somebody is filling them in.
  const [office] = useState(() => AppStorage.getUserType() === UserType.realEstate);
  const [sheet, setSheet] = useState<Sheet>(undefined);
  // The number itself is never read; changing it serves only to render the page again.
  const [, rebuild] = useState(0);
  const started = useRef(false);
  // These assignments must stay above the load and the markup. AccountValidation reads
  // controller.form while it renders further down, and the loading code needs to find the form and
  // the kind of account already in place.
  controller.form = form;
  controller.office = office;

  useFirstLoad(container, (scope) => {
    // In development, React's strict mode can run mount effects twice on the same component. The
    // ref keeps its value between the two runs, so the second one stops here and the form data is
    // requested once.
    if (started.current) return;
    // Set before the request starts. If it were set after the load finished, a second call made in
    // the meantime would send another request.
    started.current = true;
    // The load is not awaited here. When it resolves, the changed counter forces a render, so that
    // values read from the controller and the form during render, such as the known gender and the
    // bank tick, are picked up.
    void scope
      .read(completeProfileController)
      .initEditAccountData()
      .then(() => rebuild((n) => n + 1));
  });

  const user = useWatch(profileController).user;
  // Looked up on each render instead of being stored with the sheet, so an open document page
  // receives the newer entry when the profile changes. It is undefined while no document sheet is
  // open.
  const currentDocument = sheet?.kind === 'document' ? user?.documentOf(sheet.document.serverKey) : undefined;
  // Shared by the inputs that need no icon; those with a suffix icon build a decoration of their
  // own.
  const decoration = NormalFormInputDecoration();

  // Only the middle part scrolls: minHeight 0 lets it shrink below the height of its content,
  // which keeps the title bar and the save button in view. That button stands outside the form, so
  // it calls editProfile directly instead of relying on a submit event. Just one of the two field
  // sets is mounted, so an office's required inputs do not exist for a person. The drawer is
  // closed by clearing the sheet state, whether the request comes from the drawer itself or from
  // the page inside it.
  return (
    <div
      data-testid="complete_profile_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar title={t('edit_profile')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            maxWidth: 640,
            marginInline: 'auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 24,
          }}
        >
          <AppForm form={form} testId="complete_profile_form">
            <section style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
              <AvatarField controller={controller} />
              <Title text={t(office ? 'office_info' : 'personal_info')} />
              {office ? (
                <>
                  <Field label={t('officeName')} required>
                    <FormBuilderTextField name="officeName" validator={req} decoration={decoration} />
                  </Field>
                  <GenderField controller={controller} />
                  <Field label={t('comercialNumber')} required>
                    <FormBuilderTextField
                      name="comercialNumber"
                      inputMode="numeric"
                      validator={(v) => ValidatorUtils.comercialNumber(v)}
                      decoration={decoration}
                    />
                  </Field>
                  <Field label={t('fal_brokerage_licence_number')} required>
                    <FormBuilderTextField
                      name="classificationNumber"
                      inputMode="numeric"
                      validator={req}
                      decoration={decoration}
                    />
                  </Field>
                  <LocationField controller={controller} />
                  <Field label={t('officeServices')} required>
                    <FormBuilderTextField
                      name="officeServices"
                      multiline
                      minRows={3}
                      maxRows={4}
                      validator={req}
                      decoration={decoration}
                    />
                  </Field>
                  <OfficeImages controller={controller} />
                </>
              ) : (
                <>
                  <Field label={t('name')} required>
                    <FormBuilderTextField name="name" validator={req} decoration={decoration} />
                  </Field>
                  <GenderField controller={controller} />
                  <LocationField controller={controller} />
                  <Field label={t('bref')} required>
                    <FormBuilderTextField
                      name="bref"
                      multiline
                      minRows={3}
                      maxRows={4}
                      validator={req}
                      decoration={decoration}
                    />
                  </Field>
                </>
              )}
            </section>
            <section style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
              <Title text={t('contact_info')} />
              <Field label={t('phone')} required>
                <FormBuilderTextField
                  name="phone"
                  inputMode="tel"
                  allow={/[0-9]/}
                  validator={(v) => ValidatorUtils.phone(v)}
                  decoration={PhoneInputDecoration()}
                />
              </Field>
              <Field label={t('email')}>
                <FormBuilderTextField
                  name="email"
                  inputMode="email"
                  validator={(v) => ValidatorUtils.email(v)}
                  decoration={NormalFormInputDecoration({
                    suffixI: <AlternateEmailRounded sx={{ color: c.deepGrey }} />,
                  })}
                />
              </Field>
              <LabelledField title={t('enabled_contact_channels')} gap={14}>
                <LabelledGroup style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
                  <TickRow
                    testId="channel_chat"
                    on={controller.inAppChat}
                    label={t('in_app_message')}
                    onTap={() => controller.toggleInAppChat()}
                  />
                  <TickRow
                    testId="channel_whatsapp"
                    on={controller.whatsappEnabled}
                    label={t('whatsapp')}
                    onTap={() => controller.toggleWhatsappEnabled()}
                  />
                  <TickRow
                    testId="channel_call"
                    on={controller.contactEnabled}
                    label={t('call')}
                    onTap={() => controller.toggleContactEnabled()}
                  />
                </LabelledGroup>
              </LabelledField>
            </section>
            <section style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
              <Title text={t('bank_info')} />
              {(['bankName', 'accountOwner', 'account_number', 'IBAN'] as const).map((name) => (
                <Field key={name} label={t(name)}>
                  <FormBuilderTextField name={name} decoration={decoration} />
                </Field>
              ))}
              <LabelledField title={t('NIF')} subtitle={t('if_exsist')} gap={6}>
                <FormBuilderTextField name="NIF" decoration={decoration} />
              </LabelledField>
            </section>
            <section style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
              <Title text={t('social_media_platforms')} />
              {SOCIAL_FIELDS.map((name) => (
                <Field key={name} label={`${t('link')} ${t(name)}`}>
                  <FormBuilderTextField
                    name={name}
                    decoration={NormalFormInputDecoration({ suffixI: <LinkRounded sx={{ color: c.deepGrey }} /> })}
                  />
                </Field>
              ))}
            </section>
            <AccountValidation controller={controller} openSheet={setSheet} />
          </AppForm>
        </div>
      </div>
      <div style={{ padding: 16, maxWidth: 640, width: '100%', marginInline: 'auto', boxSizing: 'border-box' }}>
        <PrimaryButton text={t('save_changes')} onPressed={() => void controller.editProfile()} testId="profile_save" />
      </div>
      <Drawer
        anchor="bottom"
        open={sheet !== undefined}
        onClose={() => setSheet(undefined)}
        slotProps={{ paper: { style: { height: '100%', background: c.scaffoldBackground } } }}
      >
        {sheet?.kind === 'nafath' ? (
          <NafazAuthorisePage controller={controller} onClose={() => setSheet(undefined)} />
        ) : sheet?.kind === 'document' ? (
          <VerificationDocumentPage
            document={sheet.document}
            current={currentDocument}
            controller={controller}
            onClose={() => setSheet(undefined)}
          />
        ) : null}
      </Drawer>
    </div>
  );
}
