/*
 * Checks that a page slot opened too early throws an error naming the module to load, and that
 * loading the route tables and the tab shell fills every declared slot. Both tests share the
 * module-wide list that `pageSlot` appends to.
 */
import { describe, expect, it } from 'vitest';
import { declaredPageSlots, pageSlot } from './page_slot';

describe('page slots', () => {
  it.each([
    [
      'names the module that provides it',
      '@/features/x/pages',
      /"unwired": "@\/features\/x\/pages" has not been loaded/,
    ],
    ['without one, says whose module to load', undefined, /"unwired": the owning feature's pages module/],
  ])('opened before its pages module loaded, %s and where to register it', (_, module, shown) => {
    const slot = pageSlot('unwired', module);
    expect(slot.provided).toBe(false);
    expect(() => slot.view(undefined)).toThrow(shown);
    expect(() => slot.view(undefined)).toThrow(/src\/root\/app_routes\.ts/);
  });

  it('is provided by every pages module the route tables and the tab shell load', async () => {
    // Every public entry declares its slots; the root's route tables and the tab shell bring the pages.
    await Promise.all(Object.values(import.meta.glob('/src/features/*/index.ts')).map((load) => load()));
    await import('@/root/app_routes');
    await import('@/shell/bottom_navigation_controller');
    // The cases above added `unwired` to that list, and it never gets a view.
    const slots = declaredPageSlots().filter((s) => s.name !== 'unwired');
    // Without this, an empty list would let the next check pass vacuously.
    expect(slots.length).toBeGreaterThan(0);
    expect(slots.filter((s) => !s.provided).map((s) => `${s.name} (${s.providedBy})`)).toEqual([]);
  });
});
