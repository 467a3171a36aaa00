import { ChangeNotifier, useListenable } from '@kavo/notifier';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton } from '@/components/design_kit/kavo_buttons';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';

export enum OfficeAdPaymentState {
  idle = 'idle',
  processing = 'processing',
  awaitingConfirmation = 'awaitingConfirmation',
  notConfirmedYet = 'notConfirmedYet',
  paid = 'paid',
  failed = 'failed',
  unavailable = 'unavailable',
}

/** The server side of an office listing's payment; online payment is off, so it has no operation yet. */
export type OfficeAdPaymentApi = Record<string, never>;
export const ApiRequestOfficeAdPaymentApi: OfficeAdPaymentApi = Object.freeze({});

/** The handle of the platform's in-app purchase service, obtained once per button and never used to buy. */
export class InAppPurchaseStore {
  private constructor(readonly available: boolean) {}

  /** No store is reachable from a browser or this Android build. */
  static obtain(): InAppPurchaseStore {
    return new InAppPurchaseStore(false);
  }
}

const NOTE_KEYS: Partial<Record<OfficeAdPaymentState, string>> = {
  [OfficeAdPaymentState.unavailable]: 'payment_unavailable',
  [OfficeAdPaymentState.awaitingConfirmation]: 'payment_status_pending',
  [OfficeAdPaymentState.notConfirmedYet]: 'payment_not_confirmed_yet',
  [OfficeAdPaymentState.failed]: 'payment_status_failed',
  [OfficeAdPaymentState.paid]: 'payment_status_paid',
};

/** The payment of one office listing that waits for its fee. */
export class OfficeAdPaymentController extends ChangeNotifier {
  state = OfficeAdPaymentState.idle;
  lastError: unknown;

  constructor(
    readonly store: InAppPurchaseStore,
    readonly api: OfficeAdPaymentApi = ApiRequestOfficeAdPaymentApi,
  ) {
    super();
  }

  /** A payment under way is left alone; otherwise it ends at once as unavailable, sending nothing. */
  async pay(_id: number, _retry: boolean): Promise<OfficeAdPaymentState> {
    if (this.state === OfficeAdPaymentState.processing || this.state === OfficeAdPaymentState.awaitingConfirmation)
      return this.state;
    this.lastError = undefined;
    return this._set(OfficeAdPaymentState.unavailable);
  }

  _set(state: OfficeAdPaymentState): OfficeAdPaymentState {
    this.state = state;
    this.notifyListeners();
    return state;
  }
}

/** "pay_now" under a listing whose fee is due, with the payment's note below it; nothing for any other status. */
export function OfficeAdPayButton({
  id,
  paymentStatus,
  onPaid,
}: {
  id: number;
  paymentStatus: string | undefined;
  onPaid: () => void;
}) {
  const due = paymentStatus === 'due';
  const [controller, setController] = useState<OfficeAdPaymentController>();
  // Created and disposed in one effect, so a second mount in strict mode gets its own.
  useEffect(() => {
    if (!due) return;
    const made = new OfficeAdPaymentController(InAppPurchaseStore.obtain());
    setController(made);
    return () => made.dispose();
  }, [due]);
  if (!due || !controller) return null;
  return <PayButtonBody controller={controller} id={id} onPaid={onPaid} />;
}

function PayButtonBody({
  controller,
  id,
  onPaid,
}: {
  controller: OfficeAdPaymentController;
  id: number;
  onPaid: () => void;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const state = useListenable(controller, () => controller.state);
  const note = NOTE_KEYS[state];
  const tap = async () => {
    if (state === OfficeAdPaymentState.processing || state === OfficeAdPaymentState.awaitingConfirmation) return;
    if ((await controller.pay(id, false)) === OfficeAdPaymentState.paid) onPaid();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, fontFamily }}>
      {state === OfficeAdPaymentState.paid ? null : (
        <KavoPrimaryButton
          label={t('pay_now')}
          compact
          expand
          testId="office-ad-pay-now"
          onPressed={() => void tap()}
        />
      )}
      {note ? (
        <div
          data-testid={`office-ad-pay-note-${state}`}
          style={{
            textAlign: 'center',
            fontSize: 13,
            color: state === OfficeAdPaymentState.paid ? c.primary : c.mainTextColor,
          }}
        >
          {t(note)}
        </div>
      ) : null}
    </div>
  );
}
