/*
 * Lays out a row of equally wide action cells for one record: report and print, plus an optional
 * favourite and share. The record's id and type come in as props; the type is handed on to the
 * report action and also selects, through shareFor, the function that shares the link. Printing is
 * left wholly to the host's callback.
 */
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppColors } from '@/theme/use_app_colors';
import { ApplinkUtils } from '@/utils/applinks_util';
import { openReport } from '../actions/open_report';

/** Which record's link a model type shares. */
export function shareFor(modelType: string): ((id: number) => Promise<void>) | undefined {
  // The match is by part of the name and ignores case, and the first hit wins: a type holding both
  // "advert" and "project" is shared as an ad.
  const type = modelType.toLowerCase();
  if (type.includes('advert')) return ApplinkUtils.shareAd;
  if (type.includes('project')) return ApplinkUtils.shareProject;
  if (type.includes('client')) return ApplinkUtils.shareOffice;
  // An unknown type yields undefined, which the share cell's optional call turns into no action.
  return undefined;
}

/**
 * The children are bare icons, so the label is what a screen reader announces. The flex of 1 gives
 * the cells equal shares of the row.
 */
function Cell({
  children,
  onTap,
  label,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  label: string;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      sx={{ flex: 1, height: 50, borderRadius: '12px' }}
    >
      {children}
    </ButtonBase>
  );
}

/** Report, print and, where asked for, favourite and share of one record. */
export function AdActionsWidget({
  modelId,
  modelType,
  onPrint,
  showShare = false,
  favourite,
}: {
  modelId: number | undefined;
  modelType: string;
  onPrint: () => void;
  showShare?: boolean;
  /** The favourite cell, when the host shows one. */
  favourite?: ReactNode;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // A missing id is reported as 0, whereas sharing is skipped without an id.
  const report = () => openReport(modelId ?? 0, modelType);
  const share = shareFor(modelType);
  // The favourite slot is tested against undefined alone, so a host that passes null still
  // reserves an empty cell.
  return (
    <div data-testid="ad_actions_row" style={{ display: 'flex', alignItems: 'center', height: 50, margin: '8px 16px' }}>
      <Cell testId="ad_action_report" label={t('file_report')} onTap={() => void report()}>
        <FlagOutlined style={{ fontSize: 28, color: c.semanticRed }} />
      </Cell>
      <Cell testId="ad_action_print" label={t('print')} onTap={onPrint}>
        <PrintOutlined style={{ fontSize: 28, color: c.brandDeepBlue }} />
      </Cell>
      {favourite !== undefined ? (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{favourite}</div>
      ) : null}
      {showShare ? (
        <Cell
          testId="ad_action_share"
          label={t('share')}
          onTap={() => {
            // The comparison with undefined, not a truthiness test, lets an id of 0 through.
            if (modelId !== undefined) void share?.(modelId);
          }}
        >
          <ShareOutlined style={{ fontSize: 28, color: c.brandDeepBlue }} />
        </Cell>
      ) : null}
    </div>
  );
}
