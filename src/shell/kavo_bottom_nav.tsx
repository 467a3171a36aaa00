import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import {
  type ComponentType,
  type CSSProperties,
  memo,
  type RefObject,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { layoutRect } from '@/core/css_zoom';
import { AppColors } from '@/theme/app_colors';
import { lerp, withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';

/** One cell of the bar. */
export interface KavoNavItem {
  readonly icon: ComponentType<SvgIconProps>;
  /** An SVG under public/ shown instead of the icon: tinted while unselected, in its own colours when selected. */
  readonly iconAsset?: string;
  /** Already translated. */
  readonly label: string;
}

export interface KavoBottomNavProps {
  readonly items: readonly KavoNavItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /** The cell that holds the raised action button. */
  readonly actionIndex?: number;
}

const contentHeight = 68;
const cornerRadius = 26;
const bumpDiameter = 60;
/** The action button's centre: its top sits 7 above the cell, and it is 48 across. */
const bumpCentreY = 17;
const actionButtonSize = 48;

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** The palette getters of the moment; the bar reads them once per build and hands them down. */
type Colors = typeof AppColors;

const assetUrl = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\//, '')}`;

/** The tab bar: equal cells on a raised surface with a bump in the middle for the action button. */
export function KavoBottomNav({ items, currentIndex, onTap, actionIndex = 2 }: KavoBottomNavProps) {
  const c = useAppColors();
  const ref = useRef<HTMLElement>(null);
  const size = useElementSize(ref);

  return (
    <nav
      ref={ref}
      data-testid="kavo_bottom_nav"
      style={{
        position: 'relative',
        flexShrink: 0,
        // The surface reaches under the gesture bar; the cells stay above it.
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        zIndex: 1,
      }}
    >
      <_BarPainter
        barColor={c.cardBackground}
        shadowColor={withOpacity(AppColors.shadowTint, 0.12)}
        width={size.width}
        height={size.height}
      />
      <div style={{ position: 'relative', display: 'flex', height: contentHeight }}>
        {items.map((item, i) =>
          i === actionIndex ? (
            <_ActionItem key={item.label + String(i)} index={i} item={item} colors={c} onTap={() => onTap(i)} />
          ) : (
            <_NavItem
              key={item.label + String(i)}
              index={i}
              item={item}
              selected={i === currentIndex}
              colors={c}
              onTap={() => onTap(i)}
            />
          ),
        )}
      </div>
    </nav>
  );
}

function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      // The painter draws in layout pixels, also under the tablet layout's page zoom.
      const r = layoutRect(el);
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

const labelBase: CSSProperties = {
  position: 'absolute',
  top: 44,
  insetInlineStart: 2,
  insetInlineEnd: 2,
  margin: 0,
  fontSize: 12.5,
  lineHeight: 1.2,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function labelStyle(selected: boolean, primary: string): CSSProperties {
  return {
    ...labelBase,
    fontWeight: selected ? 700 : 600,
    color: selected ? primary : AppColors.hintTextColor,
    // The font has a face of each weight: a weight between them is drawn bold, so going bold is at once and
    // going back waits to the end. Stepped so, the label is laid out once, not in every frame of the change.
    transition: selected ? 'color 200ms ease' : 'color 200ms ease, font-weight 200ms step-end',
  };
}

const cellBase: CSSProperties = {
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  display: 'block',
  fontFamily: 'inherit',
};

/** An ordinary cell: indicator, icon and label. */
function _NavItem({
  index,
  item,
  selected,
  colors: c,
  onTap,
}: {
  index: number;
  item: KavoNavItem;
  selected: boolean;
  colors: Colors;
  onTap: () => void;
}) {
  const Icon = item.icon;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`nav_item_${index}`}
      data-selected={selected}
      aria-current={selected ? 'page' : undefined}
      focusRipple={false}
      style={cellBase}
      sx={{
        '& .MuiTouchRipple-child': { backgroundColor: withOpacity(c.primary, 0.08) },
        '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
        '&.Mui-focusVisible': { outline: `2px solid ${withOpacity(c.primary, 0.4)}`, outlineOffset: -2 },
      }}
    >
      <span
        data-indicator=""
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          height: 3,
          borderRadius: 3,
          width: '60%',
          // Grown by a transform, which the compositor draws, not by its width, which lays the bar out each frame.
          transform: `translateX(-50%) scaleX(${selected ? 1 : 0})`,
          background: c.primary,
          transition: `transform 260ms ${easeOutCubic}`,
        }}
      />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 11,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <span
          data-icon=""
          style={{
            display: 'flex',
            transform: `scale(${selected ? 1.08 : 1})`,
            transition: `transform 220ms ${easeOutBack}`,
          }}
        >
          {item.iconAsset ? (
            <AssetIcon asset={item.iconAsset} selected={selected} />
          ) : (
            <Icon style={{ fontSize: 26, color: selected ? c.primary : AppColors.hintTextColor }} />
          )}
        </span>
      </span>
      <span style={labelStyle(selected, c.primary)}>{item.label}</span>
    </ButtonBase>
  );
}

