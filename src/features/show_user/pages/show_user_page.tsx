/*
 * Shows the profile of an advertiser or an office, from the cover image down to contact, ads and
 * map. ShowUserPage takes a passed record, decides whether the server must be asked, counts the
 * view, and then renders either UnavailableView or Hero and Body with the current record. It also
 * works out one own flag and hands it down, which removes the controls that only make sense
 * towards somebody else. The exported helpers derive texts and links from the record alone. The
 * viewer is read from the profile controller at the moment of use, so a request for service sees a
 * sign-in made over the page.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AssetIcon } from '@/components/views/asset_icon';
import { ContactInfoWidget } from '@/components/views/contact_info_widget';
import { useFavHeart } from '@/components/views/item_fav_icon';
import { showLoginSheet } from '@/components/views/login_bottom_sheet';
import { NetworkImage } from '@/components/views/network_image';
import { OfficeCoverPlaceholder } from '@/components/views/office_cover_placeholder';
import {
  OfficeContentWidth,
  OfficeRoundButton,
  OfficeSectionTitle,
  OfficeSurfaceCard,
  officeTileFill,
} from '@/components/views/office_kit';
import { ReportDialog } from '@/components/views/report_dialog';
import { ModelTypes } from '@/core/constants/model_types';
import type { UserModel } from '@/core/models/user_model';
import { ReportReasons } from '@/features/home';
import { RoutedBoxPages } from '@/features/routed_submissions';
import { SectionsFeature, servicesHubNavigatorProvider } from '@/features/sections';
import { AdLocationRow, AdvertiserVerificationGrid } from '@/features/show_ad';
import { officeDisplayName, officeInfoTitle, officeRoleText } from '@/features/show_office_ad';
import { IncreaseViewsAction, ShowUserAction } from '@/state/details_actions';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { myFavouritesController } from '@/state/my_favourites_controller';
import { officeMapPoint } from '@/state/office_map_point';
import { profileController } from '@/state/profile_controller';
import { sendReport } from '@/state/send_report';
import { useScreenRecord } from '@/state/use_screen_record';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { ApplinkUtils } from '@/utils/applinks_util';
import { openEmail, openWebLink, openWhatsApp } from '@/utils/social_links';
import { OfficeServicesSection } from '../widgets/office_services_section';
import { UserInfoSectionsWidget } from '../widgets/user_info_sections_widget';

/**
 * Treats missing text and text made only of blanks alike. As a type guard it also lets callers use
 * the value as a plain string after the check, which the filters below depend on.
 */
function hasText(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value.trim() !== '';
}

/**
 * Whether the shown record is the signed-in viewer's own. A record or a viewer without an id is
 * nobody's: two missing ids are not the same person.
 */
export function isOwnProfile(shown: UserModel, viewer: UserModel | undefined): boolean {
  // Both ids are checked for presence before they are compared, because undefined === undefined
  // would be true. So 7 and 7 match, 7 and 8 do not, and neither do two missing ids.
  const id = shown.id;
  return id !== undefined && id !== null && viewer?.id !== undefined && viewer.id !== null && viewer.id === id;
}

/** City then district, blank names dropped, joined with " - ". */
export function profilePlace(user: UserModel): string {
  // Every level may be missing, hence the optional steps. City "  " with district "Al Olaya" gives
  // "Al Olaya" without a separator, and no location at all gives "", which Hero tests for to leave
  // out the pin.
  const loc = user.locationData;
  return [loc?.city?.name, loc?.block?.name]
    .filter(hasText)
    .map((n) => n.trim())
    .join(' - ');
}

/** The day part of "created_at_text": before the first blank, then before the first "T". */
export function memberSince(user: UserModel): string | undefined {
  // The text is cut and not parsed as a date, so no time zone can move the day. "2024-03-01 10:00"
  // is cut at the blank and "2024-03-01T10:00:00" at the "T"; both give "2024-03-01". An empty
  // result becomes undefined, so Hero has just one case for "no date".
  const day = user.createdAtText?.split(' ')[0]?.split('T')[0];
  return day === undefined || day === '' ? undefined : day;
}

/**
 * The icon is more than a picture name: it also serves as the React key and as part of the test
 * id, so it must be unique within the row. The kind decides which opener handles the value.
 */
export interface SocialEntry {
  readonly icon: string;
  readonly value: string;
  readonly kind: 'web' | 'whatsapp' | 'email';
}

