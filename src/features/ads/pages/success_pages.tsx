/*
 * Renders the closing screens a user sees once a listing has been sent, published or saved for
 * later payment. They share SuccessBody, which centres the check icon and the texts, and most add
 * a TitleBar above it. Whether a licence number is present decides much of the wording in the ad
 * and project screens. The screens hold no state of their own: they show the model passed in, and
 * their buttons lead on through AppFeatures.
 */
import { AppFeatures } from '@kavo/app_features';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppOutlinedButton } from '@/components/buttons/app_outlined_button';
import { AppTextButton } from '@/components/buttons/app_text_button';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { MainFeature } from '@/core/main_feature';
import type { AdModel } from '@/core/models/ad_model';
import type { ProjectModel } from '@/core/models/project_model';
import { ReceiptsPages } from '@/features/receipts';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { AppColors } from '@/theme/app_colors';
import { useAppColors } from '@/theme/use_app_colors';
import { AdsFeature } from '../ads_feature';
import { UnlicensedAdMessage } from '../widgets/licence_widgets';

/**
 * Prefixes the path with Vite's base so that icons load when the app is served from a subfolder:
 * with base '/app/', 'assets/x.svg' becomes '/app/assets/x.svg'. Pass the path without a leading
 * slash, or it would be doubled.
 */
const icon = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * Pops the finished page before going to the main feature. In the opposite order the pop would act
 * on whatever go had just made current.
 */
function goHome(): void {
  AppFeatures.pop();
  AppFeatures.get(MainFeature).go();
}

function GoHomeButton() {
  const { t } = useTranslation();
  return <AppTextButton text={t('go_to_home')} onTap={goHome} testId="go_to_home" />;
}

/**
 * The balloon appears just when a tint is given; ProjectSuccessPage passes none and gets the plain
 * title.
 */
function TitleBar({ title, tint }: { title: string; tint?: string }) {
  const c = useAppColors();
  return (
    <div
      style={{
        background: c.cardBackground,
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {tint ? <BrandBalloon size={24} color={tint} /> : null}
      <span style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor }}>{title}</span>
    </div>
  );
}

/**
 * Takes the height left under the title bar through flex: 1, so it needs a flex column of full
 * height as its parent, as the pages here provide. The icon has an empty alt because the headline
 * already tells the result.
 */
function SuccessBody({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 14,
        padding: '0 20px',
        textAlign: 'center',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <img src={icon('assets/icons/check-circle-fill.svg')} alt="" style={{ width: 72, height: 72 }} />
      {children}
    </div>
  );
}

function Headline({ text }: { text: string }) {
  const c = useAppColors();
  return <div style={{ fontSize: 20, fontWeight: 600, color: c.mainTextColor }}>{text}</div>;
}

function Line({ text, testId }: { text: string; testId?: string }) {
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ fontSize: 18, fontWeight: 500, color: c.mainTextColor }}>
      {text}
    </div>
  );
}

/** A listing has a licence number when its main information carries one (any text). */
const hasLicenceNumber = (ad: AdModel | undefined) => ad?.mainInfo?.licenseNumber !== undefined;

/**
 * Result of sending a single listing, in two forms. With a licence number it announces publication
 * and shows the request number; without one it says the listing was sent and adds
 * UnlicensedAdMessage.
 */
export function AdSuccessPage({
  title,
  color,
  ad,
  districts,
}: {
  title: string;
  color: string;
  ad?: AdModel;
  /**
   * Names of the districts the request went to, shown in one line joined by the Arabic comma. An
   * empty list hides the line, and so does a licensed ad even if names are passed.
   */
  districts?: readonly string[];
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // A missing ad or missing main information counts as unlicensed, so a caller without a model
  // gets the "sent" wording and no request number.
  const licensed = hasLicenceNumber(ad);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={title} tint={color} />
      <SuccessBody testId="ad_success_page">
        <Headline
          text={t(
            licensed
              ? 'your_real_estate_ad_has_been_puplished_successfully'
              : 'your_real_estate_ad_has_been_sent_successfully',
          )}
        />
        {!licensed && districts && districts.length > 0 ? (
          <div
            data-testid="request_sent_to_district_offices"
            style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor }}
          >
            {t('cr19_sent_to')} <BrandBalloon size={20} style={{ verticalAlign: 'middle' }} />{' '}
            <span style={{ color: c.greenText }}>{t('approvedRealEstateInNeighborhoods')} </span>
            {t('cr20_chosen')} {districts.join('، ')}
          </div>
        ) : null}
        {licensed ? (
          <Line testId="request_number" text={`${t('request_number')} #${ad?.mainInfo?.id ?? ''}`} />
        ) : (
          <UnlicensedAdMessage />
        )}
        <GoHomeButton />
      </SuccessBody>
    </div>
  );
}

