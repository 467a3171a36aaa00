/*
 * Checks a transaction reply from JSON to parsed model, to the invoice page and to the saved PDF.
 * The parsing tests build replies with the sandbox's builders and need no page or account. The
 * page tests write a fee into the sandbox database, render the page and let it fetch that fee as
 * the signed-in payer; their container and payer are renewed before each test. The PDF tests skip
 * loading and drawing: they hand a controller its transaction and a fixed image, then watch the
 * file saver and the toasts.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { FileSavers } from '@kavo/device';
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentStatus } from '@/core/models/payment_status';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { appSandbox } from '@/test/app_sandbox';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import en from '../../../public/assets/translations/en.json';
import {
  buildTransaction,
  buildTransactionReply,
  type TransactionInput,
} from '../../../sandbox/src/builders/transaction.ts';
import { chargeFee } from '../../../sandbox/src/routes/transactions.ts';
import { ReceiptsController } from './controller/receipts_controller';
import {
  GetTransactionResponse,
  plainAmountText,
  ReceiptStatusLabel,
  receiptStatusLabelFor,
} from './models/get_transaction_response';
import { InvoiceDetailsPage } from './pages/invoice_details_page';
import '@/root/global_routes_pages';

// Runs while the module loads, before the tests, because they compare with English texts such as
// "Offer listing fee" and those of en.json.
loadEnglishTexts();

/**
 * The defaults describe a confirmed villa fee. `over` is spread last, so a case names just the
 * fields it changes. `fee` is the amount before tax: 150 comes back as 150 + 22.5 = 172.5.
 */
const input = (over: Partial<TransactionInput> = {}): TransactionInput => ({
  id: 57,
  locale: 'en',
  user: { id: 9, name: 'Sara', phone: '0551234567' },
  kind: 'advert',
  modelId: 31,
  modelType: 'offer',
  realEstateType: 'villa',
  durationMonths: 3,
  fee: 150,
  state: 'paid',
  isPaid: true,
  createdAt: '2025-03-02T10:00:00.000Z',
  ...over,
});

/**
 * The null phone is there on purpose: the parsed settings must turn it into undefined.
 */
const office = { address: 'King Fahd Road', primaryPhone: '920000000', secondaryPhone: null };

describe('GetTransactionResponse.fromJson', () => {
  // `state` and `isPaid` decide together. "paid" gives the paid label with the flag set and falls
  // back to pending without it. "cancelled" shares the failed label, and "success" stays
  // unconfirmed even though its flag is true.
  it.each<[string, Partial<TransactionInput>, ReceiptStatusLabel]>([
    ['paid and confirmed', { state: 'paid', isPaid: true }, ReceiptStatusLabel.paid],
    ['paid but not confirmed', { state: 'paid', isPaid: false }, ReceiptStatusLabel.pending],
    ['pending', { state: 'pending', isPaid: false }, ReceiptStatusLabel.pending],
    ['refunded', { state: 'refunded', isPaid: false }, ReceiptStatusLabel.refunded],
    ['failed', { state: 'failed', isPaid: false }, ReceiptStatusLabel.failed],
    ['cancelled', { state: 'cancelled', isPaid: false }, ReceiptStatusLabel.failed],
    ['the legacy "success"', { state: 'success', isPaid: true }, ReceiptStatusLabel.unconfirmed],
  ])('reads a transaction %s as its invoice and its state', (_, over, label) => {
    // The record is first built, then wrapped with the office settings, so `fromJson` gets the
    // whole envelope and not just the transaction.
    const reply = GetTransactionResponse.fromJson(buildTransactionReply(buildTransaction(input(over)), office));
    expect(reply.invoice).toMatchObject({ id: 57, modelId: 31, amount: 172.5 });
    // The invoice holds its amount as a number, while these are texts for display; "150.0" keeps
    // one decimal.
    expect(reply.amounts).toEqual({ amountWithoutTax: '150.0', tax: '22.5', amount: '172.5' });
    expect(reply.officeSettings).toMatchObject({ officeAddress: 'King Fahd Road', officeSecondaryPhone: undefined });
    expect(receiptStatusLabelFor(reply.paymentStatus)).toBe(label);
  });

  // A reply of the wrong shape must throw and not turn into an empty receipt. In the last case
  // null data is acceptable in itself, as the next test shows, so the numeric address is what
  // fails.
  it.each<[string, unknown]>([
    ['a "response" that is a list', { response: [] }],
    ['"data" that is text', { response: { data: 'x' } }],
    [
      'a main office whose address is a number',
      { response: { data: null, main_office_settings: { office_address: 3 } } },
    ],
  ])('fails on %s', (_, json) => {
    expect(() => GetTransactionResponse.fromJson(json)).toThrow();
  });

  // Null data is a valid answer, unlike the shapes above. An undefined status still gets a label,
  // which lets the page draw its chip with no transaction.
  it('gives nothing for null data and no main office', () => {
    const reply = GetTransactionResponse.fromJson({ response: { data: null } });
    expect([reply.invoice, reply.paymentStatus, reply.officeSettings]).toEqual([undefined, undefined, undefined]);
    expect(receiptStatusLabelFor(reply.paymentStatus)).toBe(ReceiptStatusLabel.unconfirmed);
  });

  // Texts with a decimal part keep at least one digit after the point: "150.00" becomes "150.0"
  // and "99.50" becomes "99.5". The text "150" and the number 150 gain no decimals. Text that is
  // no number, and null, give undefined, which `ReceiptRow` prints as dots.
  it.each<[unknown, string | undefined]>([
    ['150', '150'],
    ['150.00', '150.0'],
    ['99.50', '99.5'],
    [172.5, '172.5'],
    [150, '150'],
    ['abc', undefined],
    [null, undefined],
  ])('prints the amount %j as %j', (value, text) => {
    expect(plainAmountText(value)).toBe(text);
  });

  it('labels a status only from its outcome', () => {
    // This status is built by hand and not parsed from a reply. The state "PAID" and the flag true
    // do not make it paid, so code that builds a status this way can't count on the paid label.
    expect(receiptStatusLabelFor(new PaymentStatus(1, PaymentStatus.parseState('PAID'), true))).toBe(
      ReceiptStatusLabel.unconfirmed,
    );
  });
});

