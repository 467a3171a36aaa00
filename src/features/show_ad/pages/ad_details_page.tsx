/*
 * Draws the page of one listing from the record it is given and decides what the viewer can do
 * with it. The viewer's relation to the listing, together with the listing's kind, picks the hero
 * buttons, the sections and the bottom bar. The page watches the profile, so signing in or out
 * redraws it, while the chat and offer handlers read the profile again when tapped. Similar
 * listings are requested separately and appear once they arrive. Printing unfolds the long
 * sections, takes the picture and folds them again.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer, useWatch } from '@kavo/notifier';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { type ReactNode, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { AppSwitchField } from '@/components/fields/app_fields';
import { AppForm, useAppForm } from '@/components/fields/app_form';
import { AdAuctionInfo } from '@/components/views/auction_timing';
import { HorizontalAdsList } from '@/components/views/horizontal_ads_list';
import { FavIconButton } from '@/components/views/item_fav_icon';
import { LoginBottomSheet } from '@/components/views/login_bottom_sheet';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { tr } from '@/config/i18n';
import { ModelTypes } from '@/core/constants/model_types';
import { AdType } from '@/core/enums/ad_type';
import type { AdModel } from '@/core/models/ad_model';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { AdsFeature } from '@/features/ads';
import { myAdsController } from '@/features/my_ads';
import { SimilarAdsNotifyAction } from '@/features/similar_ads';
import { adCategoryColor, adKind } from '@/state/ad_category';
import { GetSimilarAdsAction } from '@/state/details_actions';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { profileController } from '@/state/profile_controller';
import { useScreenRecord } from '@/state/use_screen_record';
import { useAppColors } from '@/theme/use_app_colors';
import { ApplinkUtils } from '@/utils/applinks_util';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { NotificationUtil } from '@/utils/notification_util';
import { UrlLauncher } from '@/utils/url_launcher';
import { capturePageAsImage, captureWhileLoading, nextFrame } from '@/utils/view_capture';
import { AdActionsWidget } from '../widgets/ad_actions_widget';
import { AdAdvertiserBlock } from '../widgets/ad_advertiser_block';
import { AdContactBar } from '../widgets/ad_contact_bar';
import { AdDescriptionSection } from '../widgets/ad_description_section';
import { AdDetailsHeader } from '../widgets/ad_details_header';
import { AdDetailsImageWidget } from '../widgets/ad_details_image_widget';
import { AdHeroButton } from '../widgets/ad_hero_button';
import { AdInfoSectionsWidget } from '../widgets/ad_info_sections_widget';
import { AdInquiryWidget } from '../widgets/ad_inquiry_widget';
import { AdLocationPriceInfo } from '../widgets/ad_location_price_info';
import { AdLocationRow } from '../widgets/ad_location_row';
import { ConnectAdvertiserDialog } from '../widgets/connect_advertiser_dialog';
import { HeroStatusScrim, useHeroStatusBar } from '../widgets/hero_status_bar';
import { MainAdDetailsWidget } from '../widgets/main_ad_details_widget';
import { AdRequesterCard, OfferAnswersRequestTile, RequestOffersTile } from '../widgets/request_offers';

/** Who is looking at a listing. */
export function viewerOf(ad: AdModel, currentUserId: number | undefined) {
  // Needed before the ids are compared: for a visitor looking at a listing without owner ids,
  // undefined would equal undefined and make the visitor its owner.
  const signedIn = currentUserId !== undefined;
  // The listing's own client id wins; the advertiser's id serves only when that one is absent.
  const ownerId = ad.mainInfo?.clientId ?? ad.userInfo?.id;
  const owner = signedIn && ownerId === currentUserId;
  const request = adKind(ad) === AdType.request;
  // A request without an advertiser id hides its requester, except from the owner, who can still
  // be known by the client id. With client id 7 and no advertiser, viewer 7 is the owner and sees
  // no hidden requester, while viewer 9 does.
  return { signedIn, owner, request, hiddenRequester: request && !owner && ad.userInfo?.id === undefined };
}