/**
 * The id is appended to the headline with no separator, so any space before it has to come from
 * the translation. The button for adding a product needs both a licence number and requiredPayment
 * exactly false; an undefined requiredPayment does not show it.
 */
export function ProjectSuccessPage({ project }: { project: ProjectModel }) {
  const { t } = useTranslation();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={t('realstate_project')} />
      <SuccessBody testId="project_success_page">
        <Headline text={`${t('projcect_success_text1')}${project.id ?? ''}`} />
        <Line text={t('projcect_success_text2')} />
        {project.requiredPayment === false && project.licenseNumber !== undefined ? (
          <PrimaryButton
            text={t('add_realestate_productx')}
            testId="add_realestate_productx"
            onPressed={() => {
              // Goes home first so that the product page opens from the main feature and not from
              // this finished screen. Calling goHome afterwards would pop the page just opened.
              goHome();
              AppFeatures.get(AdsFeature).openAddRealEstateProduct(project.id ?? 0);
            }}
          />
        ) : null}
        <GoHomeButton />
      </SuccessBody>
    </div>
  );
}

/**
 * The headline says "sent" in both cases. A licence number merely swaps UnlicensedAdMessage for
 * the request number line, and that line prints the project's id, not the licence number.
 */
export function UnlicencedProjectSuccessPage({ project }: { project: ProjectModel }) {
  const { t } = useTranslation();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={t('realstate_projects')} tint={AppColors.semanticBlue} />
      <SuccessBody testId="unlicensed_project_success_page">
        <Headline text={t('your_real_estate_ad_has_been_sent_successfully')} />
        {project.licenseNumber !== undefined ? (
          <Line text={`${t('request_number')} #${project.id ?? ''}`} />
        ) : (
          <UnlicensedAdMessage />
        )}
        <GoHomeButton />
      </SuccessBody>
    </div>
  );
}

/** After a paid licensed auction: the published headline, its number, the invoice and the way to the listing. */
export function LicensedAuctionSuccessPage({ ad }: { ad: AdModel }) {
  // The ad is required here, yet its main information may be absent: the number line then ends
  // after '#', and the invoice page is opened with an undefined transactionId.
  const { t } = useTranslation();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={t('real_estate_auctions')} tint={AppColors.semanticRed} />
      <SuccessBody testId="licensed_auction_success_page">
        <Headline text={t('your_real_estate_ad_has_been_puplished_successfully')} />
        <Line testId="request_number" text={`${t('request_number')} #${ad.mainInfo?.id ?? ''}`} />
        <AppOutlinedButton
          text={t('show_invoice')}
          testId="show_invoice"
          onTap={() => void ReceiptsPages.invoice.open({ transactionId: ad.mainInfo?.transactionId })}
        />
        <AppTextButton
          text={t('goto_ad_details')}
          testId="goto_ad_details"
          onTap={() => {
            // Switches to the main feature before opening the details, so that leaving them does
            // not lead back to this screen. Unlike goHome, this path makes no pop call.
            AppFeatures.get(MainFeature).go();
            void AppFeatures.get(GlobalRoutesFeature).showAdDetails(ad);
          }}
        />
      </SuccessBody>
    </div>
  );
}

/**
 * Confirms a listing saved for later payment. It takes no props, so the text is the same for any
 * kind of listing, and it has no title bar of its own. The one way out offered here is the home
 * button.
 */
export function PayLaterView() {
  const { t } = useTranslation();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SuccessBody testId="pay_later_view">
        <Headline text={t('ad_saved_successfully')} />
        <Line text={t('pay_later_text1')} />
        <div style={{ fontSize: 20, fontWeight: 600 }}>{t('profile_pendeng_ads')}</div>
        <Line text={t('pay_ad_later_text')} />
        <GoHomeButton />
      </SuccessBody>
    </div>
  );
}
