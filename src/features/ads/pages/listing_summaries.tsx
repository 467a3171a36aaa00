/*
 * Builds the review pages that show what the user entered in a listing wizard before it is sent.
 * The values come from adsController: a page turns them into review rows, SummaryBody lays them
 * out as sections, and the edit actions send the controller back to the matching wizard step. Page
 * wraps that content with the app bar and the send button. Sending waits for the terms box, whose
 * state useTerms keeps in a ref, and then calls a submission function or the callback passed in.
 * Licensed projects and auctions also need a duration first, and some users go through the fee
 * page.
 */
import { useWatch } from '@kavo/notifier';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { type ReactNode, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton } from '@/components/design_kit/kavo_buttons';
import { AgreeTermsCheckbox } from '@/components/fields/agree_terms_checkbox';
import { AppForm, useAppForm } from '@/components/fields/app_form';
import { AdMapWidget } from '@/components/map/ad_map_widget';
import { FromToText } from '@/components/views/from_to_text';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { RoutedOfficesField } from '@/components/views/routed_submission_offices_field';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { tr } from '@/config/i18n';
import { DetailedLocation } from '@/core/models/detailed_location';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { profileController } from '@/state/profile_controller';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { type AdsController, adsController, type SummaryKind } from '../controller/ads_controller';
import { addAuction, addOfferAction, addOrder, addProject, getProjectPriceByDuration } from '../controller/submission';
import { AdsPages } from '../page_slots';
import {
  hasReviewValue,
  ListingReviewDetails,
  ListingReviewDurationField,
  ListingReviewHero,
  ListingReviewNote,
  ListingReviewSection,
  type ReviewRow,
} from '../widgets/review_blocks';

/** Project ranges: "from a to b unit", or "from a unit" without an upper bound; nothing without a lower one. */
export function rangeText(from: string | undefined, to: string | undefined, unit: string): string | undefined {
  // An upper bound on its own produces no range: when the lower one fails hasReviewValue it is
  // handed back as it came, and the upper one is not looked at.
  if (!hasReviewValue(from)) return from;
  // With from '500', to '900' and unit 'm' this gives the translated form of "from 500 to 900 m";
  // without the upper bound, the next line gives "from 500 m".
  if (hasReviewValue(to)) return `${tr('from')} ${from} ${tr('to')} ${to} ${unit}`;
  return `${tr('from')} ${from} ${unit}`;
}

/** The goal of a request in words. */
export function orderGoalLabel(goal: unknown): string | undefined {
  // Null and undefined collapse to '' so that one check covers every unset goal. A number such as
  // 0 becomes '0' and counts as set.
  const g = goal === undefined || goal === null ? '' : String(goal);
  if (g === '') return undefined;
  // Just the exact value 'for_sale' reads as buying; any other non-empty goal gets the 'rentx'
  // label, so a new goal value needs its own case here.
  return tr(g === 'for_sale' ? 'buyx' : 'rentx');
}

/**
 * Maps raw form values to translation keys, not to finished text, so the label follows the
 * language at the time tr runs. For example 'owner' is shown through 'real_estate_owner_or_agent'.
 */
const CHOICES: Record<string, string> = {
  individual: 'individual',
  facility: 'facility',
  owner: 'real_estate_owner_or_agent',
  real_estate_commissioner: 'real_estate_commissioner',
};

/**
 * The advertiser's type or characteristic in words: the option's name when the option data holds it,
 * else the fixed labels; an id never shows as it is.
 */
export function advertiserChoiceLabel(c: Pick<AdsController, 'readSelectedValue' | 'formKey'>, key: string) {
  // Reads the raw form value first, because the later steps need it both as a lookup key and to
  // recognise an answer that merely repeats it.
  const raw = c.formKey.value[key];
  if (raw === undefined || raw === null || raw === '') return undefined;
  // The fixed labels are tried before the option data, so a value listed in CHOICES gets its label
  // even when readSelectedValue could name it too.
  const known = CHOICES[String(raw)];
  if (known) return tr(known);
  const named = c.readSelectedValue(key);
  // If readSelectedValue answers with the raw value itself, no name was found. A raw 7 answered by
  // '7' gives undefined, while a raw 7 answered by a name gives that name.
  return named !== undefined && named !== String(raw) ? named : undefined;
}

