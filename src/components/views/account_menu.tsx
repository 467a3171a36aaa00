/*
 * Draws the account menu: cards of tappable rows, groups that unfold onto sub-items, value and
 * count displays, and the sign-out bar. A table of items goes through `accountMenuRows`, which
 * drops hidden entries, and the resulting rows can be handed to `AccountMenuCard`, directly or
 * inside a titled section, to get their dividers. Groups use the ordinary row component as their
 * toggle, so both kinds line up. The one piece of state is a group's open flag; other taps run
 * callbacks supplied by the caller.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoCategoryBadge } from '@/components/design_kit/kavo_listing_card';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * Joins without adding a slash, so `path` must not start with one and the base must end with one:
 * `/app/` and `icons/a.svg` give `/app/icons/a.svg`.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

/** A chevron that points to the end side of the current direction. */
function Chevron({ size, color }: { size: number; color: string }) {
  const { i18n } = useTranslation();
  return (
    <ChevronRightRounded
      aria-hidden
      sx={{ fontSize: size, color, flexShrink: 0, transform: i18n.dir() === 'rtl' ? 'scaleX(-1)' : undefined }}
    />
  );
}

/**
 * `size` is the height and the least width, so a single digit stays nearly round while a longer
 * number grows sideways. The count is printed as given; callers decide whether a zero is drawn.
 */
function CountPill({ count, size = 22 }: { count: number; size?: number }) {
  return (
    <span
      data-testid="menu_badge"
      style={{
        minWidth: size,
        height: size,
        paddingInline: 6,
        boxSizing: 'border-box',
        borderRadius: size,
        background: AppColors.dangerFill,
        color: AppColors.onFill,
        fontSize: 11,
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {count}
    </span>
  );
}

export interface AccountMenuSectionProps {
  readonly title: string;
  readonly icon: ReactNode;
  /**
   * Leave absent rows out of the array: a null entry would still take a position and draw its
   * divider.
   */
  readonly rows: readonly ReactNode[];
}

/** A heading and one card of rows. */
export function AccountMenuSection({ title, icon, rows }: AccountMenuSectionProps) {
  const c = useAppColors();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10, fontFamily }}>
      <h2
        style={{
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          fontSize: 17,
          fontWeight: 700,
          color: c.brandDeepBlue,
        }}
      >
        <span style={{ display: 'inline-flex', fontSize: 22 }}>{icon}</span>
        {title}
      </h2>
      <AccountMenuCard rows={rows} />
    </section>
  );
}

