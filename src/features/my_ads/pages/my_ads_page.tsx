/*
 * Shows the owner's listings and projects, narrowed by status tab, category and subcategory, all
 * read from one watched MyAdsController. Taps, swipes and scrolling call controller methods, and
 * the page repaints from what the controller then holds, so the parts keep no state of their own.
 * MyAdsPage chooses the body: ManagedPropertiesList for the 'real_estate_properties' category,
 * otherwise ListingsContent, which picks between skeleton, error, empty view and cards. Listings
 * are wrapped in ModerationBlock for their review and payment marks, while projects are shown
 * without it.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer, useContainer, useWatch } from '@kavo/notifier';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AdItemWidget } from '@/components/views/ad_item_widget';
import { AdTotalCountRow } from '@/components/views/ad_total_count_row';
import { AssetIcon } from '@/components/views/asset_icon';
import { CategoryCardWidget } from '@/components/views/category_card_widget';
import { ListingListSkeleton, ListLoadErrorView, LoadMoreErrorRow } from '@/components/views/owner_list_states';
import { ProjectItemWidget } from '@/components/views/project_item_widget';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { type SlideAction, SlideActions } from '@/components/views/slide_actions';
import { TappableCard } from '@/components/views/tappable_card';
import { ModelTypes } from '@/core/constants/model_types';
import { AdStatus } from '@/core/enums/ad_status';
import type { AdModel } from '@/core/models/ad_model';
import type { CategoryModel } from '@/core/models/category_model';
import type { ProjectModel } from '@/core/models/project_model';
import { startAddAd } from '@/features/ads';
import { ManagedPropertiesList, OwnedRealEstatePages } from '@/features/owned_real_estate';
import { ReceiptsPages } from '@/features/receipts';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { profileController } from '@/state/profile_controller';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from '@/utils/notification_util';
import { useFirstLoad } from '@/utils/use_first_load';
import { type MyAdsController, myAdsController } from '../controller/my_ads_controller';
import { AdModerationBadge, AwaitingPaymentChip } from '../widgets/moderation_views';
import { OfficeAdPayButton } from '../widgets/office_ad_pay_button';

/** The swipe pane takes a quarter of the card. */
const PANE = 0.25;

/**
 * The options are awaited first, so the sheet opens only once sortTypes has resolved. Choosing one
 * hands the whole option object back to sortAds, not just its name.
 */
async function openSortSheet(controller: MyAdsController): Promise<void> {
  const options = await controller.sortTypes();
  void NotificationUtil.showOptionsSheet(
    'sort_by',
    options.map((option) => ({ title: option.name ?? '', onTap: () => void controller.sortAds(option) })),
  );
}

/** Offices add a managed property in its own wizard; everybody else goes to the listing wizard. */
function addProperty(): void {
  // The profile is read at the moment of the tap, not watched. Comparing with true sends a user
  // who is not loaded yet, or has no such flag, to the listing wizard.
  if (rootContainer.read(profileController).user?.isRealEstate === true) void OwnedRealEstatePages.addProperty.open();
  else void startAddAd();
}

/**
 * Draws one tab per AdStatus, in the order of AdStatus.values, sharing the width equally. A tap
 * only calls changeTab; the highlight moves when the controller's status has changed and the page
 * renders again.
 */
