import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { setWesternDigits } from '@/config/i18n';

// As start-up does before anything is shown.
setWesternDigits('ar');
// As `npm start` renders: every component mounts, unmounts and mounts again.
// `findBy…` and `waitFor` poll for their signal up to 5 s: a loaded machine answers the test sandbox slowly.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });
