import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { setWesternDigits } from '@/config/i18n';

// As start-up does before anything is shown.
setWesternDigits('ar');
// As `npm start` renders: every component mounts, unmounts and mounts again.
configure({ reactStrictMode: true });
