import { nextTask } from './app/start/next_task';
import { installContentSecurityPolicy } from './config/content_security_policy';

// The page shows its own logo until the app draws. The libraries are evaluated one group a task, so that
// no single task holds the page for long; the build preloads all of them at once.
const steps: ReadonlyArray<() => Promise<unknown>> = [
  () => import('react-dom/client'),
  () => import('./theme/app_theme'),
  () => import('./config/i18n'),
  () => import('@kavo/request_action'),
  () => import('./config/app_config'),
  () => import('./app/my_app'),
];

async function run(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  // Alongside the steps, not before them: nothing waits for the font faces.
  void import('./app/utils/fonts');
  for (const load of steps) {
    await load();
    await nextTask();
  }
  const { startApp } = await import('./app/start/start_app');
  await startApp(el);
}

installContentSecurityPolicy();
run().catch((error: unknown) => {
  console.error('start-up failed', error);
  const el = document.getElementById('root');
  if (el) {
    el.textContent = '';
    const p = document.createElement('p');
    p.className = 'startup-error';
    p.textContent = 'تعذر تشغيل التطبيق. أعد المحاولة لاحقاً — The app could not start. Please try again later.';
    el.append(p);
  }
});
