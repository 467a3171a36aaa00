import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';
import { setWesternDigits } from '@/config/i18n';

// As start-up does before anything is shown.
setWesternDigits('ar');
// As `npm start` renders: every component mounts, unmounts and mounts again.
// `findBy…` and `waitFor` poll for their signal up to 5 s: a loaded machine answers the test sandbox slowly.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });

// React's scheduler runs queued work in a later immediate; let it run while the test window still exists, or a
// render queued by a file's last test throws "window is not defined" once the window is torn down.
afterAll(async () => {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
});
