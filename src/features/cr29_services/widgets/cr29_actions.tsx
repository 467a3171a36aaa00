/*
 * Collects what a decision on a request needs from the user, sends it through the controller and
 * reports the outcome. The four actions share one path: a dialog or sheet resolves to an answer, a
 * missing answer or a page that has gone ends the action there, and otherwise run awaits the
 * controller and shows a text. The reporter is asked again after the user answers, because the
 * page can leave while a sheet is open.
 */
import { AppFeatures } from '@kavo/app_features';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from 'react-i18next';
import { showKavoBottomSheet } from '@/component/premium/kavo_bottom_sheet';
import { tr } from '@/config/i18n';
import { askCr28Changes, askCr28Reject, Cr28TextForm } from '@/features/cr28_inbox';
import { fontFamily } from '@/theme/app_theme';
import type { Cr29Controller } from '../controllers/cr29_controller';
import { type Cr29Item, Cr29Source } from '../models/cr29_models';

/**
 * Closing by the backdrop or the Escape key counts as a refusal, just like the cancel button; only
 * the confirm button passes true.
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
export function askCr29Accept(): Promise<boolean> {
  // The value given to close is optional, so the comparison turns a popup closed without one into
  // false.
  return AppFeatures.router
    .showPopup<boolean>(({ open, close }) => <AcceptDialog open={open} close={close} />)
    .then((v) => v === true);
}

/** The new text of a request, at least 10 characters for a direct request; nothing when the sheet is closed. */
export function askCr29Edit(row: Cr29Item): Promise<string | undefined> {
  // The source of the row picks the minimum: 10 for Cr29Source.request, 1 for any other. A row
  // without a message opens with an empty field.
  return showKavoBottomSheet<string>({
    title: tr('cr29_edit_title'),
    testId: 'cr29_edit_sheet',
    child: (
      <Cr28TextForm
        minLength={row.source === Cr29Source.request ? 10 : 1}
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
export interface Cr29Reporter {
  show(text: string): void;
  shown(): boolean;
}

/** The dialogs and sheets behind one tap on a request, with their report. */
export class Cr29Actions {
  constructor(
    private readonly controller: Cr29Controller,
    private readonly reporter: Cr29Reporter,
  ) {}

  /**
   * The controller call has already started when it arrives here. lastError is read after the
   * await, so it is the error the controller holds once the call has ended; the general text
   * stands in when there is none.
   */
  private async run(call: Promise<boolean>, doneKey: string): Promise<void> {
    const ok = await call;
    this.reporter.show(ok ? tr(doneKey) : (this.controller.lastError ?? tr('cr28_action_failed')));
  }

  async accept(row: Cr29Item): Promise<void> {
    if (!(await askCr29Accept()) || !this.reporter.shown()) return;
    await this.run(this.controller.accept(row), 'cr29_accepted_done');
  }

  async reject(row: Cr29Item): Promise<void> {
    const reason = await askCr28Reject();
    // Only undefined means cancelled, so the test compares with it instead of checking for a falsy
    // reason.
    if (reason === undefined || !this.reporter.shown()) return;
    await this.run(this.controller.reject(row, reason), 'cr28_rejected_done');
  }

  async changes(row: Cr29Item): Promise<void> {
    const notes = await askCr28Changes();
    if (notes === undefined || !this.reporter.shown()) return;
    await this.run(this.controller.requestChanges(row, notes), 'cr28_changes_done');
  }

  async editAndResend(row: Cr29Item): Promise<void> {
    // The row supplies the starting text and the minimum length, and the same row goes to the
    // controller with the new text.
    const text = await askCr29Edit(row);
    if (text === undefined || !this.reporter.shown()) return;
    await this.run(this.controller.editAndResend(row, text), 'cr29_resent_done');
  }
}
