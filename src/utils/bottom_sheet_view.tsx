/*
 * Draws the inside of a bottom sheet as one scrolling column in the app's theme colors. It keeps
 * no open or closed state: the close control pops whatever route is on top, so the sheet has to be
 * shown as a route of the app's router for that control to close it. The caller supplies the
 * content and any actions, and the label comes from the translations.
 */
import { AppFeatures } from '@kavo/app_features';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * These values go unchanged into the close row's justifyContent.
 */
export type SheetActionsAlignment = 'start' | 'end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';

export interface BottomSheetViewProps {
  readonly children: ReactNode;
  /** Views placed after the close control, in order. */
  readonly actions?: readonly ReactNode[];
  /**
   * Applies to the close control and the actions together: with 'space-between' and two actions,
   * close stands at the start, the first action in the middle and the second at the end. Left out,
   * it is 'start'.
   */
  readonly actionsAlignment?: SheetActionsAlignment;
}

/** The frame of a bottom sheet: drag handle, the close row with optional actions, then the content. */
export function BottomSheetView({ children, actions, actionsAlignment = 'start' }: BottomSheetViewProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The height stops at the parent's and the column scrolls beyond that. The handle, the spacers
  // and the close row set flexShrink to 0, or tall content could squeeze them. The bottom padding
  // follows the device's safe area and is 0 where there is none.
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: c.cardBackground,
        borderRadius: KavoRadius.top(16),
        paddingInline: 16,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        maxHeight: '100%',
        overflowY: 'auto',
      }}
    >
      <div
        aria-hidden
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: KavoRadius.all(20),
          background: c.baseGrey,
          marginBlock: 6,
          flexShrink: 0,
        }}
      />
      <div style={{ height: 8, flexShrink: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: actionsAlignment, flexShrink: 0 }}>
        <ButtonBase
          onClick={() => AppFeatures.pop()}
          sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', borderRadius: 1, paddingBlock: '2px' }}
        >
          <KeyboardArrowDownRounded aria-hidden style={{ color: c.mainTextColor, fontSize: 20 }} />
          <span style={{ fontFamily, fontSize: 12, fontWeight: 500, color: c.mainTextColor }}>{t('close')}</span>
        </ButtonBase>
        {actions?.map((action, i) => (
          // Actions are positional and never reorder.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={i} style={{ display: 'inline-flex' }}>
            {action}
          </span>
        ))}
      </div>
      <div style={{ height: 24, flexShrink: 0 }} />
      {children}
    </div>
  );
}
