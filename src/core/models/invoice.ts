/*
 * Builds the receipt of one payment from the server's JSON. Invoice.fromJson reads the transaction
 * and passes the nested user and subject on to their own parsers; Model.fromJson then merges two
 * levels, since a subject may carry a marketing order with its own, more specific values. Some
 * keys are read with the result dropped, so that a wrong kind fails the parse although the receipt
 * does not show them.
 */
import { type Json, read } from './json_read';
import { UserModel } from './user_model';

/** Reads a key from the marketing order first, else from the subject's top level. */
function firstOf(mm: Json | undefined, top: Json) {
  // The reader arrives as a bare function, for example read.text, and is called without its
  // object, so readers passed here must not rely on this.
  return <T>(reader: (json: Json, key: string) => T | undefined, key: string): T | undefined => {
    // Null in the order counts as absent and falls through to the top level. A value of the wrong
    // kind does not: the reader throws even if the top level has a good one.
    const inner = mm && mm[key] !== undefined && mm[key] !== null ? reader(mm, key) : undefined;
    // The top level is read just when the order gave nothing, so with goal_text set in the order
    // the top one is neither used nor checked.
    return inner !== undefined ? inner : reader(top, key);
  };
}

/** The paid subject of a receipt: a listing, a project or a marketing order. */
export class Model {
  constructor(
    readonly id?: string,
    readonly type?: string,
    /** The receipt's heading. */
    readonly typeText?: string,
    readonly realEstateTypeText?: string,
    readonly goalText?: string,
    readonly useForText?: string,
    readonly productsCount?: string,
    readonly advertisementDurationText?: string,
    readonly auctionTypeText?: string,
    readonly auctionStartAtDetails?: string,
    readonly marketingLocation?: string,
    /** The listing type shown on marketing receipts; absent without a marketing order. */
    readonly marketingModelTypeText?: string,
  ) {}

  static fromJson(json: Json): Model {
    const mm = read.object(json, 'marketing_model');
    const pick = firstOf(mm, json);
    // Checked for kind and dropped, with the same order-first lookup as the kept fields.
    for (const key of [
      'real_estate_type',
      'goal',
      'use_for',
      'advertisement_duration',
      'auction_duration',
      'auction_type',
      'auction_start_at',
    ])
      pick(read.text, key);
    read.text(json, 'marketing_type');
    // Arguments go by position and are all optional texts, so a swapped pair would compile. The
    // type, its text and the location come from the top level alone: the order's type_text has a
    // field of its own, last in the list, and must not replace the receipt's heading.
    return new Model(
      pick(read.anyText, 'id'),
      read.text(json, 'type'),
      read.text(json, 'type_text'),
      pick(read.text, 'real_estate_type_text'),
      pick(read.text, 'goal_text'),
      pick(read.text, 'use_for_text'),
      pick(read.anyText, 'products_count'),
      pick(read.text, 'advertisement_duration_text'),
      pick(read.text, 'auction_type_text'),
      pick(read.text, 'auction_start_at_details'),
      read.text(json, 'marketing_location'),
      mm && read.text(mm, 'type_text'),
    );
  }
}

/** One payment transaction as the receipt shows it. */
export class Invoice {
  constructor(
    readonly id?: number,
    readonly user?: UserModel,
    readonly modelType?: string,
    readonly modelId?: number,
    readonly model?: Model,
    readonly createdAtText?: string,
    readonly amount?: number,
    readonly amountWithoutTax?: number,
    readonly tax?: number,
  ) {}

  static fromJson(json: Json): Invoice {
    // Not kept; unlike the keys below, it may be a number as well as a text.
    read.anyText(json, 'transaction_id');
    for (const key of ['currency', 'details', 'failed_reason', 'status', 'status_text', 'created_at'])
      read.text(json, key);
    read.flag(json, 'auth_is_pinned');
    const user = read.object(json, 'user');
    const model = read.object(json, 'model');
    // The ids and amounts accept numbers sent as texts: '1042' becomes 1042 and '1322.83' becomes
    // 1322.83. The amounts use the reader that keeps fractions, which the integer one is not meant
    // for.
    return new Invoice(
      read.intFromAny(json, 'id'),
      user && UserModel.fromJson(user),
      read.text(json, 'model_type'),
      read.intFromAny(json, 'model_id'),
      model && Model.fromJson(model),
      read.text(json, 'created_at_text'),
      read.numFromAny(json, 'amount'),
      read.numFromAny(json, 'amount_without_tax'),
      read.numFromAny(json, 'tax'),
    );
  }
}
