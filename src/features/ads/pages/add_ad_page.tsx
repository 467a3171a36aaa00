/*
 * Draws the listing wizard and ties one opening of its route to one wizard state. The page first
 * takes a hold on the state, sets it up once from the route's arguments, and then hands the
 * initial values to the form. The controller drives the rest: its steps become stacked layers of
 * which one is visible, and the header, progress and bottom bar follow its current page. Two
 * positions are in play: currentPage counts from 1, while the page controller's page counts from
 * 0.
 */
import { AppFeatures } from '@kavo/app_features';
import { useContainer, useListenable, useRead, useWatch } from '@kavo/notifier';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { type ReactNode, Suspense, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { AppForm, useAppForm } from '@/components/fields/app_form';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { CategoryBalloon, OfficeRoundButton } from '@/components/views/office_kit';
import { tr } from '@/config/i18n';
import { FieldsData } from '@/core/constants/fields_data';
import { AdType } from '@/core/enums/ad_type';
import { profileController } from '@/state/profile_controller';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { onBackIntercept } from '@/utils/back_button';
import { type AdsController, adsController, holdWizardState } from '../controller/ads_controller';
import type { StepId } from '../controller/steps';
import { openCloseAddAdDialog } from '../dialogs/wizard_dialogs';
import { type AddAdRouteArgs, AddAdRouteIntent, intentAdType } from '../models/add_ad_route_args';
import { AdStepScope } from '../widgets/ad_step_scope';
import { FormDataStateBanner } from '../widgets/licence_widgets';
import { StepView } from '../widgets/step_views';
import { installWizardRuntime } from '../wizard_runtime';
import { markWizardPage, wizardOnTop } from '../wizard_stack';

// Runs when the module loads, before the page can render, because the wizard state throws in
// development when it needs a dialog or a request and no wiring is installed.
installWizardRuntime();

// ---- titles ----

export function pageTitle(c: AdsController, productOfProjectId: number | undefined): string {
  // Editing is decided before the kind. Among offers, a unit of a project is tested before the
  // project and individual titles, and an isProject that is neither true nor false gives the plain
  // offer title.
  if (c.isEditing) return editPageTitle(c);
  if (c.type === 'offer') {
    if (productOfProjectId !== undefined) return tr('add_realestate_product');
    if (c.isProject === true) return `${tr('add_offer')} (${tr('ad_title_projects_suffix')})`;
    if (c.isProject === false) return `${tr('add_offer')} (${tr('ad_title_individual_suffix')})`;
    return tr('add_offer');
  }
  const byKind: Record<string, string> = {
    request: 'add_request',
    auction: 'add_auction',
    real_estate_properties: 'add_properties',
  };
  return tr(byKind[c.type] ?? 'add_real_estate_ad');
}

export function editPageTitle(c: AdsController): string {
  // An edited project is recognised by its record, whatever the type says. Kinds without an entry
  // below, real_estate_properties among them, get the general edit title.
  if (c.editedProject) return tr('edit_project_details');
  const byKind: Record<string, string> = { offer: 'edit_offer', request: 'edit_request', auction: 'edit_auction' };
  return tr(byKind[c.type] ?? 'edit_ad_details');
}

export function currentStepTitle(c: AdsController): string {
  // Later steps are recognised by their distance from the end, since the number of steps varies.
  // With five steps, page 5 is the location, 4 the images, 1 the type, and 2 and 3 the
  // information.
  const n = c.steps.length;
  if (c.currentPage === n) return tr('ad_location');
  if (n === c.currentPage + 1) return tr('ad_images');
  if (c.currentPage === 1) return tr('ad_type');
  return tr('ad_information');
}

export function pageTitleColor(c: AdsController): string | undefined {
  // A type that is not in the list gives undefined, and the header then leaves out the kind's
  // balloon.
  return FieldsData.adTypesFor.find((t) => t.key === c.type)?.color;
}

export function addListingStepKeys(count: number): string[] {
  // Labels are placed from both ends and the middle is filled with details: a count of 5 gives
  // type, details, details, photos, location. The first test wins, so a single step is labelled as
  // the type.
  return Array.from({ length: count }, (_, i) => {
    if (i === 0) return 'listing_step_type';
    if (i === count - 1) return 'listing_step_location';
    if (i === count - 2) return 'listing_step_photos';
    return 'listing_step_details';
  });
}

/**
 * Keyed by the same kind names as AdType's type field, which the header uses for the lookup.
 */
const KIND_ICONS: Record<string, ReactNode> = {
  request: <HomeRounded />,
  auction: <GavelRounded />,
  real_estate_properties: <ApartmentRounded />,
  offer: <LocalOfferRounded />,
};

// ---- parts ----

function StepDot({ number, done, current }: { number: number; done: boolean; current: boolean }) {
  const c = useAppColors();
  // The current dot is larger, but the row holding the dots is 30 high, so the growth does not
  // move the labels below.
  const size = current ? 30 : 26;
  return (
    <div
      data-testid={`add_listing_dot_${number}`}
      data-done={done}
      data-current={current}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: done || current ? c.brandFill : c.divider,
        boxShadow: current ? `0 0 0 4px ${withOpacity(c.primary, 0.22)}` : 'none',
        color: done || current ? c.onFill : c.deepGrey,
        fontSize: 12,
        fontWeight: 700,
        transition: 'all 220ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      {done ? <CheckRounded sx={{ fontSize: 16 }} /> : number}
    </div>
  );
}

export function AddListingProgress({
  stepTitle,
  current,
  count,
}: {
  stepTitle: string;
  /**
   * Counts from 1, like the controller's currentPage.
   */
  current: number;
  count: number;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const labels = addListingStepKeys(count);
  // Each link between two dots is made of two halves, one drawn by each neighbour, and the test id
  // tells them apart.
  const bar = (on: boolean, testId: string) => (
    <div
      data-testid={testId}
      data-on={on}
      style={{ flex: 1, height: 3, background: on ? c.primary : c.divider, transition: 'background 220ms' }}
    />
  );
  return (
    <div data-testid="add_listing_progress" style={{ marginTop: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: c.brandDeepBlue }}>{stepTitle}</span>
        <span style={{ fontSize: 13, color: c.deepGrey }}>{t('listing_step_counter', { index: current, count })}</span>
      </div>
      <div style={{ display: 'flex' }}>
        {labels.map((key, i) => {
          // With current at 3, dots 1 and 2 are done. The half leading into 3 is lit because 3 <=
          // 3, but the half leaving it is not because 3 < 3 is false, so the line stops at the
          // current dot.
          const k = i + 1;
          return (
            <div key={key + String(i)} style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', height: 30 }}>
                {i === 0 ? <div style={{ flex: 1 }} /> : bar(k <= current, `add_listing_bar_in_${k}`)}
                <StepDot number={k} done={k < current} current={k === current} />
                {i === count - 1 ? <div style={{ flex: 1 }} /> : bar(k < current, `add_listing_bar_out_${k}`)}
              </div>
              <div
                style={{
                  textAlign: 'center',
                  fontSize: 11,
                  marginTop: 4,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  color: k <= current ? c.primary : c.deepGrey,
                  fontWeight: k === current ? 700 : 400,
                }}
              >
                {t(key)}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function AddListingHeader({
  title,
  subtitle,
  toOffices,
  color,
  kind,
  onClose,
  progress,
}: {
  title: string;
  subtitle?: string;
  /**
   * Takes precedence over the subtitle: when true, the line about the receiving offices is shown
   * and the subtitle is ignored.
   */
  toOffices: boolean;
  color?: string;
  /**
   * The balloon needs both this and the colour; with either one absent the title takes the full
   * width.
   */
  kind?: AdType;
  onClose: () => void;
  progress: ReactNode;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The header reaches the top edge of the screen, so its padding adds the device's inset: an
  // inset of 40px gives 52px, and none gives 12px.
  return (
    <div
      data-testid="add_listing_header"
      style={{
        background: `linear-gradient(135deg, ${withOpacity(c.primary, 0.12)}, ${withOpacity(c.primary, 0.03)})`,
        borderRadius: '0 0 20px 20px',
        padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 16px 14px',
      }}
    >
      <MaxWidthBox maxWidth={640}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <OfficeRoundButton
            icon={<CloseRounded />}
            onTap={onClose}
            tooltip={t('close')}
            diameter={42}
            testId="add_listing_close"
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="add_listing_title"
              style={{
                fontSize: 20,
                fontWeight: 700,
                color: c.brandDeepBlue,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </div>
            {toOffices ? (
              <div
                data-testid="add_listing_to_offices"
                style={{
                  fontSize: 13,
                  color: c.deepGrey,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {t('cr45_send_to')} <BrandBalloon size={16} style={{ verticalAlign: 'middle' }} />{' '}
                <b style={{ color: c.greenText }}>{t('approvedRealEstateInNeighborhoods')}</b>
              </div>
            ) : subtitle ? (
              <div
                data-testid="add_listing_subtitle"
                style={{
                  fontSize: 13,
                  color: c.deepGrey,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {subtitle}
              </div>
            ) : null}
          </div>
          {kind && color ? (
            <CategoryBalloon color={color} icon={KIND_ICONS[kind.type]} size={46} label={t(`uo_badge_${kind.type}`)} />
          ) : null}
        </div>
        {progress}
      </MaxWidthBox>
    </div>
  );
}

function AddListingStepCard({ children }: { children: ReactNode }) {
  const c = useAppColors();
  // The side margins of 16 leave 608 of the 640 box around a step, which is the width the bottom
  // bar gives its buttons; change the two together.
  return (
    <div
      style={{
        background: c.cardBackground,
        borderRadius: 16,
        boxShadow: KavoShadows.card,
        overflow: 'hidden',
        margin: '12px 16px',
      }}
    >
      {children}
    </div>
  );
}

function LockedTypeStep({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The type step is still drawn, so the listing's type can be read while editing. The wrapper
  // takes no pointer input and is marked disabled for assistive technology.
  return (
    <div data-testid="edit_type_step_locked">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px 0',
          color: c.deepGrey,
          fontSize: 13,
        }}
      >
        <LockOutlined sx={{ fontSize: 18 }} />
        {t('cr26_edit_type_locked')}
      </div>
      <div style={{ pointerEvents: 'none' }} aria-disabled="true">
        {children}
      </div>
    </div>
  );
}

function AddListingBottomBar({
  showBack,
  onBack,
  onNext,
  nextLabel,
}: {
  showBack: boolean;
  onBack: () => void;
  onNext: () => void;
  nextLabel: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The bottom inset is added to the padding so that the buttons stay clear of the system's
  // gesture area; without an inset 10px remains.
  return (
    <div
      data-testid="add_listing_bottom_bar"
      style={{
        background: c.cardBackground,
        borderTop: `1px solid ${c.divider}`,
        padding: '10px 16px calc(env(safe-area-inset-bottom, 0px) + 10px)',
      }}
    >
      <MaxWidthBox maxWidth={608}>
        <div style={{ display: 'flex', gap: 10 }}>
          {showBack ? (
            <div style={{ width: 112, flex: 'none' }}>
              <KavoSecondaryButton label={t('listing_back')} onPressed={onBack} expand testId="listing_back" />
            </div>
          ) : null}
          <div style={{ flex: 1 }}>
            <KavoPrimaryButton label={nextLabel} onPressed={onNext} expand testId="listing_next" />
          </div>
        </div>
      </MaxWidthBox>
    </div>
  );
}

// ---- the page ----

/** The wizard of "/add-ad". */
export function AddAdPage({ args, pageKey }: { args: AddAdRouteArgs; pageKey?: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  // Each push of the route is an opening of its own, with a fresh state.
  const opening = pageKey ?? args;
  // Keeps the function that ends this mount's hold. It lives in a ref so that a new render reuses
  // the hold instead of taking another.
  const hold = useRef<(() => void) | undefined>(undefined);
  // Taken while rendering, before the state is first watched below; waiting for the effect would
  // leave the first render without a hold.
  hold.current ??= holdWizardState(container, opening);
  useEffect(() => {
    // A development remount ended the first mount's hold: it takes its own, which the cleanup ends in turn.
    hold.current ??= holdWizardState(container, opening);
    const release = hold.current;
    return () => {
      // Cleared before the release so that the next run of the effect takes a new hold instead of
      // keeping one that has ended.
      hold.current = undefined;
      release();
    };
  }, [container, opening]);
  const c = useWatch(adsController);
  const user = useWatch(profileController).user;
  const read = useRead(adsController);
  // Per state object: one made again while the page mounts starts from the same record.
  const initialised = useRef<typeof read | undefined>(undefined);
  const initial = useRef<Record<string, unknown>>({});
  // A state another opening claimed is not this page's to set up (a page that is leaving).
  if (initialised.current !== read && read.claimFor(opening)) {
    // Set-up happens during the render, not in an effect, because the form below needs the initial
    // values at once. Recording the state object first means later renders skip this block and do
    // not overwrite what the user has entered.
    initialised.current = read;
    read.initFormData(
      args.ad,
      args.answersRequestId,
      args.forceUnlicensed,
      intentAdType(args.intent),
      args.productOfProjectId,
      args.project,
      args.intent === AddAdRouteIntent.project,
    );
    // From the route, not from an earlier wizard: a state made anew while the page loads keeps it too.
    read.pendingResubmission = args.resend;
    // Asked for only after initFormData has received the ad or project, since an edit's first
    // values come from that record.
    initial.current = read.getInitialValue();
  }
  const form = useAppForm(initial.current);
  useAppColors();
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when the signed-in user changes
  useEffect(() => c.followSignedInRole(), [c, user]);
  // Followed separately from the state, because this position changes when a move starts while
  // currentPage changes when it is over.
  const page = useListenable(c.pageController, () => c.pageController.page);

  useEffect(() => {
    // Both flags are tied to this state object: if it is replaced, the cleanup lowers them on the
    // old one before the effect raises them on the new one.
    c.formKey.mounted = true;
    c.pageController.attached = true;
    if (pageKey) markWizardPage(pageKey);
    return () => {
      c.formKey.mounted = false;
      c.pageController.attached = false;
    };
  }, [c, pageKey]);

  // The system back on later steps goes one step back instead of closing the wizard.
  useEffect(
    () =>
      onBackIntercept(() => {
        // False leaves the press to its usual handling. That is wanted on the first step, where
        // there is no step to return to, and when something else covers the wizard.
        if (c.currentPage < 2 || !wizardOnTop()) return false;
        void c.previousPage();
        return true;
      }),
    [c],
  );

  // Undefined until the type matches a known kind; the subtitle, the offices line and the balloon
  // are all left out in that case.
  const kind = AdType.values.find((v) => v.type === c.type);
  let subtitle: string | undefined;
  // An offer that answers a request names that request, ahead of the kind's general subtitle.
  // Otherwise a real estate user sees one common text and others see one chosen by kind.
  if (c.answersRequestId !== undefined && kind === AdType.offer)
    subtitle = t('cr5_offer_on_request', { count: c.answersRequestId });
  else if (kind)
    subtitle = user?.isRealEstate === true ? t('cr22_office_add_subtitle') : t(`uo_add_subtitle_${kind.type}`);
  // An answer to a request is never announced as going to offices, even if the state would send to
  // chosen ones.
  const toOffices = c.answersRequestId === undefined && kind !== undefined && c.sendsToChosenOffices;
  const n = c.steps.length;
  const close = () => {
    // The first step closes without a question; from the second on the user has to confirm.
    if (c.currentPage === 1) AppFeatures.pop();
    else openCloseAddAdDialog(c);
  };

  // The change handler sits on the wrapper because React's change events bubble, so one handler
  // hears the fields of every step and rechecks those showing an error.
  return (
    <AppForm form={form}>
      <AdStepScope>
        <div
          data-testid="add_ad_page"
          onChange={() => c.revalidateFieldsWithErrors()}
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: useAppColors().scaffoldBackground,
          }}
        >
          <AddListingHeader
            title={pageTitle(c, args.productOfProjectId)}
            subtitle={subtitle}
            toOffices={toOffices}
            color={pageTitleColor(c)}
            kind={kind}
            onClose={close}
            progress={<AddListingProgress stepTitle={currentStepTitle(c)} current={c.currentPage} count={n} />}
          />
          <FormDataStateBanner
            loading={c.formDataLoading}
            failed={c.formDataFailed}
            onRetry={() => void c.fetchCreateAdDataIfNeeded()}
          />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {/* Steps whose code loads late wait here, so the page itself is drawn and holds the wizard's state:
                a page that waited as a whole would lose the state it began with (the listing it edits, its
                photos, the office to resend to). */}
            <Suspense fallback={null}>
              {c.steps.map((id: StepId, i) => {
                const last = i === n - 1;
                // Every step stays mounted and the others are only hidden, so moving back and
                // forth does not discard their component state.
                const shown = i === page;
                let view: ReactNode = <StepView id={id} />;
                // The last step gets neither the card nor the width limit, so the location view
                // can fill the whole area.
                if (!last) {
                  // Only the type step, at position 0, is locked, and only for an edit.
                  if (i === 0 && c.isEditing) view = <LockedTypeStep>{view}</LockedTypeStep>;
                  view = <AddListingStepCard>{view}</AddListingStepCard>;
                }
                // The key joins position and id: when a licence choice puts another step in the
                // same place, that step is mounted anew, while unchanged neighbours are kept.
                return (
                  // A step keeps its place: the form's values of a page stay with its position.
                  // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by position
                  <AdStepScope key={`${i}-${id}`} stepIndex={i}>
                    <div
                      data-testid={`add_listing_page_${i}`}
                      hidden={!shown}
                      style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: shown ? 'block' : 'none' }}
                    >
                      {last ? view : <MaxWidthBox maxWidth={640}>{view}</MaxWidthBox>}
                    </div>
                  </AdStepScope>
                );
              })}
            </Suspense>
          </div>
          <AddListingBottomBar
            showBack={c.currentPage >= 2}
            onBack={() => void c.previousPage()}
            onNext={() => void c.nextAction()}
            nextLabel={c.isMapStep ? t('listing_review') : t('next')}
          />
        </div>
      </AdStepScope>
    </AppForm>
  );
}
