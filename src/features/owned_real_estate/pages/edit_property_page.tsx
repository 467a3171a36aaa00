/*
 * Edits one managed property in a single form and saves it with one button. Named fields keep
 * their values in the shared form, while the cover, the kept photos and the new photos live in the
 * controller that the page watches, so changing a photo redraws the page through the controller.
 * On save the form's values go to the controller; once the write succeeds the page resends to the
 * recipient if there is one, refreshes lists that are already in the container and pops with the
 * saved property.
 */
import { AppFeatures } from '@kavo/app_features';
import { FilePickers } from '@kavo/device';
import { useContainer, useWatch } from '@kavo/notifier';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, Suspense, useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { FieldLabelScope, LabelledField } from '@/components/decorations/label_text_field';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoCategoryBadge } from '@/components/design_kit/kavo_listing_card';
import { KavoListingImage } from '@/components/design_kit/kavo_listing_pieces';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { KavoShimmer, KavoSkeletonBox } from '@/components/design_kit/kavo_shimmer';
import { AppRowChoiceChip, AppScrollableChoiceChip, textOptions } from '@/components/fields/app_fields';
import { AppForm, saveAndValidate, useAppForm } from '@/components/fields/app_form';
import { FormBuilderDualCalendar } from '@/components/fields/form_builder_dual_calendar';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import { RealEstateTypeField } from '@/components/fields/lazy_real_estate_type_field';
import { AdDateField, AdRegistryNumberField } from '@/components/fields/paper_fields';
import { PhotoTile } from '@/components/views/photo_tile';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { tr } from '@/config/i18n';
import type { PropertyModel } from '@/core/models/property_model';
import type { PlatformFile } from '@/core/utils/picked_file';
import { profileController } from '@/state/profile_controller';
import { routedErrorText } from '@/state/routed_submission_call';
import { routedOutboxController } from '@/state/routed_submission_controller';
import { routedRepository } from '@/state/routed_submission_http_repository';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { PickedImageUtil } from '@/utils/picked_image_util';
import { UploadKind, UploadRules } from '@/utils/upload_rules_util';
import { ValidatorUtils } from '@/utils/validator_utils';
import { type EditPropertyController, editPropertyController } from '../controllers/edit_property_controller';
import { realEstatePropertiesController } from '../controllers/real_estate_properties_controller';

/** Photos from the device's picker, with wrong types and sizes refused (once, as a toast), made uploadable. */
export async function pickImages(multiple = true): Promise<PlatformFile[]> {
  // Starts as an empty list so that a cancelled pick, which gives null, and a picker that throws
  // both continue below with no files. Callers therefore test for an empty result and need no
  // error branch for the picker.
  let picked: PlatformFile[] = [];
  try {
    picked = (await FilePickers.current.pick({ type: 'image', allowMultiple: multiple })) ?? [];
  } catch (error) {
    console.warn('the photo picker failed', error);
  }
  // The upload rules run first, so a refused file is dropped before any work is spent on making it
  // uploadable.
  return PickedImageUtil.ensureUploadableImages(UploadRules.filterPlatformFiles(UploadKind.image, picked));
}

/** A card of fields under its title; with `namesField` its one field is named by the title. */
function Group({
  title,
  children,
  testId,
  namesField = false,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
  /**
   * Meant for a group with a single input that has no `Labelled` of its own, as with the
   * description and the address details. With two such inputs inside, both would take the same
   * name from the heading.
   */
  namesField?: boolean;
}) {
  const c = useAppColors();
  // Several groups stand on the page at once, so the heading needs an id of its own; a fixed one
  // would repeat and the label scope could point to another group's title.
  const titleId = useId();
  return (
    <section
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        borderRadius: KavoRadius.all(16),
        background: c.cardBackground,
        boxShadow: KavoShadows.card,
      }}
    >
      <h2 id={titleId} style={{ margin: 0, fontFamily, fontSize: 15, fontWeight: 600, color: c.brandDeepBlue }}>
        {title}
      </h2>
      {namesField ? <FieldLabelScope labelId={titleId}>{children}</FieldLabelScope> : children}
    </section>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <LabelledField title={label} gap={4}>
      {children}
    </LabelledField>
  );
}

function TextField({
  name,
  validator,
  lines,
}: {
  name: string;
  validator?: (v: unknown) => string | undefined;
  /**
   * The least and greatest number of rows: [4, 6] opens at four rows and grows to six as text is
   * added. Leaving it out gives a single-line field, because its presence alone switches
   * `multiline` on.
   */
  lines?: [number, number];
}) {
  return (
    <FormBuilderTextField
      name={name}
      decoration={NormalFormInputDecoration()}
      validator={validator}
      multiline={lines !== undefined}
      minRows={lines?.[0]}
      maxRows={lines?.[1]}
    />
  );
}

