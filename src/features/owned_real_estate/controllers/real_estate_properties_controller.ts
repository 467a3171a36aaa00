/*
 * Keeps a paged list of properties together with its loading and error flags, and runs the writes
 * on a single property. A first page replaces the list and a further page is appended to it; both
 * compare a shared generation number before they touch any state, so a reply overtaken by a newer
 * first page is dropped. Writes go through one helper that shows the overlay, reports success,
 * closes pages where asked and then reloads the first page. Listeners are notified after the state
 * has changed, and not once the controller is disposed.
 */
import { AppFeatures } from '@kavo/app_features';
import { ChangeNotifier, type ProviderRef, provider } from '@kavo/notifier';
import type { RequestAction } from '@kavo/request_action';
import { createElement } from 'react';
import { DeleteAdDialog } from '@/components/views/delete_ad_dialog';
import type { BaseResponseModel } from '@/core/models/base_response';
import type { PropertyModel } from '@/core/models/property_model';
import { profileController } from '@/state/profile_controller';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { NotificationUtil } from '@/utils/notification_util';
import {
  ClosePropertyAction,
  DeletePropertyAction,
  GetPropertiesAction,
  PinPropertyAction,
  TogglePublishPropertyAction,
} from '../actions/property_actions';
import { openRealEstateProperty } from '../page_slots';

/** The caller's properties under management, page by page, and the owner's writes on one of them. */
export class RealEstatePropertiesController extends ChangeNotifier {
  properties: PropertyModel[] = [];
  /**
   * True from the start, so the list counts as loading before the first request, and `getNextPage`
   * does nothing until a first page has finished.
   */
  isLoading = true;
  currentPage = 1;
  lastPage = 1;
  total: number | undefined;
  hasError = false;
  isLoadingMore = false;
  hasLoadMoreError = false;
  /**
   * Raised by each first-page load; a callback holding an older number must leave the state alone.
   */
  private loadGeneration = 0;
  /** The status the list shows (the owner's listings' tabs), kept for its later pages and reloads. */
  closed: boolean | undefined;

  constructor(readonly ref: ProviderRef | undefined) {
    super();
  }

  private notify(): void {
    // A reply can arrive after the controller was disposed, when there is nobody left to tell.
    if (!this.disposed) this.notifyListeners();
  }

  /** A customer's properties go under the customer prefix; only an office's under the office one. */
  get asCustomer(): boolean {
    try {
      // Only an explicit true makes an office: a missing ref, user or flag all count as a
      // customer.
      return this.ref?.read(profileController).user?.isRealEstate !== true;
    } catch {
      return true;
    }
  }

  /** The first page, of the status given (else the one shown before); another status starts from an empty list. */
  async getProperties(filter: { closed?: boolean } = {}): Promise<void> {
    // The `in` test tells a missing key from an undefined value: `{}` keeps the status shown
    // before, while `{ closed: undefined }` after `{ closed: true }` goes back to no status and
    // empties the list.
    if ('closed' in filter && filter.closed !== this.closed) {
      this.closed = filter.closed;
      this.properties = [];
      this.total = undefined;
      this.isLoading = true;
      this.notify();
    }
    const generation = ++this.loadGeneration;
    this.hasError = false;
    this.hasLoadMoreError = false;
    // Must be reset here: the `onDone` of an overtaken further page returns early and would leave
    // the flag set, which blocks all later pages.
    this.isLoadingMore = false;
    const current = () => generation === this.loadGeneration;
    const outcome = await new GetPropertiesAction(1, this.asCustomer, this.closed)
      .listen({
        onSuccess: (reply) => {
          if (!current()) return;
          this.properties = [...reply.data];
          this.currentPage = reply.currentPage ?? 1;
          this.lastPage = reply.lastPage ?? 1;
          this.total = reply.total;
          this.notify();
        },
        onError: () => {
          // The items already loaded stay in place; only the flag changes.
          if (current()) this.hasError = true;
        },
        onDone: () => {
          if (!current()) return;
          this.isLoading = false;
          this.notify();
        },
      })
      .execute();
    // Not sent for want of a sign-in: no callback ran.
    if (outcome === undefined && current() && this.isLoading) {
      this.isLoading = false;
      this.hasError = true;
      this.notify();
    }
  }