function StatusTabs({ controller }: { controller: MyAdsController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', gap: 10, padding: '8px 16px' }}>
      {AdStatus.values.map((status) => {
        // Compared by identity, so controller.status has to be one of the objects in
        // AdStatus.values; an equal copy would leave every tab unlit.
        const on = status === controller.status;
        return (
          <div key={status.name} style={{ flex: 1 }}>
            <KavoPressable onTap={() => void controller.changeTab(status)} testId={`my_ads_status_${status.status}`}>
              <div
                aria-current={on}
                style={{
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: 999,
                  background: on ? c.brandFill : c.cardBackground,
                  border: `1px solid ${on ? c.primary : c.divider}`,
                  boxShadow: on ? KavoShadows.brand : 'none',
                  color: on ? c.onFill : c.deepGrey,
                  fontFamily,
                  fontSize: 14,
                  fontWeight: 600,
                  transition: 'background 220ms cubic-bezier(0.33, 1, 0.68, 1), border-color 220ms, box-shadow 220ms',
                  cursor: 'pointer',
                }}
              >
                {t(status.status)}
              </div>
            </KavoPressable>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Serves both the main categories and, with compact set, the subcategories of the chosen one. The
 * caller decides through onTap which of the two selections a tap changes, while the counts for
 * both rows come from countOf, looked up by type.
 */
function CategoryRow({
  categories,
  selected,
  controller,
  compact,
  onTap,
}: {
  categories: readonly CategoryModel[];
  selected: CategoryModel | undefined;
  controller: MyAdsController;
  compact?: boolean;
  onTap: (category: CategoryModel) => void;
}) {
  // Selection is matched by type and not by object, so a category list that was rebuilt with new
  // objects keeps its highlight. The type is also the React key and must therefore be unique
  // within a row. With minWidth 0 the cards stay equally wide even when a name is long.
  return (
    <div style={{ display: 'flex', paddingInline: 12, paddingBlock: compact ? 2 : 6 }}>
      {categories.map((category) => (
        <div
          key={category.type}
          data-testid={`my_ads_tab_${category.type}`}
          style={{ flex: 1, minWidth: 0, display: 'flex' }}
        >
          <CategoryCardWidget
            category={category}
            selected={category.type === selected?.type}
            count={controller.countOf(category.type)}
            onTap={() => onTap(category)}
            compact={compact}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Builds the delete and pin actions shared by listings and projects; the callers supply what each
 * one does. The pinned flag changes only the look: true gives the 'cr31_unpin' label and the
 * pinnedInk icon, false gives 'cr31_pin' and the onPinFill icon. onPin is called the same way in
 * both cases and is not told which direction is meant.
 */
function swipeActions(
  t: (key: string) => string,
  pinned: boolean,
  pinnedInk: string,
  onDelete: () => void,
  onPin: () => void,
): SlideAction[] {
  return [
    {
      testId: 'my_ads_delete',
      label: t('delete_ad_permently'),
      color: AppColors.danger,
      icon: <DeleteRounded sx={{ color: AppColors.onFill }} />,
      onTap: onDelete,
    },
    {
      testId: 'my_ads_pin',
      label: t(pinned ? 'cr31_unpin' : 'cr31_pin'),
      color: AppColors.semanticYellow,
      data: { pinned },
      icon: <PushPinRounded sx={{ color: pinned ? pinnedInk : AppColors.onPinFill }} />,
      onTap: onPin,
    },
  ];
}

/** A card that opens its record on a tap. */
/** The card, then its review badge, the awaiting-payment chip and the pay button when there is anything to say. */
function ModerationBlock({
  ad,
  controller,
  children,
}: {
  ad: AdModel;
  controller: MyAdsController;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const id = ad.mainInfo?.id;
  // Review state and payment state live in maps on the controller, keyed by listing id, and not on
  // the listing itself. A listing without an id, or absent from both maps, is shown as a bare
  // card.
  const moderation = id === undefined ? undefined : controller.moderations.get(id);
  const payment = id === undefined ? undefined : controller.paymentStatuses.get(id);
  // Only 'due' counts as waiting for payment. The check on id also lets the compiler treat it as a
  // number where the pay button needs one.
  const awaiting = payment === 'due' && id !== undefined;
  // Returns the card alone when there is no mark to show. This comes before the invoice link, so a
  // listing that has a transactionId but neither a moderation nor a due payment gets no link.
  if (!moderation && !awaiting) return <>{children}</>;
  const transactionId = ad.mainInfo?.transactionId;
  return (
    <div data-testid="my_ads_moderation_block" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {children}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, paddingInline: 4 }}>
        {moderation ? <AdModerationBadge moderation={moderation} /> : null}
        {awaiting ? <AwaitingPaymentChip /> : null}
      </div>
      {awaiting ? (
        <OfficeAdPayButton id={id} paymentStatus={payment} onPaid={() => void controller.getMyAds()} />
      ) : null}
      {transactionId !== undefined ? (
        <ButtonBase
          data-testid="my_ads_show_invoice"
          onClick={() => void ReceiptsPages.invoice.open({ transactionId })}
          sx={{ alignSelf: 'center', gap: '6px', padding: '6px 10px', borderRadius: '10px', fontFamily, fontSize: 13 }}
        >
          <ReceiptLongOutlined fontSize="small" />
          {t('show_invoice')}
        </ButtonBase>
      ) : null}
    </div>
  );
}

/**
 * SlideActions wraps just the card and sits inside ModerationBlock, so a swipe moves the card
 * while the badge, chip and pay button under it stay where they are. The card's label uses || so
 * that an empty title, as well as a missing one, falls back to the general text.
 */
function ListingItem({ ad, controller }: { ad: AdModel; controller: MyAdsController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const id = ad.mainInfo?.id ?? 0;
  return (
    <ModerationBlock ad={ad} controller={controller}>
      <SlideActions
        testId="my_ads_item"
        pane={PANE}
        style={{ borderRadius: 16 }}
        actions={swipeActions(
          t,
          ad.mainInfo?.authIsPinned === true,
          c.pinnedInk,
          () => void controller.deleteAd(id, false),
          () => void controller.pinAd(id, ModelTypes.advert),
        )}
      >
        <TappableCard
          onTap={() => void AppFeatures.get(GlobalRoutesFeature).showAdDetails(ad)}
          label={ad.mainInfo?.concatenatedTitle || t('ad_details_title')}
          testId="my_ads_card"
        >
          <AdItemWidget ad={ad} />
        </TappableCard>
      </SlideActions>
    </ModerationBlock>
  );
}

/**
 * The project counterpart of ListingItem. The pin flag and id are read from the project directly
 * instead of from mainInfo, and deletion and pinning go through deleteProjectAction and
 * ModelTypes.project, so that an id is not taken for that of a listing.
 */
function ProjectItem({ project, controller }: { project: ProjectModel; controller: MyAdsController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const id = project.id ?? 0;
  return (
    <SlideActions
      testId="my_ads_item"
      pane={PANE}
      style={{ borderRadius: 16 }}
      actions={swipeActions(
        t,
        project.authIsPinned === true,
        c.pinnedInk,
        () => void controller.deleteProjectAction(id, false),
        () => void controller.pinAd(id, ModelTypes.project),
      )}
    >
      <TappableCard
        onTap={() => AppFeatures.get(GlobalRoutesFeature).showProjectAdDetails(project)}
        label={project.projectName || t('realstate_project')}
        testId="my_ads_project_card"
      >
        <ProjectItemWidget project={project} />
      </TappableCard>
    </SlideActions>
  );
}

function ListingsContent({ controller }: { controller: MyAdsController }) {
  const { t } = useTranslation();
  // The controller keeps projects and ads in separate lists, and the selected subcategory decides
  // which is on screen. The loaded count and the cards both follow this flag, so they have to stay
  // in step.
  const projectsShown = controller.selectedSubCategory?.type === 'projects';
  const loaded = projectsShown ? controller.projects.length : controller.ads.length;
  // Prefers the controller's total over the number of cards loaded so far: a total of 57 with 20
  // cards loaded shows 57, and an undefined total shows 20. Because of ??, a total of 0 is kept
  // and shown as 0.
  const count = controller.total ?? loaded;
  let body: ReactNode;
  // The order of these cases matters. Loading comes first, so a list that is still empty shows the
  // skeleton and not the "no ads" view. The error comes before the empty check, so a failed load
  // offers a retry instead of claiming there are no listings. A failure while loading more does
  // not replace the cards; it adds a retry row below them.
  if (controller.isLoading) body = <ListingListSkeleton />;
  else if (controller.hasError) body = <ListLoadErrorView onRetry={() => void controller.getMyAds()} />;
  else if (loaded === 0)
    body = KavoStateView.empty({
      title: t('no_ads_yet'),
      icon: <CampaignOutlined />,
      actionLabel: t('add_real_estate_ad'),
      onAction: () => void startAddAd(),
      testId: 'my_ads_empty',
    });
  else
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 20px' }}>
        {projectsShown
          ? controller.projects.map((p) => <ProjectItem key={`p${p.id}`} project={p} controller={controller} />)
          : controller.ads.map((ad) => <ListingItem key={`a${ad.mainInfo?.id}`} ad={ad} controller={controller} />)}
        {controller.isLoadingMore ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <CircularProgress size={24} />
          </div>
        ) : null}
        {controller.hasLoadMoreError ? <LoadMoreErrorRow onRetry={() => void controller.getNextPage()} /> : null}
      </div>
    );
  // The key makes React build a new scroll container whenever listGeneration changes, which puts
  // the list back at the top. With an unchanged key the old scroll position would carry over to
  // the new content.
  return (
    <div
      key={controller.listGeneration}
      data-testid="my_ads_list"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Passes on how many pixels are left below the visible part: a scrollHeight of 2400,
        // scrollTop of 1500 and clientHeight of 700 give 200. Elastic overscroll can push the
        // result below zero, for example to -10, and Math.max turns that into 0. What to do at a
        // given distance is left to the controller.
        controller.onListScrolled(Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight));
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <div data-testid="my_ads_total" style={{ paddingInline: 16, paddingBlock: 4 }}>
        <AdTotalCountRow count={count} />
      </div>
      {body}
    </div>
  );
}

/** The owner's listings: status tabs, category cards with counts, the listings with their marks, paging on scroll. */
export function MyAdsPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  // The container is handed to useFirstLoad, whose callback names its parameter c; inside that
  // callback c is the container and hides the colours of the same name.
  const container = useContainer();
  const controller = useWatch(myAdsController);
  // The controller is read when the load starts: the one of a first render that was thrown away is gone by then.
  useFirstLoad(container, (c) => void c.read(myAdsController).getMyAds());
  // Until something is selected, the first category counts as selected for the highlight, the
  // subcategory row and the body. With no categories at all this is undefined: the subcategory row
  // is left out and ListingsContent is shown.
  const category = controller.selectedCategory ?? controller.categories[0];
  // For this category the body is ManagedPropertiesList instead of the controller's lists. It is
  // keyed by the status name, so changing tabs mounts a fresh one, and showClosed is true only on
  // the expired tab; the other tabs all pass false.
  const properties = category?.type === 'real_estate_properties';
  // The column has a fixed height, and minHeight 0 on the inner boxes lets the list shrink below
  // its content and scroll by itself. Without that the boxes would grow with the cards, and the
  // list's own onScroll, which drives the paging, would have nothing to report.
  return (
    <div
      data-testid="my_ads_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar
        title={t('my_ads')}
        trailing={
          <div style={{ display: 'flex' }}>
            <IconButton aria-label={t('add')} data-testid="my_ads_add" onClick={() => void startAddAd()}>
              <AssetIcon name="plus-circle.svg" width={22} color={c.primary} />
            </IconButton>
            <IconButton
              aria-label={t('sort_by')}
              data-testid="my_ads_sort"
              onClick={() => void openSortSheet(controller)}
              sx={{ color: c.mainTextColor }}
            >
              <TuneRounded />
            </IconButton>
          </div>
        }
      />
      <div
        style={{
          maxWidth: 760,
          width: '100%',
          margin: '0 auto',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <StatusTabs controller={controller} />
        <CategoryRow
          categories={controller.categories}
          selected={category}
          controller={controller}
          onTap={(cat) => void controller.selectCategory(cat)}
        />
        {category && category.children.length > 0 ? (
          <CategoryRow
            categories={category.children}
            selected={controller.selectedSubCategory}
            controller={controller}
            compact
            onTap={(sub) => void controller.selectSubCategory(sub)}
          />
        ) : null}
        {properties ? (
          <ManagedPropertiesList
            key={controller.status.name}
            showClosed={controller.status === AdStatus.expired}
            onAdd={addProperty}
          />
        ) : (
          <ListingsContent controller={controller} />
        )}
      </div>
    </div>
  );
}
