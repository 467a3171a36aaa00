import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonObject } from '../builders/area.ts';
import { DEFAULT_ADS_PRICES } from '../builders/options.ts';
import { mainOffice } from '../builders/settings.ts';
import {
  buildTransaction,
  buildTransactionReply,
  type PaidModelKind,
  type TransactionInput,
  type TransactionState,
} from '../builders/transaction.ts';
import { buildUser } from '../builders/user.ts';
import { requestLocale } from '../http/locale.ts';
import { ID_ROUTE } from '../http/schemas.ts';
import { notFound } from '../http/validation.ts';
import { callerOf, canSee } from '../policy.ts';
import { userJsonInputs } from '../replies/user_inputs.ts';
import type { Db } from '../store/db.ts';
import { parseDetails } from '../store/record_columns.ts';
import { findTransaction, insertTransaction, type TransactionRow } from '../store/transactions.ts';
import { findUser } from '../store/users.ts';
import { pathId } from './owned.ts';

/** What the receipt prints of the paid record, kept from the moment of the charge. */
export type PaidSubject = Pick<
  TransactionInput,
  | 'modelType'
  | 'realEstateType'
  | 'goal'
  | 'useFor'
  | 'durationMonths'
  | 'productsCount'
  | 'auctionType'
  | 'auctionStartAt'
>;

export interface Charge {
  userId: number;
  kind: PaidModelKind;
  modelId: number;
  fee: number;
  subject: PaidSubject;
  state?: TransactionState;
  isPaid?: boolean;
  createdAt?: string;
}

/** Stores a fee the payer owes (pending and unpaid unless told otherwise); returns the transaction's id. */
export function chargeFee(db: Db, c: Charge): number {
  const at = c.createdAt ?? new Date().toISOString();
  const paid = c.isPaid ?? false;
  return insertTransaction(db, {
    user_id: c.userId,
    model_type: c.kind,
    model_id: c.modelId,
    fee: c.fee,
    state: c.state ?? 'pending',
    is_paid: paid ? 1 : 0,
    created_at: at,
    paid_at: paid ? at : null,
    details: JSON.stringify(c.subject),
  });
}

/** What a new listing's form says about its fee. */
export interface FeeRequest {
  /** "auction" for a listing, "project" for a project. */
  kind: 'auction' | 'project';
  isOffice: boolean;
  licenseNumber: string | undefined;
  /** The transaction of a payment made before the send; empty when the owner chose to pay later. */
  transactionId: string | undefined;
  /** The chosen duration's id: "3_month", "4_week". */
  duration: string | undefined;
  productsCount: number | null;
}

/**
 * The fee a send leaves due: a licensed auction or project of an individual that came without a payment, priced
 * as the listing lookups price it. Offices pay nothing; nor does an unlicensed listing.
 */
export function dueFee(r: FeeRequest): number | undefined {
  if (r.isOffice || !r.licenseNumber?.trim() || r.transactionId?.trim()) return undefined;
  if (r.kind === 'auction') return DEFAULT_ADS_PRICES.licensedAuctionsAdsPrice;
  const weeks = Number.parseInt(r.duration ?? '', 10);
  return (Number.isNaN(weeks) ? 1 : weeks) * DEFAULT_ADS_PRICES.projectsAdsPrice * (r.productsCount ?? 1);
}

function transactionJson(db: Db, row: TransactionRow, request: FastifyRequest): JsonObject | undefined {
  const payer = findUser(db, row.user_id);
  if (!payer) return undefined;
  const locale = requestLocale(request);
  const user = buildUser(payer, {
    origin: request.server.sandbox.origin(),
    locale,
    ...userJsonInputs(db, payer, { viewerId: payer.id }),
  });
  return buildTransaction({
    ...parseDetails<PaidSubject>(row.details),
    id: row.id,
    locale,
    user,
    kind: row.model_type,
    modelId: row.model_id,
    fee: row.fee,
    state: row.state,
    isPaid: row.is_paid === 1,
    createdAt: row.created_at,
    paidAt: row.paid_at,
    failedReason: row.failed_reason,
  });
}

/** The payer's receipts: under "/api/client", behind `requireSession`. */
export async function transactionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  // Anyone else's transaction does not exist for the caller.
  app.get('/transactions/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    const row = id === undefined ? undefined : findTransaction(db, id);
    if (!row || !canSee('transaction', row, callerOf(request))) return notFound(request, reply);
    const data = transactionJson(db, row, request);
    if (!data) return notFound(request, reply);
    return buildTransactionReply(data, mainOffice(requestLocale(request)));
  });
}
