import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { setWesternDigits } from '@/config/i18n';

// As start-up does before anything is shown.
setWesternDigits('ar');
