import type { Cr28Box, Cr28Status } from '@/core/models/cr28_models';
import type { Json } from '@/core/models/json_read';
import type { Cr29Category, Cr29Item, Cr29Page } from '../models/cr29_models';

/** Every call of the service-request boxes; each failure is a `Cr28Exception` with its message ready to show. */
export interface Cr29Repository {
  list(
    box: Cr28Box,
    category: Cr29Category,
    status: Cr28Status | undefined,
    options?: { page?: number },
  ): Promise<Cr29Page>;
  /** The request in full ("details"); an empty map when the reply holds none. */
  detail(box: Cr28Box, item: Cr29Item): Promise<Json>;
  hide(box: Cr28Box, item: Cr29Item): Promise<void>;
  pin(box: Cr28Box, item: Cr29Item, pinned: boolean): Promise<void>;
  accept(item: Cr29Item): Promise<void>;
  reject(item: Cr29Item, reason: string): Promise<void>;
  requestChanges(item: Cr29Item, notes: string): Promise<void>;
  /** Saves the new text, then sends the request again; an update that went through stays when the resend fails. */
  editAndResend(item: Cr29Item, text: string): Promise<void>;
}
