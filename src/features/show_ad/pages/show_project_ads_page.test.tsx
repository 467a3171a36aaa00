/*
 * Renders the project listing page on a sandboxed app and compares the number of cards with a
 * count taken straight from the sandbox database.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProjectModel } from '@/core/models/project_model';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { PROJECT_PRODUCTS_PER_PAGE } from '../actions/project_actions';
import { ShowProjectAdsPage } from './show_project_ads_page';

loadEnglishTexts();
const sandbox = appSandbox();
afterEach(cleanup);

describe('ShowProjectAdsPage', () => {
  it('after a development remount lists the units of the project instead of loading for ever', async () => {
    await sandbox.configure();
    // The inner join skips projects without an active listing, so n is at least 1 and the page
    // must end on its list, not on the empty state.
    const { id, n } = sandbox.app.sandbox.db
      .prepare(
        `SELECT p.id, COUNT(*) AS n FROM projects p JOIN listings l ON l.project_id = p.id
         WHERE p.status = 'active' AND l.status = 'active' GROUP BY p.id ORDER BY p.id LIMIT 1`,
      )
      .get() as { id: number; n: number };
    render(<ShowProjectAdsPage project={new ProjectModel({ id })} />);
    // One load brings a single page at most, so a project with more units than the page size shows
    // just that many.
    await waitFor(() =>
      expect(screen.getAllByTestId('project_ad_item')).toHaveLength(Math.min(n, PROJECT_PRODUCTS_PER_PAGE)),
    );
    expect(screen.queryByTestId('project_ads_loading')).toBeNull();
  });
});
