// With the app's code, not in the page: the first paint (the page's logo) waits for no style sheet.
import '@/main.css';
import { ProviderScope } from '@kavo/notifier';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiLogConfig } from '@/config/api_log_config';
import { bindBackButton } from '@/utils/back_button';
import { CameraRestore } from '@/utils/camera_restore';
import { AppConfig } from '../app_config';
import { MyApp } from '../my_app';
import { nextTask } from './next_task';

/** Runs the start-up sequence and draws the app into `el`. */
export async function startApp(el: HTMLElement): Promise<void> {
  ApiLogConfig.install();
  await AppConfig.init();
  bindBackButton();
  CameraRestore.listen();
  await nextTask();
  const root = createRoot(el);
  // As a transition the first render yields to the browser every few milliseconds instead of running as one
  // long task; the page's own logo stays up meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ProviderScope>
          <MyApp />
        </ProviderScope>
      </StrictMode>,
    ),
  );
}