/**
 * The `allow` pattern matches one character: a Western digit, an Arabic-Indic digit or a dot. Both
 * 12.5 and ١٢.٥ fit it, while a minus sign or a comma does not. It can't judge the number as a
 * whole, since 1.2.3 consists of allowed characters too, so the validator is still needed.
 */
function NumberField({ name, unit }: { name: string; unit?: string }) {
  const c = useAppColors();
  return (
    <FormBuilderTextField
      name={name}
      decoration={NormalFormInputDecoration({
        suffixI: unit ? <span style={{ fontFamily, fontSize: 14, color: c.deepGrey }}>{unit}</span> : undefined,
      })}
      validator={ValidatorUtils.numericNonRequired}
      allow={/[0-9٠-٩.]/}
      inputMode="decimal"
    />
  );
}

/**
 * The coloured edge uses `borderInlineStart`, so it follows the writing direction: left in
 * English, right in Arabic. The update line is left out when there is no text for it, which also
 * avoids an empty gap in the column.
 */
function Header({ property }: { property: PropertyModel }) {
  const c = useAppColors();
  const { t } = useTranslation();
  return (
    <div
      data-testid="edit_property_header"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 16,
        borderRadius: KavoRadius.all(16),
        background: c.cardBackground,
        boxShadow: KavoShadows.card,
        borderInlineStart: `4px solid ${AppColors.categoryProperty}`,
        fontFamily,
      }}
    >
      <span style={{ alignSelf: 'flex-start' }}>
        <KavoCategoryBadge label={t('real_estate_properties_title')} color={AppColors.categoryProperty} />
      </span>
      <span style={{ fontSize: 15, fontWeight: 600, color: c.mainTextColor }}>{property.baloonTitle}</span>
      {property.updatedAtText ? (
        <span style={{ fontSize: 12, color: c.deepGrey }}>{property.updatedAtText}</span>
      ) : null}
    </div>
  );
}

/**
 * Two waits are handled apart. The shimmer stands in for the type, usage and goal fields until
 * `createAdData` arrives; after that, Suspense covers just the type field while its code loads,
 * and the chips beside it can already be used. The price and area rows sit outside both and show
 * from the start. The price box is a disabled display with no field name, so it adds nothing to
 * the form's values.
 */
