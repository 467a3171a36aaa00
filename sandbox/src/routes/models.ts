import { type Caller, canSee, type RecordOf } from '../policy.ts';
import type { Db } from '../store/db.ts';
import { findListing } from '../store/listings.ts';
import { findProject } from '../store/projects.ts';
import { findProperty } from '../store/properties.ts';
import { findTransaction } from '../store/transactions.ts';
import { findUser } from '../store/users.ts';

// The records that a "model_type" and a "model_id" name (pins, favourites, view counts, reports, similar-listing
// alerts). Looked up in Maps, never in plain objects: a sent "__proto__" or "toString" names nothing.

/** A record found by its model type, with the policy kind that rules it. */
export type ModelRecord =
  | { kind: 'listing'; record: RecordOf<'listing'> & { id: number } }
  | { kind: 'project'; record: RecordOf<'project'> & { id: number } }
  | { kind: 'property'; record: RecordOf<'property'> & { id: number } }
  | { kind: 'user'; record: RecordOf<'user'> & { type: 'user' | 'realstate' } }
  | { kind: 'transaction'; record: RecordOf<'transaction'> & { id: number } };

interface ModelType {
  /** How the reports table names it. */
  report: string;
  /** How the favourites, pins and similar-listing tables name it; none when it cannot be kept. */
  mark?: string;
  find(db: Db, id: number): ModelRecord | undefined;
}

/** The server's model types; a "Client" that can be kept or pinned is an office. */
export const MODEL_TYPES: ReadonlyMap<string, ModelType> = new Map<string, ModelType>([
  ['App\\Models\\Advert', { report: 'advert', mark: 'advert', find: listing }],
  ['App\\Models\\Project', { report: 'project', mark: 'project', find: project }],
  ['App\\Models\\Client', { report: 'client', mark: 'real_estate', find: user }],
  ['App\\Models\\RealestateProperty', { report: 'real_estate_property', mark: 'real_estate_property', find: property }],
  ['App\\Models\\Transaction', { report: 'transaction', find: transaction }],
]);

export type ModelTypeName =
  | 'App\\Models\\Advert'
  | 'App\\Models\\Project'
  | 'App\\Models\\Client'
  | 'App\\Models\\RealestateProperty'
  | 'App\\Models\\Transaction';

export function modelType(name: ModelTypeName): ModelType {
  return MODEL_TYPES.get(name) as ModelType;
}

function listing(db: Db, id: number): ModelRecord | undefined {
  const record = findListing(db, id);
  return record && { kind: 'listing', record };
}

function project(db: Db, id: number): ModelRecord | undefined {
  const record = findProject(db, id);
  return record && { kind: 'project', record };
}

function property(db: Db, id: number): ModelRecord | undefined {
  const record = findProperty(db, id);
  return record && { kind: 'property', record };
}

function user(db: Db, id: number): ModelRecord | undefined {
  const record = findUser(db, id);
  return record && { kind: 'user', record };
}

function transaction(db: Db, id: number): ModelRecord | undefined {
  const record = findTransaction(db, id);
  return record && { kind: 'transaction', record };
}

/** Whether the caller may see the record (the policy's rule for its kind). */
export function canSeeModel(model: ModelRecord, caller: Caller): boolean {
  switch (model.kind) {
    case 'listing':
      return canSee('listing', model.record, caller);
    case 'project':
      return canSee('project', model.record, caller);
    case 'property':
      return canSee('property', model.record, caller);
    case 'user':
      return canSee('user', model.record, caller);
    case 'transaction':
      return canSee('transaction', model.record, caller);
  }
}

/** The live record a model type and id name, when the caller may see it; undefined otherwise. */
export function findModel(db: Db, type: ModelTypeName, id: number, caller: Caller): ModelRecord | undefined {
  const found = modelType(type).find(db, id);
  return found && canSeeModel(found, caller) ? found : undefined;
}
