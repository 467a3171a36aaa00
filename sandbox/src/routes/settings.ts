/*
 * Answers three public GET reads by wrapping what a builder returns in the same status, message
 * and response envelope. One looks up a text by its key; the other two depend on nothing but the
 * request's locale. The first two nest their result under "data", while the option data is the
 * response itself.
 */
import type { FastifyInstance } from 'fastify';
import { buildCreateAdData } from '../builders/options.ts';
import { buildInquirySettings, settingsText } from '../builders/settings.ts';
import { FIELD, requestLocale, sayField } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { invalid, notFound, queryValue } from '../http/validation.ts';

/** The open settings reads and the listing forms' option data: registered under "/api/guest". */
export async function settingsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/settings', route({ query: ['key'] }), async (request, reply) => {
    const key = queryValue(request.query, 'key');
    // A missing key stops here as invalid; an unknown one passes and ends as not found below.
    if (key === undefined || key === null)
      return invalid(request, reply, { key: [sayField(request, FIELD.required, 'key')] });
    const data = settingsText(key, app.sandbox.origin());
    if (data === undefined) return notFound(request, reply);
    return { status: true, message: null, response: { data } };
  });

  app.get('/settings/app3-and-app4', async (request) => ({
    status: true,
    message: null,
    response: { data: buildInquirySettings(requestLocale(request)) },
  }));

  app.get('/get-general-create-update-data', async (request) => ({
    status: true,
    message: null,
    response: buildCreateAdData({ locale: requestLocale(request) }),
  }));
}
