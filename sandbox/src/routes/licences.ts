/*
 * Finds an advertising licence by its number, for HTTP lookups and for other routes. Two GET paths
 * share one handler, which refuses a blank or unmatched number through `invalid` and otherwise
 * answers with the built licence in the request's language. Listing writes skip HTTP: they look a
 * record up by its trimmed number, then turn it into text fields that fill what a form left out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildLicence, type LicenceRecord } from '../builders/licence.ts';
import { LICENCES } from '../data/licences.ts';
import { type Phrase, requestLocale, say } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { invalid, queryValue } from '../http/validation.ts';

const TEXTS = {
  required: { ar: 'رقم الترخيص مطلوب', en: 'The licence number is required.' },
  unknown: { ar: 'لم يتم العثور على ترخيص بهذا الرقم', en: 'No advertising licence has this number.' },
} satisfies Record<string, Phrase>;

/** The registry's record of a licence number, when it knows one. */
export function licenceRecordOf(number: string | undefined): LicenceRecord | undefined {
  // A missing or blank number ends up falsy here, so it yields undefined without a search.
  const wanted = number?.trim();
  return wanted ? LICENCES.find((r) => r.number === wanted) : undefined;
}

/** What a licence says of its property, under the keys of a listing write. */
export function licensedFields(r: LicenceRecord): Readonly<Record<string, string>> {
  // Body fields are text, so numbers are converted; a space of 450 gives '450' under both area
  // keys.
  return {
    real_estate_type: r.realEstateType,
    goal: r.goal,
    use_for: r.useFor,
    price: String(r.price),
    space: String(r.space),
    real_estate_space: String(r.space),
  };
}

/** The advertising-licence lookups (made-up registry records), under "/api/client". */
export async function licenceRoutes(app: FastifyInstance): Promise<void> {
  const lookup = async (request: FastifyRequest, reply: FastifyReply) => {
    const number = queryValue(request.query, 'license_number');
    if (typeof number !== 'string' || number.trim() === '')
      return invalid(request, reply, { license_number: [say(request, TEXTS.required)] });
    const at = LICENCES.findIndex((r) => r.number === number.trim());
    if (at < 0) return invalid(request, reply, { license_number: [say(request, TEXTS.unknown)] });
    // `at` counts from zero, so the first record is built with 1.
    return { status: true, message: null, response: buildLicence(at + 1, LICENCES[at], requestLocale(request)) };
  };
  const LICENCE_QUERY = route({ query: ['license_number'] });
  app.get('/advert/info/license-number', LICENCE_QUERY, lookup);
  app.get('/project/product/info/license-number', LICENCE_QUERY, lookup);
}
