import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { type FieldValidator, ValidatorUtils } from '@/utils/validator_utils';

const AR = {
  req: 'هذا الحقل مطلوب',
  small_text: 'حرفان على الأقل',
  large_text: '20 حرفًا على الأقل',
  price_error: 'رقم غير صحيح',
  invalid_url: 'الرابط غير صحيح',
  invalid_email: 'البريد غير صحيح',
  valid_phone: 'جوال غير صحيح',
  valid_comercial_number: 'سجل تجاري غير صحيح',
};
const EN = {
  req: 'Required',
  small_text: 'At least 2 characters',
  large_text: 'At least 20 characters',
  price_error: 'Invalid number',
  invalid_url: 'Invalid link',
  invalid_email: 'Invalid email',
  valid_phone: 'Invalid mobile',
  valid_comercial_number: 'Invalid commercial number',
};
type Key = keyof typeof AR;

beforeAll(async () => {
  await initI18n('ar', { ar: AR, en: EN });
});

afterEach(async () => {
  await i18next.changeLanguage('ar');
});

type Case = [string, unknown, Key | null];

function check(validator: FieldValidator, cases: Case[]) {
  it.each(cases)('%s', (_, value, key) => {
    expect(validator(value)).toBe(key === null ? undefined : AR[key]);
  });
}

const EMPTY: Case[] = [
  ['absent', undefined, null],
  ['null', null, null],
  ['empty text', '', null],
  ['blank text', '   ', null],
  ['empty list', [], null],
  ['empty map', {}, null],
];
/** The empty cases, each failing with `key`. */
const emptyFails = (key: Key): Case[] => EMPTY.map(([n, v]) => [n, v, key]);

describe('req', () => {
  check(ValidatorUtils.req, [
    ...emptyFails('req'),
    ['a text', 'x', null],
    ['a list with an id', ['3'], null],
    ['a map with an entry', { a: 1 }, null],
    ['zero', 0, null],
    ['false', false, null],
    ['a picked date', new Date(2024, 2, 15), null],
    ['an invalid date', new Date(Number.NaN), 'req'],
  ]);
});

describe('smallText', () => {
  check(ValidatorUtils.smallText, [
    ...emptyFails('req'),
    ['one character', 'a', 'small_text'],
    ['two characters', 'ab', null],
    ['one letter padded with a space counts untrimmed', 'a ', null],
    ['a list of one', ['1'], 'small_text'],
  ]);
});

describe('largeText', () => {
  check(ValidatorUtils.largeText, [
    ...emptyFails('req'),
    ['19 characters', 'x'.repeat(19), 'large_text'],
    ['20 characters', 'x'.repeat(20), null],
    ['20 Arabic letters', 'ب'.repeat(20), null],
  ]);
});

describe('smallTextNotRequired', () => {
  check(ValidatorUtils.smallTextNotRequired, [
    ...EMPTY,
    ['one character', 'a', 'small_text'],
    ['two characters', 'ab', null],
  ]);
});

describe('largeTextNonRequired', () => {
  check(ValidatorUtils.largeTextNonRequired, [
    ...EMPTY,
    ['19 characters', 'x'.repeat(19), 'large_text'],
    ['20 characters', 'x'.repeat(20), null],
  ]);
});

const NUMBERS: Case[] = [
  ['an integer', '1500', null],
  ['a decimal', '12.75', null],
  ['surrounding white space', ' 42 ', null],
  ['a negative number', '-3', null],
  ['a number value', 7.5, null],
  ['a thousands comma', '1,500', 'price_error'],
  ['Arabic-Indic digits', '١٥٠٠', 'price_error'],
  ['letters', '12abc', 'price_error'],
  ['an exponent', '1e5', 'price_error'],
  ['not a number value', Number.NaN, 'price_error'],
];

describe('numeric', () => {
  check(ValidatorUtils.numeric, [...emptyFails('req'), ...NUMBERS]);
});

describe('numericNonRequired', () => {
  check(ValidatorUtils.numericNonRequired, [...EMPTY, ...NUMBERS]);
});

describe('phone', () => {
  check(ValidatorUtils.phone, [
    ...emptyFails('req'),
    ['ten digits starting 05', '0512345678', null],
    ['ten digits starting 5', '5123456789', 'valid_phone'],
    ['ten digits starting 06', '0612345678', 'valid_phone'],
    ['five digits', '05123', 'valid_phone'],
    ['nine digits', '051234567', 'valid_phone'],
    ['eleven digits', '05123456789', 'valid_phone'],
    ['Arabic-Indic digits', '٠٥١٢٣٤٥٦٧٨', 'valid_phone'],
    ['with the country code', '+966512345', 'valid_phone'],
  ]);
});

