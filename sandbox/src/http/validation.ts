import type { FastifyReply, FastifyRequest } from 'fastify';
import { PHRASES, say } from './locale.ts';

export type FieldErrors = Record<string, string[]>;

/**
 * A refusal thrown from deep inside a read (a malformed form, a field too long): the error handler answers it in
 * the envelope of every refusal, with its status.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'Refusal';
  }

  static invalid(request: FastifyRequest, errors: FieldErrors): Refusal {
    return new Refusal(422, Object.values(errors)[0]?.[0] ?? say(request, PHRASES.invalid), errors);
  }

  get body(): { status: false; message: string; errors?: FieldErrors } {
    return this.errors
      ? { status: false, message: this.message, errors: this.errors }
      : { status: false, message: this.message };
  }
}

/** 422 with the first message on top and every field's messages under "errors". */
export function invalid(request: FastifyRequest, reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const first = Object.values(errors)[0]?.[0];
  return reply.status(422).send({ status: false, message: first ?? say(request, PHRASES.invalid), errors });
}

export function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ status: false, message: say(request, PHRASES.notFound) });
}

/** A single query value: repeated keys are not accepted, and an empty value counts as absent. */
export function queryValue(query: unknown, key: string): string | undefined | null {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined || value === '') return undefined;
  return typeof value === 'string' ? value : null;
}

/** A whole number from 1 up, written in plain digits. */
export function positiveWhole(text: string): number | undefined {
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/** A decimal in plain notation ("24.7136", "-3"; not "1e3", " 7" or "0x10") within ±`limit`, or undefined. */
export function decimalOf(text: string | undefined, limit = Number.MAX_SAFE_INTEGER): number | undefined {
  if (text === undefined || !/^-?\d{1,15}(\.\d{1,20})?$/.test(text)) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}
