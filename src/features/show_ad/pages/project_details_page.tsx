/*
 * Draws the details page of one project from the record passed in, with extra controls for its
 * owner and a bar of actions for other signed-in users. What is drawn follows the watched profile.
 * Owner operations are checked a second time against the current profile when tapped, because the
 * button or the options sheet may have been drawn before the user changed. Opening the page also
 * reports one view, and the options sheet asks the page whether it is still open before it runs
 * anything.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer, useWatch } from '@kavo/notifier';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AppOutlinedButton } from '@/components/buttons/app_outlined_button';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { AssetIcon } from '@/components/views/asset_icon';
import { InfoColumn, InfoRow, NO_FILE } from '@/components/views/info_row';
import { FavIconButton } from '@/components/views/item_fav_icon';
import { LoginBottomSheet } from '@/components/views/login_bottom_sheet';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { ModelTypes } from '@/core/constants/model_types';
import type { ProjectModel } from '@/core/models/project_model';
import { AdsFeature } from '@/features/ads';
import { myAdsController } from '@/features/my_ads';
import { IncreaseViewsAction } from '@/state/details_actions';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { profileController } from '@/state/profile_controller';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { isolate } from '@/utils/bidi_text';
import { NotificationUtil } from '@/utils/notification_util';
import { capturePageAsImage, captureWhileLoading } from '@/utils/view_capture';
import { AdActionsWidget } from '../widgets/ad_actions_widget';
import { AdAdvertiserBlock } from '../widgets/ad_advertiser_block';
import { AdDetailsImageWidget } from '../widgets/ad_details_image_widget';
import { AdLocationRow } from '../widgets/ad_location_row';
import { projectInfoRows, projectMedia, projectSettingKeys, projectViewerOf } from '../widgets/project_info_rows';

/** Keeps a number and a date (or a text of the other direction) in one piece inside a row. */

/** Whether the signed-in user may run an owner operation on the project now. */
function mayManageNow(project: ProjectModel): boolean {
  // Reads the profile afresh instead of taking the user from the last render, so a sign-out since
  // then counts. The handlers below call it just before they act.
  return projectViewerOf(project, rootContainer.read(profileController).user?.id).mayManage;
}

function openChat(project: ProjectModel): void {
  // The chat button is there for visitors too, so sign-in is checked on the tap; without a user id
  // the login sheet opens and the function ends.
  if (rootContainer.read(profileController).user?.id === undefined) {
    NotificationUtil.showModelSheet(<LoginBottomSheet />);
    return;
  }
  // Passes the project's id and type along with the advertiser, so the chat opens about this
  // project. A project without an id sends an empty text.
  void AppFeatures.get(GlobalRoutesFeature).openChatByUserId(project.userInfo?.id ?? 0, {
    id: project.id === undefined ? '' : String(project.id),
    modelType: ModelTypes.project,
  });
}

/**
 * Does no check of its own: both callers, the options sheet and the button at the bottom, test the
 * right to manage first.
 */
function addProduct(project: ProjectModel): void {
  AppFeatures.get(AdsFeature).openAddRealEstateProduct(project.id ?? 0);
}

/** The owner's options; each checks again, when tapped, that the viewer may still manage the project. */
function showSettings(project: ProjectModel, mounted: () => boolean): void {
  // Wraps an option so that its conditions are tested on the tap and not when the sheet is built.
  // The sheet can stay open while the page closes or the user signs out, and the option then does
  // nothing.
  const guarded = (run: () => void) => () => {
    if (mounted() && mayManageNow(project)) run();
  };
  const id = project.id ?? 0;
  // Read from the root container because this code runs outside a component, where hooks cannot be
  // used.
  const controller = rootContainer.read(myAdsController);
  // Sheets are drawn above every page: the sheet closes before the wizard opens, or it would cover it.
  const actions: Record<string, () => void> = {
    // The keys double as the titles of the options and must match those that projectSettingKeys
    // returns.
    add_realestate_product: () => {
      AppFeatures.pop();
      addProduct(project);
    },
    edit_project_details: () => {
      AppFeatures.pop();
      AppFeatures.get(AdsFeature).editRealEstateProject(project);
    },
    // The sheet is not popped here, since hiding and deleting open no wizard that it could cover.
    hide_ad_from_users: () => void controller.togglePublishProject(id),
    delete_project_permently: () => void controller.deleteProjectAction(id, true),
  };
  // projectSettingKeys decides which options appear and in what order. Each key it returns needs
  // an entry in the record above: the index type does not reveal an absent one, which would only
  // fail when tapped.
  void NotificationUtil.showOptionsSheet(
    'select_setting',
    projectSettingKeys(project).map((key) => ({ title: key, onTap: guarded(actions[key]) })),
  );
}

