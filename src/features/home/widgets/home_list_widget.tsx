import { useListenable } from '@kavo/notifier';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import {
  Fragment,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { KavoCategoryBadge } from '@/components/design_kit/kavo_listing_card';
import { KavoPhotoListingCard } from '@/components/design_kit/kavo_listing_cards';
import { KavoPlural } from '@/components/design_kit/kavo_plural';
import { animationsDisabled, KavoSkeletonListingCard } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AdModel } from '@/core/models/ad_model';
import { fontFamily } from '@/theme/app_theme';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';
import type { HomeController } from '../controller/home_controller';
import { useHomeController, useHomeSelect } from '../controller/use_home';
import { showAdsSortSheet } from './ads_sort_widget';
import { HomeAuctionCard } from './home_auction_card';
import { HomeFavouriteHeart, showsFavouriteHeart } from './home_favourite_heart';
import { HomeListCard, keyOf, specsOf } from './home_list_card';
import { MapCardContent } from './map_card_content';
import { MapFilterWidget } from './map_filter_widget';
import { SearchResultsHeader } from './search_results_header';

/** The three layouts of the list, in this order: the cell height follows the index. */
export enum HomeListLayout {
  cards = 0,
  search = 1,
  auctions = 2,
}

const CELL_HEIGHTS = [184, 290, 404] as const;
const GAP = 14;
const SIDE = 16;
const BOTTOM_ROOM = 85;
/** Rows built beyond the visible ones on each side. */
const OVERSCAN_ROWS = 2;
export const ENTRANCE_MS = 320;
export const ENTRANCE_STEP_MS = 40;

export function cellHeightOf(layout: HomeListLayout): number {
  return CELL_HEIGHTS[Math.min(layout, 2)];
}

/** Two columns from 700 pixels of width. */
export function columnsFor(width: number): number {
  return width >= 700 ? 2 : 1;
}

/** The wait before a cell's entrance: the seventh and later cells wait as long as the seventh. */
export function entranceDelayOf(index: number): number {
  return Math.min(index, 6) * ENTRANCE_STEP_MS;
}

/** The items of the list in their order: listings, projects, managed properties, offices. */
export function listItemsOf(home: HomeController): object[] {
  return [...home.homeAds, ...home.homeProjects, ...home.realEstateProperties, ...home.homeOffices];
}

/** What the list area shows: the cards, their loading shapes, or the empty state. */
export function listStateOf(itemCount: number, loading: boolean): 'grid' | 'loading' | 'empty' {
  if (itemCount > 0) return 'grid';
  return loading ? 'loading' : 'empty';
}

/** The cell's entrance: it fades in and rises from 6% of its height below its place. */
const ENTRANCE_FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(6%)' },
  { opacity: 1, transform: 'none' },
];
const EASE_OUT_QUART = 'cubic-bezier(0.25, 1, 0.5, 1)';

/**
 * Plays the entrance on the cell for each item it is given. A script animation rather than a CSS one: it sends
 * no animation events (each of which would go through the page's event handling in the middle of a fling), and
 * once done it leaves nothing on the cell.
 */
function useEntrance(cell: RefObject<HTMLDivElement | null>, item: object, index: number, animate: boolean): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item plays it again; a new place alone does not
  useLayoutEffect(() => {
    const element = cell.current;
    if (!animate || !element || typeof element.animate !== 'function') return;
    const entrance = element.animate(ENTRANCE_FRAMES, {
      duration: ENTRANCE_MS,
      delay: entranceDelayOf(index),
      easing: EASE_OUT_QUART,
      fill: 'backwards',
    });
    return () => entrance.cancel();
  }, [item, animate]);
}

/** The photo-first result card of the search layout. */
export function HomePhotoCard({ item }: { item: unknown }) {
  const content = MapCardContent.of(item);
  if (!content) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <KavoPhotoListingCard
      testId="home_photo_card"
      title={content.title}
      location={content.place}
      badge={<KavoCategoryBadge label={content.badge} color={content.color} solid />}
      price={HomeListCard.priceOf(content, { fontSize: 20 })}
      specs={specsOf(content.facts)}
      tags={content.tags}
      imageUrl={content.imageUrl}
      watermark={content.licensed}
      photoCount={content.photoCount}
      favourite={showsFavouriteHeart(item) ? <HomeFavouriteHeart item={item as object} /> : undefined}
      onTap={content.onTap}
      imageHeight={168}
      semanticsLabel={`${content.badge} ${content.title}`}
    />
  );
}

