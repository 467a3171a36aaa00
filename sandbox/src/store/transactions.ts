/*
 * Stores payments as rows of the transactions table and reads them back one at a time. The id that
 * the insert returns is the key that the lookup takes.
 */
import type { PaidModelKind, TransactionState } from '../builders/transaction.ts';
import type { Db } from './db.ts';

/** One row of the transactions table. */
export interface TransactionRow {
  id: number;
  user_id: number;
  model_type: PaidModelKind;
  model_id: number;
  fee: number;
  state: TransactionState;
  is_paid: number;
  created_at: string;
  paid_at: string | null;
  failed_reason: string | null;
  /** JSON of `PaidSubject`. */
  details: string | null;
}

export function findTransaction(db: Db, id: number): TransactionRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE id = ?').get(id) as TransactionRow | undefined;
}

/** Stores a transaction; returns its id. */
export function insertTransaction(db: Db, t: Omit<TransactionRow, 'id' | 'failed_reason'>): number {
  // failed_reason is neither in the parameter type nor among these columns, so a new row gets that
  // column's default.
  const info = db
    .prepare(`INSERT INTO transactions (user_id, model_type, model_id, fee, state, is_paid, created_at, paid_at, details)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(t.user_id, t.model_type, t.model_id, t.fee, t.state, t.is_paid, t.created_at, t.paid_at, t.details);
  // The driver types a row id as number or bigint; Number makes it fit TransactionRow.id.
  return Number(info.lastInsertRowid);
}
