/*
 * Builds the tiles of the services hub, grouped into sections, with the action each tile runs when
 * tapped. Tiles open a page of the sections feature, a static document, or a regulation whose web
 * address is first asked from the server. The groups are getters, so labels follow the language in
 * use when they are read, and the tab's arrangement is derived from the plain sections by
 * position. Address checking and the column count are kept as plain functions without any
 * rendering.
 */
import { AppFeatures } from '@kavo/app_features';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CopyrightRounded from '@mui/icons-material/CopyrightRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import HeadsetMicRounded from '@mui/icons-material/HeadsetMicRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PolicyRounded from '@mui/icons-material/PolicyRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import type { ReactNode } from 'react';
import { tr } from '@/config/i18n';
import { SettingsKey, StaticPageModel } from '@/core/models/static_page_model';
import { AppColors } from '@/theme/app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { UrlLauncher } from '@/utils/url_launcher';
import { GetSettingsAction } from './actions/get_settings_action';
import { SectionsFeature } from './sections_feature';

/** One tile of the services hub. */
export interface HubLink {
  /**
   * Stays the same in every language, unlike the label, so it is the value to find a tile by.
   */
  readonly id: string;
  /** Translated when the link is built. */
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Returns nothing: pages and requests it starts run on after it, and a caller cannot await them.
   */
  readonly onTap: () => void;
  /** Shows the brand balloon in this colour instead of the icon. */
  readonly accent?: string;
}

/** One group of tiles. */
export interface HubLinkSection {
  /** Translated; empty shows no header. */
  readonly title: string;
  readonly showBalloon: boolean;
  readonly links: readonly HubLink[];
  /** The first links shown as wide tiles. */
  readonly wideCount: number;
  /** Tiles a row for the others; absent follows from the width. */
  readonly columns?: number;
}

/**
 * Looked up at each use rather than once at load, so importing this module does not need the
 * feature to be registered yet.
 */
const feature = () => AppFeatures.get(SectionsFeature);

function document(titleKey: string, key: SettingsKey): () => void {
  // The title is translated at the tap, while the tile's label was translated when the link was
  // built.
  return () => void feature().openStatic(new StaticPageModel({ title: tr(titleKey), key }));
}

/**
 * A regulation: its web page in the browser when the server holds a usable address, else its PDF. Each tap
 * asks the server again.
 */
function regulation(titleKey: string, key: SettingsKey, urlKey: SettingsKey): () => void {
  return () => {
    // Belongs to one tap. It stays undefined when the request fails or the address is refused, and
    // both cases lead to the PDF.
    let address: string | undefined;
    void new GetSettingsAction(urlKey)
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        // Runs before the `then` below, which reads the address once the request has ended.
        onSuccess: (text) => (address = HubLinks.regulationUri(text) ?? undefined),
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute()
      .then(async () => {
        // Leaves only when the launcher reports that the address was opened; an answer of false
        // falls through to the PDF, so the tap still shows something.
        if (address !== undefined && (await UrlLauncher.open(address, ['https', 'http']))) return;
        document(titleKey, key)();
      });
  };
}

const link = (id: string, labelKey: string, icon: ReactNode, onTap: () => void, accent?: string): HubLink => ({
  id,
  label: tr(labelKey),
  icon,
  onTap,
  accent,
});

/**
 * Order matters here: the tab shows the first two links as wide tiles.
 */
function about(): HubLink[] {
  const f = feature;
  return [
    link('who_we', 'cr1_hub_who_we', <InfoRounded fontSize="inherit" />, document('who_we', SettingsKey.about_us)),
    link('dulm_magazine', 'cr1_hub_magazine', <MenuBookRounded fontSize="inherit" />, () => void f().openMagazine()),
    link('lawyer', 'cr1_hub_legal_advisor', <PolicyRounded fontSize="inherit" />, () => void f().openLawyer()),
    link('our_team', 'our_team', <GroupsRounded fontSize="inherit" />, () => void f().openOurTeam()),
    link('our_business', 'our_business', <WorkRounded fontSize="inherit" />, () => void f().openBusiness()),
    link('our_partners', 'our_partners', <HandshakeRounded fontSize="inherit" />, () => void f().openPartners()),
  ];
}

function help(): HubLink[] {
  return [
    link('contact_us', 'contact_us', <HeadsetMicRounded fontSize="inherit" />, () => void feature().openContactus()),
    link(
      'common_questions',
      'common_questions',
      <HelpRounded fontSize="inherit" />,
      () => void feature().openCommonQ(),
    ),
    link(
      'users_manual',
      'users_manual',
      <AutoStoriesRounded fontSize="inherit" />,
      document('users_manual', SettingsKey.user_manual),
    ),
  ];
}

/**
 * The first four open a document directly; the last four try a web page first and so carry two
 * keys, one for the PDF and one for its address.
 */