function OutlinedAction({
  onTap,
  icon,
  label,
  trailing,
  testId,
  maxWidth,
}: {
  onTap: () => void;
  icon: ReactNode;
  label: string;
  trailing?: ReactNode;
  testId: string;
  maxWidth?: number;
}) {
  const c = useAppColors();
  return (
    <Button
      variant="outlined"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{
        height: 36,
        maxWidth,
        minWidth: 0,
        flexShrink: 0,
        borderRadius: '12px',
        paddingInline: '10px',
        gap: '4px',
        borderColor: c.divider,
        background: c.cardBackground,
        color: c.mainTextColor,
        fontFamily,
        fontSize: 13,
        fontWeight: 600,
        textTransform: 'none',
      }}
    >
      <span style={{ display: 'flex', color: c.primary, fontSize: 18 }}>{icon}</span>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      {trailing}
    </Button>
  );
}

function ListToolbar({ count, search }: { count: number; search: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const home = useHomeController();
  const sort = useHomeSelect((h) => h.selectedSort);
  const type = useHomeSelect((h) => h.selectedCategory?.type);
  const countText = KavoPlural.of(type === 'real_estates' ? 'map_list_count_offices' : 'map_list_count', count);
  const sortName = sort?.name?.trim();
  const showsSort = type !== 'real_estates' && type !== 'real_estate_properties';
  const text = (
    <span
      data-testid="home_list_count"
      style={{
        flex: 1,
        minWidth: 0,
        fontFamily,
        fontSize: 14,
        color: c.mainTextColor,
        textAlign: search ? 'start' : 'center',
      }}
    >
      {countText}
    </span>
  );
  const sortButton = showsSort ? (
    <OutlinedAction
      testId="home_list_sort"
      onTap={() => {
        MapOverlayRegistry.removeAllOverlays();
        HomeListWidget.openSortSheet();
      }}
      icon={<SwapVertRounded fontSize="inherit" />}
      label={sortName ? sortName : t('map_list_sort')}
      trailing={<KeyboardArrowDownRounded style={{ fontSize: 18 }} />}
      maxWidth={120}
    />
  ) : null;
  return (
    <div
      data-testid="home_list_toolbar"
      style={{ display: 'flex', alignItems: 'center', gap: 8, paddingInline: SIDE, minHeight: 36 }}
    >
      {search ? (
        <>
          {text}
          {sortButton}
        </>
      ) : (
        <>
          {sortButton}
          {text}
          <OutlinedAction
            testId="home_list_show_map"
            onTap={() => home.changeHomeMode()}
            icon={<MapOutlined fontSize="inherit" />}
            label={t('map_list_show_map')}
          />
        </>
      )}
    </div>
  );
}

function EmptyOrLoading({ loading }: { loading: boolean }) {
  const { t } = useTranslation();
  if (loading) {
    return (
      <div
        data-testid="home_list_loading"
        style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingInline: SIDE, overflow: 'hidden' }}
      >
        {[0, 1, 2].map((n) => (
          <KavoSkeletonListingCard key={n} height={168} />
        ))}
      </div>
    );
  }
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 37, boxSizing: 'border-box' }}>
      {KavoStateView.empty({
        title: t('no_results'),
        icon: <SearchOffRounded fontSize="inherit" />,
        testId: 'home_list_empty',
      })}
    </div>
  );
}