/** The number to dial, when the advertiser has one and takes calls. */
export function callablePhone(ad: AdModel): string | undefined {
  const user = ad.userInfo;
  // Trimmed first, so a contact number made of blanks counts as none and the account's phone is
  // used instead.
  const contact = (user?.contactPhone ?? '').trim();
  const phone = contact !== '' ? contact : (user?.phone ?? '').trim();
  // Only an explicit false forbids calls; when the setting is absent the number stays callable.
  if (phone === '' || user?.contactData?.allowContactCall === false) return undefined;
  return phone;
}

/** The wizard's entries that open on a listing; until the wizard has them, "coming soon". */
type WizardEntries = { editAd?: (ad: AdModel) => unknown; makeOfferOnRequest?: (requestId: number) => unknown };

function wizard(): WizardEntries {
  // The cast switches off type checking between the feature and this shape, so the optional names
  // must match the feature's own. An entry under another name would not fail to compile; the
  // callers would just show the toast.
  return AppFeatures.get(AdsFeature) as unknown as WizardEntries;
}

function editAd(ad: AdModel): void {
  const entries = wizard();
  // Called through the object and not through a variable taken from it, so a method keeps its
  // "this".
  if (entries.editAd) void entries.editAd(ad);
  else EasyLoadingUtil.showToast(tr('coming_soon'));
}

function makeOfferOnRequest(requestId: number): void {
  const entries = wizard();
  if (entries.makeOfferOnRequest) void entries.makeOfferOnRequest(requestId);
  else EasyLoadingUtil.showToast(tr('coming_soon'));
}

function openChat(ad: AdModel): void {
  // Read at the moment of the tap, since the chat button is drawn for visitors too; they get the
  // login sheet and the chat is not opened.
  if (rootContainer.read(profileController).user?.id === undefined) {
    NotificationUtil.showModelSheet(<LoginBottomSheet />);
    return;
  }
  const id = ad.mainInfo?.id;
  // The listing's id goes along as text, or as an empty text when it has none, so the chat is tied
  // to this listing and not just to its advertiser.
  void AppFeatures.get(GlobalRoutesFeature).openChatByUserId(ad.userInfo?.id ?? 0, {
    id: id === undefined ? '' : String(id),
    modelType: ModelTypes.advert,
  });
}

/** From the request's button: the fee declaration first when the request counts no offers. */
function proposeOffer(ad: AdModel): void {
  // A count of 0 passes on to the wizard; only an absent count or id opens the dialog. This test
  // comes before the sign-in check, so a visitor can get the dialog as well.
  if (ad.mainInfo?.id === undefined || ad.mainInfo.requestOffersCount === undefined) {
    void AppFeatures.overlay.openDialog(<ConnectAdvertiserDialog ad={ad} />);
    return;
  }
  // The bottom bar shows its button to signed-in users only, but the offers tile hands this
  // function to visitors too, so the check is needed here.
  if (rootContainer.read(profileController).user?.id === undefined) {
    NotificationUtil.showModelSheet(<LoginBottomSheet />);
    return;
  }
  makeOfferOnRequest(ad.mainInfo.id);
}

function showOwnerSettings(ad: AdModel): void {
  const id = ad.mainInfo?.id ?? 0;
  const controller = rootContainer.read(myAdsController);
  void NotificationUtil.showOptionsSheet('select_setting', [
    {
      title: 'edit_ad_details',
      onTap: () => {
        // The sheet closes first, so that closing the wizard returns to the listing.
        AppFeatures.pop();
        editAd(ad);
      },
    },
    {
      title: ad.mainInfo?.isPublished === true ? 'hide_ad_from_users' : 'show_ad_to_users',
      // One toggle serves both titles. Anything but an explicit true, an absent value included, is
      // titled as showing the listing to users.
      onTap: () => void controller.togglePublishAd(id),
    },
    { title: 'delete_ad_permently', onTap: () => void controller.deleteAd(id, true) },
  ]);
}

