/*
 * Checks the six pieces of the total line, text by text, with small Arabic and English tables
 * loaded once and English active.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AdTotalCountRow } from './ad_total_count_row';

const tables = {
  ar: { total: 'الإجمالي', ':': ':', ad: 'إعلان', property: 'عقار' },
  en: { total: 'Total', ':': ':', ad: 'ads', property: 'properties' },
};

beforeAll(async () => {
  await initI18n('en', tables);
});
afterEach(cleanup);

describe('AdTotalCountRow', () => {
  it.each([
    ['0 and no unit shows the translated "ad"', 0, undefined, ['Total', ':', '', '0', '', 'ads']],
    ['a unit key is translated', 12, 'property', ['Total', ':', '', '12', '', 'properties']],
    ['a unit that is no key shows unchanged', 3, 'offices', ['Total', ':', '', '3', '', 'offices']],
  ])('%s', (_name, count, unit, parts) => {
    const { container } = render(<AdTotalCountRow count={count} unit={unit} />);
    const row = container.firstElementChild!;
    // The empty strings are the two spacer spans, which count as children; 'offices' is in neither
    // table and so comes back as it is.
    expect([...row.children].map((c) => c.textContent)).toEqual(parts);
  });
});