/** Rows on one card, a thin indented divider between them. */
export function AccountMenuCard({ rows }: { rows: readonly ReactNode[] }) {
  // The divider belongs to the row below it, so three rows get two dividers and a single row none.
  // Wrappers are keyed by index, so an unkeyed row that moves into another's position takes over
  // that row's state, such as a group's open flag, if both are the same component.
  const c = useAppColors();
  return (
    <div
      style={{
        background: c.cardBackground,
        borderRadius: 16,
        boxShadow: KavoShadows.card,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {rows.map((row, i) => (
        // Rows are positional.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={i}>
          {i > 0 ? (
            <div aria-hidden style={{ height: 1, marginInline: 16, background: withOpacity(c.divider, 0.7) }} />
          ) : null}
          {row}
        </div>
      ))}
    </div>
  );
}

export interface AccountMenuRowProps {
  readonly title: string;
  readonly icon?: ReactNode;
  /** An SVG under public/, used instead of the icon. */
  readonly picture?: string;
  /**
   * Colours the whole tile: at 12% opacity as its fill, and through `inkOf` as the colour of the
   * glyph.
   */
  readonly accent: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /**
   * Zero, a negative number and undefined all draw no pill.
   */
  readonly badge?: number;
  readonly onTap?: () => void;
  /**
   * Shown unless set to false, as a group does to put its own turning arrow in `trailing`.
   */
  readonly chevron?: boolean;
  readonly testId?: string;
  /**
   * Undefined leaves `aria-expanded` off, so a plain row is not announced as something that opens.
   */
  readonly expanded?: boolean;
}

/** A row of a menu table: the row's props under a key; `shown: false` leaves it out. */
export interface AccountMenuItem extends AccountMenuRowProps {
  readonly key: string;
  /**
   * Undefined counts as shown; it takes an explicit `false` to hide the row.
   */
  readonly shown?: boolean;
}

/** The rows of a menu table, the hidden ones left out. */
export function accountMenuRows(items: readonly AccountMenuItem[]): ReactNode[] {
  // Hidden items are removed before rendering, so they leave no empty position for the card to put
  // a divider on. `key` is split off and passed by itself because React does not treat it as an
  // ordinary prop, and `shown` is dropped because the row does not know it.
  return items
    .filter((item) => item.shown !== false)
    .map(({ key, shown: _, ...row }) => <AccountMenuRow key={key} {...row} />);
}

/** One tappable row: the tinted tile, the title and subtitle, the badge, the trailing view and the chevron. */
export function AccountMenuRow({
  title,
  icon,
  picture,
  accent,
  subtitle,
  trailing,
  badge,
  onTap,
  chevron = true,
  testId,
  expanded,
}: AccountMenuRowProps) {
  const c = useAppColors();
  // Serves both kinds of glyph: an icon can inherit it as the text colour, while a picture is a
  // mask over a block filled with it, so the SVG contributes its shape and not its own colours.
  const ink = KavoCategoryBadge.inkOf(accent);
  // When room runs out, the trailing view's shrink factor of 100 against the title's 1 makes it
  // absorb nearly all of the loss. With a 150px title, a 100px value and 50px too little, the
  // title gives up about 0.7px and the value about 49.3px. The tile, pill and chevron do not
  // shrink.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      aria-expanded={expanded}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', padding: '12px 16px', gap: '12px' }}
    >
      <span
        aria-hidden
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          background: withOpacity(accent, 0.12),
          color: ink,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          fontSize: 23,
        }}
      >
        {picture ? (
          <span
            style={{
              width: 22,
              height: 22,
              background: ink,
              maskImage: `url(${assetUrl(picture)})`,
              WebkitMaskImage: `url(${assetUrl(picture)})`,
              maskSize: 'contain',
              WebkitMaskSize: 'contain',
              maskRepeat: 'no-repeat',
              WebkitMaskRepeat: 'no-repeat',
              maskPosition: 'center',
            }}
          />
        ) : (
          icon
        )}
      </span>
      {/* Sized by its own text, so that a long value beside it gives way first. */}
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-testid="account_menu_title"
          style={{ fontFamily, fontSize: 15, fontWeight: 600, color: c.brandDeepBlue, ...oneLineEllipsis }}
        >
          {title}
        </span>
        {subtitle ? (
          <span
            style={{
              fontFamily,
              fontSize: 12,
              color: c.deepGrey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {badge !== undefined && badge > 0 ? <CountPill count={badge} /> : null}
      {trailing ? (
        <span style={{ marginInlineStart: 8, display: 'inline-flex', minWidth: 0, flexShrink: 100 }}>{trailing}</span>
      ) : null}
      {chevron ? <Chevron size={24} color={withOpacity(c.brandDeepBlue, 0.7)} /> : null}
    </ButtonBase>
  );
}

/** The current value of a preference row. */
export function AccountMenuValue({ value }: { value: string }) {
  // Display only, with no handler of its own; the tap belongs to whatever contains it. The arrow
  // and the thin closing rule keep their size, so the text is the part that narrows.
  const c = useAppColors();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minWidth: 0, fontFamily }}>
      <span
        data-testid="account_menu_value"
        // A value wider than its room takes a second line rather than being cut.
        style={{
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.3,
          color: c.brandDeepBlue,
          minWidth: 0,
          overflowWrap: 'break-word',
        }}
      >
        {value}
      </span>
      <ExpandMoreRounded aria-hidden sx={{ fontSize: 18, color: c.brandDeepBlue, flexShrink: 0 }} />
      <span aria-hidden style={{ width: 1, height: 26, flexShrink: 0, background: c.divider, marginInlineStart: 8 }} />
    </span>
  );
}

export interface AccountMenuSubItem {
  /**
   * Serves as the React key and as the test id of the rendered row, so it must be unique within
   * its group.
   */
  readonly key: string;
  /** Already translated. */
  readonly label: string;
  readonly onTap: () => void;
  readonly count?: number;
}

/** The badge of a group: the sum of its sub-items' counts. */
export function groupTotal(items: readonly AccountMenuSubItem[]): number {
  // Counts of 2, undefined and 3 give 5; an empty list gives 0, which draws no badge.
  return items.reduce((sum, item) => sum + (item.count ?? 0), 0);
}

function SubRow({ item }: { item: AccountMenuSubItem }) {
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid={item.key}
      onClick={item.onTap}
      sx={{ width: '100%', minHeight: 48, borderRadius: '12px', justifyContent: 'flex-start', gap: '12px', px: '8px' }}
    >
      <span aria-hidden style={{ width: 7, height: 7, borderRadius: '50%', background: c.brandFill, flexShrink: 0 }} />
      <span style={{ flex: 1, textAlign: 'start', fontFamily, fontSize: 14, fontWeight: 600, color: c.brandDeepBlue }}>
        {item.label}
      </span>
      {item.count !== undefined && item.count >= 1 ? <CountPill count={item.count} /> : null}
      <Chevron size={22} color={withOpacity(c.brandDeepBlue, 0.6)} />
    </ButtonBase>
  );
}