/** The filled entries of the social row, in their fixed order; WhatsApp falls back to the phones. */
export function profileSocialEntries(user: UserModel): SocialEntry[] {
  const s = user.socialsLinksText;
  // The first filled value wins, and blank ones are passed over. A WhatsApp text of " " with phone
  // "0501" and contact phone "0502" therefore gives "0501".
  const whatsapp = [s?.whatsapp, user.phone, user.contactPhone].find(hasText);
  // The order of this array is the order on screen. Each first element must match an icon file,
  // since SocialRow appends ".svg" to it: "mailbox" loads mailbox.svg.
  const entries: [string, string | undefined, SocialEntry['kind']][] = [
    ['whatsapp', whatsapp, 'whatsapp'],
    ['x', s?.x, 'web'],
    ['snap', s?.snapChat, 'web'],
    ['fb', s?.facebook, 'web'],
    ['instagram', s?.instagram, 'web'],
    ['telegram', s?.telegram, 'web'],
    ['youtube', s?.youtube, 'web'],
    ['tiktok', s?.tiktok, 'web'],
    ['linkedin', s?.linkedin, 'web'],
    ['mailbox', user.email, 'email'],
  ];
  // Filtering comes before trimming, so trim never meets undefined. The openers receive values
  // without blanks around them.
  return entries
    .filter((e): e is [string, string, SocialEntry['kind']] => hasText(e[1]))
    .map(([icon, value, kind]) => ({ icon, value: value.trim(), kind }));
}

/**
 * Telephone numbers and mail addresses are not web addresses, so each has its own opener that
 * builds the link from the raw value. The results are not awaited, because nothing on the page
 * depends on them.
 */
function openSocial(entry: SocialEntry): void {
  if (entry.kind === 'email') void openEmail(entry.value);
  else if (entry.kind === 'whatsapp') void openWhatsApp(entry.value);
  else void openWebLink(entry.value);
}

/**
 * Folds null into undefined so that callers need one check. This is a single read and not a
 * subscription: it gives the viewer as of the call and does not cause a new render by itself.
 */
function signedInId(): number | undefined {
  const id = rootContainer.read(profileController).user?.id;
  return id === null ? undefined : id;
}

function closePage(): void {
  AppFeatures.pop();
}

async function reportUser(user: UserModel): Promise<void> {
  // The dialog is built with its finished list of reasons, so it opens only after they have
  // arrived.
  const options = await ReportReasons.load();
  // Offices and individuals are both reported under ModelTypes.client, the same type that is used
  // for their favourites and views.
  void AppFeatures.overlay.openDialog(
    <ReportDialog
      options={options}
      onSubmit={(reasons, text) => void sendReport(reasons, text, user.id ?? 0, ModelTypes.client)}
    />,
  );
}

/** A visitor signs in first and then lands in the form for this office, over this page. */
function requestService(user: UserModel): void {
  const me = signedInId();
  if (me === undefined) {
    // After signing in, the whole function runs again instead of continuing from here. That reads
    // the viewer's id afresh and repeats the own-office check below.
    showLoginSheet(() => requestService(user));
    return;
  }
  // The office itself, signed in only now, asks nothing of itself.
  if (me === user.id) return;
  // Reached only by a signed-in viewer whose id differs from the office's.
  void rootContainer.read(servicesHubNavigatorProvider).requestFromOffice(user);
}

function openChat(user: UserModel): void {
  void AppFeatures.get(GlobalRoutesFeature).openChatByUserId(user.id ?? 0);
}

/** The back arrow points the way the page came from: to the right in right-to-left text. */
function BackArrow() {
  const { i18n } = useTranslation();
  // The icon points left by itself, so it is mirrored for right-to-left languages.
  return <ArrowBackRounded style={i18n.dir() === 'rtl' ? { transform: 'scaleX(-1)' } : undefined} />;
}

/**
 * Stands in both when the record has no avatar and when the image fails to load. It fills its
 * parent, which therefore has to set the size.
 */
function AvatarFallback() {
  const c = useAppColors();
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withOpacity(c.primary, 0.08),
      }}
    >
      <PersonRounded style={{ fontSize: 56, color: withOpacity(c.primary, 0.6) }} />
    </div>
  );
}

