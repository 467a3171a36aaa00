/*
 * Provides the view for the receipt slot; importing this module is what registers it.
 */
import { lazyPage } from '@/core/lazy_page';
import { ReceiptsPages } from './index';

const InvoiceDetailsPage = lazyPage(() => import('./pages/invoice_details_page').then((m) => m.InvoiceDetailsPage));

ReceiptsPages.invoice.provide(({ transactionId }) => <InvoiceDetailsPage transactionId={transactionId} />);
