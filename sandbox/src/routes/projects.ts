import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildSection, DEFAULT_PER_PAGE, MAX_PER_PAGE } from '../builders/paging.ts';
import { type Phrase, requestLocale, say } from '../http/locale.ts';
import { ID_ROUTE, route } from '../http/schemas.ts';
import { type FieldErrors, invalid, notFound, positiveWhole, queryValue } from '../http/validation.ts';
import { callerOf, canSee, shownTo } from '../policy.ts';
import { advertJson, type RecordOptions } from '../replies/records.ts';
import { projectUnitPage } from '../store/listings.ts';
import { deleteProject, findProject } from '../store/projects.ts';
import { togglePublished } from '../store/record_columns.ts';
import { ownedRecord, pathId } from './owned.ts';

const TEXTS = {
  published: { ar: 'تم إظهار المشروع للمستخدمين', en: 'The project is shown to users again.' },
  hidden: { ar: 'تم إخفاء المشروع عن المستخدمين', en: 'The project is hidden from users.' },
  deleted: { ar: 'تم حذف المشروع بنجاح', en: 'The project has been deleted.' },
  projectId: { ar: 'رقم المشروع مطلوب', en: 'The project id must be a whole number of at least 1.' },
  page: { ar: 'رقم الصفحة غير صحيح', en: 'The page must be a whole number of at least 1.' },
  sort: { ar: 'الترتيب المختار غير صحيح', en: 'The selected sort is invalid.' },
} satisfies Record<string, Phrase>;

/** The columns a project's units may be sorted by (the ids of the server's sort types). */
export const UNIT_SORT_COLUMNS = ['id', 'created_at', 'price', 'views_count', 'space'] as const;

interface UnitsQuery {
  projectId: number;
  page: number;
  perPage: number;
  column: (typeof UNIT_SORT_COLUMNS)[number];
  direction: 'ASC' | 'DESC';
}

/** Reads the query of a project's units; answers 422 itself and yields undefined on a bad value. */
function readUnitsQuery(request: FastifyRequest, reply: FastifyReply): UnitsQuery | undefined {
  const q = request.query;
  const errors: FieldErrors = {};
  // A bare key (the app's null) reads as absent, like an empty value; a repeated key is refused.
  const value = (key: string): string | undefined => {
    const v = queryValue(q, key);
    if (v === null) {
      if (Array.isArray((q as Record<string, unknown>)[key])) errors[key] = [say(request, TEXTS.sort)];
      return undefined;
    }
    return v;
  };
  const whole = (key: string, phrase: Phrase): number | undefined => {
    const t = value(key);
    if (t === undefined) return undefined;
    const n = positiveWhole(t);
    if (n === undefined) errors[key] = [say(request, phrase)];
    return n;
  };
  const projectId = whole('project_id', TEXTS.projectId);
  if (projectId === undefined && errors.project_id === undefined) errors.project_id = [say(request, TEXTS.projectId)];
  const page = whole('page', TEXTS.page) ?? 1;
  const perPage = Math.min(whole('per_page', TEXTS.page) ?? DEFAULT_PER_PAGE, MAX_PER_PAGE);
  const column = value('sort_column') ?? 'created_at';
  if (!(UNIT_SORT_COLUMNS as readonly string[]).includes(column)) errors.sort_column = [say(request, TEXTS.sort)];
  const direction = value('sort') ?? 'desc';
  if (direction !== 'asc' && direction !== 'desc') errors.sort = [say(request, TEXTS.sort)];
  if (Object.keys(errors).length > 0 || projectId === undefined) {
    invalid(request, reply, errors);
    return undefined;
  }
  return {
    projectId,
    page,
    perPage,
    column: column as UnitsQuery['column'],
    direction: direction === 'asc' ? 'ASC' : 'DESC',
  };
}

/** A project's units: registered under "/api/guest", behind `optionalSession`. */
export async function guestProjectRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  app.get(
    '/adverts',
    route({ query: ['project_id', 'page', 'per_page', 'sort_column', 'sort'] }),
    async (request, reply) => {
      const q = readUnitsQuery(request, reply);
      if (!q) return reply;
      const caller = callerOf(request);
      const viewerId = caller.userId;
      const project = findProject(db, q.projectId);
      if (!project || !canSee('project', project, caller)) return notFound(request, reply);
      // The owner sees their own hidden or expired units too; everyone else the live ones.
      // The column is one of a fixed list; values go as parameters.
      const { total: n, rows } = projectUnitPage(
        db,
        { projectId: project.id, viewerId, column: q.column, direction: q.direction },
        shownTo('listing', caller),
        q.perPage,
        q.page,
      );
      const o: RecordOptions = { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId };
      const data = rows.map((r) => advertJson(db, r, o)).filter((a) => a !== undefined);
      return { status: true, message: null, response: { adverts: buildSection(data, n, q.page, q.perPage) } };
    },
  );
}

/** The owner's writes on a project: under "/api/client", behind `requireSession`. */
export async function clientProjectRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  const ownProject = (request: FastifyRequest, reply: FastifyReply) =>
    ownedRecord(request, reply, 'project', findProject(db, pathId(request) ?? 0));

  app.post('/project/:id/is-published', ID_ROUTE, async (request, reply) => {
    const row = ownProject(request, reply);
    if (!row) return reply;
    const shown = togglePublished(db, 'projects', row);
    return { status: true, message: say(request, shown ? TEXTS.published : TEXTS.hidden) };
  });

  // The units go with their project; so do the marks other users kept of either.
  app.delete('/project/:id', ID_ROUTE, async (request, reply) => {
    const row = ownProject(request, reply);
    if (!row) return reply;
    deleteProject(db, row.id);
    return { status: true, message: say(request, TEXTS.deleted) };
  });
}