/** The office's heart: flips at once and goes back when the toggle does not go through. */
function FavouriteButton({ user }: { user: UserModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The heart keeps its own state, which starts from the record. Only an explicit true counts as a
  // favourite; a missing flag starts the heart as off.
  const { fav, tap } = useFavHeart({
    initialFav: user.authIsFavourite === true,
    onTap: () => {
      const id = user.id;
      // Without an id there is nothing to toggle, so no request is made.
      if (id === undefined || id === null) return undefined;
      return rootContainer
        .read(myFavouritesController)
        .toggleFav(id, ModelTypes.client)
        .then((outcome) => {
          // The record is marked only once the toggle is confirmed. The immediate flip belongs to
          // the heart's own state, so a failed request leaves the record as it was. The outcome is
          // returned because the heart needs it to decide whether to go back.
          if (outcome === 'toggled') user.toggleFavourite();
          return outcome;
        });
    },
  });
  // The wrapper publishes the heart's state as data-fav. The page's tests read it from the
  // button's direct parent, so no other element may come between the two.
  return (
    <span data-fav={fav} style={{ display: 'inline-flex' }}>
      <OfficeRoundButton
        icon={fav ? <FavoriteRounded style={{ color: c.semanticRed }} /> : <FavoriteBorderRounded />}
        onTap={tap}
        tooltip={t('cr21_favorite')}
        diameter={42}
        testId="user_profile_fav"
      />
    </span>
  );
}

/**
 * A changed recordKey remounts the favourite button, so that its heart starts again from the new
 * record's flag instead of keeping the state built from the passed one.
 */
function Hero({ user, own, recordKey }: { user: UserModel; own: boolean; recordKey: number }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Takes the first image address that is not blank. When there is none, the placeholder is drawn,
  // and the same placeholder replaces a cover that fails to load.
  const cover = user.otherImages?.find((u) => u.trim() !== '');
  const office = user.isRealEstate === true;
  // Undefined for a visitor, who then gets no heart. Sharing needs no viewer, only an office with
  // an id.
  const viewer = signedInId();
  // The row below the name appears when either the place or the date is known. Its place text is
  // drawn even when empty, because its flexible width pushes the date badge to the far end.
  const place = profilePlace(user);
  // The date is wrapped in a left-to-right bdi element further down, which keeps year, month and
  // day in order within right-to-left text.
  const since = memberSince(user);
  // An office gets its office title. An individual gets the characteristic text from the record,
  // or the general advertiser label when that text is missing or blank.
  const role = office
    ? officeRoleText(user)
    : hasText(user.userCharacteristicText)
      ? user.userCharacteristicText
      : t('uo_advertiser');
  // The positions depend on one another. The cover is 170 high and the avatar starts at 106, so it
  // overlaps the cover by 64 and ends at 218, inside the 234 of the whole area. The name starts at
  // 140, which is the margin of 16 plus the avatar's 112 plus a gap of 12. The inner corner radius
  // of 14 is the outer 18 less the border of 4. Change one of these and the others have to follow.
  return (
    <div data-testid="user_profile_hero" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: 234 }}>
        <div style={{ position: 'absolute', insetInline: 0, top: 0, height: 170, overflow: 'hidden' }}>
          {cover ? (
            <NetworkImage src={cover} fit="cover" errorView={<OfficeCoverPlaceholder />} testId="user_profile_cover" />
          ) : (
            <OfficeCoverPlaceholder />
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            insetInlineStart: 16,
            top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          }}
        >
          <OfficeRoundButton
            icon={<BackArrow />}
            onTap={closePage}
            tooltip={t('back')}
            diameter={42}
            testId="user_profile_back"
          />
        </div>
        {office && user.id !== undefined && user.id !== null ? (
          <div
            style={{
              position: 'absolute',
              insetInlineEnd: 16,
              top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
              display: 'flex',
              gap: 8,
            }}
          >
            <OfficeRoundButton
              icon={<ShareOutlined />}
              onTap={() => void ApplinkUtils.shareOffice(user.id as number)}
              tooltip={t('cr21_share')}
              diameter={42}
              testId="user_profile_share"
            />
            {!own && viewer !== undefined ? <FavouriteButton key={recordKey} user={user} /> : null}
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            insetInlineStart: 16,
            top: 106,
            width: 112,
            height: 112,
            boxSizing: 'border-box',
            borderRadius: KavoRadius.all(18),
            border: `4px solid ${c.veil}`,
            boxShadow: KavoShadows.floating,
            background: c.cardBackground,
          }}
        >
          <div style={{ width: '100%', height: '100%', borderRadius: KavoRadius.all(14), overflow: 'hidden' }}>
            {hasText(user.avatarUrl) ? (
              <NetworkImage
                src={user.avatarUrl}
                fit="cover"
                errorView={<AvatarFallback />}
                testId="user_profile_avatar"
              />
            ) : (
              <AvatarFallback />
            )}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            insetInlineStart: 140,
            insetInlineEnd: 16,
            top: 178,
            display: 'flex',
            flexDirection: 'column',
            minWidth: 0,
          }}
        >
          <span
            data-testid="user_profile_name"
            style={{ fontSize: 20, fontWeight: 700, color: c.mainTextColor, ...oneLineEllipsis }}
          >
            {officeDisplayName(user)}
          </span>
          <span data-testid="user_profile_role" style={{ fontSize: 14, color: c.deepGrey, ...oneLineEllipsis }}>
            {role}
          </span>
        </div>
      </div>
      {place !== '' || since !== undefined ? (
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, paddingInline: 16, minWidth: 0 }}>
          {place !== '' ? (
            <>
              <PlaceOutlined aria-hidden style={{ fontSize: 18, color: c.deepGrey }} />
              <span style={{ width: 4 }} />
            </>
          ) : null}
          <span
            data-testid="user_profile_place"
            style={{ flex: 1, minWidth: 0, fontSize: 14, color: c.mainTextColor, ...oneLineEllipsis }}
          >
            {place}
          </span>
          {since !== undefined ? (
            <span
              data-testid="user_profile_credentials"
              style={{
                marginInlineStart: 8,
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '6px 10px',
                borderRadius: KavoRadius.all(12),
                background: officeTileFill(),
                fontSize: 12,
                color: c.mainTextColor,
                flexShrink: 0,
              }}
            >
              <EventAvailableRounded style={{ fontSize: 16, color: c.primary }} />
              {t('member_from')} <bdi dir="ltr">{since}</bdi>
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The row is drawn even without any links, because it also holds the report flag. On the viewer's
 * own page the flag is left out.
 */
function SocialRow({ user, own }: { user: UserModel; own: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Links and flag share the width two to one, and the links wrap onto further lines when they do
  // not fit. The minimum height keeps the row from collapsing when it is empty.
  return (
    <div data-testid="user_profile_socials" style={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
      <div style={{ flex: 2, display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 }}>
        {profileSocialEntries(user).map((e) => (
          <ButtonBase
            key={e.icon}
            data-testid={`user_profile_social_${e.icon}`}
            aria-label={e.icon}
            onClick={() => openSocial(e)}
            sx={{ marginInline: '4px', borderRadius: '6px' }}
          >
            <AssetIcon name={`${e.icon}.svg`} width={26} />
          </ButtonBase>
        ))}
      </div>
      {own ? null : (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase
            data-testid="user_profile_report"
            aria-label={t('file_report')}
            onClick={() => void reportUser(user)}
            sx={{ width: 24, height: 24, borderRadius: '6px' }}
          >
            <AssetIcon name="flag.svg" width={24} color={c.semanticRed} />
          </ButtonBase>
        </div>
      )}
    </div>
  );
}

/**
 * Takes an equal share of its row: two buttons split the width, while a single one, as on the
 * office's own page, fills it. A label that is too long is cut with an ellipsis.
 */
function OfficeActionButton({
  label,
  icon,
  filled,
  onTap,
  testId,
}: {
  label: string;
  icon: ReactNode;
  filled: boolean;
  onTap: () => void;
  testId: string;
}) {
  const c = useAppColors();
  // One colour serves both icon and label. It has to change together with the background, which
  // depends on the same flag.
  const ink = filled ? c.onFill : c.brandDeepBlue;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 46,
        paddingInline: '8px',
        borderRadius: KavoRadius.all(14),
        background: filled ? c.brandFill : c.cardBackground,
        border: filled ? 'none' : `1px solid ${withOpacity(c.primary, 0.55)}`,
        color: ink,
        gap: '4px',
        fontFamily,
        transition: 'background 200ms',
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 18 }}>{icon}</span>
      <span style={{ fontSize: 14, fontWeight: 600, ...oneLineEllipsis }}>{label}</span>
    </ButtonBase>
  );
}

function ApprovedOfficesCard() {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  // The chevron points onward in reading direction, so right-to-left text needs the left one.
  const Chevron = i18n.dir() === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <OfficeSurfaceCard
      testId="user_profile_offices_card"
      onTap={() => void AppFeatures.get(SectionsFeature).openApprovedEstate()}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span data-testid="user_profile_offices_balloon" style={{ display: 'inline-flex' }}>
          <BrandBalloon size={34} />
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            fontWeight: 600,
            color: c.brandDeepBlue,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {t('approvedRealEstateInNeighborhoods')}
        </span>
        <Chevron style={{ color: c.brandDeepBlue }} />
      </div>
    </OfficeSurfaceCard>
  );
}