/**
 * Drops the unit together with a missing value, so a row cannot show a unit with no number before
 * it. '250' with unit 'm' becomes '250 m'.
 */
const withUnit = (v: string | undefined, unit: string) => (hasReviewValue(v) ? `${v} ${unit}` : undefined);

/**
 * The price as row text, or undefined when the form holds none. When formatSar returns null or
 * undefined, the entered value is shown unformatted with the translated 'sr' after it, so the
 * price is not lost.
 */
function priceText(c: AdsController): string | undefined {
  const v = c.readSelectedValue('price');
  if (!hasReviewValue(v)) return undefined;
  return PriceFormatUtil.formatSar(v) ?? `${v} ${tr('sr')}`;
}

/**
 * The goal is passed in because pages obtain it differently: offers and projects read 'goal',
 * requests translate the raw value with orderGoalLabel, and licensed auctions read 'ad_goal'. Rows
 * for unit or villa are listed even when their value is undefined, so the section that receives
 * them has to cope with empty values.
 */
function typeRows(c: AdsController, goal: string | undefined, typeLabel = 'realstate_type'): ReviewRow[] {
  return [
    { label: tr(typeLabel), value: c.readSelectedValue('real_estate_type') },
    { label: tr('unit_type'), value: c.readSelectedValue('real_estate_type_unit') },
    { label: tr('villa_type'), value: c.readSelectedValue('real_estate_type_villa') },
    { label: tr('ad_purpose_type'), value: goal },
  ];
}

/**
 * The frame shared by the summary pages: the middle part takes the remaining height and scrolls,
 * while the app bar and the send button stay in place. It calls onSend without checking anything,
 * so terms, duration and fee checks belong in the handler the page passes.
 */
function Page({
  kind,
  children,
  button,
  onSend,
  sendTestId = 'summary_send',
}: {
  /**
   * Besides filling data-kind, the kind decides where the test ids go. For 'PropertySummaryPage'
   * the outer box is 'property_summary_page' and 'summary_page' moves to the app bar's wrapper;
   * for the other kinds the outer box itself is 'summary_page'.
   */
  kind: SummaryKind;
  children: ReactNode;
  button: string;
  onSend: () => void;
  sendTestId?: string;
}) {
  const c = useAppColors();
  // A form created here with no initial values, to surround the fields inside the page. The
  // reviewed answers are not in it; they are read from the controller's formKey.
  const form = useAppForm({});
  return (
    <AppForm form={form}>
      <div
        data-testid={kind === 'PropertySummaryPage' ? 'property_summary_page' : 'summary_page'}
        data-kind={kind}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
      >
        <div data-testid={kind === 'PropertySummaryPage' ? 'summary_page' : undefined}>
          <SectionsSimpleAppBar title={tr('listing_review_title')} />
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
          <MaxWidthBox maxWidth={640}>{children}</MaxWidthBox>
        </div>
        <div style={{ padding: 16, paddingBottom: 'max(16px, env(safe-area-inset-bottom))' }}>
          <MaxWidthBox maxWidth={640}>
            <KavoPrimaryButton label={button} onPressed={onSend} expand testId={sendTestId} />
          </MaxWidthBox>
        </div>
      </div>
    </AppForm>
  );
}

/**
 * Editing goes to step last - 1, which relies on the photo step coming directly before the
 * location step. With four steps, last is 3 and the photos are step 2. The extra rows follow the
 * photo count, and an empty list leaves the count alone.
 */
