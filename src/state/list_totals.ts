import { RequestAction } from '@kavo/request_action';
import { intFrom, isJsonObject } from '@/core/models/json_read';

export type ListTotals = Record<string, number>;

/** Asks a list endpoint for one item of its first page and reads the totals of its lists. */
export class ListTotalsAction extends RequestAction<ListTotals> {
  constructor(
    private readonly endpoint: string,
    private readonly keys: readonly string[],
    private readonly query: Readonly<Record<string, unknown>> = {},
  ) {
    super();
  }

  get path() {
    return this.endpoint;
  }

  get method() {
    return 'GET' as const;
  }

  override get authRequired() {
    return true;
  }

  override toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = { page: 1, per_page: 1 };
    for (const [k, v] of Object.entries(this.query)) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }

  responseBuilder(json: unknown): ListTotals {
    const response = isJsonObject(json) && isJsonObject(json.response) ? json.response : {};
    return ListTotalsAction.totalsOf(response, this.keys);
  }

  static totalsOf(response: Readonly<Record<string, unknown>>, keys: readonly string[]): ListTotals {
    const out: ListTotals = {};
    for (const key of keys) {
      const entry = response[key];
      if (!isJsonObject(entry)) continue;
      if (isJsonObject(entry.meta)) {
        const total = intFrom(entry.meta.total);
        if (total !== undefined) {
          out[key] = total;
          continue;
        }
      }
      if (Array.isArray(entry.data)) out[key] = entry.data.length;
    }
    return out;
  }
}

/** The totals of one or several lists of an endpoint; never fails (a failure gives an empty map). */
export async function fetchListTotals(
  path: string,
  keys: readonly string[],
  { query = {} }: { query?: Readonly<Record<string, unknown>> } = {},
): Promise<ListTotals> {
  let settled: ListTotals | undefined;
  const action = new ListTotalsAction(path, keys, query).listen({
    onSuccess: (totals) => {
      settled ??= totals;
    },
    onDone: () => {
      settled ??= {};
    },
  });
  try {
    await action.execute();
  } catch {
    // fall through to the empty map
  }
  return settled ?? {};
}
