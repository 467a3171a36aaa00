/*
 * A small fixed tree of areas and a loader that answers from it without a network. Tests can hold
 * an answer back, release it later, replace it, and see which parents were asked for.
 */
import type { Result } from '@kavo/request_action';
import type { AreasLoader } from '@/components/views/select_location_data_state';
import { Area } from '@/core/models/area';
import { DataResponse } from '@/core/models/base_response';

export const area = (id: number, name: string, parentId?: number) => new Area({ id, name, parentId });

/**
 * Keyed by parent id, with "root" for the top level. Areas 20 and 21 have names that differ only
 * in the last letter.
 */
export const TREE: Record<string, Area[]> = {
  root: [area(1, 'منطقة الرياض'), area(2, 'منطقة مكة المكرمة')],
  1: [area(10, 'الرياض', 1), area(11, 'الخرج', 1), area(12, 'رماح', 1)],
  2: [area(20, 'جدة', 2), area(21, 'جده', 2)],
  10: [area(100, 'الملقا', 10), area(101, 'النرجس', 10), area(102, 'العليا', 10)],
  11: [area(110, 'السلام', 11)],
};

export const ok = (list: Area[]): Result<DataResponse<Area>> => ({
  ok: true,
  value: new DataResponse(undefined, list),
});
export const fail = (status: number): Result<DataResponse<Area>> => ({
  ok: false,
  error: { kind: 'http', status, message: 'x' },
});

/** Answers from TREE at once; 12 (a town) answers 422. `hold` keeps the answers for some parents back. */
export function treeLoader(overrides: Record<string, () => Result<DataResponse<Area>>> = {}) {
  const held = new Map<string, () => void>();
  const calls: (number | undefined)[] = [];
  const loader: AreasLoader & { calls: typeof calls; hold: (key: string) => void; release: (key: string) => void } =
    Object.assign(
      async (parentId: number | undefined) => {
        // Recorded before any waiting, so a held call is already counted.
        calls.push(parentId);
        const key = parentId === undefined ? 'root' : String(parentId);
        // The waiting call stores its own resolver under the key. The key stays held after a
        // release, so the next call for it waits again.
        if (held.has(key)) await new Promise<void>((resolve) => held.set(key, resolve));
        // An override comes before the 422 of area 12 and before TREE.
        if (overrides[key]) return overrides[key]();
        if (key === '12') return fail(422);
        // A parent without an entry, such as 100, gives a successful empty list.
        return ok(TREE[key] ?? []);
      },
      {
        calls,
        // Until a call waits, the entry is an empty function, so an early release has no effect.
        hold: (key: string) => held.set(key, () => {}),
        release: (key: string) => held.get(key)?.(),
      },
    );
  return loader;
}