function PhotosSection({ c, last, extra = [] }: { c: AdsController; last: number; extra?: readonly ReviewRow[] }) {
  const { t } = useTranslation();
  return (
    <ListingReviewSection
      testId="review_photos"
      title={t('listing_step_photos')}
      rows={[
        { label: t('listing_photos_title'), value: t('listing_photos_count', { count: c.listingPhotos.length }) },
        ...extra,
      ]}
      onEdit={() => c.goToStep(last - 1)}
    />
  );
}

/**
 * Editing opens the final step, so the location has to remain the wizard's last one. The map and
 * the district chips go in the footer, and the row list is deliberately empty.
 */
function LocationSection({ c, last, districts = false }: { c: AdsController; last: number; districts?: boolean }) {
  const { t } = useTranslation();
  const colors = useAppColors();
  // Copies the stored fields into a new DetailedLocation to call toLocationInfo on it, leaving the
  // controller's object as it is. Without a stored location the map receives undefined.
  const place = c.detailedLocation ? new DetailedLocation({ ...c.detailedLocation }).toLocationInfo() : undefined;
  // Stays empty unless the page asks for districts, even if the controller still holds some. The
  // map receives the whole list but the chips stop at 20, so 25 chosen districts give 25 regions
  // and 20 chips.
  const chosen = districts ? (c.requestDistricts ?? []) : [];
  return (
    <ListingReviewSection
      testId="review_location"
      title={t('listing_step_location')}
      rows={[]}
      onEdit={() => c.goToStep(last)}
      footer={
        <div>
          {/* Without a centre: the districts are listed once, below. */}
          <AdMapWidget location={place} regions={chosen} height={200} />
          {chosen.length > 0 ? (
            <div style={{ marginTop: 12 }}>
              <div style={{ fontFamily, fontSize: 14, fontWeight: 600, color: colors.primary }}>
                {t('desired_blocks')}
              </div>
              <div data-testid="review_districts" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
                {chosen.slice(0, 20).map((d) => (
                  <span
                    key={`${d.id}:${d.name}`}
                    style={{ padding: '4px 10px', borderRadius: 999, background: colors.surfaceMuted, fontSize: 12 }}
                  >
                    {d.name ?? ''}
                  </span>
                ))}
              </div>
            </div>
          ) : null}
        </div>
      }
    />
  );
}

/**
 * Shows either the office picker or a note, depending on the controller's sendsToChosenOffices.
 * The project and property pages render it just when that flag is true, since they place a note of
 * their own below it; offers and auctions rely on both branches.
 */
function OfficesOrNote({ c, note = 'listing_review_moderation_note' }: { c: AdsController; note?: string }) {
  const { t } = useTranslation();
  const colors = useAppColors();
  // The early return comes after the hooks above, which must run in the same order on each render
  // even when colors is not needed.
  if (!c.sendsToChosenOffices) return <ListingReviewNote text={t(note)} />;
  return (
    <div style={{ marginBottom: 12 }}>
      <RoutedOfficesField offices={c.chosenOffices} onChanged={(o) => c.setSendOffices(o)} />
      <div style={{ marginTop: 8, fontFamily, fontSize: 12, color: colors.deepGrey }}>
        {t('receiving_office_review_note')}
      </div>
    </div>
  );
}

/**
 * Gives a page its terms checkbox and the answer to it. The page must render box as well as test
 * agreed, because nothing else sets the ref and sending would otherwise stop at the reminder.
 */
function useTerms() {
  // A ref instead of state: ticking the box causes no render here, and the send handlers read
  // agreed.current at the moment of the press. It starts as false whenever the page is mounted
  // anew.
  const agreed = useRef(false);
  const box = (
    <div style={{ marginTop: 16 }}>
      <AgreeTermsCheckbox onChanged={(v) => (agreed.current = v === true)} />
    </div>
  );
  return { agreed, box };
}

