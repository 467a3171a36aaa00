import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** A forward arrow that follows the reading direction: it points left in Arabic. */
export function ForwardArrow({ size, color }: { size: number; color: string }) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <ArrowForwardRounded
      aria-hidden
      style={{ fontSize: size, color, flexShrink: 0, transform: rtl ? 'scaleX(-1)' : undefined }}
    />
  );
}

export interface PrimaryButtonProps {
  /** Absent = disabled. */
  readonly onPressed?: () => void;
  /** Already translated. */
  readonly text: string;
  readonly testId?: string;
}

/** The filled main action of forms and dialogs, with a forward arrow. */
export function PrimaryButton({ onPressed, text, testId }: PrimaryButtonProps) {
  const c = useAppColors();
  return (
    <Button
      variant="contained"
      disableElevation
      data-testid={testId}
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{
        backgroundColor: c.brandFill,
        color: c.onFill,
        boxShadow: 'none',
        minWidth: 64,
        minHeight: 52,
        paddingInline: '16px',
        paddingBlock: 0,
        borderRadius: '14px',
        textTransform: 'none',
        maxWidth: '100%',
        // The theme's disabled look for filled buttons, also where no theme is provided.
        '&.Mui-disabled': { backgroundColor: withOpacity(c.brandFill, 0.35), color: c.onFill },
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, gap: 12 }}>
        <span
          style={{
            fontFamily,
            fontSize: 15,
            fontWeight: 600,
            lineHeight: 1.35,
            color: c.onFill,
            ...oneLineEllipsis,
          }}
        >
          {text}
        </span>
        <ForwardArrow size={18} color={c.onFill} />
      </span>
    </Button>
  );
}
