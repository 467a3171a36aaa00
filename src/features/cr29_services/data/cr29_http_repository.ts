/*
 * Turns the operations on service-request boxes into HTTP calls run by `runCr28Call`. Each method
 * hands `run` a function that builds the path, and calls without a result drop the reply. Listing,
 * details, hiding and pinning follow the given box, whereas decisions go to the inbox path and
 * edit and resend to the outbox path. No state is kept between calls.
 */
import { provider } from '@kavo/notifier';
import type { Verb } from '@kavo/request_action';
import { Cr28Call, Cr28Exception, runCr28Call } from '@/core/data/cr28_call';
import { Cr28Box, type Cr28Status } from '@/core/models/cr28_models';
import { isJsonObject, type Json } from '@/core/models/json_read';
import { type Cr29Category, type Cr29Item, type Cr29Page, Cr29Source, parsePage } from '../models/cr29_models';
import type { Cr29Repository } from './cr29_repository';

const PER_PAGE = 50;
const INBOX = 'real-estate/service-inbox';
const OUTBOX = 'client/service-outbox';

const baseOf = (box: Cr28Box) => (box === Cr28Box.inbox ? INBOX : OUTBOX);

/** "request/12": a row without a usable id is refused before anything is sent. */
function rowPart(item: Cr29Item): string {
  // `cr29ItemFromJson` gives id 0 to a row that came without one, so such a row stops here, as do
  // NaN, fractions and negative numbers.
  if (!Number.isSafeInteger(item.id) || item.id <= 0) throw Cr28Exception.generic();
  return `${item.source.serverValue}/${item.id}`;
}

const ignore = () => true;

/** The server's service-request paths: the office's under "real-estate/service-inbox", the requester's outbox. */
export class HttpCr29Repository implements Cr29Repository {
  /**
   * `path` is a function so that `rowPart` runs inside the promise chain. Passed as a finished
   * string, it would throw in the calling method before any promise existed.
   */
  private run<T>(
    path: () => string,
    method: Verb,
    params: Record<string, unknown> | undefined,
    parser: (r: Json) => T,
  ) {
    // A path that cannot be built fails like a refused call, as a rejected promise.
    return Promise.resolve().then(() => runCr28Call(new Cr28Call(path(), method, params, parser)));
  }

  private post(path: () => string, body?: Record<string, unknown>): Promise<void> {
    return this.run(path, 'POST', body, ignore).then(() => undefined);
  }

  /**
   * An undefined status is left out of the query, which asks for the unfiltered list.
   */
  list(box: Cr28Box, category: Cr29Category, status: Cr28Status | undefined, { page = 1 } = {}): Promise<Cr29Page> {
    const query: Record<string, unknown> = { page, per_page: PER_PAGE, category: category.serverValue };
    if (status) query.status = status.serverValue;
    return this.run(() => baseOf(box), 'GET', query, parsePage);
  }

  detail(box: Cr28Box, item: Cr29Item): Promise<Json> {
    return this.run(
      () => `${baseOf(box)}/${rowPart(item)}`,
      'GET',
      undefined,
      (r) => (isJsonObject(r.details) ? { ...r.details } : {}),
    );
  }

  hide(box: Cr28Box, item: Cr29Item): Promise<void> {
    return this.run(() => `${baseOf(box)}/${rowPart(item)}`, 'DELETE', undefined, ignore).then(() => undefined);
  }

  pin(box: Cr28Box, item: Cr29Item, pinned: boolean): Promise<void> {
    return this.post(() => `${baseOf(box)}/${rowPart(item)}/pin`, { pinned });
  }

  accept(item: Cr29Item): Promise<void> {
    return this.post(() => `${INBOX}/${rowPart(item)}/accept`);
  }

  reject(item: Cr29Item, reason: string): Promise<void> {
    return this.post(() => `${INBOX}/${rowPart(item)}/reject`, { reason });
  }

  requestChanges(item: Cr29Item, notes: string): Promise<void> {
    return this.post(() => `${INBOX}/${rowPart(item)}/request-changes`, { notes });
  }

  /**
   * The order matters: the resend starts only after the update has succeeded, so a failed update
   * sends nothing again. The text is sent as given; trimming and refusing blank text is left to
   * the caller.
   */
  async editAndResend(item: Cr29Item, text: string): Promise<void> {
    // The two sources take the text under different field names.
    const key = item.source === Cr29Source.request ? 'message' : 'description';
    await this.post(() => `${OUTBOX}/${rowPart(item)}/update`, { [key]: text });
    await this.post(() => `${OUTBOX}/${rowPart(item)}/resend`);
  }
}

export const cr29Repository = provider<Cr29Repository>(() => new HttpCr29Repository(), { name: 'cr29Repository' });