/** The read-only page of one listing, opened with a listing fetched just before. */
export function AdDetailsPage({ ad }: { ad: AdModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const user = useWatch(profileController).user;
  // Two nested elements: the scroller is the visible window over the page, and the capture element
  // is the whole content inside it, so the picture is not limited to the part scrolled into view.
  const scroller = useRef<HTMLDivElement>(null);
  const capture = useRef<HTMLDivElement>(null);
  const { heroVisible, onHeroScroll } = useHeroStatusBar(scroller);
  const [expandAll, setExpandAll] = useState(false);
  const form = useAppForm();

  const main = ad.mainInfo;
  const id = main?.id;
  // An absent number alone makes a listing unlicensed. This flag governs the similar listings, the
  // auction timing and the notify switch, while the watermark goes by ad.isLicensed.
  const licensed = main?.licenseNumber !== undefined;
  const { signedIn, owner, request, hiddenRequester } = viewerOf(ad, user?.id);
  const kind = adKind(ad);

  // A licensed listing shows the listings like it.
  const similar = useScreenRecord({
    request: main && licensed ? () => new GetSimilarAdsAction(main.id ?? 0) : undefined,
    // The total may be absent from the reply; the list below then shows the number of ads received
    // as its count.
    pick: (reply): { ads: readonly AdModel[]; total?: number } => ({ ads: reply.data, total: reply.total }),
    initial: { ads: [] },
    key: main,
  }).record;

  // The steps must keep their order: unfold, wait a frame, take the picture, fold. The loading
  // wrapper spans all of them.
  const captureAd = () =>
    captureWhileLoading(async () => {
      // Without flushSync React could put the update off, and the picture might be taken with the
      // sections still folded. It returns once the unfolded content is in the DOM.
      flushSync(() => setExpandAll(true));
      try {
        // Gives the browser a frame to lay out the unfolded sections before they are pictured.
        await nextFrame();
        const node = capture.current;
        // The ref is null if the page closed during that frame; there is nothing left to picture.
        if (!node) return;
        await capturePageAsImage(node, c.cardBackground);
      } finally {
        // Runs after a failed capture too, so the sections do not stay unfolded. When the page is
        // gone no state is set.
        if (capture.current) setExpandAll(false);
      }
    });

  const phone = callablePhone(ad);
  // Stays undefined when there is no number or calls are refused, which tells the contact bar that
  // there is nothing to dial.
  const onCall = phone ? () => void UrlLauncher.open(UrlLauncher.telUri(phone), ['tel']) : undefined;

  const heroActions: ReactNode[] = [];
  // A share link is made from the id, so a listing without one gets no share button.
  if (id !== undefined) {
    heroActions.push(
      <AdHeroButton
        key="share"
        testId="ad_details_share"
        label={t('share')}
        onTap={() => void ApplinkUtils.shareAd(id)}
        child={<ShareOutlined style={{ fontSize: 20, color: c.brandDeepBlue }} />}
      />,
    );
  }
  // Favourites belong to an account and are stored by id, so both are required; owners get the
  // settings button in this place.
  if (signedIn && !owner && id !== undefined) {
    heroActions.push(
      <AdHeroButton
        key="favourite"
        testId="ad_details_favourite"
        child={
          <FavIconButton
            initialFav={main?.authIsFavourite ?? false}
            onTap={() => rootContainer.read(myFavouritesController).toggleFav(id, ModelTypes.advert)}
          />
        }
      />,
    );
  }
  if (owner) {
    heroActions.push(
      <AdHeroButton
        key="settings"
        testId="ad_details_settings"
        label={t('select_setting')}
        onTap={() => showOwnerSettings(ad)}
        child={<SettingsOutlined style={{ fontSize: 20, color: c.brandDeepBlue }} />}
      />,
    );
  }

  let bottomBar: ReactNode = null;
  if (owner) {
    // Owners see a bar only while a payment is due, and then it holds the pay button; otherwise
    // the bar stays empty.
    if (main?.requiredPayment === true) {
      bottomBar = (
        <MaxWidthBox maxWidth={760} style={{ height: 'auto', padding: 12 }}>
          <PrimaryButton
            text={t('puplish_ad')}
            testId="ad_details_pay"
            onPressed={() => rootContainer.read(myAdsController).payForAd(ad)}
          />
        </MaxWidthBox>
      );
    }
  } else if (request) {
    // Visitors get no bar on a request, yet they can still start an offer from the offers tile
    // higher up the page.
    if (signedIn) {
      bottomBar = (
        <MaxWidthBox maxWidth={760} style={{ height: 'auto', padding: 12 }}>
          <PrimaryButton text={t('propose_offer')} testId="request_propose_offer" onPressed={() => proposeOffer(ad)} />
        </MaxWidthBox>
      );
    }
  } else {
    // Only an offer with a price that is neither absent nor empty shows an amount; an auction, for
    // example, gets the contact bar without one.
    const price = kind === AdType.offer && (main?.price ?? '') !== '' ? PriceFormatUtil.amount(main?.price) : undefined;
    bottomBar = <AdContactBar price={price} onCall={onCall} onChat={() => openChat(ad)} />;
  }

  return (
    <div
      data-testid="ad_details_page"
      data-hero={heroVisible ? 'visible' : 'scrolled'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.cardBackground }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          ref={scroller}
          data-testid="ad_details_scroll"
          onScroll={onHeroScroll}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        >
          <div ref={capture} data-expand-all={expandAll ? 'true' : 'false'} style={{ background: c.cardBackground }}>
            <AdDetailsImageWidget
              images={ad.images}
              videoUrl={main?.videoUrl}
              heroMode
              watermark={ad.isLicensed}
              leading={
                <AdHeroButton
                  testId="ad_details_back"
                  label={t('back')}
                  onTap={() => {
                    // When the listing is the first page on the stack there is nothing to return
                    // to, and the tap does nothing.
                    if (AppFeatures.canPop()) AppFeatures.pop();
                  }}
                  child={
                    <ArrowBackRounded
                      sx={{
                        fontSize: 22,
                        color: c.brandDeepBlue,
                        // The icon points left, so it is mirrored where the text runs from right
                        // to left and "back" points right.
                        transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
                      }}
                    />
                  }
                />
              }
              actions={heroActions}
            />
            <MaxWidthBox maxWidth={760} style={{ height: 'auto' }}>
              <AdDetailsHeader ad={ad} />
              {/* What a visitor acts on comes first: a request's offers, the request an offer answers, the auction. */}
              {request ? (
                <>
                  <AdLocationPriceInfo ad={ad} flag={false} />
                  <RequestOffersTile request={ad} onAddOffer={owner ? null : () => proposeOffer(ad)} />
                </>
              ) : (
                <>
                  <OfferAnswersRequestTile offer={ad} />
                  <AdLocationPriceInfo ad={ad} flag={false} />
                  {kind === AdType.auction && licensed && ad.auctionInfo?.auctionMakeType !== undefined ? (
                    <AdAuctionInfo info={ad.auctionInfo} />
                  ) : null}
                </>
              )}
              <MainAdDetailsWidget ad={ad} />
              <AdDescriptionSection description={main?.description} expandAll={expandAll} />
              <AdLocationRow
                location={ad.locationInfo}
                accent={adCategoryColor(ad)}
                desiredBlocks={request ? ad.orderInfo?.blocks : undefined}
                fallbackLatLng={request ? ad.orderInfo?.getFirstBlockLatLong : undefined}
              />
              <AdInfoSectionsWidget ad={ad} expandAll={expandAll} hideAdvertiser={hiddenRequester} />
              <AdInquiryWidget />
              {hiddenRequester ? (
                <AdRequesterCard trailing={main?.createdAtText} />
              ) : (
                <AdAdvertiserBlock user={ad.userInfo} isOwner={owner} onChat={() => openChat(ad)} showAdsLink />
              )}
              {similar.ads.length > 0 ? (
                <HorizontalAdsList ads={similar.ads} count={similar.total ?? similar.ads.length} />
              ) : null}
              {signedIn && licensed ? (
                <AppForm form={form}>
                  <div style={{ padding: '0 16px' }}>
                    <AppSwitchField
                      name="similar_ad_notify"
                      label={t('toggle_similar_ads')}
                      initialValue={main?.isSimilarNotifyAd ?? false}
                      onChanged={() => void new SimilarAdsNotifyAction(id ?? 0, ModelTypes.advert).execute()}
                    />
                  </div>
                </AppForm>
              ) : null}
              {signedIn && !owner ? (
                <AdActionsWidget modelId={id} modelType={ModelTypes.advert} onPrint={() => void captureAd()} />
              ) : null}
            </MaxWidthBox>
          </div>
        </div>
        <HeroStatusScrim heroVisible={heroVisible} color={c.cardBackground} />
      </div>
      {bottomBar}
    </div>
  );
}
