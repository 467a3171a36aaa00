/*
 * Turns an office's free-text service list into a titled grid of icon tiles. The section splits
 * the text into labels and renders nothing when none remain. Otherwise the grid measures its own
 * width, derives the column count and tile width from it, and hands each label to a tile, which
 * picks its icon from an ordered keyword table. The splitting and icon helpers are also attached
 * to the components as properties, so they can be called without rendering.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LandscapeOutlined from '@mui/icons-material/LandscapeOutlined';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useTranslation } from 'react-i18next';
import { OfficeSectionTitle, officeTileFill } from '@/components/views/office_kit';
import { useElementWidth } from '@/components/views/use_element_width';
import type { UserModel } from '@/core/models/user_model';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * Used both in the tile width arithmetic and as the flex gap. The two must agree, or a row would
 * wrap early or leave space at its end.
 */
const GAP = 8;

/** The first rule whose keyword the label holds picks the icon; order matters ("بيع" before "تسويق"). */
const ICON_RULES: readonly [readonly string[], SvgIconComponent][] = [
  [['بيع', 'sale'], HomeOutlined],
  [['إيجار', 'ايجار', 'تأجير'], DescriptionOutlined],
  [['إدارة', 'ادارة'], ApartmentRounded],
  [['تقييم'], QueryStatsRounded],
  [['تسويق'], CampaignOutlined],
  [['استشار'], SupportAgentRounded],
  [['استثمار'], TrendingUpRounded],
  [['أرض', 'أراضي', 'اراضي'], LandscapeOutlined],
  [['تجاري'], StorefrontOutlined],
];

/** Four columns from 520 wide, else three; each tile shares the width less the gaps. */
export function serviceGrid(width: number): { columns: number; tileWidth: number } {
  const columns = width >= 520 ? 4 : 3;
  // The gaps lie only between tiles, hence one fewer than the columns: 520 gives (520 - 3 * 8) / 4
  // = 124. At width 0 the sum is negative, (0 - 16) / 3, and is clamped to 0.
  return { columns, tileWidth: Math.max(0, (width - (columns - 1) * GAP) / columns) };
}

/** A plain, case-sensitive substring test per rule. */
function serviceIcon(label: string): SvgIconComponent {
  // Rules are tried from the top and the first match returns, so "بيع وتسويق" gets the house icon
  // and never reaches the marketing rule. "For Sale" matches nothing because of its capital S and
  // takes the fallback.
  for (const [keywords, icon] of ICON_RULES) {
    if (keywords.some((k) => label.includes(k))) return icon;
  }
  return VerifiedOutlined;
}

/** Split at ASCII commas, Arabic commas and line feeds; blanks and "null" dropped. */
function servicesOf(user: UserModel): string[] {
  // Trimming comes before the filter, so parts such as "  " or " null " are dropped too: " sale ,
  // ,null" gives only "sale". Missing text counts as empty. The order and any duplicates of the
  // remaining labels are kept.
  return (user.services ?? '')
    .split(/[,،\n]/)
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== 'null');
}

/**
 * Object.assign adds iconFor to the component function itself and returns that same function, so
 * it still works as a JSX tag.
 */
export const OfficeServiceTile = Object.assign(
  function OfficeServiceTile({ label, width }: { label: string; width: number }) {
    const c = useAppColors();
    // The local name needs its capital letter: JSX treats a lower-case tag as a plain HTML
    // element.
    const Icon = serviceIcon(label);
    return (
      <div
        data-testid="office_service_tile"
        style={{
          width,
          height: 92,
          boxSizing: 'border-box',
          padding: 8,
          borderRadius: KavoRadius.all(12),
          background: officeTileFill(),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <Icon aria-hidden style={{ fontSize: 28, color: c.brandDeepBlue }} />
        <span
          style={{
            fontFamily,
            fontSize: 12,
            lineHeight: 1.25,
            textAlign: 'center',
            color: c.mainTextColor,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {label}
        </span>
      </div>
    );
  },
  { iconFor: serviceIcon },
);

function ServicesGrid({ services }: { services: readonly string[] }) {
  // The ref sits on the wrapper, which is rendered even while the width is 0, so there is an
  // element to measure. The tiles wait for a positive width, since at 0 each would be given a
  // width of 0.
  const [ref, width] = useElementWidth();
  const { columns, tileWidth } = serviceGrid(width);
  return (
    <div ref={ref} data-columns={columns} style={{ display: 'flex', flexWrap: 'wrap', gap: GAP, width: '100%' }}>
      {width > 0
        ? services.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two services may read the same
            <OfficeServiceTile key={i} label={s} width={tileWidth} />
          ))
        : null}
    </div>
  );
}

/** The office's services as tiles, from the free text it typed; nothing when it lists none. */
export const OfficeServicesSection = Object.assign(
  function OfficeServicesSection({ user }: { user: UserModel }) {
    // This hook must stay above the early return below, because React requires the same hooks in
    // the same order on every render.
    const { t } = useTranslation();
    const services = servicesOf(user);
    if (services.length === 0) return null;
    return (
      <section data-testid="office_page_services" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <OfficeSectionTitle title={t('cr18_office_services')} icon={<HandshakeOutlined fontSize="inherit" />} />
        <ServicesGrid services={services} />
      </section>
    );
  },
  { servicesOf },
);