function MapPill({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid="home_list_map_pill"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{
        position: 'absolute',
        insetInlineEnd: SIDE,
        bottom: 29,
        zIndex: 2,
        height: 44,
        paddingInline: '18px',
        gap: '6px',
        borderRadius: '999px',
        background: c.cardBackground,
        boxShadow: KavoShadows.floating,
        color: c.primary,
        fontFamily,
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      <MapOutlined style={{ fontSize: 20 }} />
      {t('sr_map')}
    </ButtonBase>
  );
}

/** The visible rows of a grid of fixed rows, with some built ahead on each side. */
export function visibleRows(
  scrollTop: number,
  viewport: number,
  rowStride: number,
  rowCount: number,
): { first: number; last: number } {
  if (rowCount === 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / rowStride) - OVERSCAN_ROWS);
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewport) / rowStride) + OVERSCAN_ROWS);
  return { first, last };
}

type RowRange = { first: number; last: number };

/** Nothing built, or nothing of what is built still wanted. */
const isJump = (built: RowRange, target: RowRange) =>
  built.last < built.first || target.last < built.first || target.first > built.last;

/**
 * The next rows to build on the way to `target`: one more row on the side the list moves to (those that leave
 * go at once), so that a fling builds a row a task instead of several in one; a jump past the built rows goes
 * straight there.
 */
export function stepTowards(built: RowRange, target: RowRange): RowRange {
  if (isJump(built, target)) return target;
  const last = target.last > built.last ? built.last + 1 : target.last;
  const first = target.first < built.first ? built.first - 1 : target.first;
  return { first, last };
}

/**
 * One cell; it builds again only when its own item, layout or place changes, not on every scroll. Each cell
 * stands at its own place: a row that comes or goes while the list scrolls moves no other cell, so only the
 * cells that change are laid out and painted again. Cells are kept in a pool: the cell that leaves on one side
 * is filled with the item that comes in on the other, so its elements stay and only their texts, pictures and
 * place change.
 */
const GridCell = memo(function GridCell({
  item,
  layout,
  index,
  columns,
  animate,
}: {
  item: object;
  layout: HomeListLayout;
  index: number;
  columns: number;
  animate: boolean;
}) {
  const height = cellHeightOf(layout);
  const column = index % columns;
  const cell = useRef<HTMLDivElement>(null);
  // Each new item of the cell plays the entrance anew, as a newly built cell would.
  useEntrance(cell, item, index, animate);
  return (
    <div
      ref={cell}
      data-testid="home_list_cell"
      data-index={index}
      style={{
        position: 'absolute',
        top: Math.floor(index / columns) * (height + GAP),
        insetInlineStart: `calc((100% + ${GAP}px) * ${column / columns})`,
        width: `calc((100% - ${(columns - 1) * GAP}px) / ${columns})`,
        height,
        minWidth: 0,
        contain: 'layout paint style',
        // A layer of its own from the start: its entrance does not make and drop one mid-fling, and a refilled
        // cell is painted and handed on alone, without the other cells.
        willChange: 'transform',
      }}
    >
      {/* The compact card is refilled in place; the taller cards, with timers of their own, are built anew. */}
      <Fragment key={layout === HomeListLayout.cards ? 0 : keyOf(item)}>{HomeListWidget.cardOf(item, layout)}</Fragment>
    </div>
  );
});