/**
 * Offices and individuals share the frame but differ inside it. An office shows its services, if
 * it has any, and a row of action buttons; an individual shows the "about me" text and a single
 * ads button. For the viewer's own page, contact, report and service request disappear, and an
 * individual's ads button opens the outbox instead of the public ads.
 */
function Body({ user, own, inquiries }: { user: UserModel; own: boolean; inquiries?: ReactNode }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Only an explicit true selects the office layout. A record whose flag is not yet known is drawn
  // as an individual at first, and changes over if the server's record says it is an office.
  const office = user.isRealEstate === true;
  // A missing text stays undefined and a blank one becomes "". Both are shown as a row of dots, so
  // the section is never empty.
  const about = user.aboutMe?.trim();
  // The side padding of 16 applies to all sections. The map row and the inquiries cancel it with a
  // margin of -16 to reach the full width, so the two numbers must change together.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '20px 16px 32px' }}>
      <section style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <OfficeSectionTitle
          title={officeInfoTitle(user)}
          icon={<VerifiedUserOutlined fontSize="inherit" />}
          color={office ? AppColors.greenText : undefined}
          testId="user_profile_verified_title"
        />
        <div
          data-testid="user_profile_verifications"
          style={{ borderRadius: KavoRadius.all(16), border: `1px solid ${c.divider}`, padding: 12 }}
        >
          <AdvertiserVerificationGrid user={user} />
        </div>
      </section>
      {office && OfficeServicesSection.servicesOf(user).length > 0 ? <OfficeServicesSection user={user} /> : null}
      {office ? null : (
        <section data-testid="user_profile_about" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <OfficeSectionTitle title={t('uo_about_me')} icon={<PersonOutlineRounded fontSize="inherit" />} />
          <p style={{ margin: 0, fontSize: 14, lineHeight: 1.7, color: c.mainTextColor, whiteSpace: 'pre-line' }}>
            {about === undefined || about === '' ? '......' : about}
          </p>
        </section>
      )}
      <SocialRow user={user} own={own} />
      {own ? null : (
        <ContactInfoWidget
          onChat={() => openChat(user)}
          phone={user.contactNumber}
          showCall={user.allowsCall}
          showChat={user.allowsChat}
          showWhatsApp={user.allowsWhatsapp}
        />
      )}
      {office ? (
        <div data-testid="user_profile_office_actions" style={{ display: 'flex', gap: 8 }}>
          <OfficeActionButton
            label={t('cr18_view_office_ads')}
            icon={<GridViewRounded fontSize="inherit" />}
            filled={false}
            onTap={() => AppFeatures.get(GlobalRoutesFeature).showClientAds(user)}
            testId="user_profile_ads"
          />
          {own ? null : (
            <OfficeActionButton
              label={t('cr18_request_office_service')}
              icon={<SupportAgentRounded fontSize="inherit" />}
              filled
              onTap={() => requestService(user)}
              testId="user_profile_request_service"
            />
          )}
        </div>
      ) : (
        <KavoSecondaryButton
          label={t('uo_view_ads')}
          icon={<GridViewRounded />}
          compact
          expand
          testId="user_profile_ads"
          onPressed={() =>
            own ? void RoutedBoxPages.outbox.open() : AppFeatures.get(GlobalRoutesFeature).showClientAds(user)
          }
        />
      )}
      <div style={{ marginInline: -16 }}>
        <AdLocationRow
          latLng={officeMapPoint(user)}
          location={user.locationData}
          skipAddress
          accent={AppColors.categoryOffice}
        />
      </div>
      <UserInfoSectionsWidget user={user} />
      {inquiries ? <div style={{ marginInline: -16 }}>{inquiries}</div> : null}
      <ApprovedOfficesCard />
    </div>
  );
}