/** What one summary page shows above its own notes: the hero, then its sections in the wizard's order. */
interface SummarySections {
  /**
   * Already translated text for the hero, in contrast to description.label, which holds a
   * translation key.
   */
  readonly kindLabel: string;
  readonly kindColor: string;
  readonly typeRows: readonly ReviewRow[];
  readonly detailRows: readonly ReviewRow[];
  /**
   * Content for the details section that does not fit plain label and value rows; the request page
   * puts its range lines here.
   */
  readonly detailsFooter?: ReactNode;
  /** The property rows and free text under the details, or none. */
  readonly description?: { readonly field: string; readonly label: string };
  /** The photo section's rows after the count, or no photo section. */
  readonly photoRows?: readonly ReviewRow[];
  /** The location section lists the request's districts. */
  readonly districts?: boolean;
}

/**
 * Ties the sections to wizard positions: type is step 0, details step 1, location the last step
 * and photos the one before it. Reordering the wizard's steps means changing these indexes too, or
 * the edit buttons open the wrong step. An empty photoRows array is truthy and still shows the
 * photo section; leaving it undefined removes it.
 */
function SummaryBody({ c, sections: s }: { c: AdsController; sections: SummarySections }) {
  const { t } = useTranslation();
  // Worked out from the current steps, so wizards of different length share this body. Four steps
  // give last = 3, with photos at 2 and location at 3; three steps without photos give last = 2,
  // right after the details.
  const last = c.steps.length - 1;
  return (
    <>
      <ListingReviewHero
        photo={c.coverPhoto}
        photoCount={c.listingPhotos.length}
        kindLabel={s.kindLabel}
        kindColor={s.kindColor}
      />
      <ListingReviewSection
        testId="review_type"
        title={t('listing_step_type')}
        rows={s.typeRows}
        onEdit={() => c.goToStep(0)}
      />
      <ListingReviewSection
        testId="review_details"
        title={t('listing_step_details')}
        rows={s.detailRows}
        onEdit={() => c.goToStep(1)}
        footer={s.detailsFooter}
      />
      {s.description ? (
        <ListingReviewDetails
          controller={c}
          editStep={1}
          descriptionField={s.description.field}
          descriptionLabel={s.description.label}
        />
      ) : null}
      {s.photoRows ? <PhotosSection c={c} last={last} extra={s.photoRows} /> : null}
      <LocationSection c={c} last={last} districts={s.districts} />
    </>
  );
}

/**
 * The free text field shared by offers, properties and unlicensed auctions. Projects keep theirs
 * under 'project_description' and pass their own pair.
 */
const LISTING_DESCRIPTION = { field: 'description', label: 'real_estate_desc' } as const;

/**
 * Reviews an offer. The only condition for sending is the terms box: unticked, the press shows the
 * reminder and nothing is submitted.
 */
export function OfferSummaryPage() {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const { agreed, box } = useTerms();
  // The same flag OfficesOrNote tests, so the button's wording and the block above it agree on
  // whether the offer goes to chosen offices.
  const office = c.sendsToChosenOffices;
  return (
    <Page
      kind="OfferSummaryPage"
      button={t(office ? 'listing_send_to_office' : 'listing_send_for_review')}
      onSend={() => (agreed.current ? void addOfferAction() : AgreeTermsCheckbox.remindToAgree())}
    >
      <SummaryBody
        c={c}
        sections={{
          kindLabel: t('offerx'),
          kindColor: AppColors.categoryOffer,
          typeRows: typeRows(c, c.readSelectedValue('goal')),
          detailRows: [
            { label: t('realstate_usage'), value: c.readSelectedValue('use_for') },
            { label: t('price_per_meter_of_land'), value: priceText(c) },
            {
              label: t('real_estate_area_summary'),
              value: withUnit(c.readSelectedValue('real_estate_space'), t('square_meter_short')),
            },
          ],
          description: LISTING_DESCRIPTION,
          photoRows: [],
        }}
      />
      <OfficesOrNote c={c} />
      {box}
    </Page>
  );
}

/**
 * Reviews a project. Prices and areas are ranges here, so they are read as raw from and to values
 * and joined by rangeText instead of going through priceText and withUnit.
 */
