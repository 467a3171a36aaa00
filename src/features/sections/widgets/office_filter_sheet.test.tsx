/*
 * Renders the filter sheet in a fresh provider container and checks that its region and city
 * pickers become usable and that typed text stays in the fields.
 */
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { OfficeFilterBottomSheet } from './office_filter_sheet';

// Runs once when the module loads, whereas the sandbox is configured anew before each test.
loadEnglishTexts();
const sandbox = appSandbox();

beforeEach(() => sandbox.configure());
afterEach(cleanup);

describe('the office filter sheet, mounted twice as in development', () => {
  it('offers the regions it loaded and keeps what is typed', async () => {
    render(
      <ProviderScope container={new ProviderContainer()}>
        <OfficeFilterBottomSheet />
      </ProviderScope>,
    );
    // The choices arrive asynchronously, so typing starts after both pickers report themselves
    // enabled.
    await waitFor(() => expect(screen.getByTestId('office_filter_region')).toHaveAttribute('data-enabled', 'true'));
    await waitFor(() => expect(screen.getByTestId('office_filter_city')).toHaveAttribute('data-enabled', 'true'));
    fireEvent.change(screen.getByTestId('office_filter_name'), { target: { value: 'Dar' } });
    // Arabic-Indic digits have to stay as typed; converting them to "12" would fail the check
    // below.
    fireEvent.change(screen.getByTestId('office_filter_ad_number'), { target: { value: '١٢' } });
    expect(screen.getByTestId('office_filter_name')).toHaveValue('Dar');
    expect(screen.getByTestId('office_filter_ad_number')).toHaveValue('١٢');
  });
});
