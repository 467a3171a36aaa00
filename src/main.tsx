import { installContentSecurityPolicy } from '@/config/content_security_policy';
import { nextTask } from '@/root/start/next_task';

// The page shows its own logo until the app draws. The libraries are evaluated one group a task, so that
// no single task holds the page for long; the build preloads all of them at once.
const steps: ReadonlyArray<() => Promise<unknown>> = [
  () => import('react-dom/client'),
  () => import('@/theme/app_theme'),
  () => import('@/config/i18n'),
  () => import('@kavo/request_action'),
  // What the app's own modules build on, a library a step: together they ran well over 50 ms.
  () => import('@capacitor/core'),
  () => import('@emotion/styled'),
  () => import('@/root/start/ui_styles'),
  () => import('@kavo/notifier'),
  () => import('@kavo/app_features'),
  () => import('@kavo/device'),
  () => import('@/root/app_config'),
  () => import('@/root/my_app'),
  () => import('@/root/start/style_engine_warm_up').then((m) => m.warmUpStyleEngine()),
];

async function run(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  // Alongside the steps, not before them: nothing waits for the font faces.
  void import('@/utils/fonts');
  for (const load of steps) {
    await load();
    await nextTask();
  }
  const { startApp } = await import('@/root/start/start_app');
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
