import type { Cr28Box, Cr28Item, Cr28Office, Cr28Page, Cr28Status, Cr28Type } from '@/core/models/cr28_models';
import type { Json } from '@/core/models/json_read';

/** Every call of the routed submissions; each failure is a `Cr28Exception` with its message ready to show. */
export interface Cr28Repository {
  list(
    box: Cr28Box,
    clientId: number | undefined,
    status: Cr28Status | undefined,
    type: Cr28Type | undefined,
    options?: { page?: number },
  ): Promise<Cr28Page>;
  /** The JSON of the listing, project or property behind a row; an empty map when the reply holds none. */
  detail(box: Cr28Box, row: Cr28Item): Promise<Json>;
  accept(row: Cr28Item): Promise<void>;
  reject(row: Cr28Item, reason: string): Promise<void>;
  requestChanges(row: Cr28Item, notes: string): Promise<void>;
  pin(box: Cr28Box, row: Cr28Item, pinned: boolean): Promise<void>;
  hide(box: Cr28Box, row: Cr28Item): Promise<void>;
  resend(recipientId: number): Promise<void>;
  /** The first page of the offices that can receive a listing, searched by name. */
  offices(query: string): Promise<Cr28Office[]>;
}
