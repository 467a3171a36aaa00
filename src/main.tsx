import '@fontsource/ibm-plex-sans-arabic/300.css';
import '@fontsource/ibm-plex-sans-arabic/400.css';
import '@fontsource/ibm-plex-sans-arabic/500.css';
import '@fontsource/ibm-plex-sans-arabic/600.css';
import '@fontsource/ibm-plex-sans-arabic/700.css';
import './main.css';
import { ProviderScope } from '@kavo/notifier';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { bindBackButton } from './app/utils/back_button';
import { ApiLogConfig } from './config/api_log_config';
import { AppConfig } from './config/app_config';
import { installContentSecurityPolicy } from './config/content_security_policy';

async function run(): Promise<void> {
  await AppConfig.init();
  bindBackButton();
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  createRoot(el).render(
    <StrictMode>
      <ProviderScope>
        <MyApp />
      </ProviderScope>
    </StrictMode>,
  );
}

installContentSecurityPolicy();
ApiLogConfig.install();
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
