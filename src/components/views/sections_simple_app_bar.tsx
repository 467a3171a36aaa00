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
  /** Replaces closing the top page. */
  readonly onTapBack?: () => void;
  /** Shown before the title. */
  readonly titleIcon?: ReactNode;
  /** The bar's only action, at its end. */
  readonly trailing?: ReactNode;
}

/** The plain app bar of most secondary pages: "back" at the start, the title centred on one line. */
export function SectionsSimpleAppBar({ title, onTapBack, titleIcon, trailing }: SectionsSimpleAppBarProps) {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  return (
    <header
      data-testid="sections_simple_app_bar"
      style={{
        display: 'grid',
        // The title may shrink below its width (then it is cut with an ellipsis); the sides never do.
        gridTemplateColumns: 'minmax(100px, 1fr) minmax(0, auto) minmax(100px, 1fr)',
        alignItems: 'center',
        minHeight: 56,
        flexShrink: 0,
        background: c.cardBackground,
        fontFamily,
      }}
    >
      <ButtonBase
        data-testid="page_back"
        onClick={() => (onTapBack ? onTapBack() : AppFeatures.pop())}
        sx={{
          justifySelf: 'start',
          justifyContent: 'flex-start',
          width: 100,
          minHeight: 48,
          gap: '4px',
          paddingInlineStart: '20px',
          color: c.mainTextColor,
        }}
      >
        {/* The arrow points to the start side in both directions. */}
        <ArrowBackRounded sx={{ fontSize: 20, transform: i18n.dir() === 'rtl' ? 'scaleX(-1)' : undefined }} />
        <span style={{ fontFamily, fontSize: 12, fontWeight: 500 }}>{t('back')}</span>
      </ButtonBase>
      <h1
        style={{
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 600,
          color: c.mainTextColor,
        }}
      >
        {titleIcon ? <span style={{ display: 'inline-flex', flexShrink: 0 }}>{titleIcon}</span> : null}
        <span data-testid="page_title" style={{ minWidth: 0, ...oneLineEllipsis, textAlign: 'center' }}>
          {title}
        </span>
      </h1>
      <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{trailing}</div>
    </header>
  );
}