/** The cards in rows of one or two, built only near the visible part; scrolled through the home controller. */
function ResultGrid({ home, items, layout }: { home: HomeController; items: object[]; layout: HomeListLayout }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [animate] = useState(() => !animationsDisabled());

  const columns = columnsFor(size.width);
  const cellHeight = cellHeightOf(layout);
  const rowCount = Math.ceil(items.length / columns);
  const stride = cellHeight + GAP;
  const total = rowCount === 0 ? 0 : rowCount * stride - GAP;
  // Before the first measurement, build one screen's worth of rows.
  const viewport = size.height || 1000;
  const rangeAt = useCallback(
    (top: number) => visibleRows(top, viewport, stride, rowCount),
    [viewport, stride, rowCount],
  );
  // Only a change of the built rows builds the grid again; a scroll within them does not. The scroll's place
  // comes from the scroll controller, read once the scroll's frame was done, never from the element in a render.
  const scroll = home.listScrollController;
  const [range, setRange] = useState(() => rangeAt(0));
  const follow = useCallback(() => {
    const target = rangeAt(scroll.offset);
    setRange((built) => {
      const next = stepTowards(built, target);
      return next.first === built.first && next.last === built.last ? built : next;
    });
  }, [scroll, rangeAt]);
  // A jump past the built rows (a new search back at the top, other items or sizes) is built at once.
  const target = rangeAt(scroll.offset);
  const jump = isJump(range, target) && (range.first !== target.first || range.last !== target.last);
  if (jump) setRange(target);
  const { first, last } = jump ? target : range;
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (element) home.listScrollController.attach(element);
      else home.listScrollController.detach();
    },
    [home],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    scroll.addListener(follow);
    return () => scroll.removeListener(follow);
  }, [scroll, follow]);
  // Until the built rows have caught up with the scroll (or with new sizes or items), one more row a task.
  useEffect(() => {
    const target = rangeAt(scroll.offset);
    if (range.first === target.first && range.last === target.last) return;
    const next = setTimeout(follow, 0);
    return () => clearTimeout(next);
  }, [range, scroll, rangeAt, follow]);

  // The cells have fixed sizes, so the content's height is known without reading a laid-out size.
  useLayoutEffect(() => {
    home.listScrollController.setKnownSizes(total + BOTTOM_ROOM, size.height);
  }, [home, total, size.height]);

  // The pool holds as many cells as the most rows ever built at once; an index keeps its slot.
  const pool = (Math.ceil(viewport / stride) + 2 * OVERSCAN_ROWS + 2) * columns;
  const cells: ReactNode[] = [];
  for (let index = first * columns; index < Math.min(items.length, (last + 1) * columns); index++) {
    const item = items[index];
    cells.push(
      <GridCell key={index % pool} item={item} layout={layout} index={index} columns={columns} animate={animate} />,
    );
  }
  return (
    <div
      ref={attach}
      data-testid="home_list_grid"
      data-columns={columns}
      data-loading-more={home.isLoadingMore}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', height: total + BOTTOM_ROOM, marginInline: SIDE }}>{cells}</div>
    </div>
  );
}

/** The list mode of the home tab: the filter bar, the toolbar and the grid of result cards that pages itself. */
export function HomeListWidget() {
  const home = useHomeController();
  // Rebuilt on every notification of the controller.
  useListenable(home, () => home.changeCount);
  const items = listItemsOf(home);
  const layout = HomeListWidget.layoutOf(home);
  const search = layout === HomeListLayout.search;
  const state = listStateOf(items.length, home.isLoadingMore || home.isLoadingFirstPage);
  return (
    <div
      data-testid="home_list"
      data-layout={HomeListLayout[layout]}
      data-state={state}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <MapFilterWidget showHeader />
      {search ? (
        <>
          <div style={{ height: 12, flexShrink: 0 }} />
          <SearchResultsHeader />
        </>
      ) : null}
      <div style={{ height: 12, flexShrink: 0 }} />
      <ListToolbar count={items.length} search={search} />
      <div style={{ height: 12, flexShrink: 0 }} />
      {state === 'grid' ? (
        <ResultGrid home={home} items={items} layout={layout} />
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <EmptyOrLoading loading={state === 'loading'} />
        </div>
      )}
      {search ? <MapPill onTap={() => home.changeHomeMode()} /> : null}
    </div>
  );
}

/** The layout of the current search: the search layout wins, the auction category comes next. */
HomeListWidget.layoutOf = (home: Pick<HomeController, 'hasActiveFilters' | 'selectedCategory'>): HomeListLayout => {
  if (home.hasActiveFilters) return HomeListLayout.search;
  if (home.selectedCategory?.type === 'auction') return HomeListLayout.auctions;
  return HomeListLayout.cards;
};

/** The card of one item in a layout. */
HomeListWidget.cardOf = (item: unknown, layout: HomeListLayout): ReactNode => {
  if (layout === HomeListLayout.auctions && item instanceof AdModel && item.mainInfo?.type === 'auction') {
    return <HomeAuctionCard ad={item} />;
  }
  if (layout === HomeListLayout.cards) return <HomeListCard item={item} />;
  return <HomePhotoCard item={item} />;
};

/** Opens the sort sheet of the list. */
HomeListWidget.openSortSheet = (): void => {
  void showAdsSortSheet();
};
