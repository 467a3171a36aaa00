import { AppFeatures } from '@kavo/app_features';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

export interface SectionsSimpleAppBarProps {
  /** Already translated. */
  readonly title: string;
  /** Replaces closing the top route. */
  readonly onBack?: () => void;
  readonly titleIcon?: ReactNode;
  readonly trailing?: ReactNode;
}

/** The shared app bar of information and account pages: "back" at the start, the title centred. */
export function SectionsSimpleAppBar({ title, onBack, titleIcon, trailing }: SectionsSimpleAppBarProps) {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  return (
    <header
      style={{
        display: 'grid',
        // The title may shrink below its width (then it is cut with an ellipsis); the sides never do.
        gridTemplateColumns: '1fr minmax(0, auto) 1fr',
        alignItems: 'center',
        minHeight: 56,
        paddingInline: 8,
        flexShrink: 0,
        fontFamily,
      }}
    >
      <ButtonBase
        data-testid="page_back"
        onClick={() => (onBack ? onBack() : AppFeatures.pop())}
        sx={{ justifySelf: 'start', gap: '4px', padding: '8px', borderRadius: '10px', color: c.mainTextColor }}
      >
        {/* The arrow points to the start side in both directions. */}
        <ArrowBackRounded sx={{ fontSize: 20, transform: i18n.dir() === 'rtl' ? 'scaleX(-1)' : undefined }} />
        <span style={{ fontFamily, fontSize: 14, fontWeight: 500 }}>{t('back')}</span>
      </ButtonBase>
      <h1
        style={{
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontSize: 14,
          fontWeight: 600,
          color: c.mainTextColor,
          minWidth: 0,
        }}
      >
        {titleIcon ? <span style={{ display: 'inline-flex', flexShrink: 0 }}>{titleIcon}</span> : null}
        <span data-testid="page_title" style={{ minWidth: 0, ...oneLineEllipsis }}>
          {title}
        </span>
      </h1>
      <div style={{ justifySelf: 'end' }}>{trailing}</div>
    </header>
  );
}