export function ProjectSummaryPage() {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const user = useWatch(profileController).user;
  const { agreed, box } = useTerms();
  // Filled by the duration field and read in send. As a ref it causes no render, which is enough
  // because nothing on the page displays it.
  const duration = useRef<SelectionItem | undefined>(undefined);
  const values = c.formKey.value;
  // The checks run in a fixed order and each stops the send: duration, then terms, then the fee.
  // The fee page therefore opens just for a project whose terms are accepted.
  const send = () => {
    const chosen = duration.current;
    // Matches the condition under which the duration field is rendered, so the user is not asked
    // for a choice the page does not offer.
    if (!chosen && c.hasLicence === true) {
      EasyLoadingUtil.showError(tr('you_must_select_duration'));
      return;
    }
    if (!agreed.current) {
      AgreeTermsCheckbox.remindToAgree();
      return;
    }
    // Users marked isRealEstate and projects with hasLicence false skip the fee. The strict
    // comparison means a profile that has no user yet is treated like an ordinary one and is sent
    // to the fee page.
    if (user?.isRealEstate !== true && c.hasLicence !== false) {
      // The price is looked up by the duration's count, while the submission below uses its id;
      // the two are not interchangeable.
      const fee = getProjectPriceByDuration(c, chosen?.count ?? 0);
      void AdsPages.feePayment.open({
        title: t('realstate_project'),
        duration: chosen,
        fee,
        // Nothing has been submitted when the fee page opens. Paying later submits the project
        // from here, with the duration captured when send was pressed.
        onPayLater: () => {
          if (chosen) void addProject(chosen.id);
        },
      });
      return;
    }
    // Reached without a fee. The id is undefined when no duration was picked, which is the normal
    // case for a project with hasLicence false.
    void addProject(chosen?.id);
  };
  return (
    <Page kind="ProjectSummaryPage" button={t('listing_send_for_review')} onSend={send}>
      <SummaryBody
        c={c}
        sections={{
          kindLabel: t('realstate_project'),
          kindColor: AppColors.categoryOffer,
          typeRows: typeRows(c, c.readSelectedValue('goal')),
          detailRows: [
            { label: t('realstate_usage'), value: c.readSelectedValue('use_for') },
            {
              label: t('project_price_starts'),
              value: rangeText(str(values.start_price_from), str(values.start_price_to), t('sr')),
            },
            {
              label: t('project_area_summary'),
              value: rangeText(str(values.start_area_from), str(values.start_area_to), t('square_meter_short')),
            },
            { label: t('real_estate_products_count'), value: c.readSelectedValue('products_count') },
          ],
          description: { field: 'project_description', label: 'project_details' },
          photoRows: [],
        }}
      />
      {c.hasLicence === true ? (
        <ListingReviewDurationField
          options={c.createAdData?.projectDurations ?? []}
          onChanged={(d) => (duration.current = d)}
        />
      ) : null}
      {c.sendsToChosenOffices ? <OfficesOrNote c={c} /> : null}
      <ListingReviewNote text={t('listing_review_moderation_note')} />
      {box}
    </Page>
  );
}

/**
 * Turns a raw form value into trimmed text: ' 500 ' becomes '500' and 0 becomes '0', while null
 * and undefined both become undefined. ProjectSummaryPage above may use this const because it runs
 * at render time, after the module has loaded.
 */
const str = (v: unknown) => (v === undefined || v === null ? undefined : String(v).trim());

/**
 * One range as a line of the request's details. Unlike rangeText it keeps an upper bound that has
 * no lower one.
 */
