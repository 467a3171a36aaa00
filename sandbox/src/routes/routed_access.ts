import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Phrase, say } from '../locale.ts';
import type { PropertyDetails, PropertyRow } from './records.ts';

// Who may do what with a routed submission and with a managed property, whichever path prefix a call comes
// through. One function per record kind, so every route asks the same question the same way.

/** The columns of a routed row that the decisions on it turn on. */
export interface RoutedRowAccess {
  sender_id: number;
  office_id: number;
}

export const RoutedAccess = {
  /** Only the office that received the row accepts, rejects or asks for changes, and pins or hides its copy. */
  decides(row: RoutedRowAccess, viewerId: number): boolean {
    return row.office_id === viewerId;
  },
  /** Only the sender resends a row, edits what it sent, and pins or hides its outbox row. */
  sends(row: RoutedRowAccess, viewerId: number): boolean {
    return row.sender_id === viewerId;
  },
  /**
   * Another office sees a client's row held by someone else only while the listing itself is public, and then
   * without that office's notes: the exchange between a client and an office is theirs.
   */
  seesOthersRow(listingPublic: boolean): boolean {
    return listingPublic;
  },
};

/** The owner of a managed property: its client, or the office that registered it for itself. */
export function propertyOwner(row: Pick<PropertyRow, 'client_id' | 'office_id'>): number {
  return row.client_id ?? row.office_id;
}

export const PropertyAccess = {
  /** Only the owner updates, closes, hides or deletes a property. */
  writes(row: Pick<PropertyRow, 'client_id' | 'office_id'>, viewerId: number | undefined): boolean {
    return viewerId !== undefined && propertyOwner(row) === viewerId;
  },
  /** Everyone sees a shown property; a hidden one only its owner and the offices it was sent to. */
  reads(row: PropertyRow, details: PropertyDetails, viewerId: number | undefined, receivedBy: boolean): boolean {
    return details.isPublished !== false || PropertyAccess.writes(row, viewerId) || receivedBy;
  },
};

/** The SQL condition of a property shown in public lists (home, favourites): not hidden by its owner. */
export function propertyShownSql(alias: string): string {
  return `COALESCE(json_extract(${alias}.details, '$.isPublished'), 1) <> 0`;
}

/** 403 with a message in the caller's language. */
export function forbidden(request: FastifyRequest, reply: FastifyReply, phrase: Phrase): FastifyReply {
  return reply.status(403).send({ status: false, message: say(request, phrase) });
}
