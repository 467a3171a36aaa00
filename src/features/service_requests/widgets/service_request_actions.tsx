/*
 * Connects the taps on a service request with its controller. Each action first asks the user
 * through a dialog or sheet, goes on only if an answer came and the page is still shown, then
 * calls the controller and passes the outcome's text to the reporter. A cancelled question ends
 * quietly, with no controller call and no report.
 */
import { AppFeatures } from '@kavo/app_features';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from 'react-i18next';
import { showKavoBottomSheet } from '@/components/design_kit/kavo_bottom_sheet';
import { askRoutedChanges, askRoutedReject, RoutedTextForm } from '@/components/views/routed_submission_text_form';
import { tr } from '@/config/i18n';
import { fontFamily } from '@/theme/app_theme';
import type { ServiceRequestController } from '../controllers/service_request_controller';
import { type ServiceRequestItem, ServiceRequestSource } from '../models/service_request_models';

/**
 * Closing the dialog by the backdrop, the Escape key or the cancel button all answer false; the
 * confirming button alone answers true.
 */
function AcceptDialog({ open, close }: { open: boolean; close: (v?: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={() => close(false)} data-testid="cr29_accept_dialog">
      <DialogTitle style={{ fontFamily, fontSize: 17, fontWeight: 600 }}>{t('cr29_accept_title')}</DialogTitle>
      <DialogContent style={{ fontFamily, fontSize: 15 }}>{t('cr29_accept_confirm')}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} style={{ fontFamily }}>
          {t('cancel')}
        </Button>
        <Button data-testid="cr29_accept_yes" onClick={() => close(true)} style={{ fontFamily, fontWeight: 600 }}>
          {t('cr28_accept')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True only when the office confirms the accept. */
export function askServiceRequestAccept(): Promise<boolean> {
  // The popup may also close without a value, so the comparison with true turns undefined into
  // false.
  return AppFeatures.router
    .showPopup<boolean>(({ open, close }) => <AcceptDialog open={open} close={close} />)
    .then((v) => v === true);
}

/** The new text of a request, at least 10 characters for a direct request; nothing when the sheet is closed. */
export function askServiceRequestEdit(row: ServiceRequestItem): Promise<string | undefined> {
  // Four characters are refused for a direct request but pass for other sources, where 1 is
  // enough. The field starts with the current message, or blank when the request has none, so the
  // user edits the old text and need not retype it.
  return showKavoBottomSheet<string>({
    title: tr('cr29_edit_title'),
    testId: 'cr29_edit_sheet',
    child: (
      <RoutedTextForm
        minLength={row.source === ServiceRequestSource.request ? 10 : 1}
        minLengthKey="cr29_edit_too_short"
        initialText={row.message ?? ''}
        fieldKey="cr29_edit_field"
        hintKey="cr29_edit_hint"
        requiredKey="cr29_edit_required"
        submitKey="cr29_edit_send"
      />
    ),
  });
}

/** Where the actions report: the page's snack bar, while the page is still shown. */
export interface ServiceRequestReporter {
  show(text: string): void;
  /**
   * Asked after the dialog closes and before the controller is called, since the page may have
   * gone while the user was deciding.
   */
  shown(): boolean;
}

/** The dialogs and sheets behind one tap on a request, with their report. */
export class ServiceRequestActions {
  constructor(
    private readonly controller: ServiceRequestController,
    private readonly reporter: ServiceRequestReporter,
  ) {}

  /**
   * The call has already started when it is passed in; this method waits for its result and
   * reports it. On false the controller's lastError is read at once, before a later action can
   * replace it, with a general text if there is none.
   */
  private async run(call: Promise<boolean>, doneKey: string): Promise<void> {
    const ok = await call;
    this.reporter.show(ok ? tr(doneKey) : (this.controller.lastError ?? tr('cr28_action_failed')));
  }

  async accept(row: ServiceRequestItem): Promise<void> {
    // The order counts: shown is asked after the answer, so a confirmation given once the page has
    // left sends nothing.
    if (!(await askServiceRequestAccept()) || !this.reporter.shown()) return;
    await this.run(this.controller.accept(row), 'cr29_accepted_done');
  }

  async reject(row: ServiceRequestItem): Promise<void> {
    const reason = await askRoutedReject();
    // Compared with undefined and not tested for being empty, because undefined is what stands for
    // a cancelled sheet.
    if (reason === undefined || !this.reporter.shown()) return;
    await this.run(this.controller.reject(row, reason), 'cr28_rejected_done');
  }

  async changes(row: ServiceRequestItem): Promise<void> {
    const notes = await askRoutedChanges();
    if (notes === undefined || !this.reporter.shown()) return;
    await this.run(this.controller.requestChanges(row, notes), 'cr28_changes_done');
  }

  async editAndResend(row: ServiceRequestItem): Promise<void> {
    const text = await askServiceRequestEdit(row);
    if (text === undefined || !this.reporter.shown()) return;
    await this.run(this.controller.editAndResend(row, text), 'cr29_resent_done');
  }
}
