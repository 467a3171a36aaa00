import type { FastifyReply, FastifyRequest } from 'fastify';
import { PHRASES, say } from './locale.ts';

export type FieldErrors = Record<string, string[]>;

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