/** An SVG in its own colours when selected, else tinted grey through a mask. */
function AssetIcon({ asset, selected }: { asset: string; selected: boolean }) {
  const url = `url("${assetUrl(asset)}")`;
  const box: CSSProperties = { display: 'block', width: 30, height: 26 };
  const style: CSSProperties = selected
    ? { ...box, background: `${url} center / contain no-repeat` }
    : {
        ...box,
        backgroundColor: AppColors.hintTextColor,
        WebkitMask: `${url} center / contain no-repeat`,
        mask: `${url} center / contain no-repeat`,
      };
  return <span data-asset={asset} data-tinted={!selected} style={style} />;
}

/** The centre cell: the raised button and an unselected label; it never shows the indicator. */
function _ActionItem({
  index,
  item,
  colors: c,
  onTap,
}: {
  index: number;
  item: KavoNavItem;
  colors: Colors;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={`nav_item_${index}`}
      style={{
        ...cellBase,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        overflow: 'visible',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <_ActionButton colors={c} />
      <span style={labelStyle(false, c.primary)}>{item.label}</span>
    </button>
  );
}

/** The raised circle; the whole cell takes the tap, the circle only shows the press. */
function _ActionButton({ colors: c }: { colors: Colors }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        position: 'absolute',
        top: -7,
        left: '50%',
        width: actionButtonSize,
        height: actionButtonSize,
        marginLeft: `${-actionButtonSize / 2}px`,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${lerp(c.brandFill, c.veil, 0.14)}, ${c.brandFill})`,
        boxShadow: `0 3px 8px ${withOpacity(c.brandDeepBlue, 0.28)}`,
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          backgroundColor: withOpacity(c.veil, 0.2),
          opacity: 0,
          transition: 'opacity 150ms ease-out',
        },
        '&:active::after': { opacity: 1, transition: 'none' },
      }}
    >
      <AddRounded style={{ fontSize: 30, color: c.onFill }} />
    </Box>
  );
}

/** The outline of the surface: a rectangle with rounded top corners plus the circle of the bump. */
export function barPath(width: number, height: number): string {
  const r = Math.max(0, Math.min(cornerRadius, width / 2, height));
  const cx = width / 2;
  const br = bumpDiameter / 2;
  // Both parts run clockwise, so the non-zero fill draws their union.
  const rect = `M0 ${height} L0 ${r} A${r} ${r} 0 0 1 ${r} 0 L${width - r} 0 A${r} ${r} 0 0 1 ${width} ${r} L${width} ${height} Z`;
  const circle = `M${cx - br} ${bumpCentreY} A${br} ${br} 0 1 1 ${cx + br} ${bumpCentreY} A${br} ${br} 0 1 1 ${cx - br} ${bumpCentreY} Z`;
  return `${rect} ${circle}`;
}

/**
 * Paints the surface and its soft shadow (the shape moved up by 1, blurred with sigma 10).
 * Memoised: it repaints only when a colour or the size changes.
 */
const _BarPainter = memo(function _BarPainter({
  barColor,
  shadowColor,
  width,
  height,
}: {
  barColor: string;
  shadowColor: string;
  width: number;
  height: number;
}) {
  const filterId = `bar-shadow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (width <= 0 || height <= 0) return null;
  const d = barPath(width, height);
  // Room for the bump above the bar and three sigmas of blur around it.
  const pad = 40;
  const top = bumpCentreY - bumpDiameter / 2 - pad;
  return (
    <svg
      aria-hidden
      data-testid="kavo_bottom_nav_surface"
      width={width}
      height={height}
      style={{ position: 'absolute', top: 0, left: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <defs>
        <filter
          id={filterId}
          filterUnits="userSpaceOnUse"
          x={-pad}
          y={top}
          width={width + 2 * pad}
          height={height - top + pad}
        >
          <feGaussianBlur stdDeviation={10} />
        </filter>
      </defs>
      <path d={d} fill={shadowColor} transform="translate(0 -1)" filter={`url(#${filterId})`} data-part="shadow" />
      <path d={d} fill={barColor} data-part="bar" />
    </svg>
  );
});
