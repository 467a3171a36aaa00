/*
 * Describes an authenticated GET for one transaction and unwraps its reply in two steps,
 * `response` and then `data`, before building the invoice.
 */
import { RequestAction } from '@kavo/request_action';
import { Invoice } from '@/core/models/invoice';
import { isJsonObject, JsonKindError, read } from '@/core/models/json_read';

/** GET client/transactions/{transaction_id}: one payment transaction as its invoice (absent for null data). */
export class GetTransactionAction extends RequestAction<Invoice | undefined> {
  constructor(readonly transactionId: number) {
    super();
  }

  get path() {
    return 'client/transactions/{transaction_id}';
  }

  /**
   * The key has to match the name in braces in `path`.
   */
  override get placeholders() {
    return { transaction_id: this.transactionId };
  }

  get method() {
    return 'GET' as const;
  }

  override get authRequired() {
    return true;
  }

  responseBuilder(json: unknown): Invoice | undefined {
    // A reply that is not an object throws, which keeps it distinct from absent data, returned as
    // undefined.
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    const response = read.requiredObject(json, 'response');
    const data = read.object(response, 'data');
    return data ? Invoice.fromJson(data) : undefined;
  }
}
