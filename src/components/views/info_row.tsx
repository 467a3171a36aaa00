/*
 * Draws a record's fields either as a row, with the label beside its content, or as a column, with
 * the label above it. InfoRow first decides whether there is anything to show, then collects cells
 * in a fixed order (label, value, check mark, single file, file list, badge) and lays them side by
 * side by weight. The kinds of content are not exclusive, so a value and a file can share one row.
 * Clicks on file cells go through openFileAddress, which leaves the handling of the address to
 * openDocument.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { openDocument } from '@/utils/private_file_util';
import { AssetIcon } from './asset_icon';

/** The marker the server sends in place of a file that was never attached. */
export const NO_FILE = 'no_file';

/**
 * Any mix of these may be set; what is absent takes no cell and no width.
 */
export interface InfoRowProps {
  /** Translation key; absent shows an empty label. */
  readonly label?: string;
  readonly value?: string | null;
  /**
   * Has three states: undefined adds nothing, false keeps the row alive with no icon, and true
   * draws the check mark.
   */
  readonly isChecked?: boolean;
  /** One file's address, or "no_file". */
  readonly fileUrl?: string | null;
  /** Several files' addresses, or a list whose first item is "no_file". */
  readonly fileUrls?: readonly string[];
  /**
   * Only null and undefined mean no badge; an empty string still draws the tinted box.
   */
  readonly badge?: string | null;
  /**
   * Colours the value text and also serves as the badge's tint; absent, both use the main text
   * colour.
   */
  readonly valueColor?: string;
  readonly showDivider?: boolean;
  /**
   * Spread after the default label style, so its entries win.
   */
  readonly labelStyle?: CSSProperties;
  readonly testId?: string;
}

/** File rows open their address the way every record's document opens (the server's own with the token). */
export function openFileAddress(url: string): void {
  // The promise is dropped on purpose with void: the row neither waits for the document nor shows
  // progress.
  void openDocument(url);
}

/**
 * Matches "null" anywhere in the text, so "x null" counts as missing just as "null" does. It
 * returns a plain boolean and does not narrow the type.
 */
function isMissing(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value.includes('null');
}

/**
 * With a basis of 0 the widths follow the weights alone, not the content. A label (4) and one cell
 * (3) in 700 px get 400 and 300; with a second cell of 3 the label gets 4/10. The zero minWidth
 * lets long text wrap instead of pushing its cell wider. The key is needed because the cells are
 * rendered from an array.
 */
function share(flex: number, child: ReactNode, key?: string) {
  return (
    <div key={key} style={{ flex: `${flex} 1 0`, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      {child}
    </div>
  );
}

/** A label with a value, a check mark, file links or a tinted badge, with a divider below. */
export function InfoRow({
  label,
  value,
  isChecked,
  fileUrl,
  fileUrls = [],
  badge,
  valueColor,
  showDivider = false,
  labelStyle,
  testId,
}: InfoRowProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const hasFile = fileUrl !== undefined && fileUrl !== null;
  const hasBadge = badge !== undefined && badge !== null;
  // A missing value empties the row only when no other content is given. Both hooks run above this
  // return, since React needs the same hook calls on every render.
  if (isMissing(value) && isChecked === undefined && !hasFile && !hasBadge && fileUrls.length === 0) {
    // The placeholder keeps the testId and carries data-empty, so it can be told apart from a full
    // row; label and divider are left out.
    return <div data-testid={testId} data-empty style={{ height: 1 }} />;
  }
  // One element serves both the single file and the list, so the two cases look the same.
  const redClose = (
    <CloseRounded data-testid="info_row_no_file" aria-label={t('no_file')} style={{ color: c.semanticRed }} />
  );
  const cells: ReactNode[] = [
    share(
      4,
      <span style={{ fontFamily, fontSize: 14, fontWeight: 400, color: c.deepGrey, ...labelStyle }}>
        {label === undefined ? '' : t(label)}
      </span>,
      'label',
    ),
  ];
  if (value !== undefined && value !== null && value !== '') {
    cells.push(
      share(
        3,
        <span
          data-testid="info_row_value"
          style={{
            fontFamily,
            fontSize: 14,
            fontWeight: 600,
            color: valueColor ?? c.mainTextColor,
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </span>,
        'value',
      ),
    );
  }
  if (isChecked === true)
    cells.push(share(3, <AssetIcon name="check_circle.svg" width={24} testId="info_row_check" />, 'check'));
  if (hasFile) {
    cells.push(
      share(
        3,
        fileUrl === NO_FILE ? (
          redClose
        ) : (
          <ButtonBase
            onClick={() => openFileAddress(fileUrl)}
            data-testid="info_row_download"
            sx={{ gap: '8px', borderRadius: '6px', paddingBlock: '2px' }}
          >
            <AssetIcon name="download_attachment.svg" width={24} />
            <span style={{ fontFamily, fontSize: 14, fontWeight: 600, color: c.primary }}>{t('download_file')}</span>
          </ButtonBase>
        ),
        'file',
      ),
    );
  }
  if (fileUrls.length > 0) {
    cells.push(
      share(
        3,
        fileUrls[0] === NO_FILE ? (
          redClose
        ) : (
          <span style={{ display: 'flex', flexWrap: 'wrap' }}>
            {fileUrls.map((url, i) => (
              <ButtonBase
                // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be listed twice
                key={i}
                onClick={() => openFileAddress(url)}
                aria-label={t('download_file')}
                data-testid="info_row_download"
                sx={{ padding: '8px', borderRadius: '6px' }}
              >
                <AssetIcon name="download_attachment.svg" width={24} />
              </ButtonBase>
            ))}
          </span>
        ),
        'files',
      ),
    );
  }
  if (hasBadge) {
    // The same colour is used at full strength for the text and at 0.2 opacity behind it.
    const tint = valueColor ?? c.mainTextColor;
    cells.push(
      share(
        3,
        <span
          data-testid="info_row_badge"
          style={{
            height: 30,
            paddingInline: 8,
            borderRadius: 6,
            background: withOpacity(tint, 0.2),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily,
            fontSize: 14,
            fontWeight: 400,
            color: tint,
          }}
        >
          {badge}
        </span>,
        'badge',
      ),
    );
  }
  // The gaps of 4 and 8 px and the divider lie outside the flex row, so they do not affect the
  // cells' shares.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>{cells}</div>
      <div style={{ height: 8 }} />
      {showDivider ? <div aria-hidden style={{ height: 1, width: '100%', background: c.divider }} /> : null}
    </div>
  );
}

export interface InfoColumnProps {
  /** Translation key. */
  readonly label: string;
  readonly value?: string | null;
  readonly labelStyle?: CSSProperties;
  readonly valueStyle?: CSSProperties;
}

/** A label above its value; nothing without a value. */
export function InfoColumn({ label, value, labelStyle, valueStyle }: InfoColumnProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Tests for null and undefined only, so an empty string or the text "null" still shows the
  // label, unlike in InfoRow.
  if (value === undefined || value === null) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ fontFamily, fontSize: 14, fontWeight: 400, color: c.deepGrey, ...labelStyle }}>{t(label)}</span>
      <div style={{ height: 6 }} />
      <span style={{ fontFamily, fontSize: 14, fontWeight: 400, color: c.mainTextColor, ...valueStyle }}>{value}</span>
    </div>
  );
}
