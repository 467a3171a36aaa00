import type { FastifyError, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { PHRASES, say, sayField } from './locale.ts';
import { type FieldErrors, invalid, notFound } from './validation.ts';

// The shape of every route's input, checked by Fastify before the handler runs. The handlers keep their own rules
// for values (ranges, choices, what exists); the schemas refuse what has the wrong shape: a path part that names
// no record, a repeated or over-long query key, a JSON body that is not an object or a field of the wrong kind.

type Schema = Record<string, unknown>;

/** The validator's settings: no quiet fixing of input (a number is no text, extra keys stay), every fault told. */
export const AJV_OPTIONS = { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } } as const;

/** Plain digits, as record ids are written; the handler decides whether the record exists. */
export const DIGITS: Schema = { type: 'string', pattern: '^[0-9]{1,9}$' };
export const text = (maxLength = 2000): Schema => ({ type: 'string', maxLength });
/** The kinds of JSON value a field may come as. */
export const oneOf = (...types: string[]): Schema => ({ type: types });
/** A yes/no switch: true, false, 1, 0 or their texts; the handler reads which (`flagOf`). */
export const FLAG = oneOf('boolean', 'integer', 'string');

/** The value of a yes/no switch, or undefined for anything else ("yes", 2, an absent value): a 422, never a no. */
export function flagOf(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === 'true' || value === '1') return true;
  if (value === false || value === 0 || value === 'false' || value === '0') return false;
  return undefined;
}
/** An id sent in a body: a number or its text. */
export const BODY_ID = oneOf('integer', 'string');

interface RouteInput {
  /** Path parameters; every one is required. */
  params?: Record<string, Schema>;
  /** Query keys read as single values (the others pass untouched). */
  query?: string[] | Record<string, Schema>;
  /** The fields of a JSON body (the others pass untouched); an absent body reads as an empty object. */
  body?: Record<string, Schema>;
}

async function absentBodyAsEmpty(request: FastifyRequest): Promise<void> {
  if (request.body === undefined || request.body === null) request.body = {};
}

/** Route options with the schemas of `input`. */
export function route(input: RouteInput): RouteShorthandOptions {
  const schema: Schema = {};
  if (input.params) {
    schema.params = {
      type: 'object',
      required: Object.keys(input.params),
      properties: input.params,
    };
  }
  if (input.query) {
    const properties = Array.isArray(input.query)
      ? Object.fromEntries(input.query.map((key) => [key, text()]))
      : input.query;
    schema.querystring = { type: 'object', properties };
  }
  const options: RouteShorthandOptions = { schema };
  if (input.body) {
    schema.body = { type: 'object', properties: input.body };
    options.preValidation = absentBodyAsEmpty;
  }
  return options;
}

/** An id in the path, the commonest shape. */
export const ID_ROUTE = route({ params: { id: DIGITS } });

/** The field an entry of the validator's report is about. */
function fieldOf(entry: NonNullable<FastifyError['validation']>[number], context: string): string {
  const missing = (entry.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  const first = entry.instancePath.split('/')[1];
  return first ? decodeURIComponent(first.replace(/~1/g, '/').replace(/~0/g, '~')) : context;
}

/**
 * The reply to input that fails its schema, in the envelope of every other refusal: a path that breaks its
 * pattern names no record (404); a bad query or body is invalid input (422, with the fields at fault).
 */
export function schemaFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const context = error.validationContext ?? 'body';
  if (context === 'params') return notFound(request, reply);
  const errors: FieldErrors = {};
  for (const entry of error.validation ?? []) {
    const field = fieldOf(entry, context === 'querystring' ? 'query' : context);
    errors[field] ??= [sayField(request, PHRASES.fieldInvalid, field)];
  }
  if (Object.keys(errors).length === 0) errors[context] = [say(request, PHRASES.invalid)];
  return invalid(request, reply, errors);
}
