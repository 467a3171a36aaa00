/*
 * Draws two translucent building silhouettes over a flat sky, with colours taken from the current
 * theme. The drawing fills its parent and is cropped rather than stretched, staying anchored to
 * the bottom so the ground line remains visible.
 */
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';

/** The skyline drawn where an office has no cover photo. */
export function OfficeCoverPlaceholder() {
  const c = useAppColors();
  const sky = c.isDark ? c.surfaceMuted : '#DCEBF5';
  // The far row is fainter than the near one, which gives depth; both are more opaque in dark
  // mode.
  const far = withOpacity(c.primary, c.isDark ? 0.35 : 0.22);
  const near = withOpacity(c.brandDeepBlue, c.isDark ? 0.55 : 0.35);
  return (
    <svg
      data-testid="office_cover_placeholder"
      aria-hidden
      viewBox="0 0 400 170"
      preserveAspectRatio="xMidYMax slice"
      style={{ width: '100%', height: '100%', display: 'block', background: sky }}
    >
      <path
        fill={far}
        d="M0 170V118h22V96h18v22h14V80h26v38h12V104h20v14h16V70h10V58h8v12h10v48h14V92h24v26h12V84h30v34h16V100h20v18h12V76h22v42h18V108h20v62z"
      />
      <path
        fill={near}
        d="M0 170v-34h30v-18h24v52h10v-62h34v62h14v-40h22v40h16v-70h12v-12h10v12h12v70h14v-28h26v28h18v-48h28v48h12v-36h20v36h18v-58h30v58h16v-26h24v26z"
      />
    </svg>
  );
}
