/*
 * Builds the top row of the filter sheets from a close button, a title and a reset button. The two
 * buttons can also be placed on their own, and `HomeFilterHeader` arranges them around a title.
 * Nothing here holds state or closes or resets a sheet itself: each tap is passed to the callback
 * of the parent, which decides what happens.
 */
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

// The filter sheets' shared header pieces, apart so the sheets can use them without importing each other.

export function HomeFilterCloseButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid="filter_close"
      onClick={onTap}
      sx={{
        gap: '4px',
        fontFamily,
        fontSize: 14,
        color: c.mainTextColor,
        justifyContent: 'flex-start',
        padding: '6px',
      }}
    >
      <Close style={{ fontSize: 20 }} />
      <span style={{ whiteSpace: 'nowrap' }}>{t('close')}</span>
    </ButtonBase>
  );
}

/**
 * Calls `onTap` at once, without asking for confirmation, so a parent that wants one has to add
 * it.
 */
export function HomeFilterResetButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid="filter_reset"
      onClick={onTap}
      sx={{ gap: '4px', fontFamily, fontSize: 14, color: c.primary, padding: '6px' }}
    >
      <Refresh style={{ fontSize: 20 }} />
      <span style={{ whiteSpace: 'nowrap' }}>{t('s3ui_filter_reset')}</span>
    </ButtonBase>
  );
}

/** The header of the location selection: handle, close at the start, title, reset at the end. */
export function HomeFilterHeader({
  title,
  onClose,
  onReset,
}: {
  /**
   * Shown as given, so the caller passes text that is already translated.
   */
  title: string;
  onClose: () => void;
  onReset: () => void;
}) {
  const c = useAppColors();
  // Both side slots are 104 px wide although their labels differ in length, which keeps the title
  // centred in the whole row. Start and end follow the text direction, so the buttons swap sides
  // in a right-to-left layout.
  return (
    <div>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: c.baseGrey, margin: '8px auto' }} />
      <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
        <div style={{ width: 104, display: 'flex', justifyContent: 'flex-start' }}>
          <HomeFilterCloseButton onTap={onClose} />
        </div>
        <div
          style={{ flex: 1, textAlign: 'center', fontFamily, fontWeight: 700, fontSize: 16, color: c.mainTextColor }}
        >
          {title}
        </div>
        <div style={{ width: 104, display: 'flex', justifyContent: 'flex-end' }}>
          <HomeFilterResetButton onTap={onReset} />
        </div>
      </div>
    </div>
  );
}
