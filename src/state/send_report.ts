import { AppFeatures } from '@kavo/app_features';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { NotificationUtil } from '@/utils/notification_util';
import { ReportAction } from './details_actions';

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
