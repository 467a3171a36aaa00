import { FileSharers } from '@kavo/device';
import { ChangeNotifier, provider } from '@kavo/notifier';
import { tr } from '@/config/i18n';
import { AppColors } from '@/theme/app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { ImageToPdfUtil } from '@/utils/image_to_pdf_util';
import { captureViewAsPng } from '@/utils/view_capture';
import { GetTransactionAction } from '../actions/get_transaction_action';
import type { GetTransactionResponse } from '../models/get_transaction_response';

/** Capture waits this long, so that a tap's ripple is not drawn into the picture. */
const CAPTURE_DELAY_MS = 10;

/** Where the page binds the receipt's printable region. */
export interface ScreenshotController {
  node: HTMLElement | null;
}

/** Loads one receipt and shares or saves its printable region. */
export class ReceiptsController extends ChangeNotifier {
  transaction: GetTransactionResponse | undefined;
  readonly screenshotController: ScreenshotController = { node: null };
  /** Replaced by tests. */
  capture: (node: HTMLElement) => Promise<Uint8Array | undefined> = (node) =>
    captureViewAsPng(node, AppColors.cardBackground);
  private loads = 0;

  clearTransaction(): void {
    this.transaction = undefined;
    this.notifyListeners();
  }

  /** The previous receipt is cleared first, so no earlier one is ever shown under this id. */
  async getTransaction(id: number): Promise<void> {
    const load = ++this.loads;
    this.clearTransaction();
    await new GetTransactionAction(id)
      .listen({
        onStart: EasyLoadingUtil.show,
        onSuccess: (reply) => {
          if (load !== this.loads) return;
          this.transaction = reply;
          this.notifyListeners();
        },
        onDone: EasyLoadingUtil.dismiss,
      })
      .execute();
  }

  private async picture(): Promise<Uint8Array | undefined> {
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
    const node = this.screenshotController.node;
    return node ? this.capture(node) : undefined;
  }

  /** The receipt as "image.png" on the share sheet; nothing when no picture comes. */
  async shareInvoice(): Promise<void> {
    try {
      const png = await this.picture();
      if (png) await FileSharers.current.share(png, 'image.png', 'image/png');
    } catch (error) {
      console.warn('receipt not shared', error);
      EasyLoadingUtil.showError(tr('receipt_share_failed'));
    }
  }

  /** The receipt as a one-page PDF named after the invoice; closing the save dialog says nothing. */
  async downloadPdf(): Promise<void> {
    let png: Uint8Array | undefined;
    try {
      png = await this.picture();
    } catch (error) {
      console.warn('receipt not drawn', error);
    }
    if (!png) {
      EasyLoadingUtil.showError(tr('receipt_pdf_failed'));
      return;
    }
    const id = this.transaction?.invoice?.id;
    const outcome = await ImageToPdfUtil.savePdf(png, `invoice_${id ?? ''}.pdf`);
    if (outcome.kind === 'saved')
      EasyLoadingUtil.showSuccess(tr('receipt_pdf_saved', { path: outcome.file.path ?? outcome.file.name }));
    else if (outcome.kind === 'failed') EasyLoadingUtil.showError(tr('receipt_pdf_failed'));
  }
}

export const receiptsController = provider(() => new ReceiptsController(), {
  autoDispose: true,
  name: 'receiptsController',
});
