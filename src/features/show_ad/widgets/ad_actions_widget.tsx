import { AppFeatures } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ApplinkUtils } from '@/app/utils/applinks_util';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { NotificationUtil } from '@/app/utils/notification_util';
import { ReportDialog } from '@/component/views/report_dialog';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { CreateAdDataAction } from '@/features/ads';
import { homeController } from '@/features/home';
import { useAppColors } from '@/theme/use_app_colors';
import { ReportAction } from '../actions/details_actions';

/** Reports under way, by record: a second confirm while one is sent sends nothing. */
const reporting = new Set<string>();

/** Sends a report once, under the loading overlay; on success the dialog closes with a confirmation. */
export async function sendReport(
  reasons: readonly string[],
  text: string | undefined,
  modelId: number,
  modelType: string,
): Promise<void> {
  const key = `${modelType}:${modelId}`;
  if (reporting.has(key)) return;
  reporting.add(key);
  try {
    await new ReportAction(
      reasons.filter((r) => r !== 'other'),
      text,
      modelId,
      modelType,
    )
      .listen({
        onStart: EasyLoadingUtil.show,
        onSuccess: () => {
          AppFeatures.pop();
          NotificationUtil.showEnhancedToast('report_send_text', 'report_send_successfully');
        },
        onDone: EasyLoadingUtil.dismiss,
      })
      .execute();
  } finally {
    reporting.delete(key);
  }
}

let fetched: Promise<readonly SelectionItem[]> | undefined;

/**
 * The reasons of a listing report: the home tab's lookups when they are loaded, else fetched once
 * here (a page opened from a link has no home tab under it); an empty list when neither comes.
 */
export const ReportReasons = {
  load(): Promise<readonly SelectionItem[]> {
    // Only a home tab that exists is asked; reading it would otherwise make one.
    const held = rootContainer.exists(homeController)
      ? rootContainer.read(homeController).createAdData?.realEstateReportReasons
      : undefined;
    if (held) return Promise.resolve(held);
    fetched ??= new CreateAdDataAction().execute().then((r) => {
      const reasons = r?.ok ? r.value.data?.realEstateReportReasons : undefined;
      if (!reasons) fetched = undefined;
      return reasons ?? [];
    });
    return fetched;
  },
};

/** Which record's link a model type shares. */
export function shareFor(modelType: string): ((id: number) => Promise<void>) | undefined {
  const type = modelType.toLowerCase();
  if (type.includes('advert')) return ApplinkUtils.shareAd;
  if (type.includes('project')) return ApplinkUtils.shareProject;
  if (type.includes('client')) return ApplinkUtils.shareOffice;
  return undefined;
}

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
  const report = async () => {
    const options = await ReportReasons.load();
    void AppFeatures.overlay.openDialog(
      <ReportDialog
        options={options}
        onSubmit={(reasons, text) => void sendReport(reasons, text, modelId ?? 0, modelType)}
      />,
    );
  };
  const share = shareFor(modelType);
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
            if (modelId !== undefined) void share?.(modelId);
          }}
        >
          <ShareOutlined style={{ fontSize: 28, color: c.brandDeepBlue }} />
        </Cell>
      ) : null}
    </div>
  );
}