/**
 * Separates two outcomes. A record that does not exist offers only the way back, since asking
 * again would not help; a failed load offers a retry. The header repeats the back button under
 * Hero's test id, which stays unambiguous because ShowUserPage renders one or the other.
 */
function UnavailableView({ name, notFound, onRetry }: { name: string; notFound: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="user_profile_unavailable"
      data-not-found={notFound}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', fontFamily, background: c.cardBackground }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 8px',
        }}
      >
        <OfficeRoundButton
          icon={<BackArrow />}
          onTap={closePage}
          tooltip={t('back')}
          diameter={42}
          testId="user_profile_back"
        />
        <span style={{ fontSize: 18, fontWeight: 700, color: c.mainTextColor, ...oneLineEllipsis }}>{name}</span>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {notFound
          ? KavoStateView.empty({
              title: t('rc1a_profile_unavailable'),
              message: t('rc1a_profile_unavailable_hint'),
              icon: <PersonOffOutlined />,
              actionLabel: t('back'),
              onAction: closePage,
            })
          : KavoStateView.error({
              title: t('rc1a_profile_load_failed'),
              icon: <CloudOffRounded />,
              actionLabel: t('retry'),
              onAction: onRetry,
              testId: 'user_profile_retry_view',
            })}
      </div>
    </div>
  );
}

