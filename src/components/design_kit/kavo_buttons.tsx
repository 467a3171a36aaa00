import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

export interface KavoButtonProps {
  /** Already translated. */
  readonly label: string;
  /** Absent = disabled. */
  readonly onPressed?: () => void;
  /** Drawn before the label at 20 px. */
  readonly icon?: ReactNode;
  readonly loading?: boolean;
  /** 42 px minimum height instead of 52. */
  readonly compact?: boolean;
  /** Take the full available width. */
  readonly expand?: boolean;
  readonly testId?: string;
}

const _ButtonSpec = {
  shape: { borderRadius: KavoRadius.all(14) },
};

const textStyle = { fontFamily, fontSize: 14, fontWeight: 600, lineHeight: 1.4 } as const;

function sizeSx(compact: boolean, expand: boolean) {
  return {
    ..._ButtonSpec.shape,
    ...textStyle,
    textTransform: 'none',
    paddingInline: '16px',
    paddingBlock: '6px',
    minWidth: 0,
    minHeight: compact ? 42 : 52,
    width: expand ? '100%' : undefined,
    boxShadow: 'none',
  } as const;
}

// 2.2 px of stroke on a 20 px spinner, in the 44-unit box the progress circle draws in.
const SPINNER_THICKNESS = (2.2 * 44) / 20;

function ButtonContent({
  label,
  icon,
  loading,
  spinnerColor,
}: {
  label: string;
  icon?: ReactNode;
  loading: boolean;
  spinnerColor: string;
}) {
  if (loading) {
    return <CircularProgress size={20} thickness={SPINNER_THICKNESS} sx={{ color: spinnerColor }} aria-label={label} />;
  }
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
      {icon ? (
        <span
          aria-hidden
          style={{ display: 'inline-flex', width: 20, height: 20, flexShrink: 0, marginInlineEnd: 8, fontSize: 20 }}
          className="kavo-button-icon"
        >
          {icon}
        </span>
      ) : null}
      {/* A label wider than its button takes more lines rather than being cut. */}
      <span className="kavo-button-label" style={{ minWidth: 0, overflowWrap: 'break-word', textAlign: 'center' }}>
        {label}
      </span>
    </span>
  );
}

const iconSx = { '& .kavo-button-icon .MuiSvgIcon-root': { fontSize: 20 } } as const;

/** The kit's filled main action. A loading button keeps its colour and stays enabled to assistive tech. */
export function KavoPrimaryButton({
  label,
  onPressed,
  icon,
  loading = false,
  compact = false,
  expand = false,
  testId,
}: KavoButtonProps) {
  const c = useAppColors();
  const enabled = onPressed !== undefined;
  const fill = loading ? withOpacity(c.brandFill, 0.85) : enabled ? c.brandFill : withOpacity(c.brandFill, 0.35);
  return (
    <Button
      variant="contained"
      disableElevation
      data-testid={testId}
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={loading ? undefined : onPressed}
      disableRipple={loading}
      sx={{
        ...sizeSx(compact, expand),
        ...iconSx,
        backgroundColor: fill,
        color: c.onFill,
        cursor: loading ? 'default' : undefined,
        '&:hover': { backgroundColor: fill, boxShadow: 'none' },
        '&.Mui-disabled': { backgroundColor: fill, color: c.onFill },
      }}
    >
      <ButtonContent label={label} icon={icon} loading={loading} spinnerColor={c.onFill} />
    </Button>
  );
}

/** The kit's outlined secondary action; it never shows a spinner of its own. */
export function KavoSecondaryButton({
  label,
  onPressed,
  icon,
  compact = false,
  expand = false,
  testId,
}: KavoButtonProps) {
  const c = useAppColors();
  return (
    <Button
      variant="outlined"
      data-testid={testId}
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{
        ...sizeSx(compact, expand),
        ...iconSx,
        color: c.brandDeepBlue,
        backgroundColor: c.cardBackground,
        border: `1px solid ${withOpacity(c.primary, 0.55)}`,
        '&:hover': { backgroundColor: c.cardBackground, borderColor: c.primary },
      }}
    >
      <ButtonContent label={label} icon={icon} loading={false} spinnerColor={c.primary} />
    </Button>
  );
}
