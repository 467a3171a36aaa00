import { AppFeatures } from '@kavo/app_features';
import { ReportDialog } from '@/components/views/report_dialog';
import { ReportReasons } from '@/features/home';
import { sendReport } from '@/state/send_report';

/** Opens the report dialog for a record, with the server's reasons; its confirm sends the report. */
export async function openReport(modelId: number, modelType: string): Promise<void> {
  const options = await ReportReasons.load();
  void AppFeatures.overlay.openDialog(
    <ReportDialog options={options} onSubmit={(reasons, text) => void sendReport(reasons, text, modelId, modelType)} />,
  );
}