function policies(): HubLink[] {
  const K = SettingsKey;
  return [
    link(
      'terms',
      'terms_and_conditions',
      <DescriptionRounded fontSize="inherit" />,
      document('terms_and_conditions', K.terms_conditions),
    ),
    link(
      'pay_policy',
      'pay_policy',
      <CreditCardRounded fontSize="inherit" />,
      document('pay_policy', K.payment_policy),
    ),
    link(
      'privacy',
      'policy_and_privacy',
      <PrivacyTipRounded fontSize="inherit" />,
      document('policy_and_privacy', K.privacy_policy),
    ),
    link(
      'property_rights',
      'property_rights_policy',
      <CopyrightRounded fontSize="inherit" />,
      document('property_rights_policy', K.intellectual_rights),
    ),
    link(
      'brokerage_system',
      'real_estate_brokerage_system',
      <GavelRounded fontSize="inherit" />,
      regulation('real_estate_brokerage_system', K.real_estate_brokerage_system, K.real_estate_brokerage_system_url),
    ),
    link(
      'auctions_list',
      'list_of_real_estate_auctions',
      <FormatListBulletedRounded fontSize="inherit" />,
      regulation('list_of_real_estate_auctions', K.list_of_real_estate_auctions, K.list_of_real_estate_auctions_url),
    ),
    link(
      'ad_controls',
      'real_estate_advertising_controls',
      <RuleRounded fontSize="inherit" />,
      regulation('real_estate_advertising_controls', K.real_estate_controls, K.real_estate_controls_url),
    ),
    link(
      'cyber_security',
      'cyber_security',
      <ShieldRounded fontSize="inherit" />,
      regulation('cyber_security', K.cyber_security, K.cyber_security_url),
    ),
  ];
}

export const OFFICE_GREEN = AppColors.categoryOffice;

/** The links of the services hub and the groups the tab shows; built (and translated) at every call. */
export const HubLinks = {
  // tabSections and callers that index this list rely on the order about, help, policies; a group
  // put in between would shift them.
  get sections(): HubLinkSection[] {
    return [
      { title: tr('services_hub_about'), showBalloon: false, links: about(), wideCount: 0 },
      { title: tr('services_hub_help'), showBalloon: false, links: help(), wideCount: 0 },
      { title: tr('services_hub_policies'), showBalloon: false, links: policies(), wideCount: 0 },
    ];
  },

  // Kept out of `sections`, so these tiles appear just where the caller adds them, as tabSections
  // does.
  get explore(): HubLink[] {
    const f = feature;
    return [
      link(
        'approved_offices',
        'approvedRealEstateInNeighborhoods',
        <ApartmentRounded fontSize="inherit" />,
        () => void f().openApprovedEstate(),
        OFFICE_GREEN,
      ),
      link(
        'services_fees',
        'services_fees',
        <ReceiptLongRounded fontSize="inherit" />,
        () => void f().openServicesFees(),
      ),
      link('payment_ways', 'payment_ways', <PaymentsRounded fontSize="inherit" />, () => void f().openPaymentWay()),
    ];
  },

  get tabSections(): HubLinkSection[] {
    // One read of the getter builds the three groups together, and they are then rearranged around
    // the explore group.
    const [aboutGroup, helpGroup, policiesGroup] = HubLinks.sections;
    // The about group loses its title, and so its header. Its six links become two wide tiles and
    // one full row of four.
    return [
      { ...aboutGroup, title: '', wideCount: 2, columns: 4 },
      { title: tr('services_hub_explore'), showBalloon: true, links: HubLinks.explore, wideCount: 0 },
      helpGroup,
      policiesGroup,
    ];
  },

  /**
   * The server's regulation address as an address to open, or null: only an http(s) address, percent-encoded
   * unless it already holds a "%".
   */
  regulationUri(text: string | null | undefined): string | null {
    const trimmed = (text ?? '').trim();
    if (!trimmed.startsWith('http')) return null;
    let encoded = trimmed;
    // A "%" is taken as a sign of earlier encoding: "a%20b" stays as it is, where encodeURI would
    // make it "a%2520b". Without one, "ad controls" becomes "ad%20controls".
    if (!trimmed.includes('%')) {
      try {
        // encodeURI throws on a lone surrogate, a broken half of a character pair; such a text
        // counts as no address.
        encoded = encodeURI(trimmed);
      } catch {
        return null;
      }
    }
    try {
      const url = new URL(encoded);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  },
};

/** Tiles a row when a group gives no number: one per 150 of width, from 3 to 5. */
export function hubColumns(width: number, columns?: number): number {
  // A given number is used as it is, even outside 3 to 5. Otherwise 380 / 150 rounds down to 2 and
  // is raised to 3, 600 gives 4, and 2000 gives 13, cut to 5.
  return columns ?? Math.min(5, Math.max(3, Math.floor(width / 150)));
}