describe('comercialNumber', () => {
  check(ValidatorUtils.comercialNumber, [
    ...emptyFails('req'),
    ['10 characters', '1010123456', null],
    ['9 characters', '101012345', 'valid_comercial_number'],
    ['11 characters', '10101234567', 'valid_comercial_number'],
  ]);
});

describe('url', () => {
  const host = 'example.com/';
  check(ValidatorUtils.url, [
    ...emptyFails('invalid_url'),
    ['no scheme', 'example.com', null],
    ['www and a path', 'www.example.sa/a/b?x=1#top', null],
    ['http', 'http://example.com', null],
    ['HTTPS upper case', 'HTTPS://EXAMPLE.COM/', null],
    ['ftp', 'ftp://files.example.com/f.pdf', null],
    ['a port', 'http://example.com:8080/x', null],
    ['user and password', 'http://user:pass@example.com', null],
    ['an IPv4 host', 'http://192.168.1.10/', null],
    ['localhost', 'http://localhost:3000', null],
    ['an Arabic host', 'http://موقع.السعودية', 'invalid_url'],
    ['an Arabic host with a Latin TLD', 'http://موقع.com', null],
    ['mailto', 'mailto:a@example.com', 'invalid_url'],
    ['another scheme', 'file://example.com/x', 'invalid_url'],
    ['javascript', 'javascript://example.com/%0aalert(1)', 'invalid_url'],
    ['no TLD', 'http://intranet', 'invalid_url'],
    ['a one-letter TLD', 'example.c', 'invalid_url'],
    ['an underscore in the host', 'http://my_site.com', 'invalid_url'],
    ['a label starting with a hyphen', 'http://-bad.com', 'invalid_url'],
    ['an empty label', 'http://a..com', 'invalid_url'],
    ['a space in the path', 'http://example.com/a b', 'invalid_url'],
    ['a space in the host', 'http://exa mple.com', 'invalid_url'],
    ['port 0', 'http://example.com:0', 'invalid_url'],
    ['port 65536', 'http://example.com:65536', 'invalid_url'],
    ['a port with letters', 'http://example.com:80a', 'invalid_url'],
    ['an octet above 255', 'http://256.1.1.1', 'invalid_url'],
    ['2083 characters', host + 'a'.repeat(2083 - host.length), null],
    ['2084 characters', host + 'a'.repeat(2084 - host.length), 'invalid_url'],
  ]);
});

describe('email', () => {
  check(ValidatorUtils.email, [
    ...emptyFails('invalid_email'),
    ['plain', 'name@example.com', null],
    ['upper case', 'Name.Last@Example.SA', null],
    ['plus and dots', 'a.b+tag@mail.example.co', null],
    ['Arabic local part', 'محمد@example.com', null],
    ['quoted local part', '"john doe"@example.com', null],
    ['hyphen and underscore in a label', 'a@my-mail_box.example.com', null],
    ['no at sign', 'name.example.com', 'invalid_email'],
    ['no dot after the at sign', 'name@localhost', 'invalid_email'],
    ['a digit at the end of the last label', 'name@example.c0m1', 'invalid_email'],
    ['two dots in the local part', 'a..b@example.com', 'invalid_email'],
    ['a space', 'na me@example.com', 'invalid_email'],
    ['two at signs', 'a@b@example.com', 'invalid_email'],
    ['a leading dot in the domain', 'a@.example.com', 'invalid_email'],
  ]);

  it('answers quickly on a long mistyped value', () => {
    const start = performance.now();
    expect(ValidatorUtils.email(`a@${'a.'.repeat(1000)}!`)).toBe(AR.invalid_email);
    expect(performance.now() - start).toBeLessThan(500);
  });
});

describe('language and identity', () => {
  it('answers in the current language on each call', async () => {
    const cases: [FieldValidator, unknown, Key][] = [
      [ValidatorUtils.req, '', 'req'],
      [ValidatorUtils.smallText, 'a', 'small_text'],
      [ValidatorUtils.largeTextNonRequired, 'short', 'large_text'],
      [ValidatorUtils.numeric, 'x', 'price_error'],
      [ValidatorUtils.url, 'nope', 'invalid_url'],
      [ValidatorUtils.email, 'nope', 'invalid_email'],
      [ValidatorUtils.phone, '5123456789', 'valid_phone'],
      [ValidatorUtils.comercialNumber, '1', 'valid_comercial_number'],
    ];
    for (const [v, value, key] of cases) expect(v(value)).toBe(AR[key]);
    await i18next.changeLanguage('en');
    for (const [v, value, key] of cases) expect(v(value)).toBe(EN[key]);
  });

  it('gives forms the same validator on every read', () => {
    expect(ValidatorUtils.phone).toBe(ValidatorUtils.phone);
    expect(ValidatorUtils.req).toBe(ValidatorUtils.req);
    expect(ValidatorUtils.req).not.toBe(ValidatorUtils.smallText);
  });
});