function PropertyData({ controller }: { controller: EditPropertyController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The goal options are copied before being reversed, because `reverse` changes an array in
  // place. Reversing `data.goal` itself would alter the controller's lookups and flip the order
  // again on each redraw: [a, b] would show as b, a and next time as a, b. A missing goal list
  // gives no chips.
  const data = controller.createAdData;
  // The chips mount only when the lookups have arrived, which can be well after the form was
  // created, so their starting values are handed to them directly here.
  const initial = controller.initialValues();
  return (
    <Group title={t('property_data')} testId="edit_property_data">
      {data ? (
        <>
          <Suspense fallback={<KavoSkeletonBox height={48} radius={12} />}>
            <RealEstateTypeField
              onChanged={() => {}}
              data={data}
              initialValue={controller.property.realEstateType}
              isRequired
            />
          </Suspense>
          <Labelled label={t('real_estate_usage')}>
            <AppScrollableChoiceChip
              name="use_for"
              options={textOptions(data.useFor)}
              initialValue={initial.use_for as string | undefined}
            />
          </Labelled>
          <Labelled label={t('ad_purpose_type')}>
            <AppRowChoiceChip<string>
              name="goal"
              options={textOptions([...(data.goal ?? [])].reverse())}
              initialValue={initial.goal as string | undefined}
            />
          </Labelled>
        </>
      ) : (
        <KavoShimmer>
          <div
            data-testid="edit_property_lookups_loading"
            style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
          >
            <KavoSkeletonBox height={48} radius={12} />
            <KavoSkeletonBox height={40} radius={12} />
          </div>
        </KavoShimmer>
      )}
      <Labelled label={t('land_meter_price_unit_price')}>
        <DecoratedTextField
          testId="edit_property_price_locked"
          disabled
          value={t('real_estate_properties')}
          decoration={NormalFormInputDecoration({
            suffixI: <span style={{ fontFamily, fontSize: 14, color: c.deepGrey }}>{t('sr')}</span>,
          })}
          sx={{
            '& .MuiInputBase-input.Mui-disabled': {
              WebkitTextFillColor: AppColors.categoryProperty,
              fontWeight: 600,
              fontSize: 14,
            },
          }}
        />
      </Labelled>
      <Labelled label={t('real_estate_area')}>
        <NumberField name="real_estate_space" unit={t('square_meter_short')} />
      </Labelled>
    </Group>
  );
}

function CoverRow({ controller }: { controller: EditPropertyController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // A newly picked cover takes precedence over the stored front image, which is just the fallback.
  // The choice lives in the controller rather than in this row, so it survives the row being
  // redrawn and is at hand when the controller saves.
  const cover = controller.newCover;
  return (
    <div data-testid="edit_property_cover" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <div style={{ width: 96, height: 96, flexShrink: 0, borderRadius: 12, overflow: 'hidden' }}>
        {cover ? (
          <PhotoTile file={cover} isCover highlighted={false} dragging={false} />
        ) : (
          <KavoListingImage imageUrl={controller.property.frontImage} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontFamily, fontSize: 12, color: c.deepGrey }}>{t('listing_photos_cover_tip')}</span>
        <KavoSecondaryButton
          label={t('replace_cover')}
          icon={<PhotoCameraOutlined />}
          compact
          testId="edit_property_replace_cover"
          onPressed={() =>
            void pickImages(false).then((files) => {
              // A cancelled pick, a failed picker and a file refused by the upload rules all
              // arrive here as an empty list. The check then leaves the present cover alone
              // instead of setting it to undefined.
              if (files[0]) controller.setCover(files[0]);
            })
          }
        />
      </div>
    </div>
  );
}

/**
 * Stored photos and newly picked files are drawn from separate controller lists, because the first
 * are addresses and the second are files; each kind has its own remove call. For a stored photo
 * the address is both the React key and the argument for removal, so it has to be unique within
 * `keptImages`. The add tile comes after both lists, and an empty pick never reaches `addImages`.
 */
function Gallery({ controller }: { controller: EditPropertyController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="edit_property_gallery"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}
    >
      {controller.keptImages.map((address) => (
        <div
          key={address}
          data-testid="edit_property_kept_photo"
          style={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: 12, overflow: 'hidden' }}
        >
          <KavoListingImage imageUrl={address} />
          <IconButton
            aria-label={t('listing_photos_remove')}
            data-testid="edit_property_remove_kept"
            onClick={() => controller.removeKeptImage(address)}
            sx={{
              position: 'absolute',
              top: 4,
              insetInlineEnd: 4,
              width: 24,
              height: 24,
              background: withOpacity(AppColors.photoBadgeFill, 0.8),
              color: AppColors.onFill,
              '&:hover': { background: withOpacity(AppColors.photoBadgeFill, 0.8) },
            }}
          >
            <CloseRounded sx={{ fontSize: 14 }} />
          </IconButton>
        </div>
      ))}
      {controller.newImages.map((file, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: picked files have no id; the list only grows at its end
        <div key={`${file.name}_${i}`} data-testid="edit_property_new_photo">
          <PhotoTile
            file={file}
            isCover={false}
            highlighted={false}
            dragging={false}
            onRemove={() => controller.removeNewImage(file)}
          />
        </div>
      ))}
      <KavoPressable
        testId="edit_property_add_photos"
        onTap={() => void pickImages(true).then((files) => files.length > 0 && controller.addImages(files))}
      >
        <div
          style={{
            aspectRatio: '1 / 1',
            boxSizing: 'border-box',
            borderRadius: 12,
            border: `1.5px solid ${c.primary}`,
            background: withOpacity(c.primary, 0.05),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            color: c.primary,
            fontFamily,
            fontSize: 13,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          <AddAPhotoOutlined />
          <span>{t('listing_photos_add')}</span>
        </div>
      </KavoPressable>
    </div>
  );
}

/**
 * Edits one managed property. Opened from the outbox with a recipient, its save goes through the customer path
 * and resends to that office; a failed resend is told and the save stands. A failed save keeps every edit.
 */
export function EditPropertyPage({ property, recipientId }: { property: PropertyModel; recipientId?: number }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // `save` needs the container itself, since it reads the repository and tests for other
  // controllers after its awaits, where hooks can't be called.
  const container = useContainer();
  const controller = useWatch(editPropertyController(property));
  // The strict comparison turns a missing user or a missing flag into false, so anyone not known
  // to be an office is saved under the customer path.
  const isOffice = useWatch(profileController).user?.isRealEstate === true;
  const form = useAppForm(controller.initialValues());
  const mounted = useRef(true);
  useEffect(() => {
    // Set to true again here, not just as the ref's initial value. In development, React's Strict
    // Mode runs the cleanup and then the effect once more on the same ref; without this line the
    // flag would stay false and a successful save would never close the page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The order matters: validate, write, resend, tell the user, refresh, pop. The result of
  // `saveAndValidate` goes straight to the controller, and the outcome of that call alone decides
  // whether the later steps run. When it is falsy the function stops there, so the page stays open
  // with the form and photos untouched.
  const save = async () => {
    const values = await saveAndValidate(form);
    // A customer's own property is written under the customer prefix, whichever page edits it.
    const asCustomer = recipientId !== undefined || !isOffice;
    // With recipient 7 the flag is true even for an office account. Without a recipient it depends
    // on the account: false for an office, true for anyone else.
    const saved = await controller.save(values, asCustomer);
    if (!saved) return;
    if (recipientId !== undefined) {
      // Has its own catch because the property is already written at this point. A refused resend
      // shows its own message, and the function still goes on to the success message, the list
      // refresh and the pop; letting the error escape would leave the page open as if nothing had
      // been saved.
      try {
        await container.read(routedRepository).resend(recipientId);
        // Reached only after the resend has succeeded. The reload is not awaited, so it doesn't
        // hold up closing the page, and a rejection from it would not land in the catch below. The
        // `exists` test limits the reload to an outbox that is already in the container; otherwise
        // there is no old list to refresh.
        if (container.exists(routedOutboxController)) void container.read(routedOutboxController).load();
      } catch (error) {
        EasyLoadingUtil.showError(routedErrorText(error));
      }
    }
    EasyLoadingUtil.showSuccess(tr('managed_property_saved'));
    // The list of properties is treated the same way: reloaded in the background, and only if its
    // controller exists.
    if (container.exists(realEstatePropertiesController))
      void container.read(realEstatePropertiesController).getProperties();
    // The user may have left while the requests ran, and popping then would close whatever page is
    // on top by that time. The saved property is the pop's result, which lets the page that opened
    // this one replace its own copy.
    if (mounted.current) AppFeatures.pop(saved);
  };

  // Shown as plain text when there is one and not editable here; the input below it edits
  // `address_details`, a separate value.
  const address = controller.property.locationInfo.address;
  // Only the middle part scrolls: `minHeight: 0` lets it shrink below the height of its content,
  // which keeps the save bar in view. That bar's bottom padding is the larger of 16px and the
  // device's safe area, so an inset of 34px gives 34px and no inset gives 16px. The older contract
  // and building fields are mounted only when the controller reports such data. While `isSaving`
  // is true the button has no handler, so tapping it can't start another write.
  return (
    <AppForm form={form}>
      <div
        data-testid="edit_property_page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
      >
        <SectionsSimpleAppBar title={t('edit_managed_property')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              maxWidth: 640,
              margin: '0 auto',
              padding: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
              fontFamily,
            }}
          >
            <Header property={controller.property} />
            <PropertyData controller={controller} />
            <Group title={t('property_deed_information')}>
              <Labelled label={t('property_title_deed_number')}>
                <TextField name="instrument_number" validator={ValidatorUtils.smallTextNotRequired} />
              </Labelled>
              <AdDateField name="instrument_date" label={t('deed_date')} />
              <AdRegistryNumberField />
              <AdDateField name="registry_date" label={t('registry_date')} />
            </Group>
            <Group title={t('real_estate_desc')} namesField>
              <TextField name="description" validator={ValidatorUtils.largeTextNonRequired} lines={[4, 6]} />
            </Group>
            {controller.hasLegacyData ? (
              <Group title={t('realstate_property_details')} testId="edit_property_legacy">
                <div style={{ display: 'flex', gap: 12 }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <Labelled label={t('building_number')}>
                      <NumberField name="building_number" />
                    </Labelled>
                  </div>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <Labelled label={t('units_number')}>
                      <NumberField name="units_count" />
                    </Labelled>
                  </div>
                </div>
                <Labelled label={t('contract_number')}>
                  <TextField name="contract_number" />
                </Labelled>
                <Labelled label={t('contract_date')}>
                  <FormBuilderDualCalendar name="contract_date" decoration={NormalFormInputDecoration()} />
                </Labelled>
                <Labelled label={t('provided_services')}>
                  <TextField name="services" lines={[3, 6]} />
                </Labelled>
              </Group>
            ) : null}
            <Group title={t('listing_photos_title')}>
              <CoverRow controller={controller} />
              <Gallery controller={controller} />
            </Group>
            <Group title={t('address_details')} namesField>
              {address ? (
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: c.mainTextColor }}>
                  <LocationOnOutlined style={{ color: c.primary, fontSize: 20 }} />
                  <span>{address}</span>
                </div>
              ) : null}
              <TextField name="address_details" lines={[2, 4]} />
            </Group>
          </div>
        </div>
        <div style={{ padding: 16, paddingBottom: 'max(16px, env(safe-area-inset-bottom))' }}>
          <div style={{ maxWidth: 640, margin: '0 auto' }}>
            <KavoPrimaryButton
              label={t('save_changes')}
              expand
              loading={controller.isSaving}
              testId="edit_property_save"
              onPressed={controller.isSaving ? undefined : () => void save()}
            />
          </div>
        </div>
      </div>
    </AppForm>
  );
}
