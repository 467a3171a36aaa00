/*
 * Checks the building blocks of details pages: header sizing, foldable sections, label rows and
 * two small helpers. fitHeaders is tested as plain arithmetic, the rest by rendering and clicking.
 * Translations are loaded once before the tests, and the queries then find elements by the English
 * texts. Tables of cases pair props with the outcome they should give, and file rows are followed
 * through openDocument to either window.open or an error message.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppExpansionPanelList } from './app_expansion_panel_list';
import { FromToText } from './from_to_text';
import { InfoRow } from './info_row';
import { CollapsibleInfoSection, fitHeaders, InfoSectionsWidget } from './info_sections_widget';

// The titles and labels in the tests are keys, and these are the texts the queries expect for
// them. "Invalid link" is the message checked when a file address is refused.
beforeAll(async () => {
  await initI18n('en', {
    ar: {},
    en: {
      ad_info: 'Listing',
      ad_address: 'Address',
      statistics: 'Statistics',
      download_file: 'Download file',
      invalid_url: 'Invalid link',
      rooms: 'Rooms',
    },
  });
});
// Unmounts the tree and puts back the global open that the file cases replace.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('fitHeaders', () => {
  // First case: (200 - 23 * 2) / 160 gives a scale of 0.9625, so the font is 14 * 0.9625 = 13.475
  // and the first flex is (64 * 0.9625 + 22) * 10 = 836. In the second, 354 / 110 is capped at 1.
  // In the third, 30 - 69 is negative, so the scale is 0, the font stops at its floor and the
  // flexes keep just the 22 of padding. The fourth avoids dividing by a total of 0.
  it.each([
    ['titles that do not fit shrink together', [64, 96], 200, 13.475, [836, 1144]],
    ['titles that fit keep their size', [50, 60], 400, 14, [720, 820]],
    ['a row too narrow stops at 10 pt', [40, 50, 60], 30, 10, [220, 220, 220]],
    ['no text at all counts as scale 1', [0, 0], 100, 14, [220, 220]],
  ])('%s', (_n, widths, max, font, flexes) => {
    const r = fitHeaders(widths, max);
    // The font size is an unrounded float and needs a tolerance; the flexes are rounded to
    // integers and can be compared exactly.
    expect(r.fontSize).toBeCloseTo(font, 6);
    expect(r.flexes).toEqual(flexes);
  });
});

describe('InfoSectionsWidget', () => {
  const sections = [
    { title: 'ad_info', body: <p>info body</p> },
    { title: 'ad_address', body: <p>address body</p> },
    { title: 'statistics', body: <p>stats body</p> },
  ];
  // The arrow icons are aria-hidden, so the translated title alone is the button's accessible
  // name.
  const header = (name: string) => screen.getByRole('button', { name });

  it('opens one section at a time; a second tap closes it', () => {
    const { rerender } = render(<InfoSectionsWidget sections={sections} />);
    // The three bodies all contain the word "body", so no match means that no section is open.
    expect(screen.queryByText(/body/)).toBeNull();
    fireEvent.click(header('Address'));
    expect(screen.getByText('address body')).toBeInTheDocument();
    expect(header('Address')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(header('Statistics'));
    expect(screen.queryByText('address body')).toBeNull();
    expect(screen.getByText('stats body')).toBeInTheDocument();
    // A shorter list leaves no section open while the stored index is past its end...
    rerender(<InfoSectionsWidget sections={sections.slice(0, 2)} />);
    // The stored index is 2 and the list now has 2 items, so 2 < 2 fails and nothing counts as
    // open.
    expect(screen.queryByText(/body/)).toBeNull();
    // ...and the same section opens again when the list grows back.
    rerender(<InfoSectionsWidget sections={sections} />);
    // This holds only while the component leaves the stored index alone; resetting it on the
    // shorter list would break it.
    expect(screen.getByText('stats body')).toBeInTheDocument();
    fireEvent.click(header('Statistics'));
    expect(screen.queryByText(/body/)).toBeNull();
  });

  it('expandAll shows every title and body without headers to tap', () => {
    render(<InfoSectionsWidget sections={sections} expandAll />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByText(/body/)).toHaveLength(3);
    expect(screen.getByText('Listing')).toBeInTheDocument();
  });

  it('a collapsible section starts as asked and flips on each tap', () => {
    render(<CollapsibleInfoSection initiallyExpanded title="ad_info" body={<p>inside</p>} />);
    expect(screen.getByText('inside')).toBeInTheDocument();
    fireEvent.click(header('Listing'));
    expect(screen.queryByText('inside')).toBeNull();
    fireEvent.click(header('Listing'));
    expect(screen.getByText('inside')).toBeInTheDocument();
  });
});

describe('InfoRow', () => {
  // The third entry names only the counts that matter to its case; keys left out are not checked.
  // The pair with isChecked true and false shows that false still counts as content, unlike
  // undefined.
  it.each([
    ['a value "null" and nothing else shows only a gap', { value: 'null' }, { empty: true }],
    ['a value containing "null" counts as missing', { value: 'x null' }, { empty: true }],
    ['no value and no extra', {}, { empty: true }],
    ['check mark true', { isChecked: true }, { check: 1 }],
    ['check mark false keeps the row with the label alone', { isChecked: false }, { check: 0, value: 0 }],
    ['no_file shows the red close icon', { fileUrl: 'no_file' }, { noFile: 1, download: 0 }],
    [
      'a list starting with no_file shows only the close icon',
      { fileUrls: ['no_file', 'https://a/b.pdf'] },
      { noFile: 1, download: 0 },
    ],
    ['one download per listed file', { fileUrls: ['https://a/1.pdf', 'https://a/2.pdf'] }, { download: 2 }],
    ['a badge', { badge: 'Active', valueColor: '#8BBF4F' }, { badge: 1 }],
    ['a value', { value: '3' }, { value: 1 }],
  ])('%s', (_n, props, expected) => {
    // The divider is requested in all cases, including the empty ones, where the row still has to
    // come out as a bare gap.
    render(<InfoRow label="rooms" showDivider testId="row" {...props} />);
    const row = screen.getByTestId('row');
    if ('empty' in expected) {
      expect(row).toHaveAttribute('data-empty');
      // The pattern matches only empty text, which proves that the label is gone too.
      expect(row).toHaveTextContent(/^$/);
      return;
    }
    expect(row).toHaveTextContent(/^Rooms/);
    const count = (id: string) => screen.queryAllByTestId(id).length;
    if ('check' in expected) expect(count('info_row_check')).toBe(expected.check);
    if ('value' in expected) expect(count('info_row_value')).toBe(expected.value);
    if ('noFile' in expected) expect(count('info_row_no_file')).toBe(expected.noFile);
    if ('download' in expected) expect(count('info_row_download')).toBe(expected.download);
    if ('badge' in expected) expect(screen.getByTestId('info_row_badge')).toHaveTextContent('Active');
  });

  // The row itself passes on whatever address it gets, so these cases cover openDocument as well.
  // Surrounding spaces are trimmed before opening, and a relative path is refused rather than
  // resolved against the page.
  it.each([
    ['https://files.example.sa/deed.pdf', 'https://files.example.sa/deed.pdf'],
    ['  http://127.0.0.1:8787/storage/a.pdf ', 'http://127.0.0.1:8787/storage/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;end', undefined],
    ['storage/relative.pdf', undefined],
  ])('a file row opens %s only when it is a web address', (url, opened) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // Replaced by an empty function, so the message is recorded without being displayed.
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    render(<InfoRow label="rooms" fileUrl={url} />);
    fireEvent.click(screen.getByRole('button', { name: /Download file/ }));
    // Nothing is awaited after the click, so openDocument has to reach open or showError
    // synchronously for these addresses.
    if (opened) {
      expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
      expect(error).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('Invalid link');
    }
  });
});

describe('small pieces', () => {
  it('FromToText with only a value and its unit keeps the leading gap', () => {
    render(<FromToText to="120" unit="m²" fontSize={10} testId="ft" />);
    // Gaps are elements without text, so they appear as empty strings and their positions can be
    // checked along with the words.
    const parts = [...screen.getByTestId('ft').children].map((p) => p.textContent);
    // The fixed gap, then a gap before the value and one before the unit.
    expect(parts).toEqual(['', '', '120', '', 'm²']);
  });

  it('AppExpansionPanelList tells true after the first tap and false after the second', () => {
    const onChanged = vi.fn();
    render(
      <AppExpansionPanelList
        body={<p>more fields</p>}
        collapsedTitle={<span>Show more</span>}
        expandedTitle={<span>Hide</span>}
        onChanged={onChanged}
      />,
    );
    expect(screen.queryByText('more fields')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByText('more fields')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    // Comparing the full call list also proves that nothing is reported on first render.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByText('more fields')).toBeNull();
  });
});
