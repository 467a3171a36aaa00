/*
 * Shows a wizard whose current step number lives in its controller: property details, uploads, a
 * map and a summary. The page watches the controller, picks the view for the step and wraps it in
 * a single form that it also hands to the controller. Fields and pickers report what was entered
 * to the form or the controller, and the Next button leaves it to the controller to decide what
 * follows. The lookups behind the type and usage choices are loaded once, when the page opens, and
 * can be asked for again from the first step.
 */
import { AppFeatures } from '@kavo/app_features';
import { useContainer, useWatch } from '@kavo/notifier';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, Suspense, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { LabelTextField } from '@/components/decorations/label_text_field';
import { AgreeTermsCheckbox } from '@/components/fields/agree_terms_checkbox';
import { AppScrollableChoiceChip } from '@/components/fields/app_fields';
import { AppForm, useAppForm } from '@/components/fields/app_form';
import { FormBuilderDualCalendar } from '@/components/fields/form_builder_dual_calendar';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import {
  FormBuilderFilePicker,
  type TypeSelector,
} from '@/components/fields/form_file_picker/src/form_builder_file_picker';
import { RealEstateTypeField } from '@/components/fields/lazy_real_estate_type_field';
import { AdMapWidget } from '@/components/map/ad_map_widget';
import { SelectLocationWidget } from '@/components/map/select_location_widget';
import { AssetIcon } from '@/components/views/asset_icon';
import { InfoColumn, InfoRow } from '@/components/views/info_row';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import type { PlatformFile } from '@/core/utils/picked_file';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { PickedImageUtil } from '@/utils/picked_image_util';
import { useFirstLoad } from '@/utils/use_first_load';
import { ValidatorUtils } from '@/utils/validator_utils';
import {
  type AddRealEstatePropertyController,
  addRealEstatePropertyController,
} from '../controllers/add_real_estate_property_controller';

const req = ValidatorUtils.req;
/**
 * Matches ASCII digits only, so an Arabic-Indic digit such as ٣ does not match. It has no global
 * flag, so repeated tests with the one shared object keep no position between calls.
 */
const DIGITS = /[0-9]/;

/** A required field under its label; with `htmlFor` the label names that field. */
function Labelled({ label, htmlFor, children }: { label: string; htmlFor?: string; children: ReactNode }) {
  // The required mark is fixed here, so an optional field needs `LabelTextField` directly, as
  // `UploadBox` does. The usage chips leave `htmlFor` out, being a group of choices and not one
  // input.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <LabelTextField title={label} isRequired htmlFor={htmlFor} />
      {children}
    </div>
  );
}

/**
 * The first step. It can be drawn before the lookups arrive: the type field then gets no data and
 * the usage chips an empty list, while the text fields already work. If the lookups failed, a row
 * with a retry button stands above the same fields and runs `initForm` again, so the rest of the
 * step is not replaced by an error view.
 */
function CreateRealEstateFormWidget({ controller }: { controller: AddRealEstatePropertyController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Also decides the key of the type field: going from 'waiting' to 'loaded' makes React mount a
  // new instance with the data, dropping any state the field held without it.
  const data = controller.createAdData;
  // Missing lookups give an empty list, and a missing id or name becomes empty text. The list's
  // length is the key of the chips, so going from 0 to 3 options mounts them anew, while a new
  // list of the same length keeps the mounted instance.
  const usages = (data?.useFor ?? []).map((o) => ({ value: o.id ?? '', label: o.name ?? '' }));
  const ids = useId();
  // The label and its input must get the same id, so both build it here. The `useId` prefix keeps
  // a plain name such as building_number from clashing with the same name elsewhere on the page.
  const idOf = (name: string) => `${ids}${name}`;
  // The names given to the fields are the keys under which the summary step later reads their
  // values, so renaming one here means renaming it there too.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      {controller.lookupsFailed ? (
        <div
          data-testid="add_property_lookups_failed"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 12px',
            borderRadius: KavoRadius.all(12),
            background: c.cardBackground,
            color: c.mainTextColor,
            fontSize: 13,
          }}
        >
          <span style={{ flex: 1 }}>{t('load_more_failed')}</span>
          <ButtonBase
            data-testid="add_property_lookups_retry"
            onClick={() => void controller.initForm()}
            sx={{ color: c.primary, fontFamily, fontWeight: 600, padding: '4px 10px', borderRadius: '8px' }}
          >
            {t('retry')}
          </ButtonBase>
        </div>
      ) : null}
      <Suspense fallback={null}>
        <RealEstateTypeField key={data ? 'loaded' : 'waiting'} onChanged={() => {}} data={data} isRequired />
      </Suspense>
      <Labelled label={t('real_estate_usage')}>
        <AppScrollableChoiceChip key={usages.length} name="use_for" options={usages} validator={req} />
      </Labelled>
      <Labelled label={t('building_number')} htmlFor={idOf('building_number')}>
        <FormBuilderTextField
          id={idOf('building_number')}
          name="building_number"
          decoration={NormalFormInputDecoration()}
          validator={ValidatorUtils.numeric}
          inputMode="numeric"
          allow={DIGITS}
        />
      </Labelled>
      <Labelled label={t('units_number')} htmlFor={idOf('units_count')}>
        <FormBuilderTextField
          id={idOf('units_count')}
          name="units_count"
          decoration={NormalFormInputDecoration()}
          validator={ValidatorUtils.numeric}
          inputMode="numeric"
          allow={DIGITS}
        />
      </Labelled>
      <Labelled label={t('contract_number')} htmlFor={idOf('contract_number')}>
        <FormBuilderTextField
          id={idOf('contract_number')}
          name="contract_number"
          decoration={NormalFormInputDecoration()}
          validator={req}
        />
      </Labelled>
      <Labelled label={t('contract_date')} htmlFor={idOf('contract_date')}>
        <FormBuilderDualCalendar
          id={idOf('contract_date')}
          name="contract_date"
          decoration={NormalFormInputDecoration()}
          validator={req}
        />
      </Labelled>
      <Labelled label={t('provided_services')} htmlFor={idOf('services')}>
        <FormBuilderTextField
          id={idOf('services')}
          name="services"
          decoration={NormalFormInputDecoration()}
          validator={req}
          multiline
          minRows={4}
          maxRows={7}
        />
      </Labelled>
    </div>
  );
}