describe('the receipt page', () => {
  const sandbox = appSandbox();
  let container: ProviderContainer;
  let payer: number;

  // The order matters: the features are registered before the router is read, and the sandbox is
  // configured before its accounts are asked for. The token comes last because it is made for the
  // payer found there.
  beforeEach(async () => {
    container = new ProviderContainer();
    AppFeatures.resetForTests();
    AppFeatures.config([new HomeFeature(), new GlobalRoutesFeature()]);
    // Mounts the app's router beside the page that `open` renders later; the page itself isn't
    // reached through a route.
    render(<RouterView router={AppFeatures.router} />);
    await sandbox.configure();
    payer = sandbox.accounts().individual;
    await AppStorage.setToken(await sandbox.tokenFor(payer));
  });
  // The tree is unmounted first, while the container its components watch is still alive.
  afterEach(() => {
    cleanup();
    container.dispose();
    vi.restoreAllMocks();
  });

  // Puts the fee straight into the database, without a payment, and returns its id. The spread is
  // shallow: a case that gives `subject` replaces the whole default, so the auction case carries
  // no `durationMonths`.
  const charge = (over: Partial<Parameters<typeof chargeFee>[1]> = {}) =>
    chargeFee(sandbox.app.sandbox.db, {
      userId: payer,
      kind: 'advert',
      modelId: 31,
      fee: 150,
      state: 'paid',
      isPaid: true,
      subject: { modelType: 'offer', realEstateType: 'villa', durationMonths: 3 },
      ...over,
    });

  // Returns once the id stands in the receipt number, so callers can query the page without
  // waiting again. It can't serve a receipt the payer may not see, because that id would not
  // appear.
  const open = async (id: number) => {
    render(
      <ProviderScope container={container}>
        <InvoiceDetailsPage transactionId={id} />
      </ProviderScope>,
    );
    await waitFor(() => expect(screen.getByTestId('receipt_number').textContent).toContain(String(id)));
  };

  it('shows a paid listing fee with its rows, amounts and office, and opens the listing', async () => {
    const id = charge();
    await open(id);
    expect(screen.getByTestId('receipt_status_chip').dataset.status).toBe('paid');
    expect(screen.queryByTestId('receipt_unconfirmed_note')).toBeNull();
    expect(screen.getByTestId('receipt_title').textContent).toBe('Offer listing fee');
    // The text content joins label, amount and currency without spaces, since the gap before the
    // currency is a margin. The total includes tax: 150 + 22.5.
    expect(screen.getByTestId('receipt_total').textContent).toBe(`${en.total_cost}172.5${en.sR}`);
    expect(screen.getByTestId('receipt_duration')).toBeInTheDocument();
    expect(screen.queryByTestId('receipt_auction_type')).toBeNull();
    // The stub keeps the click from navigating. The expected 31 is the `modelId` of the charge,
    // not the receipt's own id.
    const show = vi.spyOn(AppFeatures.get(GlobalRoutesFeature), 'showAdDetailsById').mockResolvedValue();
    fireEvent.click(screen.getByTestId('open_ad_details'));
    expect(show).toHaveBeenCalledWith(31);
  });

  // The two lists hold the test ids that must be present and those that must be absent. An auction
  // keeps its duration row though its subject names no months, and `modelId` 0 stands for no
  // listing, which removes both the number and the button.
  it.each<[string, Partial<Parameters<typeof chargeFee>[1]>, string[], string[]]>([
    [
      'an auction has its two auction rows and opens nothing but its listing',
      { subject: { modelType: 'auction', auctionType: 'electronic', auctionStartAt: '2025-04-01T09:00:00.000Z' } },
      ['receipt_auction_type', 'receipt_duration', 'receipt_ad_number'],
      [],
    ],
    [
      'a fee of no listing shows no listing number, no duration for a marketing order and no button',
      { kind: 'conscience', modelId: 0, subject: { modelType: 'marketing' } },
      [],
      ['receipt_ad_number', 'receipt_duration', 'open_ad_details'],
    ],
    ['a legacy receipt is unconfirmed, with its note', { state: 'success' }, ['receipt_unconfirmed_note'], []],
  ])('%s', async (_, over, shown, hidden) => {
    await open(charge(over));
    for (const testId of shown) expect(screen.getByTestId(testId), testId).toBeInTheDocument();
    for (const testId of hidden) expect(screen.queryByTestId(testId), testId).toBeNull();
  });

  it("another account's receipt, or none at all, leaves the page empty and unconfirmed", async () => {
    // The fee belongs to the office account while the token is the individual's.
    const id = charge({ userId: sandbox.accounts().office });
    render(
      <ProviderScope container={container}>
        <InvoiceDetailsPage transactionId={id} />
      </ProviderScope>,
    );
    // Waiting for the dots would prove nothing, as they also stand there before a load. The
    // sandbox's count shows that the page did ask for this receipt, and just once.
    await waitFor(async () => expect(await sandbox.countOf(`/api/client/transactions/${id}`)).toBe(1));
    expect(screen.getByTestId('receipt_number').textContent).toContain('..........');
    expect(screen.getByTestId('receipt_status_chip').dataset.status).toBe('unconfirmed');
    expect(screen.queryByTestId('open_ad_details')).toBeNull();
  });
});