export interface AccountMenuGroupRowProps {
  readonly title: string;
  /** An SVG under public/; the icon is drawn while the asset is not shipped. */
  readonly picture?: string;
  /**
   * Wins over `picture` when both are given, the reverse of `AccountMenuRow`. That is why the
   * group passes `picture` on as undefined whenever an icon is present.
   */
  readonly icon?: ReactNode;
  readonly accent: string;
  readonly subtitle?: string;
  readonly items: readonly AccountMenuSubItem[];
  /**
   * Read on the first render; changing it later does not open or close a mounted group.
   */
  readonly initiallyOpen?: boolean;
  /**
   * Goes on the wrapper, and with `_toggle` appended on the row that opens it. With a single
   * sub-item it is unused, as the row takes that item's key instead.
   */
  readonly testId?: string;
}

/** A row that opens onto its sub-items; with a single sub-item it is a plain row that runs it. */
export function AccountMenuGroupRow({
  title,
  picture,
  icon,
  accent,
  subtitle,
  items,
  initiallyOpen = false,
  testId,
}: AccountMenuGroupRowProps) {
  const c = useAppColors();
  // Must stay above the single-item return: the number of items may change between renders, and
  // React needs the same hooks to run each time.
  const [open, setOpen] = useState(initiallyOpen);
  const total = groupTotal(items);
  if (items.length === 1) {
    // Keeps the group's title, subtitle and glyph but takes the action from the item, whose label
    // is not shown. The default chevron marks it as a row that leads somewhere.
    return (
      <AccountMenuRow
        title={title}
        picture={icon ? undefined : picture}
        icon={icon}
        accent={accent}
        subtitle={subtitle}
        badge={total}
        onTap={items[0].onTap}
        testId={items[0].key}
      />
    );
  }
  // The total is hidden while open because the sub-rows then show their own counts. The panel
  // opens by growing a grid row from `0fr` to `1fr`, which animates to a height not known
  // beforehand; the inner `overflow: hidden` lets that row shrink to nothing. Sub-rows are mounted
  // while open, so a closed group adds nothing to the tab order. Their 72px indent is the row's
  // 16px padding, 44px tile and 12px gap, the line where the title starts. An empty list still
  // gives a toggle, over an empty panel.
  return (
    <div data-testid={testId}>
      <AccountMenuRow
        title={title}
        picture={icon ? undefined : picture}
        icon={icon}
        accent={accent}
        subtitle={subtitle}
        badge={open ? undefined : total}
        chevron={false}
        expanded={open}
        onTap={() => setOpen((v) => !v)}
        testId={testId ? `${testId}_toggle` : undefined}
        trailing={
          <ExpandMoreRounded
            aria-hidden
            sx={{
              fontSize: 26,
              color: withOpacity(c.brandDeepBlue, 0.8),
              transform: open ? 'rotate(180deg)' : undefined,
              transition: 'transform 120ms',
            }}
          />
        }
      />
      <div
        style={{
          display: 'grid',
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: 'grid-template-rows 220ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        }}
      >
        <div style={{ overflow: 'hidden' }}>
          {open ? (
            <div style={{ paddingInlineStart: 72, paddingInlineEnd: 16, paddingBottom: 8 }}>
              {items.map((item) => (
                <SubRow key={item.key} item={item} />
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The red sign-out bar. */
export function AccountLogoutBar({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  // The empty 24px span at the end mirrors the 24px icon at the start, so the label is centred in
  // the whole bar and not just in the space beside the icon. A tap calls `onTap` with no
  // confirmation step here.
  const c = useAppColors();
  return (
    <KavoPressable onTap={onTap} testId={testId}>
      <div
        style={{
          height: 56,
          borderRadius: 16,
          background: withOpacity(c.danger, 0.08),
          display: 'flex',
          alignItems: 'center',
          paddingInline: 16,
          fontFamily,
        }}
      >
        <LogoutRounded aria-hidden sx={{ color: c.errorText, fontSize: 24 }} />
        <span style={{ flex: 1, textAlign: 'center', fontSize: 15, fontWeight: 600, color: c.errorText }}>{label}</span>
        <span aria-hidden style={{ width: 24 }} />
      </div>
    </KavoPressable>
  );
}
