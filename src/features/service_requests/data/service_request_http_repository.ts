/*
 * Turns the operations on service requests into calls on two server paths, one for the office's
 * inbox and one for the requester's outbox. Each operation hands a path builder, a verb, its
 * parameters and a parser to one private runner, which makes the call and gives back the parsed
 * reply. The class keeps no state of its own, and screens reach it through the provider at the
 * end, typed as the interface.
 */
import { provider } from '@kavo/notifier';
import type { Verb } from '@kavo/request_action';
import { isJsonObject, type Json } from '@/core/models/json_read';
import { RoutedBox, type RoutedStatus } from '@/core/models/routed_submission_models';
import { RoutedCall, RoutedException, runRoutedCall } from '@/state/routed_submission_call';
import {
  parsePage,
  type ServiceRequestCategory,
  type ServiceRequestItem,
  type ServiceRequestPage,
  ServiceRequestSource,
} from '../models/service_request_models';
import type { ServiceRequestRepository } from './service_request_repository';

const PER_PAGE = 50;
/**
 * Relative paths: the call layer puts "/api/" in front, as the paths in the tests show.
 */
const INBOX = 'real-estate/service-inbox';
const OUTBOX = 'client/service-outbox';

const baseOf = (box: RoutedBox) => (box === RoutedBox.inbox ? INBOX : OUTBOX);

/** "request/12": a row without a usable id is refused before anything is sent. */
function rowPart(item: ServiceRequestItem): string {
  // Refuses 0, negative numbers, fractions such as 1.5, NaN and integers too large to be exact,
  // any of which would address a wrong row or none.
  if (!Number.isSafeInteger(item.id) || item.id <= 0) throw RoutedException.generic();
  return `${item.source.serverValue}/${item.id}`;
}

/**
 * Parser for calls whose reply body is not used; the callers replace its result with undefined.
 */
const ignore = () => true;

/** The server's service-request paths: the office's under "real-estate/service-inbox", the requester's outbox. */
export class HttpServiceRequestRepository implements ServiceRequestRepository {
  /**
   * The path comes as a function so that rowPart() runs inside the promise chain. Built by the
   * caller, its throw would leave accept() or hide() directly and miss a catch() on the promise.
   */
  private run<T>(
    path: () => string,
    method: Verb,
    params: Record<string, unknown> | undefined,
    parser: (r: Json) => T,
  ) {
    // A path that cannot be built fails like a refused call, as a rejected promise.
    return Promise.resolve().then(() => runRoutedCall(new RoutedCall(path(), method, params, parser)));
  }

  private post(path: () => string, body?: Record<string, unknown>): Promise<void> {
    return this.run(path, 'POST', body, ignore).then(() => undefined);
  }

  list(
    box: RoutedBox,
    category: ServiceRequestCategory,
    status: RoutedStatus | undefined,
    { page = 1 } = {},
  ): Promise<ServiceRequestPage> {
    // The status key is added last and only when a filter is set, so an unfiltered request carries
    // no status at all.
    const query: Record<string, unknown> = { page, per_page: PER_PAGE, category: category.serverValue };
    if (status) query.status = status.serverValue;
    return this.run(() => baseOf(box), 'GET', query, parsePage);
  }

  detail(box: RoutedBox, item: ServiceRequestItem): Promise<Json> {
    return this.run(
      () => `${baseOf(box)}/${rowPart(item)}`,
      'GET',
      undefined,
      (r) => (isJsonObject(r.details) ? { ...r.details } : {}),
    );
  }

  hide(box: RoutedBox, item: ServiceRequestItem): Promise<void> {
    return this.run(() => `${baseOf(box)}/${rowPart(item)}`, 'DELETE', undefined, ignore).then(() => undefined);
  }

  pin(box: RoutedBox, item: ServiceRequestItem, pinned: boolean): Promise<void> {
    return this.post(() => `${baseOf(box)}/${rowPart(item)}/pin`, { pinned });
  }

  /**
   * The three decisions take no box, because they go to the office's inbox paths only.
   */
  accept(item: ServiceRequestItem): Promise<void> {
    return this.post(() => `${INBOX}/${rowPart(item)}/accept`);
  }

  reject(item: ServiceRequestItem, reason: string): Promise<void> {
    return this.post(() => `${INBOX}/${rowPart(item)}/reject`, { reason });
  }

  requestChanges(item: ServiceRequestItem, notes: string): Promise<void> {
    return this.post(() => `${INBOX}/${rowPart(item)}/request-changes`, { notes });
  }

  /**
   * The two calls must stay in this order. If the update is refused, the await throws and nothing
   * is resent; if only the resend fails, the new text is already saved while the caller sees a
   * failure.
   */
  async editAndResend(item: ServiceRequestItem, text: string): Promise<void> {
    const key = item.source === ServiceRequestSource.request ? 'message' : 'description';
    await this.post(() => `${OUTBOX}/${rowPart(item)}/update`, { [key]: text });
    await this.post(() => `${OUTBOX}/${rowPart(item)}/resend`);
  }
}

export const serviceRequestRepository = provider<ServiceRequestRepository>(() => new HttpServiceRequestRepository(), {
  name: 'serviceRequestRepository',
});
