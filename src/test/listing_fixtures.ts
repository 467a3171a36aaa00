import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import ar from '../../public/assets/translations/ar.json';
import en from '../../public/assets/translations/en.json';

/** The moment the sample records are dated from. */
export const NOW = new Date(2024, 5, 1, 12, 0, 0);

const area = (id: number, parentId: number | null, name: string) => ({
  id,
  parentId,
  name,
  latitude: 24.7 + id / 100,
  longitude: 46.6,
});

/** Region, city and district of a sample record in Riyadh. */
export function riyadhAreas() {
  return {
    region: area(1, null, 'منطقة الرياض'),
    city: area(2, 1, 'الرياض'),
    district: area(3, 2, 'حي الملقا'),
  };
}

/** Loads the app's English texts once for the tests of the file. */
export function loadEnglishTexts(): void {
  beforeAll(async () => {
    await initI18n('en', { ar, en });
  });
}

/** Stops the clock at `now` for every test of the file. */
export function stopClockAt(now: Date): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
