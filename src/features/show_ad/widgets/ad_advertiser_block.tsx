/*
 * Presents the advertiser of a record: a card with avatar, name, place, verification and social
 * links, then contact buttons and a link to the advertiser's other ads. AdAdvertiserBlock takes
 * the user and hands it down to the card, whose texts and icons come from the pure helpers
 * advertiserPlace and socialEntries. The isOwner flag travels the same way and removes what makes
 * no sense on one's own record, namely contacting and reporting. Navigation goes through
 * GlobalRoutesFeature.
 */
import { AppFeatures } from '@kavo/app_features';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { AssetIcon } from '@/components/views/asset_icon';
import { ContactInfoWidget } from '@/components/views/contact_info_widget';
import { ModelTypes } from '@/core/constants/model_types';
import type { UserModel } from '@/core/models/user_model';
import { officeDisplayName, officeInfoTitle } from '@/features/show_office_ad';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { openEmail, openWebLink } from '@/utils/social_links';
import { openReport } from '../actions/open_report';
import { AdvertiserVerificationGrid } from './advertiser_verification';

/**
 * Besides undefined, null and blanks, the literal word "null" counts as no text. As a type guard
 * it lets callers use the value as a string afterwards.
 */
function hasText(value: string | null | undefined): value is string {
  // Trimming serves the test alone; callers keep the value with its own spaces.
  const v = value?.trim();
  return v !== undefined && v !== '' && v !== 'null';
}

/** City (else region) and block, blanks and exact repeats dropped, joined with " - ". */
export function advertiserPlace(user: UserModel): string {
  const loc = user.locationData;
  // The region steps in when the city's name is missing or blank, not just when the city itself is
  // absent. A city named " " in the region Makkah therefore gives "Makkah".
  const first = hasText(loc?.city?.name) ? loc?.city?.name : loc?.area?.name;
  const parts: string[] = [];
  // City Tabuk with block Tabuk gives "Tabuk" once. The comparison is exact, so names that differ
  // in case or spacing are both kept.
  for (const name of [first, loc?.block?.name]) {
    if (hasText(name) && !parts.includes(name)) parts.push(name);
  }
  // With no usable name the list is empty and the result is an empty string, which the card takes
  // as a sign to leave the line out.
  return parts.join(' - ');
}

/**
 * What the social row needs to draw and open one link.
 */
export interface SocialEntry {
  /**
   * An asset file name. It also serves as React key and, without ".svg", as test id and spoken
   * label, so it must be unique within the list.
   */
  readonly icon: string;
  /**
   * Kept exactly as the user model holds it, without trimming.
   */
  readonly address: string;
  /**
   * Chooses the opener: true goes to openEmail, false to openWebLink.
   */
  readonly email: boolean;
}

/** The links worth an icon, in their fixed order; WhatsApp is left to the contact row. */
export function socialEntries(user: UserModel): SocialEntry[] {
  const s = user.socialsLinksText;
  // The order of these rows is the order on screen. The last item of each marks an e-mail address,
  // which comes from the user itself rather than from the social links.
  const candidates: [string, string | undefined, boolean][] = [
    ['x.svg', s?.x, false],
    ['snap.svg', s?.snapChat, false],
    ['fb.svg', s?.facebook, false],
    ['instagram.svg', s?.instagram, false],
    ['telegram.svg', s?.telegram, false],
    ['youtube.svg', s?.youtube, false],
    ['tiktok.svg', s?.tiktok, false],
    ['linkedin.svg', s?.linkedin, false],
    ['mailbox.svg', user.email, true],
  ];
  // Null is tested as well, although the tuple type does not list it. The type predicate tells the
  // compiler that the address is a string in the map that follows.
  return candidates
    .filter((c): c is [string, string, boolean] => c[1] !== undefined && c[1] !== null && c[1].trim() !== '')
    .map(([icon, address, email]) => ({ icon, address, email }));
}

/**
 * Social icons at the start and, for visitors, a report flag at the end; the icon area's flex of 1
 * pushes the flag there.
 */
function SocialRow({ user, isOwner }: { user: UserModel; isOwner: boolean }) {
  const c = useAppColors();
  const { t } = useTranslation();
  const entries = socialEntries(user);
  // An owner without links gets no row at all. A visitor still gets one, because the report button
  // lives in it.
  if (entries.length === 0 && isOwner) return null;
  // An entry with the icon "x.svg" becomes ad_advertiser_social_x. E-mail and web links share one
  // button and differ just in the opener called on tap.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, gap: 12 }}>
      <div data-testid="ad_advertiser_socials" style={{ display: 'flex', flexWrap: 'wrap', gap: '8px 12px', flex: 1 }}>
        {entries.map((e) => (
          <ButtonBase
            key={e.icon}
            data-testid={`ad_advertiser_social_${e.icon.replace('.svg', '')}`}
            aria-label={e.icon.replace('.svg', '')}
            onClick={() => void (e.email ? openEmail(e.address) : openWebLink(e.address))}
            sx={{ width: 26, height: 26, borderRadius: '6px' }}
          >
            <AssetIcon name={e.icon} width={26} />
          </ButtonBase>
        ))}
      </div>
      {isOwner ? null : (
        <ButtonBase
          data-testid="ad_advertiser_report"
          aria-label={t('file_report')}
          onClick={() => void openReport(user.id ?? 0, ModelTypes.client)}
          sx={{ width: 24, height: 24, borderRadius: '6px' }}
        >
          <AssetIcon name="flag.svg" width={24} color={c.semanticRed} />
        </ButtonBase>
      )}
    </div>
  );
}

