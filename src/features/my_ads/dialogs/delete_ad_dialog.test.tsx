/*
 * Renders the dialog with the English texts loaded and compares the whole message, down to the
 * space before the line break and the id after the number sign.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { DeleteAdDialog } from './delete_ad_dialog';

loadEnglishTexts();
afterEach(cleanup);

describe('DeleteAdDialog', () => {
  it('names the number it deletes on a line of its own', () => {
    render(<DeleteAdDialog id={4521} />);
    expect(screen.getByTestId('delete_ad_message').textContent).toBe(
      'This listing will be deleted permanently and cannot be restored. \nListing number#4521',
    );
  });
});
