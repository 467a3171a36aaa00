/*
 * Checks the warm-up against a fake clock and a page whose `append` is spied on. Each test starts
 * `warmUpSignIn` without awaiting it, runs the timers and only then awaits the result: every step
 * waits for a zero-delay timer first, so awaiting at once would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpSignIn } from './sign_in_warm_up';

// The page's font set, which jsdom lacks: `load` answers as the test says.
function stubFonts(load: () => Promise<unknown>) {
  // Configurable, because `afterEach` deletes the property again.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { load: vi.fn(load) } });
}

/** Every element the warm-up puts into the page, whether it takes it out again or not. */
function watchBody() {
  const added: Element[] = [];
  // The spy sits on `document.body` itself, so the prototype's `append` is still the real one;
  // calling `this.append` here would recurse.
  const append = vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, ...nodes) {
    for (const n of nodes) if (n instanceof Element) added.push(n);
    HTMLElement.prototype.append.apply(this, nodes);
  });
  return { added, append };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'fonts');
});

describe('warmUpSignIn', () => {
  it("lays out hidden samples in the screen's weights and sizes and leaves the page as it was", async () => {
    stubFonts(() => Promise.resolve([]));
    const { added } = watchBody();
    const done = warmUpSignIn(() => true);
    await vi.runAllTimersAsync();
    await done;
    // The samples are off the page by now, but a removed element keeps its children and styles.
    const faces = added.map((el) => ({
      weight: (el as HTMLElement).style.fontWeight,
      sizes: [...el.children].map((line) => (line as HTMLElement).style.fontSize),
    }));
    expect(faces).toEqual([
      { weight: '400', sizes: ['12px', '15px', '16px'] },
      { weight: '600', sizes: ['14px', '15px', '16px'] },
      { weight: '700', sizes: ['16px', '28px'] },
    ]);
    for (const el of added) {
      expect(el.getAttribute('aria-hidden')).toBe('true');
      expect((el as HTMLElement).style.visibility).toBe('hidden');
    }
    expect(document.body.children).toHaveLength(0);
  });

  it.each([
    ['a face that fails to load', () => Promise.reject(new Error('offline'))],
    ['no font set at all', undefined],
  ])('finishes without error with %s', async (_case, load) => {
    if (load) stubFonts(load);
    const done = warmUpSignIn(() => true);
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });

  it('stops once the splash is gone', async () => {
    stubFonts(() => Promise.resolve([]));
    const { added } = watchBody();
    let alive = true;
    const done = warmUpSignIn(() => alive);
    // Lets the warm-up begin. The font steps come after ten declarations and the translations, so
    // the flag flips before any face is asked for.
    await vi.advanceTimersByTimeAsync(0);
    alive = false;
    // The step already waiting needs its timer to fire before the loop can see the flag and
    // return.
    await vi.runAllTimersAsync();
    await done;
    expect(added).toHaveLength(0);
    expect(document.fonts.load).not.toHaveBeenCalled();
  });
});
