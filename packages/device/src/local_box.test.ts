/*
 * Checks that one listener registered through two listenables of a box keeps their key filters
 * apart, using a backend in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalBox, MemoryBoxBackend } from './local_box';

describe('LocalBox listenables', () => {
  it('keeps each filter of a listener added through two listenables, and removes only one', async () => {
    const box = await LocalBox.open('appBox', new MemoryBoxBackend({}));
    const theme = box.listenable(['theme_mode']);
    const locale = box.listenable(['locale']);
    const listener = vi.fn();
    theme.addListener(listener);
    locale.addListener(listener);

    const fired: Record<string, number> = {};
    for (const key of ['theme_mode', 'locale', 'user_id']) {
      listener.mockClear();
      await box.put(key, 'x');
      fired[key] = listener.mock.calls.length;
    }
    expect(fired).toEqual({ theme_mode: 1, locale: 1, user_id: 0 });

    // Removal matches the listenable as well as the function, so the `locale` registration stays
    // and only the second of the two writes below calls the listener.
    theme.removeListener(listener);
    listener.mockClear();
    await box.put('theme_mode', 'y');
    await box.put('locale', 'y');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
