/*
 * Builds the centred placeholder for a loading, empty or failed list. Three small builders hand
 * their options to one private component together with a kind, and that kind decides the accent
 * colour, the accessibility role, the graphic on top and the style of the button. No state is
 * kept, so a change of kind comes from the caller rendering another builder's result.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactElement, ReactNode } from 'react';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { KavoPrimaryButton, KavoSecondaryButton } from './kavo_buttons';

/**
 * The enum must stay numeric: `_Kind[kind]` uses its reverse mapping to write names such as
 * "error" into `data-kind`.
 */
enum _Kind {
  loading,
  empty,
  error,
}

export interface KavoStateViewOptions {
  /** Already translated; empty shows no title line. */
  readonly title?: string;
  /**
   * Left out only when undefined; unlike the title, an empty text still takes its line and margin.
   */
  readonly message?: string;
  /** Drawn 36 px in the accent colour (empty and error kinds). */
  readonly icon?: ReactNode;
  /**
   * The button needs both this and `onAction`; with one of them missing none is drawn.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly testId?: string;
}

/**
 * Fills its parent in both directions, so the content is centred vertically only where the parent
 * has a height. The default title makes an absent title and an empty one the same case.
 */
function StateView({
  kind,
  title = '',
  message,
  icon,
  actionLabel,
  onAction,
  testId,
}: KavoStateViewOptions & { kind: _Kind }) {
  const c = useAppColors();
  const accent = kind === _Kind.error ? c.danger : c.primary;
  const secondary = c.isDark ? c.hintTextColor : c.deepGrey;
  // The spinner's thickness counts in the 44-unit box that MUI draws in, so 3 * 44 / 36, about
  // 3.67 units, comes out as a 3 px stroke at 36 px.
  return (
    <div
      data-testid={testId}
      data-kind={_Kind[kind]}
      role={kind === _Kind.error ? 'alert' : 'status'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: 360,
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          fontFamily,
        }}
      >
        {kind === _Kind.loading ? (
          <CircularProgress size={36} thickness={(3 * 44) / 36} sx={{ color: c.primary }} />
        ) : (
          <Box
            aria-hidden
            sx={{ '& .MuiSvgIcon-root': { fontSize: 36, color: accent } }}
            style={{
              width: 76,
              height: 76,
              borderRadius: '50%',
              background: blendOver(withOpacity(accent, 0.1), c.veil),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: accent,
              fontSize: 36,
            }}
          >
            {icon}
          </Box>
        )}
        {title !== '' ? (
          <div style={{ marginTop: 16, fontSize: 15, fontWeight: 600, lineHeight: 1.35, color: c.mainTextColor }}>
            {title}
          </div>
        ) : null}
        {message !== undefined ? (
          <div style={{ marginTop: 6, fontSize: 14, fontWeight: 400, lineHeight: 1.45, color: secondary }}>
            {message}
          </div>
        ) : null}
        {actionLabel !== undefined && onAction !== undefined ? (
          <div style={{ marginTop: 20 }}>
            {kind === _Kind.error ? (
              <KavoSecondaryButton label={actionLabel} onPressed={onAction} icon={<RefreshRounded />} compact />
            ) : (
              <KavoPrimaryButton label={actionLabel} onPressed={onAction} compact />
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The centred loading, empty or failed view placed where a list would be. */
export const KavoStateView = {
  // An `icon` is ignored here because the spinner takes its place, but an action would still show.
  // None of the builders uses `this`, so they can be passed around as plain functions.
  loading(options: KavoStateViewOptions = {}): ReactElement {
    return <StateView kind={_Kind.loading} {...options} />;
  },
  empty(options: KavoStateViewOptions = {}): ReactElement {
    return <StateView kind={_Kind.empty} {...options} />;
  },
  // The "alert" role lets screen readers interrupt with the failure, where "status" waits its
  // turn.
  error(options: KavoStateViewOptions = {}): ReactElement {
    return <StateView kind={_Kind.error} {...options} />;
  },
};