/**
 * Holds the advertiser's identity and, at its foot, the social row, which receives isOwner
 * unchanged.
 */
function AdvertiserCard({ user, isOwner }: { user: UserModel; isOwner: boolean }) {
  const c = useAppColors();
  const place = advertiserPlace(user);
  // Shared by the avatar and the name, so both lead to the same profile.
  const openProfile = () => AppFeatures.get(GlobalRoutesFeature).showUserPage(user);
  // The picture has an empty alt text because its button already carries the name as label.
  // Without a usable avatar address a person icon fills the circle. The minWidth of 0 lets the
  // text column shrink, which the ellipsis on a long place depends on.
  return (
    <div
      data-testid="ad_details_advertiser_card"
      style={{ borderRadius: KavoRadius.all(16), border: `1px solid ${c.divider}`, padding: 12 }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <ButtonBase
          data-testid="ad_advertiser_avatar"
          aria-label={officeDisplayName(user)}
          onClick={openProfile}
          sx={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            overflow: 'hidden',
            flexShrink: 0,
            background: c.surfaceMuted,
          }}
        >
          {hasText(user.avatarUrl) ? (
            <img src={user.avatarUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <PersonRounded style={{ fontSize: 36, color: c.deepGrey }} />
          )}
        </ButtonBase>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <ButtonBase
            onClick={openProfile}
            sx={{ justifyContent: 'flex-start', gap: '2px', alignItems: 'center', textAlign: 'start' }}
          >
            <BrandBalloon size={22} />
            <span
              data-testid="ad_advertiser_name"
              style={{
                fontSize: 16,
                fontWeight: 600,
                color: c.mainTextColor,
                fontFamily,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {officeDisplayName(user)}
            </span>
          </ButtonBase>
          {hasText(place) ? (
            <div data-testid="ad_advertiser_place" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <AssetIcon name="geo-alt-fill.svg" width={14} />
              <span
                style={{
                  fontSize: 13,
                  color: c.deepGrey,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {place}
              </span>
            </div>
          ) : null}
          <div style={{ height: 8 }} />
          <AdvertiserVerificationGrid user={user} />
        </div>
      </div>
      <SocialRow user={user} isOwner={isOwner} />
    </div>
  );
}

/**
 * A tinted full-width button that leads to the advertiser's listings; the label and the action
 * both come from the caller.
 */
function AdsLinkTile({ label, onTap }: { label: string; onTap: () => void }) {
  const c = useAppColors();
  const { i18n } = useTranslation();
  // The chevron must point in the reading direction, left for right-to-left languages and right
  // for the others. It is swapped for another icon rather than mirrored, and data-dir exposes the
  // choice.
  const rtl = i18n.dir() === 'rtl';
  return (
    <div style={{ borderRadius: KavoRadius.all(16), border: `1px solid ${c.divider}`, overflow: 'hidden' }}>
      <ButtonBase
        data-testid="ad_advertiser_ads_link"
        onClick={onTap}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '8px',
          padding: '12px',
          borderRadius: '12px',
          background: withOpacity(c.primary, 0.06),
          fontFamily,
        }}
      >
        <GridViewRounded style={{ fontSize: 22, color: c.primary }} />
        <span style={{ flex: 1, textAlign: 'start', fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
          {label}
        </span>
        {rtl ? (
          <ChevronLeftRounded data-testid="ad_advertiser_ads_link_chevron" data-dir="left" />
        ) : (
          <ChevronRightRounded data-testid="ad_advertiser_ads_link_chevron" data-dir="right" />
        )}
      </ButtonBase>
    </div>
  );
}

/** Who published the record and how to reach them. */
export function AdAdvertiserBlock({
  user,
  isOwner,
  onChat,
  showAdsLink,
}: {
  /**
   * May be absent, in which case the whole section is left out.
   */
  user: UserModel | null | undefined;
  /**
   * True when the viewer published the record; it hides the report flag and the contact buttons.
   */
  isOwner: boolean;
  /**
   * Handed to the contact row, so it is of no effect for an owner, who has no such row.
   */
  onChat: () => void;
  /**
   * Independent of isOwner: an owner can be shown the link to the ads too.
   */
  showAdsLink: boolean;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render, with or without a user.
  if (!user) return null;
  // Whether call, chat and WhatsApp are offered follows the user's own allows flags. The ads label
  // compares isRealEstate with true, so an unset value falls to the client wording and just a
  // confirmed office gets the office one.
  return (
    <section
      data-testid="ad_advertiser_section"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '8px 16px', fontFamily }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 8 }}>
        <BrandBalloon size={26} />
        <span style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor }}>{officeInfoTitle(user)}</span>
      </div>
      <AdvertiserCard user={user} isOwner={isOwner} />
      {isOwner ? null : (
        <div style={{ marginTop: 16 }}>
          <ContactInfoWidget
            onChat={onChat}
            phone={user.contactNumber}
            showCall={user.allowsCall}
            showChat={user.allowsChat}
            showWhatsApp={user.allowsWhatsapp}
          />
        </div>
      )}
      {showAdsLink ? (
        <div style={{ marginTop: 12 }}>
          <AdsLinkTile
            label={t(user.isRealEstate === true ? 'show_office_ads' : 'show_client_ads')}
            onTap={() => AppFeatures.get(GlobalRoutesFeature).showClientAds(user)}
          />
        </div>
      ) : null}
    </section>
  );
}