function RangeLine({ label, from, to, unit }: { label: string; from: unknown; to: unknown; unit: string }) {
  const c = useAppColors();
  const f = str(from);
  const e = str(to);
  // The text 'null' counts as empty too, so it is not shown as a bound. The unit goes after the
  // last number: 100 and 200 pass the unit separately behind 200, while 100 alone carries it
  // inside the from text and leaves the unit prop undefined, so it is not printed twice.
  const has = (v: string | undefined) => v !== undefined && v !== '' && v !== 'null';
  return (
    <div data-testid="review_range" style={{ display: 'flex', padding: '5px 0' }}>
      <span style={{ flex: 1, fontFamily, fontSize: 14, color: c.deepGrey }}>{label}</span>
      <span style={{ flex: 1 }}>
        <FromToText
          label={tr('from')}
          from={has(f) ? (has(e) ? `${f}  ` : `${f} ${unit}`) : undefined}
          toLabel={has(e) ? tr('to') : undefined}
          to={has(e) ? e : undefined}
          unit={has(e) ? unit : undefined}
          fontSize={14}
        />
      </span>
    </div>
  );
}

/**
 * Reviews a request. It passes neither description nor photoRows, so those sections are left out,
 * and it turns on districts so the location section lists the chosen ones.
 */
export function OrderSummaryPage() {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const { agreed, box } = useTerms();
  // The range bounds and the goal are needed as raw values: RangeLine cleans the bounds itself,
  // and orderGoalLabel compares the goal with 'for_sale'.
  const v = c.formKey.value;
  // The lower bound alone decides whether the building line appears; an upper bound without it
  // does not bring the line up.
  const building = str(v.building_space_from);
  return (
    <Page
      kind="OrderSummaryPage"
      button={t('listing_send_request')}
      onSend={() => (agreed.current ? void addOrder() : AgreeTermsCheckbox.remindToAgree())}
    >
      <SummaryBody
        c={c}
        sections={{
          kindLabel: t('requestx'),
          kindColor: AppColors.categoryRequest,
          typeRows: typeRows(c, orderGoalLabel(v.goal), 'real_estate_type'),
          detailRows: [{ label: t('real_estate_usage'), value: c.readSelectedValue('use_for') }],
          detailsFooter: (
            <>
              <RangeLine label={t('price_per_meter_of_land')} from={v.price_from} to={v.price_end} unit={t('sr')} />
              <RangeLine
                label={t('real_estate_area_summary')}
                from={v.area_from}
                to={v.area_end}
                unit={t('square_meter_short')}
              />
              {hasReviewValue(building) ? (
                <RangeLine
                  label={t('building_space')}
                  from={v.building_space_from}
                  to={v.building_space_to}
                  unit={t('square_meter_short')}
                />
              ) : null}
            </>
          ),
          districts: true,
        }}
      />
      <ListingReviewNote text={t('listing_review_request_note')} icon={LocationOnOutlined} />
      {c.sendsToChosenOffices ? (
        <div style={{ marginTop: 8 }}>
          <RoutedOfficesField offices={c.chosenOffices} onChanged={(o) => c.setSendOffices(o)} />
        </div>
      ) : null}
      {box}
    </Page>
  );
}

/**
 * Reviews a property and leaves the submission to the caller: onSend runs after the terms are
 * accepted, so the caller need not check them again. The type section describes the advertiser
 * here, which is why the property's own type, usage and goal sit among the details.
 */
export function PropertySummaryPage({ onSend }: { onSend: () => void }) {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const { agreed, box } = useTerms();
  const office = c.sendsToChosenOffices;
  // With no documents the row gets undefined instead of a count text; with 3 it gets the
  // translated text for 3.
  const docs = c.documentsCount;
  return (
    <Page
      kind="PropertySummaryPage"
      sendTestId="property_summary_send"
      button={t(office ? 'listing_send_to_office' : 'send')}
      onSend={() => (agreed.current ? onSend() : AgreeTermsCheckbox.remindToAgree())}
    >
      <SummaryBody
        c={c}
        sections={{
          kindLabel: t('real_estate_properties_title'),
          kindColor: AppColors.categoryProperty,
          typeRows: [
            { label: t('advertiser_type'), value: advertiserChoiceLabel(c, 'advertiser_type') },
            { label: t('ad_characteristic'), value: advertiserChoiceLabel(c, 'advertiser_characteristic') },
          ],
          detailRows: [
            { label: t('realstate_type'), value: c.readSelectedValue('real_estate_type') },
            { label: t('real_estate_usage'), value: c.readSelectedValue('use_for') },
            { label: t('ad_purpose_type'), value: c.readSelectedValue('goal') },
            { label: t('price_per_meter_of_land'), value: t('real_estate_properties') },
            {
              label: t('real_estate_area_summary'),
              value: withUnit(c.readSelectedValue('real_estate_space'), t('square_meter_short')),
            },
          ],
          description: LISTING_DESCRIPTION,
          photoRows: [
            { label: t('property_video_if_any'), value: c.video?.name },
            {
              label: t('cr14_documents_title'),
              value: docs > 0 ? t('cr14_documents_count', { count: docs }) : undefined,
            },
          ],
        }}
      />
      {office ? (
        <div style={{ marginBottom: 8 }}>
          <OfficesOrNote c={c} />
        </div>
      ) : null}
      <ListingReviewNote text={t('cr14_property_review_note')} />
      {box}
    </Page>
  );
}

