import fs from 'node:fs';
import path from 'node:path';
import { chromium, type FullConfig } from '@playwright/test';

/**
 * Before the journeys against the development server: opens the app once and imports every page module,
 * so that Vite has compiled them before a test waits for one.
 */
export default async function warmUp(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  if (!baseURL) return;
  const features = path.join(import.meta.dirname, '..', 'src', 'features');
  const pages: string[] = [];
  for (const feature of fs.readdirSync(features)) {
    const dir = path.join(features, feature);
    if (!fs.statSync(dir).isDirectory()) continue;
    if (fs.existsSync(path.join(dir, 'pages.tsx'))) pages.push(`/src/features/${feature}/pages.tsx`);
    const own = path.join(dir, 'pages');
    if (!fs.existsSync(own)) continue;
    for (const file of fs.readdirSync(own))
      if (file.endsWith('.tsx') && !file.includes('.test.')) pages.push(`/src/features/${feature}/pages/${file}`);
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
  try {
    const page = await browser.newPage();
    // Vite reloads the page when an import brings a dependency it had not prebundled yet; the next pass finds
    // every dependency bundled.
    for (let pass = 1; ; pass++) {
      try {
        await page.goto(baseURL, { timeout: 120_000 });
        await page.waitForFunction(() => document.querySelector('[data-testid="login_screen"]') !== null, undefined, {
          timeout: 120_000,
        });
        await page.evaluate(async (files) => {
          for (const file of files) await import(/* @vite-ignore */ file);
        }, pages);
        return;
      } catch (error) {
        if (pass >= 5 || !/Execution context was destroyed|navigat/i.test(String(error))) throw error;
        console.log(`warm-up pass ${pass} interrupted by a reload: ${String(error).split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close();
  }
}