  async getNextPage(): Promise<void> {
    const next = this.currentPage + 1;
    // With page 1 of 3 the next is 2 and the load goes on; with page 3 of 3 the next is 4 and
    // nothing is sent.
    if (this.lastPage < next || this.isLoadingMore || this.isLoading) return;
    // Read but not raised, as a further page belongs to the load that is current; a reload started
    // meanwhile raises the number and makes this page stale.
    const generation = this.loadGeneration;
    const current = () => generation === this.loadGeneration;
    this.isLoadingMore = true;
    this.hasLoadMoreError = false;
    this.notify();
    const outcome = await new GetPropertiesAction(next, this.asCustomer, this.closed)
      .listen({
        onSuccess: (reply) => {
          if (!current()) return;
          this.properties = [...this.properties, ...reply.data];
          this.currentPage = reply.currentPage ?? next;
          this.lastPage = reply.lastPage ?? this.lastPage;
          this.total = reply.total ?? this.total;
        },
        onError: () => {
          // `currentPage` has not moved, so another call asks for the same page again.
          if (current()) this.hasLoadMoreError = true;
        },
        onDone: () => {
          if (!current()) return;
          this.isLoadingMore = false;
          this.notify();
        },
      })
      .execute();
    if (outcome === undefined && current() && this.isLoadingMore) {
      this.isLoadingMore = false;
      this.hasLoadMoreError = true;
      this.notify();
    }
  }

  /** Runs a write under the loading overlay; on success the server's message, `after`, and a reload. */
  private async write(action: RequestAction<BaseResponseModel>, after: () => void): Promise<void> {
    // Stays undefined unless `onSuccess` ran, so a failed or unsent write ends below without a
    // message, a closed page or a reload.
    let done: BaseResponseModel | undefined;
    await action
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (reply) => {
          done = reply;
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
    if (!done) return;
    EasyLoadingUtil.showSuccess(done.message ?? '');
    after();
    // Not awaited, so the write resolves before the new list is in; without a filter the reload
    // keeps the status shown.
    void this.getProperties();
  }

  /** The settings sheet and the details page close after a write that ends the page. */
  private static closeSheetAndPage(): void {
    AppFeatures.pop();
    AppFeatures.pop();
  }

  deleteProperty(id: number, fromDetails: boolean): void {
    NotificationUtil.openDialog(
      createElement(DeleteAdDialog, {
        id,
        // The request is built only on confirmation, so merely opening the dialog changes nothing
        // and `asCustomer` is read at that moment.
        onConfirm: () =>
          void this.write(new DeletePropertyAction(id, this.asCustomer), () => {
            if (fromDetails) RealEstatePropertiesController.closeSheetAndPage();
          }),
      }),
    );
  }

  closeProperty(id: number): Promise<void> {
    // The static method can be passed unbound because it does not use `this`.
    return this.write(new ClosePropertyAction(id, this.asCustomer), RealEstatePropertiesController.closeSheetAndPage);
  }

  togglePublishProperty(id: number): Promise<void> {
    return this.write(
      new TogglePublishPropertyAction(id, this.asCustomer),
      RealEstatePropertiesController.closeSheetAndPage,
    );
  }

  pinProperty(id: number): Promise<void> {
    return this.write(new PinPropertyAction(id), () => {});
  }

  /** Opens a property's page; nothing without one. */
  static showProperty(property: PropertyModel | undefined): void {
    openRealEstateProperty(property);
  }
}

export const realEstatePropertiesController = provider((ref) => new RealEstatePropertiesController(ref), {
  name: 'realEstatePropertiesController',
  autoDispose: true,
});
