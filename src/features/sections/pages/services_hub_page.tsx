/*
 * Draws the services tab as one scrolling column: a logo and title, then one block for each
 * section read from HubLinks. The page measures its content column and hands the width down, and
 * each group turns that width into a column count, which in turn decides whether its tiles use the
 * compact sizes. Wide and ordinary tiles share one pressable card and one icon renderer, so a
 * link's tap, label and test id are wired in a single place. The only state held here is whether
 * the list has scrolled far enough for the strip behind the status bar to be painted.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { AssetIcon } from '@/components/views/asset_icon';
import { useElementWidth } from '@/components/views/use_element_width';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { type HubLink, type HubLinkSection, HubLinks, hubColumns } from '../hub_links';

/**
 * Picks between two looks inside the same square box, so labels line up whichever is drawn. A link
 * with an accent gets a balloon in that colour and its own icon is not used; without one, the icon
 * sits on a faint tint of the primary colour.
 */
function HubLinkIcon({ link, size }: { link: HubLink; size: number }) {
  const c = useAppColors();
  if (link.accent)
    return (
      <span
        data-testid={`hub_balloon_${link.id}`}
        style={{ width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <BrandBalloon size={size * 0.86} color={link.accent} />
      </span>
    );
  // All measures derive from size, so the icon scales as a whole: at 44 the corner radius is 13.2
  // and the glyph 22.88, at 40 they are 12 and 20.8. The glyph is sized through the font size, so
  // an icon has to follow its parent's font size to scale. flexShrink 0 stops a long label from
  // squeezing the square in the wide tile's row.
  return (
    <span
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: KavoRadius.all(size * 0.3),
        background: withOpacity(c.primary, 0.1),
        color: c.primary,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.52,
      }}
    >
      {link.icon}
    </span>
  );
}

/**
 * Gives a tile its tap target, its accessible label and its card surface. The callers mark their
 * contents aria-hidden because the label is already passed here, so a tile that shows text beyond
 * link.label would hide that text from screen readers. The full height lets cards in one grid row
 * match the tallest, while minHeight sets the floor for short labels.
 */
function TileCard({ link, children, minHeight }: { link: HubLink; children: ReactNode; minHeight: number }) {
  const c = useAppColors();
  return (
    <KavoPressable onTap={link.onTap} testId={`hub_link_${link.id}`} label={link.label}>
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          minHeight,
          background: c.cardBackground,
          borderRadius: KavoRadius.all(16),
          boxShadow: KavoShadows.card,
          padding: 10,
          cursor: 'pointer',
          fontFamily,
          color: c.mainTextColor,
        }}
      >
        {children}
      </div>
    </KavoPressable>
  );
}

/**
 * Cuts text off with an ellipsis after the given number of lines. The WebKit box display, the
 * orientation and the hidden overflow are needed together; without any one of them the line limit
 * has no proper effect. The const assertion keeps the literal types that React's style typing
 * expects.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/**
 * The upright tile, icon over label. Compact changes three sizes together: minimum height 112 to
 * 100, icon 44 to 40 and text 13 to 12, so that a label of up to three lines still has room in a
 * narrow cell.
 */
export function HubTile({ link, compact }: { link: HubLink; compact: boolean }) {
  return (
    <TileCard link={link} minHeight={compact ? 100 : 112}>
      <div
        aria-hidden
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          height: '100%',
        }}
      >
        <HubLinkIcon link={link} size={compact ? 40 : 44} />
        <span
          style={{ ...clamp(3), textAlign: 'center', fontSize: compact ? 12 : 13, fontWeight: 600, lineHeight: 1.35 }}
        >
          {link.label}
        </span>
      </div>
    </TileCard>
  );
}

/**
 * The lying tile, icon beside label. It takes no compact flag because its grid is fixed at two
 * columns whatever the width, and its label is cut after two lines instead of three.
 */
export function HubWideTile({ link }: { link: HubLink }) {
  return (
    <TileCard link={link} minHeight={76}>
      <div aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 10, height: '100%' }}>
        <HubLinkIcon link={link} size={44} />
        <span style={{ ...clamp(2), fontSize: 14, fontWeight: 700, lineHeight: 1.35 }}>{link.label}</span>
      </div>
    </TileCard>
  );
}

/** One group: its header, its wide tiles two a row, then the other tiles in rows of equal cells. */
export function HubTileGroup({ section, width }: { section: HubLinkSection; width: number }) {
  const c = useAppColors();
  // The order of the links decides their shape: the first wideCount become wide tiles and the
  // others follow. With six links and a wideCount of 2, links 0 and 1 are wide and 2 to 5 go to
  // the lower grid; a wideCount of 0 leaves the wide part empty.
  const wide = section.links.slice(0, section.wideCount);
  const rest = section.links.slice(section.wideCount);
  const columns = hubColumns(width, section.columns);
  const compact = columns >= 4;
  // Empty parts are left out entirely, since the flex gap would still add 12px around an empty
  // grid. In both grids minmax(0, 1fr) lets a column become narrower than its longest word, which
  // keeps the cells equal.
  return (
    <section
      data-testid="hub_group"
      data-columns={columns}
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {section.title !== '' ? (
        <h2
          style={{
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            fontSize: 16,
            fontWeight: 700,
            color: c.brandDeepBlue,
          }}
        >
          {section.showBalloon ? <BrandBalloon size={18} /> : null}
          {section.title}
        </h2>
      ) : null}
      {wide.length > 0 ? (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
          {wide.map((l) => (
            <HubWideTile key={l.id} link={l} />
          ))}
        </div>
      ) : null}
      {rest.length > 0 ? (
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 12 }}>
          {rest.map((l) => (
            <HubTile key={l.id} link={l} compact={compact} />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/** The services tab: the logo and title over the four groups of links. */
export function ServicesHubPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  // Changes only when the scroll position crosses 16px, so the many scroll events in between set
  // the same value and cause no further updates. 16 matches the padding above the title beyond the
  // safe area, the point where the content starts to slide under the status bar.
  const [scrolled, setScrolled] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  // The ref goes on the padded inner column, not on the scroller, so the width follows the 672px
  // cap on large screens. The groups receive it less 32, the two side paddings of 16: a width of
  // 360 gives 328. The lower bound of 0 keeps a very narrow measurement from turning negative.
  const [content, width] = useElementWidth(360);
  // Rebuilt at every build, so a change of language shows at once.
  const sections = HubLinks.tabSections;
  return (
    <div style={{ position: 'relative', height: '100%', background: c.scaffoldBackground, fontFamily }}>
      <div
        ref={list}
        data-testid="services_hub_list"
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 16)}
        style={{
          height: '100%',
          overflowY: 'auto',
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
          boxSizing: 'border-box',
        }}
      >
        <div
          ref={content}
          style={{
            maxWidth: 672,
            marginInline: 'auto',
            padding: '0 16px',
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <AssetIcon name="logo_1.svg" width={44} testId="services_hub_logo" />
            <h1
              data-testid="services_hub_title"
              style={{ margin: 0, fontSize: 24, fontWeight: 700, color: c.mainTextColor }}
            >
              {t('nav_services')}
            </h1>
          </div>
          {sections.map((s) => (
            <HubTileGroup key={s.links[0]?.id ?? s.title} section={s} width={Math.max(0, width - 32)} />
          ))}
        </div>
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          height: 'env(safe-area-inset-top, 0px)',
          pointerEvents: 'none',
          background: scrolled ? c.scaffoldBackground : 'transparent',
          transition: 'background-color 120ms',
        }}
      />
    </div>
  );
}
