import { test as base, expect, type Page } from '@playwright/test';

export { expect };

const SANDBOX_ORIGIN = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? '8788'}`;

export type ThemeModeText = 'ThemeMode.system' | 'ThemeMode.light' | 'ThemeMode.dark';

export interface OpenAppOptions {
  locale?: 'ar' | 'en';
  themeMode?: ThemeModeText;
  /** Handed to the app's test hook, which stores it in the secure vault at start. */
  token?: string;
  /** Other keys of the local box ("user_id", "user_type", read marks, ...). */
  box?: Record<string, unknown>;
}

/** The text with its ASCII digits written as Arabic-Indic ones, as an Arabic keyboard types them. */
export function arabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/** An address on the test sandbox, e.g. sandboxUrl('/api/health'). */
export function sandboxUrl(path: string): string {
  return new URL(path.startsWith('/') ? path : `/${path}`, SANDBOX_ORIGIN).toString();
}

/** Reseeds the sandbox. Its data is shared by every worker: call it only from tests that own all of it. */
export async function resetSandbox(): Promise<void> {
  const res = await fetch(sandboxUrl('/__test/reset'), { method: 'POST' });
  if (!res.ok) throw new Error(`sandbox reset failed: HTTP ${res.status} ${await res.text()}`);
}

/** POSTs a JSON body to the sandbox (a test control, usually) and returns its JSON reply. */
export async function postSandbox(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(sandboxUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A fresh session token of a seeded account. */
export async function mintToken(userId: number): Promise<string> {
  return (await postSandbox('/__test/token', { user_id: userId })).token as string;
}

/**
 * Prepares the local box (and the token) before any script of the page runs, then opens the app.
 * The preparation happens once per tab: a reload keeps what the app itself stored meanwhile.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  // The home map's first-visit tour would cover the tab; a test that wants it passes home_tour_seen: false.
  const box: Record<string, unknown> = { home_tour_seen: true, ...options.box };
  if (options.locale) box.locale = options.locale;
  if (options.themeMode) box.theme_mode = options.themeMode;
  await page.addInitScript(
    ({ box, token }) => {
      const marker = '__kavoE2EPrepared';
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      if (Object.keys(box).length > 0) {
        const current = JSON.parse(localStorage.getItem('appBox') ?? '{}');
        localStorage.setItem('appBox', JSON.stringify({ ...current, ...box }));
      }
      if (token) (window as unknown as { __kavoE2E?: unknown }).__kavoE2E = { token };
    },
    { box, token: options.token },
  );
  await page.goto('/');
}

interface Fixtures {
  /** Set to true in a test (test.use) that expects uncaught errors in the page. */
  allowPageErrors: boolean;
  pageErrorGuard: undefined;
}

export const test = base.extend<Fixtures>({
  allowPageErrors: [false, { option: true }],
  // Any uncaught exception in the page fails the test, even when the screen looked right.
  pageErrorGuard: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use(undefined);
      if (!allowPageErrors) expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens one section of the test-only gallery (a file name under src/dev/sections) once the app has started. */
export async function openDevSection(page: Page, section: string, options: OpenAppOptions = {}): Promise<void> {
  await openApp(page, options);
  // The start-up screens replace the whole stack when they move on: open the section only after them.
  await page.waitForFunction(() => {
    const kavo = (
      window as unknown as { __kavo?: { openDev?: unknown; AppFeatures?: { router: { location?: string } } } }
    ).__kavo;
    const at = kavo?.AppFeatures?.router.location;
    return !!kavo?.openDev && (at === '/intro' || at === '/main');
  });
  await page.evaluate((name) => {
    (window as unknown as { __kavo: { openDev: (s: string) => void } }).__kavo.openDev(name);
  }, section);
  await page.getByTestId('dev_gallery').last().waitFor();
}

/** Opens a listing's details page by id, as an application link does, and waits for it. */
export async function openDetails(page: Page, id: number): Promise<void> {
  await page.evaluate((adId) => {
    (window as unknown as { __kavo: { routes: () => { showAdDetailsById: (id: number) => void } } }).__kavo
      .routes()
      .showAdDetailsById(adId);
  }, id);
  await expect(page.getByTestId('ad_details_page')).toBeVisible();
}

/** Taps the failure view's retry until the content shows. */
export async function retryUntil(page: Page, failed: string, content: string) {
  await expect(page.getByTestId(failed)).toBeVisible();
  for (let i = 0; i < 3 && !(await page.getByTestId(content).isVisible()); i++) {
    if (await page.getByTestId(failed).isVisible()) await page.getByTestId(failed).getByRole('button').click();
    await expect(page.getByTestId(content).or(page.getByTestId(failed))).toBeVisible();
  }
  await expect(page.getByTestId(content)).toBeVisible();
}
