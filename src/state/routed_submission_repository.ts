import type { Json } from '@/core/models/json_read';
import type {
  RoutedBox,
  RoutedOffice,
  RoutedPage,
  RoutedStatus,
  RoutedSubmission,
  RoutedType,
} from '@/core/models/routed_submission_models';

/** Every call of the routed submissions; each failure is a `RoutedException` with its message ready to show. */
export interface RoutedRepository {
  list(
    box: RoutedBox,
    clientId: number | undefined,
    status: RoutedStatus | undefined,
    type: RoutedType | undefined,
    options?: { page?: number },
  ): Promise<RoutedPage>;
  /** The JSON of the listing, project or property behind a row; an empty map when the reply holds none. */
  detail(box: RoutedBox, row: RoutedSubmission): Promise<Json>;
  accept(row: RoutedSubmission): Promise<void>;
  reject(row: RoutedSubmission, reason: string): Promise<void>;
  requestChanges(row: RoutedSubmission, notes: string): Promise<void>;
  pin(box: RoutedBox, row: RoutedSubmission, pinned: boolean): Promise<void>;
  hide(box: RoutedBox, row: RoutedSubmission): Promise<void>;
  resend(recipientId: number): Promise<void>;
  /** The first page of the offices that can receive a listing, searched by name. */
  offices(query: string): Promise<RoutedOffice[]>;
}
