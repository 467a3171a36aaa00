/*
 * Turns each inbox or outbox operation into a RoutedCall and hands it to runRoutedCall, which
 * sends it. Rows are first turned into paths, and a row that cannot form a valid one is refused
 * there, so no request goes out for it. Replies pass through a small parser per call, or through
 * one that ignores them. The class keeps no state of its own, so one instance serves everyone
 * through the provider at the end.
 */
import { provider } from '@kavo/notifier';
import type { Verb } from '@kavo/request_action';
import { isJsonObject, type Json } from '@/core/models/json_read';
import {
  RoutedBox,
  RoutedOffice,
  RoutedPage,
  type RoutedStatus,
  type RoutedSubmission,
  type RoutedType,
} from '@/core/models/routed_submission_models';
import { RoutedCall, RoutedException, runRoutedCall } from './routed_submission_call';
import type { RoutedRepository } from './routed_submission_repository';

/**
 * Sent with each list request; the office search sends only its page.
 */
const PER_PAGE = 50;

/** The record kinds an outbox path may name; the kind comes from the server and goes into the path. */
const ITEM_TYPES = new Set(['advert', 'project', 'property']);

/**
 * Accepts whole numbers from 1 up to the largest safe integer. 0, -3, 1.5 and NaN fail, and so
 * does an id too large to be held exactly.
 */
const isId = (n: number) => Number.isSafeInteger(n) && n > 0;

/** "real-estate/inbox/<id>"; a row without a usable id is refused before anything is sent. */
function inboxPath(row: RoutedSubmission): string {
  if (!isId(row.id)) throw RoutedException.generic();
  return `real-estate/inbox/${row.id}`;
}

/**
 * An inbox row is found by its own id, an outbox row by the kind and id of its listing. A
 * "project" with itemId 77 gives "client/outbox/project/77", whatever row.id is.
 */
function rowPath(box: RoutedBox, row: RoutedSubmission): string {
  if (box === RoutedBox.inbox) return inboxPath(row);
  // Checked before the path is put together, as an unlisted kind could otherwise change which path
  // is called.
  if (!ITEM_TYPES.has(row.itemType) || !isId(row.itemId)) throw RoutedException.generic();
  return `client/outbox/${encodeURIComponent(row.itemType)}/${row.itemId}`;
}

/**
 * Takes the offices as a plain list or as a page object with the list under "data"; another shape
 * counts as no offices.
 */
function officesOf(response: Json): RoutedOffice[] {
  const value = response.offices;
  const list = Array.isArray(value) ? value : isJsonObject(value) && Array.isArray(value.data) ? value.data : [];
  // Entries that are not objects are skipped, so one bad entry does not lose the others.
  return list.filter(isJsonObject).map((e) => RoutedOffice.fromJson({ ...e }));
}

/**
 * The parser for calls whose reply carries nothing the caller needs.
 */
const ignore = () => undefined;

/** The server's routed-submission paths: the office's under "real-estate/inbox", the sender's under "client/outbox". */
export class HttpRoutedRepository implements RoutedRepository {
  /** Runs any call of the office inboxes (the service-request ones too). */
  static readonly run = runRoutedCall;

  /**
   * The path arrives ready made, so an id is refused in the calling method. Those methods are
   * async, which turns the throw into a rejection.
   */
  private post(path: string, body: Record<string, unknown>): Promise<void> {
    return HttpRoutedRepository.run(new RoutedCall<void>(path, 'POST', body, ignore));
  }

  /**
   * The path comes as a function so that it is built inside this async method. A refused row then
   * rejects the promise even when the caller, like detail(), is not async itself.
   */
  private async call<T>(
    path: () => string,
    method: Verb,
    params: Record<string, unknown> | undefined,
    parser: (r: Json) => T,
  ) {
    return HttpRoutedRepository.run(new RoutedCall(path(), method, params, parser));
  }

  list(
    box: RoutedBox,
    clientId: number | undefined,
    status: RoutedStatus | undefined,
    type: RoutedType | undefined,
    { page = 1 }: { page?: number } = {},
  ): Promise<RoutedPage> {
    // Filters are added only when given, in the order type, status, client_id. The tests check
    // this order.
    const query: Record<string, unknown> = { page, per_page: PER_PAGE };
    if (type) query.type = type.pluralValue;
    if (status) query.status = status.serverValue;
    // Compared with undefined and not by truthiness, so a client id of 0 would still be sent.
    if (clientId !== undefined) query.client_id = clientId;
    const path = box === RoutedBox.inbox ? 'real-estate/inbox' : 'client/outbox';
    return HttpRoutedRepository.run(new RoutedCall(path, 'GET', query, (r) => RoutedPage.fromJson(r.submissions)));
  }

  /**
   * A copy of the item is returned; an item that is missing or not an object gives an empty map.
   */
  detail(box: RoutedBox, row: RoutedSubmission): Promise<Json> {
    return this.call(
      () => rowPath(box, row),
      'GET',
      undefined,
      (r) => (isJsonObject(r.item) ? { ...r.item } : {}),
    );
  }

  /**
   * The three decisions take no box: they go to the inbox path, using row.id, wherever the row
   * came from.
   */
  async accept(row: RoutedSubmission): Promise<void> {
    await this.post(`${inboxPath(row)}/accept`, {});
  }

  async reject(row: RoutedSubmission, reason: string): Promise<void> {
    await this.post(`${inboxPath(row)}/reject`, { reason });
  }

  async requestChanges(row: RoutedSubmission, notes: string): Promise<void> {
    await this.post(`${inboxPath(row)}/request-changes`, { notes });
  }

  /**
   * One path both pins and unpins; the flag in the body tells which.
   */
  async pin(box: RoutedBox, row: RoutedSubmission, pinned: boolean): Promise<void> {
    await this.post(`${rowPath(box, row)}/pin`, { pinned });
  }

  /**
   * A DELETE on the row's own path, with no action added to it.
   */
  async hide(box: RoutedBox, row: RoutedSubmission): Promise<void> {
    await this.call(() => rowPath(box, row), 'DELETE', {}, ignore);
  }

  async resend(recipientId: number): Promise<void> {
    // This id names a recipient and not a row, so it is checked here instead of in rowPath().
    if (!isId(recipientId)) throw RoutedException.generic();
    await this.post(`client/outbox/recipients/${recipientId}/resend`, {});
  }

  /**
   * A blank query leaves "q" out, which asks for the first page without a search.
   */
  offices(query: string): Promise<RoutedOffice[]> {
    const q = query.trim();
    return HttpRoutedRepository.run(
      new RoutedCall('client/submission-offices', 'GET', q === '' ? { page: 1 } : { page: 1, q }, officesOf),
    );
  }
}

/**
 * Created once, so the provider hands out the same instance each time.
 */
const http = new HttpRoutedRepository();

/** The screens and controllers reach the repository only through this provider. */
export const routedRepository = provider<RoutedRepository>(() => http, { name: 'routedRepository' });