/** The face of an upload tile. */
function UploadFace({ testId }: { testId: string }) {
  // Only draws the tile: it has no click handler, and is handed to the file picker as its
  // selector.
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <span
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '10px 16px' }}
    >
      <AssetIcon name="upload.svg" width={28} color={c.primary} />
      <span style={{ fontSize: 14, fontWeight: 500, color: c.deepGrey }}>{t('choose_file')}</span>
      <span style={{ fontSize: 12, color: c.deepGrey }}>{t('file_format_all')}</span>
    </span>
  );
}

/**
 * A labelled, dashed frame around one file picker, shared by the cover, the further photos and the
 * video. The picker gets a single type selector, so each box offers one kind of file.
 */
function UploadBox({
  label,
  name,
  type,
  multiple = false,
  initial,
  onChanged,
}: {
  label: string;
  /**
   * Names the form field and also prefixes the test ids: front_image gives front_image_box and
   * front_image_choose.
   */
  name: string;
  type: TypeSelector['type'];
  /**
   * Left out for the cover and the video, which take a single file.
   */
  multiple?: boolean;
  initial?: readonly PlatformFile[];
  /**
   * Gets a list even from a box for a single file, so such callers take its first entry, which is
   * undefined when the list is empty.
   */
  onChanged: (files: PlatformFile[]) => void;
}) {
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <LabelTextField title={label} />
      <div
        data-testid={`${name}_box`}
        style={{ border: `1.5px dashed ${c.primary}`, borderRadius: KavoRadius.all(12), padding: 12 }}
      >
        <FormBuilderFilePicker
          name={name}
          allowMultiple={multiple}
          initialValue={initial}
          onChanged={onChanged}
          typeSelectors={[{ type, selector: <UploadFace testId={`${name}_choose`} /> }]}
        />
      </div>
    </div>
  );
}

/**
 * The second step. Photos pass through `PickedImageUtil` before the controller gets them, while a
 * video is handed over as picked. The boxes set no validator, so nothing in this view makes an
 * upload compulsory. The video box is filled from the controller, because leaving the step
 * unmounts it and a return builds a new one.
 */
function UploadRealEstateImagesWidget({ controller }: { controller: AddRealEstatePropertyController }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      <UploadBox
        label={t('front_image')}
        name="front_image"
        type="image"
        onChanged={async (files) => {
          const [first] = files;
          // An empty selection clears the cover by passing undefined. A picked image reaches the
          // controller only after the await, so it is not there yet at the moment of picking.
          controller.setFrontImage(first ? await PickedImageUtil.ensureUploadableImage(first) : undefined);
        }}
      />
      <UploadBox
        label={t('rest_picture')}
        name="other_images"
        type="image"
        multiple
        onChanged={async (files) => controller.setOtherImages(await PickedImageUtil.ensureUploadableImages(files))}
      />
      <UploadBox
        label={t('video')}
        name="video"
        type="video"
        initial={controller.video ? [controller.video] : []}
        onChanged={(files) => controller.setVideo(files[0])}
      />
    </div>
  );
}

/**
 * The last step, which repeats the entered details for a final look. The input fields of the first
 * step are not mounted any more, so the values are asked of the controller by field name. The
 * location comes from the controller as well and may be undefined, and the terms checkbox reports
 * each change back to it.
 */
