/*
 * Serves the public information pages from constant data: questions, partners, team, works,
 * lawyer, magazine, contact details and bank accounts. A handler picks the texts for the caller's
 * locale where the data has them, passes a flat record to a builder, with the server's origin
 * where links are needed, and wraps the result under the key its page reads. No read here touches
 * the database or asks who is calling. The contact form's own routes are registered last, in the
 * same scope.
 */
import type { FastifyInstance } from 'fastify';
import {
  buildBank,
  buildContactInfo,
  buildLawyer,
  buildMagazine,
  buildPartner,
  buildQuestion,
  buildTeamMember,
  buildWork,
  inLocale,
} from '../builders/sections.ts';
import {
  BANKS,
  bankLogo,
  CONTACT,
  FAQS,
  LAWYER,
  LAWYER_PICTURE,
  MAGAZINE,
  MAGAZINE_PATH,
  PARTNERS,
  partnerLogo,
  TEAM,
  teamPicture,
  WORKS,
  workPicture,
} from '../data/sections.ts';
import { type Locale, requestLocale } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { queryValue } from '../http/validation.ts';
import { contactRoutes } from './contact.ts';

/**
 * The shared success envelope; `message` is null because a read has nothing to tell the user.
 */
const ok = (response: unknown) => ({ status: true, message: null, response });

/** Lower-cased text without its tags, for the question search. */
const plain = (html: string) => html.replace(/<[^>]*>/g, ' ').toLowerCase();

/**
 * Searches the texts of the caller's locale, so an English word finds nothing in an Arabic reading
 * unless the Arabic text holds it. A missing or blank search matches every question. The term is
 * trimmed and lower-cased first: " Fee " looks for "fee". Tags are replaced by a space before
 * matching, so "a<br>b" is searched as "a b" and a search for "br" does not hit the markup.
 */
export function questionsFor(search: string | undefined, locale: Locale) {
  const term = search?.trim().toLowerCase() ?? '';
  return FAQS.filter(
    (q) =>
      term === '' ||
      plain(inLocale(q.title, locale)).includes(term) ||
      plain(inLocale(q.content, locale)).includes(term),
  ).map((q) => buildQuestion({ id: q.id, title: inLocale(q.title, locale), content: inLocale(q.content, locale) }));
}

/** The information pages' open reads and the contact form: registered under "/api/guest". */
export async function sectionRoutes(app: FastifyInstance): Promise<void> {
  // A function and not a value, so the origin is read while a request is answered and not when the
  // routes are registered.
  const origin = () => app.sandbox.origin();

  app.get('/faq', route({ query: ['search'] }), async (request) => {
    // A null from `queryValue` is folded into undefined, so it lists every question instead of
    // being refused.
    const search = queryValue(request.query, 'search');
    return ok({ faqs: questionsFor(search ?? undefined, requestLocale(request)) });
  });

  app.get('/partner', async () =>
    ok({ partners: PARTNERS.map((p) => buildPartner({ ...p, imagePath: partnerLogo(p.id) }, origin())) }),
  );

  app.get('/our-team', async (request) => {
    const locale = requestLocale(request);
    return ok({
      our_team: TEAM.map((m) =>
        buildTeamMember(
          { id: m.id, name: inLocale(m.name, locale), job: inLocale(m.job, locale), imagePath: teamPicture(m.id) },
          origin(),
        ),
      ),
    });
  });

  app.get('/our-works', async (request) => {
    const locale = requestLocale(request);
    // This key has a hyphen where `our_team` and `dulm_banks` have an underscore; the client
    // parsers look the lists up by these exact names. `w.images` is a count, and picture numbers
    // start at 1: a count of 3 gives pictures 1, 2 and 3, and 0 gives an empty list.
    return ok({
      'our-works': WORKS.map((w) =>
        buildWork(
          {
            id: w.id,
            title: inLocale(w.title, locale),
            description: inLocale(w.description, locale),
            link: w.link,
            imagePaths: Array.from({ length: w.images }, (_, n) => workPicture(w.id, n + 1)),
          },
          origin(),
        ),
      ),
    });
  });

  app.get('/lawyer', async (request) => {
    const locale = requestLocale(request);
    return ok({
      lawyer: buildLawyer(
        {
          name: inLocale(LAWYER.name, locale),
          title: inLocale(LAWYER.title, locale),
          phone: LAWYER.phone,
          email: LAWYER.email,
          details: inLocale(LAWYER.details, locale),
          imagePath: LAWYER_PICTURE,
        },
        origin(),
      ),
    });
  });

  // The current issue, as a one-element list (the server's shape).
  app.get('/magazine', async (request) => {
    const locale = requestLocale(request);
    // Reading and downloading point at the same PDF, while their counts are kept apart.
    return ok({
      magazine: [
        buildMagazine(
          {
            id: MAGAZINE.id,
            title: inLocale(MAGAZINE.title, locale),
            subTitle: inLocale(MAGAZINE.subTitle, locale),
            readPath: MAGAZINE_PATH,
            downloadPath: MAGAZINE_PATH,
            viewsCount: MAGAZINE.viewsCount,
            downloadsCount: MAGAZINE.downloadsCount,
            time: MAGAZINE.time,
          },
          origin(),
        ),
      ],
    });
  });

  app.get('/contact-us/info', async (request) => {
    const locale = requestLocale(request);
    return ok(
      buildContactInfo({
        address: inLocale(CONTACT.address, locale),
        latitude: CONTACT.latitude,
        longitude: CONTACT.longitude,
        primaryPhone: CONTACT.primaryPhone,
        secondaryPhone: CONTACT.secondaryPhone,
        supportEmail: CONTACT.supportEmail,
        social: CONTACT.social,
        purposes: CONTACT.purposes.map((p) => ({ id: p.id, name: inLocale(p.name, locale) })),
      }),
    );
  });

  // `b.image` decides whether there is a logo: without it the path is null, so the builder is not
  // given a link to a missing picture.
  app.get('/dulm-banks', async () =>
    ok({
      dulm_banks: BANKS.map((b) => buildBank({ ...b, imagePath: b.image ? bankLogo(b.id) : null }, origin())),
    }),
  );

  // Registered without a prefix of its own, so it inherits the one this plugin was given.
  await app.register(contactRoutes);
}
