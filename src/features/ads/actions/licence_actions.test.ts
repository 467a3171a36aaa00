/*
 * Checks through toMap() that both lookups send the licence number with its Arabic digits
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { GetLicenceOfferDataAction, GetProductInfoByLicenceAction } from './licence_actions';

describe('the licence lookups ask the registry in ASCII digits', () => {
  // Columns are the case's name, the number as typed and the number expected in the query. Mixed
  // input such as 71٠٠٠٠٠٠٠1 must become 7100000001.
  it.each([
    ['Arabic-Indic digits', '٧١٠٠٠٠٠٠٠١', '7100000001'],
    ['digits of both kinds', '71٠٠٠٠٠٠٠1', '7100000001'],
    ['ASCII digits, as typed', '7100000001', '7100000001'],
    ['a number with letters, which only its digits change', 'AU-٢٠٣٠', 'AU-2030'],
  ])('%s', (_label, typed, sent) => {
    expect(new GetLicenceOfferDataAction(typed).toMap()).toEqual({ license_number: sent });
    expect(new GetProductInfoByLicenceAction(typed).toMap()).toEqual({ license_number: sent });
  });

  it('sends an empty number for a field never filled', () => {
    // Without the fallback to an empty string, String(undefined) would send the word "undefined".
    expect(new GetLicenceOfferDataAction(undefined).toMap()).toEqual({ license_number: '' });
  });
});