function RealEstateAdSummaryWidget({ controller }: { controller: AddRealEstatePropertyController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const value = (name: string) => controller.readSelectedValue(name);
  // The contract date is cut at its first space, so "2024-05-01 00:00:00" is shown as
  // "2024-05-01"; a text without a space stays whole and a missing date stays undefined.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor }}>{t('realstate_ad_summary')}</div>
      <div
        data-testid="add_property_summary"
        style={{ background: c.cardBackground, borderRadius: KavoRadius.all(8), padding: 12 }}
      >
        <InfoRow label="realstate_type" value={value('real_estate_type')} />
        <InfoRow label="realstate_usage" value={value('use_for')} />
        <InfoRow label="building_number" value={value('building_number')} />
        <InfoRow label="units_number" value={value('units_count')} />
        <InfoRow label="contract_number" value={value('contract_number')} />
        <InfoRow label="contract_date" value={value('contract_date')?.split(' ')[0]} />
        <InfoColumn label="provided_services" value={value('services')} />
        <div style={{ marginTop: 12 }}>
          <AdMapWidget location={controller.location?.toLocationInfo()} height={200} />
        </div>
      </div>
      <AgreeTermsCheckbox onChanged={(accepted) => controller.setTermsAccepted(accepted)} />
    </div>
  );
}

/**
 * Translation keys for steps 0 to 2. The summary, step 3, needs none because the page leaves the
 * step header out there.
 */
const STEP_TITLES = ['ad_type', 'realstate_images', 'ad_location'];

/**
 * Draws the progress header from the zero-based step. At step 1 the title is realstate_images,
 * bars 0 and 1 are filled, bar 2 keeps the divider colour, and the text counts from one, so it
 * shows 2 of 3.
 */
function AdRealEstateSteps({ step }: { step: number }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="add_property_steps"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px' }}
    >
      <div style={{ fontSize: 14, fontWeight: 600, color: c.brandDeepBlue }}>{t(STEP_TITLES[step] ?? '')}</div>
      <div style={{ display: 'flex', gap: 4 }}>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{
              flex: 1,
              height: 2,
              borderRadius: 999,
              background: i <= step ? c.brandFill : c.divider,
              transition: 'background 500ms',
            }}
          />
        ))}
      </div>
      <div data-testid="add_property_step_text" style={{ fontSize: 12, color: c.primary }}>
        {`${t('step')} ${step + 1} ${t('from')} 3`}
      </div>
    </div>
  );
}

/** The wizard in which an office registers a property under management, in four steps. */
export function AddRealEstatePage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  // Watching the controller redraws the page when it notifies, which is how a new step or newly
  // loaded lookups reach the views below.
  const controller = useWatch(addRealEstatePropertyController);
  // Created in the page and not in a step, so one form spans the wizard while the step views
  // inside it come and go.
  const form = useAppForm({});
  // Set on each render and before any button can be pressed, so the controller works with the form
  // of the page that is on screen.
  controller.formKey = form;
  // The lookups load once, when the wizard opens.
  useFirstLoad(container, (scope) => void scope.read(addRealEstatePropertyController).initForm());
  const { step } = controller;
  // Stays undefined at step 2: the map is drawn in a branch of its own below, as it fills the free
  // height, while the other steps sit in a padded, scrolling box.
  let content: ReactNode;
  if (step === 0) content = <CreateRealEstateFormWidget controller={controller} />;
  else if (step === 1) content = <UploadRealEstateImagesWidget controller={controller} />;
  else if (step === 3) content = <RealEstateAdSummaryWidget controller={controller} />;
  // Shared by the cancel button, which leaves from any step, and by the back button at step 0;
  // from later steps back goes one step down instead.
  const close = () => AppFeatures.pop();
  // The bar, the form and the Next button frame all four steps, and only the middle part changes.
  // The `minHeight: 0` on the nested flex boxes lets them shrink below their content, so a long
  // step scrolls inside its box and the button stays in view. The same button serves the summary
  // too, so what pressing it does there is up to `controller.next`.
  return (
    <div
      data-testid="add_realstate_page"
      data-step={step}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar
        title={t(step === 3 ? 'properties_summary' : 'manage_owned_realstate')}
        onTapBack={() => (step === 0 ? close() : controller.prevStep())}
        trailing={
          <ButtonBase
            data-testid="add_property_cancel"
            onClick={close}
            sx={{ gap: '4px', padding: '8px', borderRadius: '10px', fontFamily, fontSize: 13, color: c.mainTextColor }}
          >
            {t('cancel')}
            <AssetIcon name="close.svg" width={14} color={c.mainTextColor} />
          </ButtonBase>
        }
      />
      <AppForm form={form} testId="add_property_form">
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            maxWidth: 640,
            width: '100%',
            margin: '0 auto',
          }}
        >
          {step < 3 ? <AdRealEstateSteps step={step} /> : null}
          {step === 2 ? (
            <div data-testid="add_property_map" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
              <SelectLocationWidget onPicked={(location) => controller.updateLocation(location)} />
            </div>
          ) : (
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>{content}</div>
          )}
          <div style={{ padding: 16 }}>
            <PrimaryButton text={t('next')} onPressed={() => void controller.next()} testId="add_property_next" />
          </div>
        </div>
      </AppForm>
    </div>
  );
}
