/*
 * Shows an attached file as a bordered row without any state of its own. Pressing the button only
 * calls `onRemove`; the row stays until its owner stops rendering it.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import IconButton from '@mui/material/IconButton';
import { useTranslation } from 'react-i18next';
import { useAppColors } from '@/theme/use_app_colors';

/** One attached document: a PDF or image icon, its name on one line and a button that removes it. */
export function DocumentFileRow({
  name,
  isPdf,
  onRemove,
  testId,
}: {
  name: string;
  /**
   * Supplied by the caller and not read from the name; false gives the image icon whatever the
   * file is.
   */
  isPdf: boolean;
  onRemove: () => void;
  testId?: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The name takes the space between icon and button and ends in an ellipsis when it does not fit.
  // Forcing it left to right keeps the extension of report.pdf at the end on a right-to-left page
  // too.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        border: `1px solid ${c.divider}`,
        borderRadius: 12,
        padding: '6px 10px',
      }}
    >
      {isPdf ? (
        <PictureAsPdfOutlined sx={{ fontSize: 22, color: c.primary }} />
      ) : (
        <ImageOutlined sx={{ fontSize: 22, color: c.primary }} />
      )}
      <span
        dir="ltr"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: c.mainTextColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'start',
        }}
      >
        {name}
      </span>
      <IconButton aria-label={t('cr14_doc_delete')} title={t('cr14_doc_delete')} onClick={onRemove} size="small">
        <CloseRounded fontSize="small" />
      </IconButton>
    </div>
  );
}
