/*
 * Loads the app and, from inside the page, tries one sandbox address and two foreign ones. The
 * sandbox fetch must succeed, while the foreign fetch and the foreign script must fail and also be
 * reported as policy violations.
 */
import { expect, openApp, sandboxUrl, test } from './fixtures';

test('the built app runs under a content policy that lets it reach the sandbox and nothing foreign', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('login_screen')).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");

  const outcome = await page.evaluate(async (sandbox) => {
    // Both outcomes become text, so a refused fetch is a result to compare rather than an error
    // that ends the evaluation.
    const reach = (url: string) =>
      fetch(url).then(
        (r) => `reached ${r.status}`,
        () => 'refused',
      );
    const violations: string[] = [];
    // Registered before the first attempt, as an event fired earlier would be lost.
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.blockedURI));
    const own = await reach(sandbox);
    const foreign = await reach('https://example.com/steal');
    // A script from elsewhere is not run either.
    const script = await new Promise<string>((resolve) => {
      const s = document.createElement('script');
      s.src = 'https://example.com/evil.js';
      s.onload = () => resolve('ran');
      s.onerror = () => resolve('refused');
      document.head.append(s);
    });
    return { own, foreign, script, violations };
  }, sandboxUrl('/api/health'));
  expect(outcome.own).toBe('reached 200');
  expect(outcome.foreign).toBe('refused');
  expect(outcome.script).toBe('refused');
  // A network failure would also read as refused; these events tie both refusals to the policy.
  expect(outcome.violations).toEqual(
    expect.arrayContaining(['https://example.com/steal', 'https://example.com/evil.js']),
  );
});
