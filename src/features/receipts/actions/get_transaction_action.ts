/*
 * Describes the request that loads one receipt and turns the reply into a GetTransactionResponse.
 * The id given to the constructor reaches the path through the placeholders.
 */
import { RequestAction } from '@kavo/request_action';
import { GetTransactionResponse } from '../models/get_transaction_response';

/** GET client/transactions/{transaction_id}: the payer's own transaction with the main office's details. */
export class GetTransactionAction extends RequestAction<GetTransactionResponse> {
  constructor(readonly transactionId: number) {
    super();
  }

  get path() {
    return 'client/transactions/{transaction_id}';
  }

  /**
   * The key must match the name in braces in the path.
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

  /**
   * A reply that is not a JSON object makes fromJson throw.
   */
  responseBuilder(json: unknown): GetTransactionResponse {
    return GetTransactionResponse.fromJson(json);
  }
}
