/*
 * Checks how the details readers choose a value: from the reply's form, else from the top of the
 * reply, else from the row. The main replies come from the sandbox's own builder, so a change in
 * the shape it sends shows up here, while odd shapes are written by hand. The shared input and row
 * hold different texts for the same things, which makes a value taken from the wrong source
 * visible.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '@/core/models/json_read';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import en from '../../../../public/assets/translations/en.json';
import { buildServiceDetails, type ServiceRequestInput } from '../../../../sandbox/src/builders/service_request.ts';
import { detailDocuments, detailMessage, detailPoint, detailRows } from './service_request_details';
import { serviceRequestItemFromJson } from './service_request_models';

// The category label taken from the row is translated and compared with en.json, so the English
// texts have to be loaded.
loadEnglishTexts();

/**
 * The office has no district, so its area is joined from two parts, while the property's area has
 * three.
 */
const input: ServiceRequestInput = {
  source: 'request',
  id: 3,
  orderNumber: 'SR-000003',
  types: ['real_estate_data'],
  category: 'services',
  message: 'أسعار الأراضي',
  status: 'pending',
  createdAt: '2025-03-02T10:00:00.000Z',
  requester: { name: 'سارة', phone: '0551234567', email: 'sara@example.com' },
  office: { id: 4, name: 'مكتب الدار', region: 'منطقة الرياض', city: 'الرياض', district: null },
  addressDetails: 'حي الملقا',
  latitude: 24.774265,
  longitude: 46.738586,
  region: { id: 1, name: 'منطقة الرياض' },
  city: { id: 2, name: 'الرياض' },
  block: { id: 3, name: 'الملقا' },
  files: [{ url: 'https://files.example/a/%D8%B5%D9%83.pdf?sig=1', name: 'صك.pdf' }],
};

/**
 * The "Row ..." texts mark values that came from the fallback. There is no phone or email here,
 * and the readers would not look for them on the row anyway.
 */
const row = serviceRequestItemFromJson({
  source: 'request',
  id: 3,
  category: 'services',
  type_text: 'Real-estate data',
  location_text: 'Row place',
  sender: { name: 'Row sender' },
  office: { name: 'Row office' },
  created_at: 'row date',
  message: 'row message',
});
const asMap = (rows: { label: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]));

describe('the details of a request', () => {
  it('reads the form of a direct request as the sandbox sends it', () => {
    const details = buildServiceDetails(input, 'ar') as Json;
    // toEqual is exact, so an unexpected extra row fails too. The category is in Arabic because
    // the form's own text wins over the row's translated label.
    expect(asMap(detailRows(details, row))).toEqual({
      cr29_row_category: 'الخدمات العقارية',
      cr29_row_service: 'البيانات العقارية',
      cr29_row_place: 'حي الملقا',
      cr30_row_property_area: 'منطقة الرياض - الرياض - الملقا',
      cr29_row_office: 'مكتب الدار',
      cr30_row_office_area: 'منطقة الرياض - الرياض',
      cr29_row_sender: 'سارة',
      cr29_row_phone: '0551234567',
      cr29_row_email: 'sara@example.com',
      cr29_row_date: expect.any(String),
    });
    expect(detailPoint(details)).toEqual({ latitude: 24.774265, longitude: 46.738586 });
    expect(detailDocuments(details)).toEqual([{ url: input.files[0].url, name: 'صك.pdf' }]);
  });

  it('takes the requester, office, place, text and documents from the top of a reply without a form', () => {
    // A "general" source makes the builder leave out the form, and without address details the
    // reply names the place by block, city and region.
    const details = buildServiceDetails({ ...input, source: 'general', addressDetails: null }, 'ar') as Json;
    expect(details).not.toHaveProperty('form');
    const rows = asMap(detailRows(details, row));
    // Category, service and date come from the row even though the reply has other data, because
    // they are read from the form only. toMatchObject leaves room for further rows, such as the
    // phone.
    expect(rows).toMatchObject({
      cr29_row_category: en.cr29_tab_services,
      cr29_row_service: 'Real-estate data',
      cr29_row_place: 'الملقا، الرياض، منطقة الرياض',
      cr29_row_office: 'مكتب الدار',
      cr29_row_sender: 'سارة',
      cr29_row_date: 'row date',
    });
    // The area and the map point are read only from the form's location, so neither can appear
    // without a form.
    expect(rows).not.toHaveProperty('cr30_row_property_area');
    expect(detailMessage(details, row)).toBe('أسعار الأراضي');
    expect(detailDocuments(details).map((d) => d.url)).toEqual([input.files[0].url]);
    expect(detailPoint(details)).toBeUndefined();
  });

  it('falls back to the row for what an empty reply lacks', () => {
    const rows = asMap(detailRows({}, row));
    // Exactly six rows remain: the two areas, the phone and the email have no fallback on the row,
    // and a row without a value is dropped.
    expect(rows).toEqual({
      cr29_row_category: en.cr29_tab_services,
      cr29_row_service: 'Real-estate data',
      cr29_row_place: 'Row place',
      cr29_row_office: 'Row office',
      cr29_row_sender: 'Row sender',
      cr29_row_date: 'row date',
    });
    expect(detailMessage({}, row)).toBe('row message');
  });

  // The first case also shows the order and the trimming: "location_text" wins over
  // "address_details" and loses its outer spaces. In the list of services the null is skipped, so
  // two names are joined and not three.
  it.each([
    ['a place from "location_text"', { location_text: ' الحي ', address_details: 'b' }, 'الحي'],
    ['a place from "address_details"', { address_details: 'حي النخيل' }, 'حي النخيل'],
    ['the service names of a list, joined with an Arabic comma', { form: { types_text: ['أ', null, ' ب '] } }, 'أ، ب'],
    ['a sender whose name is a map', { requester: { name: { name: 'نورة' } } }, 'نورة'],
    ['the phone from "mobile"', { requester: { mobile: '0501' } }, '0501'],
  ])('reads %s', (_, details, value) => {
    // Looks for the value under any label; which row holds it is not checked here.
    expect(Object.values(asMap(detailRows(details as Json, row)))).toContain(value);
  });

  // Of the four texts in the second case only the address survives: the blank, the word "null" and
  // the real null are dropped, which leaves 1.
  it.each([
    ['maps with "url" or only "file_url"', [{ url: 'https://a/1.pdf' }, { file_url: 'https://a/2.png' }], 2],
    ['texts, with blanks and "null" left out', ['https://a/1.pdf', '  ', 'null', null], 1],
    ['a value that is no list', 'https://a/1.pdf', 0],
  ])('lists documents given as %s', (_, attachments, n) => {
    // The same list is tried at the top of the reply and inside the form, since either place may
    // hold it.
    expect(detailDocuments({ attachments } as Json)).toHaveLength(n);
    expect(detailDocuments({ form: { attachments } } as Json)).toHaveLength(n);
  });

  // A missing longitude must not be read as 0, because 24.7 and 0 would pass the range check and
  // show a wrong point. 124.7 fails since a latitude ends at 90, while 0 and 0 is in range and
  // needs its own rule.
  it.each([
    ['0 and 0', 0, 0, false],
    ['numbers as text', '24.7', '46.7', true],
    ['one coordinate only', 24.7, null, false],
    ['a latitude out of range', 124.7, 46.7, false],
    ['a text that is no number', 'north', 46.7, false],
  ])('offers the map for %s: %s', (_, latitude, longitude, shown) => {
    expect(detailPoint({ form: { location: { latitude, longitude } } } as Json) !== undefined).toBe(shown);
  });
});