/** An advertiser's or an office's profile: the passed record at once, refreshed from the server when needed. */
export function ShowUserPage({
  user: passed,
  inquiries,
}: {
  /**
   * Shown until a server record replaces it. Its id is the one that is requested and counted, and
   * its name decides whether a failed load can still show a page.
   */
  user: UserModel;
  /** The government inquiry links; the route table hands them over from the listing pages. */
  inquiries?: ReactNode;
}) {
  // An individual opened with a name is shown as passed; anyone else is fetched.
  const complete = passed.isRealEstate === false && hasText(passed.name);
  // Without a request the page counts as loaded from its first render. The office flag must be
  // exactly false for that: { name: 'Sara', isRealEstate: false } is final, whereas { name:
  // 'Passed' } without a flag is fetched, because it might be an office.
  const shown = useScreenRecord({
    request: complete ? undefined : () => new ShowUserAction(passed.id ?? 0),
    // Unwraps the user record from the reply, so that shown.record has the same type whether it
    // was passed in or loaded.
    pick: (reply) => reply.data,
    initial: passed,
  });
  // Once the page has been recognised as the viewer's own, it stays so until it is unmounted. If
  // the profile is cleared while the page is open, contact and report controls do not suddenly
  // appear. A ref is enough, since the value is set and read in the same render.
  const ownSeen = useRef(false);
  const opened = useRef(false);
  const c = useAppColors();

  useEffect(() => {
    // One view per opening of the page, also across a development remount.
    if (opened.current) return;
    // Set before the id is looked at, so the decision is made once per mounted page. If the passed
    // id changed from 5 to 6 without a remount, the effect would run again but stop at the check
    // above.
    opened.current = true;
    const id = passed.id;
    // Uses the passed id and does not wait for the record, so the view is counted even when
    // loading fails. The call is not awaited, and the page does not depend on its result.
    if (id !== undefined && id !== null) void new IncreaseViewsAction(id, ModelTypes.client).execute();
  }, [passed.id]);

  // A failed refresh keeps showing a record that has a name; without one there is nothing to show.
  if (shown.phase === 'notFound' || (shown.phase === 'failed' && !hasText(passed.name))) {
    // A missing record ends up here even when a name was passed, while a failed load does so only
    // without a name. This early return must stay below all the hooks, since React needs the same
    // hooks to run on every render.
    return <UnavailableView name={passed.name ?? ''} notFound={shown.phase === 'notFound'} onRetry={shown.retry} />;
  }
  // The passed record until the server's arrives, and still the passed one after a failed refresh.
  const user = shown.record;
  // Compared with the record on screen and not only with the passed one, so a page opened without
  // an id can still be recognised once the loaded record brings it.
  if (isOwnProfile(user, rootContainer.read(profileController).user)) ownSeen.current = true;
  const own = ownSeen.current;
  // This element does the scrolling for the whole page. Its data-loaded is true only in the loaded
  // phase, so a page that keeps the passed record after a failed refresh reports false.
  return (
    <div
      data-testid="user_page"
      data-user-id={user.id}
      data-loaded={shown.phase === 'loaded'}
      style={{ height: '100%', overflowY: 'auto', background: c.cardBackground, fontFamily }}
    >
      <OfficeContentWidth>
        <Hero user={user} own={own} recordKey={shown.version} />
        <Body user={user} own={own} inquiries={inquiries} />
      </OfficeContentWidth>
    </div>
  );
}
