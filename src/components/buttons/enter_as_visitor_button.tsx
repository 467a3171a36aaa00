/*
 * Draws a softly tinted button with an icon that leads into the main feature. The feature is
 * looked up in AppFeatures at the moment of the click, so it has to be configured by then, not
 * when the button is first drawn. The component keeps no state and leaves the navigation to the
 * feature itself.
 */
import { AppFeatures } from '@kavo/app_features';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { MainFeature } from '@/core/main_feature';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** The sign-in screen's way into the tab shell without an account. */
export function EnterAsVisitorButton() {
  const { t } = useTranslation();
  const c = useAppColors();
  // `textTransform` switches off the upper case that MUI gives button labels by default. The tint
  // rises from 8% to 14% on hover, in place of MUI's own hover background.
  return (
    <Button
      variant="text"
      data-testid="login_guest"
      startIcon={<VisibilityOutlined aria-hidden style={{ fontSize: 20 }} />}
      // `go` replaces the stack, so back does not return to the sign-in screen.
      onClick={() => AppFeatures.get(MainFeature).go()}
      sx={{
        color: c.brandDeepBlue,
        backgroundColor: withOpacity(c.primary, 0.08),
        fontFamily,
        fontSize: 14,
        fontWeight: 600,
        lineHeight: 1.4,
        minWidth: 220,
        minHeight: 48,
        paddingInline: '24px',
        paddingBlock: 0,
        borderRadius: KavoRadius.all(14),
        textTransform: 'none',
        '&:hover': { backgroundColor: withOpacity(c.primary, 0.14) },
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 20 },
      }}
    >
      {t('login_as_visitor')}
    </Button>
  );
}