describe('saving a receipt as a PDF', () => {
  // The saver is a global set by plain assignment, which restoring mocks doesn't undo, so the
  // original is kept here and put back after each test.
  const saver = FileSavers.current;
  afterEach(() => {
    FileSavers.current = saver;
    vi.restoreAllMocks();
  });

  // A 1 × 1 PNG.
  const PNG = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
    (ch) => ch.charCodeAt(0),
  );

  // Stands in for a loaded page: the transaction is set directly, the node to capture is a
  // detached div, and `capture` returns the fixed image. The id matters because it ends up in the
  // file name.
  function controllerWith(id: number): ReceiptsController {
    const c = new ReceiptsController();
    c.transaction = GetTransactionResponse.fromJson(buildTransactionReply(buildTransaction(input({ id })), office));
    c.screenshotController.node = document.createElement('div');
    c.capture = async () => PNG;
    return c;
  }

  // A save has three endings: a file gives a success toast with its path, undefined means the
  // dialog was closed and gives none, and a throw gives the translated error, not the "disk full"
  // text.
  it.each<[string, () => Promise<unknown>, 'success' | 'error' | 'none', string | undefined]>([
    [
      'a saved file says where it went',
      async () => ({ name: 'invoice_57.pdf', size: 9, path: '/docs/invoice_57.pdf' }),
      'success',
      en.receipt_pdf_saved.replace('{path}', '/docs/invoice_57.pdf'),
    ],
    ['a closed save dialog says nothing', async () => undefined, 'none', undefined],
    [
      'a failed write says so, translated',
      async () => {
        throw new Error('disk full');
      },
      'error',
      en.receipt_pdf_failed,
    ],
  ])('%s', async (_, save, kind, message) => {
    const names: string[] = [];
    FileSavers.current = {
      save: async (_bytes, name) => {
        names.push(name);
        // The cast just satisfies the saver's type; at run time the case's file object passes
        // through unchanged.
        return (await save()) as undefined;
      },
    };
    const success = vi.spyOn(EasyLoadingUtil, 'showSuccess').mockImplementation(() => {});
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await controllerWith(57).downloadPdf();
    // The name is recorded before the case's save runs, so it is there even when the write fails.
    expect(names).toEqual(['invoice_57.pdf']);
    // Comparing the full lists of calls also catches a second toast or one of the wrong kind.
    expect(success.mock.calls.map((c) => c[0])).toEqual(kind === 'success' ? [message] : []);
    expect(error.mock.calls.map((c) => c[0])).toEqual(kind === 'error' ? [message] : []);
  });

  it('a view that draws nothing saves nothing and says so', async () => {
    const save = vi.fn();
    FileSavers.current = { save };
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    const c = controllerWith(57);
    // With no image the download must stop before the saver is reached, yet the user sees the same
    // message as for a failed write.
    c.capture = async () => undefined;
    await c.downloadPdf();
    expect(save).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(en.receipt_pdf_failed);
  });
});