/**
 * Serves both kinds of auction. The licensed one reads its goal from 'ad_goal', shows the real
 * price, omits the description and asks for a duration; the other reads 'goal', shows a fixed text
 * as the price and submits without a duration.
 */
export function AuctionSummaryPage({ licensed }: { licensed: boolean }) {
  const { t } = useTranslation();
  const c = useWatch(adsController);
  const user = useWatch(profileController).user;
  const { agreed, box } = useTerms();
  const duration = useRef<SelectionItem | undefined>(undefined);
  // Same order as for projects: duration, terms, fee. Unlike there, a duration is required in
  // every case, so chosen.id can be used below without a fallback.
  const sendLicensed = () => {
    const chosen = duration.current;
    if (!chosen) {
      EasyLoadingUtil.showError(tr('you_must_select_duration'));
      return;
    }
    if (!agreed.current) {
      AgreeTermsCheckbox.remindToAgree();
      return;
    }
    // Users not marked isRealEstate, including a profile without a user, go to the fee page first.
    // The fee is a single price whatever the duration, and 0 when the price data is absent.
    // Choosing to pay later submits the auction from the callback.
    if (user?.isRealEstate !== true) {
      void AdsPages.feePayment.open({
        title: t('real_estate_auctions'),
        duration: chosen,
        fee: c.createAdData?.adsPrices?.licensedAuctionsAdsPrice ?? 0,
        onPayLater: () => void addAuction(chosen.id),
      });
      return;
    }
    void addAuction(chosen.id);
  };
  // Affects the button text alone: a licensed auction keeps the review wording whatever the
  // controller's office flag says.
  const office = !licensed && c.sendsToChosenOffices;
  return (
    <Page
      kind={licensed ? 'LicensedAuctionSummaryPage' : 'UnLicensedAuctionSummaryPage'}
      button={t(office ? 'listing_send_to_office' : 'listing_send_for_review')}
      onSend={licensed ? sendLicensed : () => (agreed.current ? void addAuction() : AgreeTermsCheckbox.remindToAgree())}
    >
      <SummaryBody
        c={c}
        sections={{
          kindLabel: t('auctionx'),
          kindColor: AppColors.categoryAuction,
          typeRows: typeRows(c, c.readSelectedValue(licensed ? 'ad_goal' : 'goal'), 'real_estate_type'),
          detailRows: [
            { label: t('real_estate_usage'), value: c.readSelectedValue('use_for') },
            { label: t('price_per_meter_of_land'), value: licensed ? priceText(c) : t('auctionx') },
            {
              label: t('real_estate_area_summary'),
              value: withUnit(c.readSelectedValue('real_estate_space'), t('square_meter_short')),
            },
          ],
          description: licensed ? undefined : LISTING_DESCRIPTION,
          photoRows: [],
        }}
      />
      {licensed ? (
        <ListingReviewDurationField
          options={c.createAdData?.advertDurations ?? []}
          onChanged={(d) => (duration.current = d)}
        />
      ) : null}
      <OfficesOrNote c={c} />
      {box}
    </Page>
  );
}
