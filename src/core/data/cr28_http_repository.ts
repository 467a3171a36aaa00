/*
 * Turns the routed-submission calls into HTTP requests: a method builds a path and parameters,
 * pairs them with a parser in a Cr28Call and hands that to the shared runner. The box decides how
 * a row is addressed, by `id` in the inbox and by kind plus `itemId` in the outbox. The path
 * helpers throw on unusable values, and they run inside async methods, so callers get a rejected
 * promise and nothing is sent.
 */
import { provider } from '@kavo/notifier';
import type { Verb } from '@kavo/request_action';
import {
  Cr28Box,
  type Cr28Item,
  Cr28Office,
  Cr28Page,
  type Cr28Status,
  type Cr28Type,
} from '@/core/models/cr28_models';
import { isJsonObject, type Json } from '@/core/models/json_read';
import { Cr28Call, Cr28Exception, runCr28Call } from './cr28_call';
import type { Cr28Repository } from './cr28_repository';

const PER_PAGE = 50;

/** The record kinds an outbox path may name; the kind comes from the server and goes into the path. */
const ITEM_TYPES = new Set(['advert', 'project', 'property']);

/**
 * Refuses 0, negatives, fractions, NaN and integers too large to be held exactly.
 */
const isId = (n: number) => Number.isSafeInteger(n) && n > 0;

/** "real-estate/inbox/<id>"; a row without a usable id is refused before anything is sent. */
function inboxPath(row: Cr28Item): string {
  if (!isId(row.id)) throw Cr28Exception.generic();
  return `real-estate/inbox/${row.id}`;
}

function rowPath(box: Cr28Box, row: Cr28Item): string {
  if (box === Cr28Box.inbox) return inboxPath(row);
  // The kind must be in the set before it becomes a path segment; "advert" with item id 12 gives
  // "client/outbox/advert/12".
  if (!ITEM_TYPES.has(row.itemType) || !isId(row.itemId)) throw Cr28Exception.generic();
  return `client/outbox/${encodeURIComponent(row.itemType)}/${row.itemId}`;
}

/**
 * Takes `offices` as a plain array or as an object with the array under `data`. Another shape
 * gives an empty list, and entries that are not objects are dropped.
 */
function officesOf(response: Json): Cr28Office[] {
  const value = response.offices;
  const list = Array.isArray(value) ? value : isJsonObject(value) && Array.isArray(value.data) ? value.data : [];
  return list.filter(isJsonObject).map((e) => Cr28Office.fromJson({ ...e }));
}

/**
 * The parser for calls that use nothing from the reply.
 */
const ignore = () => undefined;

/** The server's routed-submission paths: the office's under "real-estate/inbox", the sender's under "client/outbox". */
export class HttpCr28Repository implements Cr28Repository {
  /** Runs any call of the office inboxes (the service-request ones too). */
  static readonly run = runCr28Call;

  private post(path: string, body: Record<string, unknown>): Promise<void> {
    return HttpCr28Repository.run(new Cr28Call<void>(path, 'POST', body, ignore));
  }

  /**
   * The path comes as a function so that it is built inside this async method; a throw from
   * `rowPath` then becomes a rejection even for `detail`, which is not async itself.
   */
  private async call<T>(
    path: () => string,
    method: Verb,
    params: Record<string, unknown> | undefined,
    parser: (r: Json) => T,
  ) {
    return HttpCr28Repository.run(new Cr28Call(path(), method, params, parser));
  }

  list(
    box: Cr28Box,
    clientId: number | undefined,
    status: Cr28Status | undefined,
    type: Cr28Type | undefined,
    { page = 1 }: { page?: number } = {},
  ): Promise<Cr28Page> {
    const query: Record<string, unknown> = { page, per_page: PER_PAGE };
    // Unset filters are left out of the query. The client id is compared with undefined, so a 0
    // would still be sent.
    if (type) query.type = type.pluralValue;
    if (status) query.status = status.serverValue;
    if (clientId !== undefined) query.client_id = clientId;
    const path = box === Cr28Box.inbox ? 'real-estate/inbox' : 'client/outbox';
    return HttpCr28Repository.run(new Cr28Call(path, 'GET', query, (r) => Cr28Page.fromJson(r.submissions)));
  }

  detail(box: Cr28Box, row: Cr28Item): Promise<Json> {
    // The item is copied into a new object, and a reply whose `item` is no object gives an empty
    // one.
    return this.call(
      () => rowPath(box, row),
      'GET',
      undefined,
      (r) => (isJsonObject(r.item) ? { ...r.item } : {}),
    );
  }

  async accept(row: Cr28Item): Promise<void> {
    // The path is built within the async body, so a bad row id rejects the promise before `post`
    // runs.
    await this.post(`${inboxPath(row)}/accept`, {});
  }

  async reject(row: Cr28Item, reason: string): Promise<void> {
    await this.post(`${inboxPath(row)}/reject`, { reason });
  }

  async requestChanges(row: Cr28Item, notes: string): Promise<void> {
    await this.post(`${inboxPath(row)}/request-changes`, { notes });
  }

  async pin(box: Cr28Box, row: Cr28Item, pinned: boolean): Promise<void> {
    await this.post(`${rowPath(box, row)}/pin`, { pinned });
  }

  async hide(box: Cr28Box, row: Cr28Item): Promise<void> {
    await this.call(() => rowPath(box, row), 'DELETE', {}, ignore);
  }

  async resend(recipientId: number): Promise<void> {
    if (!isId(recipientId)) throw Cr28Exception.generic();
    await this.post(`client/outbox/recipients/${recipientId}/resend`, {});
  }

  offices(query: string): Promise<Cr28Office[]> {
    // A blank search omits `q` altogether; otherwise the trimmed text is sent, with page 1 in both
    // cases.
    const q = query.trim();
    return HttpCr28Repository.run(
      new Cr28Call('client/submission-offices', 'GET', q === '' ? { page: 1 } : { page: 1, q }, officesOf),
    );
  }
}

const http = new HttpCr28Repository();

/** The screens and controllers reach the repository only through this provider. */
export const cr28Repository = provider<Cr28Repository>(() => http, { name: 'cr28Repository' });