/**
 * A full-width tappable row with a label and an arrow, used for the project's listings and for its
 * owner's. The caller translates the label before passing it.
 */
function LinkRow({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const c = useAppColors();
  return (
    <div style={{ margin: '8px 16px' }}>
      <ButtonBase
        data-testid={testId}
        onClick={onTap}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '10px',
          padding: '12px 14px',
          borderRadius: KavoRadius.all(16),
          border: `1px solid ${c.divider}`,
          background: c.cardBackground,
          fontFamily,
        }}
      >
        <GridViewRounded style={{ fontSize: 22, color: c.primary }} />
        <span style={{ flex: 1, textAlign: 'start', fontSize: 14, fontWeight: 600, color: c.brandDeepBlue }}>
          {label}
        </span>
        <ArrowForwardIosRounded
          sx={{
            fontSize: 14,
            color: c.brandDeepBlue,
            // The arrow points right, so it is mirrored in right-to-left layouts to keep pointing
            // onward.
            transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
          }}
        />
      </ButtonBase>
    </div>
  );
}

/** The details page of a project, shown as it was given: the page never reloads it. */
export function ProjectDetailsPage({ project }: { project: ProjectModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Watched, not just read, so that signing in or out while the page is open redraws the owner's
  // and the user's controls.
  const user = useWatch(profileController).user;
  const capture = useRef<HTMLDivElement>(null);
  // A ref and not state: changing it must not redraw the page, and callbacks made in an earlier
  // render still see its current value.
  const mountedRef = useRef(false);
  // Outlives repeated runs of the effect below, which starts again when the project object changes
  // and runs twice in React's development strict mode. Without it each run would report another
  // view.
  const counted = useRef(false);
  // These two flags decide what is drawn; the right to act is asked for separately by mayManageNow
  // when a control is tapped.
  const { signedIn, owner } = projectViewerOf(project, user?.id);
  const rows = projectInfoRows(project);
  const id = project.id;
  const projectOwner = project.userInfo;

  useEffect(() => {
    // Set on each run and not just the first, because the cleanup also clears it before a rerun;
    // otherwise a changed project would leave the options dead while the page is open.
    mountedRef.current = true;
    // One view per opening of the page; its outcome is not the page's business.
    if (!counted.current) {
      counted.current = true;
      // Not awaited, so a slow reply does not hold up the page.
      void new IncreaseViewsAction(project.id ?? 0, ModelTypes.project).execute();
    }
    // After the page closes this makes the options of a sheet that is still open do nothing.
    return () => {
      mountedRef.current = false;
    };
  }, [project]);

  // Handed to the sheet as a function, because a plain boolean would keep the value it had when
  // the sheet opened.
  const mounted = () => mountedRef.current;

  const print = () =>
    captureWhileLoading(async () => {
      // Read inside the callback, when the picture is about to be taken; if the page has closed by
      // then the ref is null and the capture is skipped.
      const node = capture.current;
      if (node) await capturePageAsImage(node, c.scaffoldBackground);
    });

  let settings: ReactNode = null;
  // For anyone but the owner this stays null, and the app bar gets nothing to show at its end.
  if (owner) {
    settings = (
      <ButtonBase
        data-testid="project_details_settings"
        onClick={() => {
          // The button was drawn for the owner of the last render; this asks again, so the sheet
          // does not open for someone who may no longer manage the project.
          if (mayManageNow(project)) showSettings(project, mounted);
        }}
        sx={{ gap: '4px', padding: '8px', borderRadius: '10px', color: c.mainTextColor, fontFamily }}
      >
        <span style={{ fontSize: 12, fontWeight: 500 }}>{t('settings')}</span>
        <SettingsOutlined style={{ fontSize: 20 }} />
      </ButtonBase>
    );
  }

  // The app bar and the buttons at the bottom sit outside the scrolling part and stay in view. The
  // capture element wraps only the scrolled content, so a printed picture holds the project's
  // details without those controls.
  return (
    <div
      data-testid="project_details_page"
      data-viewer={owner ? 'owner' : signedIn ? 'user' : 'visitor'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
    >
      <SectionsSimpleAppBar
        title={t('real_estate_projects')}
        titleIcon={<AssetIcon name="map_pin.svg" width={18} color={AppColors.semanticBlue} />}
        trailing={settings}
      />
      <div data-testid="project_details_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div ref={capture} style={{ background: c.scaffoldBackground }}>
          <AdDetailsImageWidget images={projectMedia(project)} videoUrl={project.video} heroMode={false} />
          <MaxWidthBox maxWidth={760} style={{ height: 'auto' }}>
            <section
              data-testid="project_details_main"
              style={{ padding: '12px 16px 4px', display: 'flex', flexDirection: 'column', gap: 6, fontFamily }}
            >
              <span style={{ fontSize: 18, fontWeight: 600, color: c.primary }}>{project.concatenatedTitle}</span>
              <span
                data-testid="project_details_name"
                style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor }}
              >
                {project.projectName ?? ''}
              </span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: c.deepGrey }}>
                <AssetIcon name="location_pin.svg" width={16} />
                {project.locationInfo.address ?? ''}
              </span>
            </section>
            <section data-testid="project_details_rows" style={{ padding: '0 16px' }}>
              <InfoRow testId="project_price_range" label="land_meter_starts_from" value={rows.price} showDivider />
              <InfoRow testId="project_area_range" label="real_estate_area_starts_from" value={rows.area} showDivider />
              <InfoRow testId="project_products_count" label="products_count" value={rows.productsCount} showDivider />
              <InfoRow testId="project_deed" label="deed_number_date" value={rows.deed} showDivider />
              <InfoRow testId="project_registry" label="registry_number_date" value={rows.registry} showDivider />
              <div data-testid="project_description" style={{ paddingBlock: 8 }}>
                <InfoColumn
                  label="project_details"
                  value={project.projectDescription === undefined ? undefined : isolate(project.projectDescription)}
                  labelStyle={{ fontSize: 16, fontWeight: 600, color: c.primary }}
                />
              </div>
              <div aria-hidden style={{ height: 1, width: '100%', background: c.divider }} />
              <InfoRow
                testId="project_brochure"
                label="brushure"
                fileUrl={project.projectBrochure ?? NO_FILE}
                showDivider
              />
              <InfoRow
                testId="project_developer_logo"
                label="advertiser_logo"
                fileUrl={project.developerLogo ?? NO_FILE}
                showDivider
              />
            </section>
            <LinkRow
              testId="project_show_ads"
              label={t('show_project_ads')}
              onTap={() => AppFeatures.get(GlobalRoutesFeature).showProjectAds(project)}
            />
            <AdLocationRow location={project.locationInfo} accent={AppColors.categoryOffer} />
            <AdAdvertiserBlock
              user={projectOwner}
              isOwner={owner}
              onChat={() => openChat(project)}
              showAdsLink={false}
            />
            {/* Without an owner there is nobody whose listings could open. */}
            {projectOwner ? (
              <LinkRow
                testId="project_owner_ads"
                label={t(projectOwner.isRealEstate === true ? 'show_office_ads' : 'show_client_ads')}
                onTap={() => AppFeatures.get(GlobalRoutesFeature).showClientAds(projectOwner)}
              />
            ) : null}
          </MaxWidthBox>
        </div>
      </div>
      <MaxWidthBox maxWidth={760} style={{ height: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '0 16px' }}>
          {owner ? (
            <AppOutlinedButton
              testId="project_add_product"
              text={t('add_realestate_product')}
              leading={<AddCircleOutlineRounded style={{ fontSize: 20 }} />}
              onTap={() => {
                // The same second check as for the settings button, needed here because addProduct
                // opens the wizard without asking.
                if (mayManageNow(project)) addProduct(project);
              }}
            />
          ) : null}
          {owner && project.requiredPayment === true ? (
            <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
              <PrimaryButton
                testId="project_details_pay"
                text={t('puplish_ad')}
                onPressed={() => rootContainer.read(myAdsController).payForProject(project)}
              />
            </div>
          ) : null}
        </div>
        <div style={{ height: 16 }} />
        {signedIn && !owner ? (
          <AdActionsWidget
            modelId={id}
            modelType={ModelTypes.project}
            onPrint={() => void print()}
            showShare
            favourite={
              <FavIconButton
                initialFav={project.authIsFavourite ?? false}
                onTap={() =>
                  id === undefined
                    ? undefined
                    : rootContainer.read(myFavouritesController).toggleFav(id, ModelTypes.project)
                }
              />
            }
          />
        ) : null}
        {signedIn && !owner ? <div style={{ height: 16 }} /> : null}
      </MaxWidthBox>
    </div>
  );
}
