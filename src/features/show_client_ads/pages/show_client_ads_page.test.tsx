/*
 * Renders the page for the advertiser with the most matching offers in the sandbox database and
 * checks that rows replace the spinner.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { ShowClientAdsPage } from './show_client_ads_page';

loadEnglishTexts();
const sandbox = appSandbox();
afterEach(cleanup);

describe('ShowClientAdsPage', () => {
  it('after a development remount lists the advertiser’s offers instead of loading for ever', async () => {
    await sandbox.configure();
    const { id } = sandbox.app.sandbox.db
      .prepare(
        `SELECT client_id AS id FROM listings WHERE type = 'offer' AND status = 'active' AND project_id IS NULL
         AND latitude IS NOT NULL GROUP BY client_id ORDER BY COUNT(*) DESC, client_id LIMIT 1`,
      )
      .get() as { id: number };
    render(<ShowClientAdsPage user={new UserModel({ id, name: 'Dar' })} />);
    // The list element exists only once loading has ended with rows. Until then getByTestId throws
    // and waitFor tries again, so this covers both the wait and the row count.
    await waitFor(() => expect(screen.getByTestId('client_ads_list').children.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('client_ads_loading')).toBeNull();
  });
});
