/*
 * Tests the property card, the submission badge and the managed list against a sandbox server,
 * whose database the list tests query directly for the expected counts. A new provider container
 * and a mounted router are set up before each test and torn down after it. The card and badge
 * tests render values made by hand. The list tests configure the sandbox, store a token and set
 * the user before rendering, because the list asks for its data once it is on screen.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PropertyModel } from '@/core/models/property_model';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts, NOW, riyadhAreas } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import en from '../../../../public/assets/translations/en.json';
import { buildProperty, samplePropertyInput } from '../../../../sandbox/src/builders/property.ts';
import { ManagedPropertiesList, PropertySubmissionBadge } from './managed_properties_list';
import { OwnedPropertyWidget } from './owned_property_widget';

// The assertions compare rendered text with the strings of en.json, so the texts must be loaded
// before a widget renders.
loadEnglishTexts();
const sandbox = appSandbox();
/**
 * A function rather than a constant, so the database is looked up at each use and not while the
 * module loads.
 */
const db = () => sandbox.app.sandbox.db;

let container: ProviderContainer;
// The reset comes before config, so each test registers its one feature on cleared shared state.
beforeEach(() => {
  container = new ProviderContainer();
  AppFeatures.resetForTests();
  AppFeatures.config([new HomeFeature()]);
  render(<RouterView router={AppFeatures.router} />);
});
// The trees are unmounted first, so no widget is still watching the container when it is disposed.
afterEach(() => {
  cleanup();
  container.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds a sandbox building and parses it as JSON. The keys of over are raw JSON names such as
 * front_image, and being spread last they replace the built values.
 */
const property = (over: Record<string, unknown> = {}) =>
  PropertyModel.fromJson({
    ...buildProperty(
      samplePropertyInput('building', { id: 71, clientId: 5, now: NOW, locale: 'en', ...riyadhAreas() }),
    ),
    ...over,
  });

describe('OwnedPropertyWidget', () => {
  // The price '0' is not above zero, so its fact is left out, while 250.5 passes and keeps its
  // decimal.
  it('shows only the area for a property without a price, with its unit', () => {
    render(<OwnedPropertyWidget property={property({ price: '0', real_estate_space: 250.5 })} />);
    const facts = screen.getByTestId('owned_property_facts');
    expect(facts.textContent).toContain(`250.5 ${en.ad_details_sqm}`);
    expect(facts.textContent).not.toContain(en.cr11_price);
  });

  // Three spaces trim to an empty string, so the card takes the icon branch and never mounts the
  // network image.
  it('draws the building for a front image of spaces, without asking for a picture', () => {
    render(<OwnedPropertyWidget property={property({ front_image: '   ' })} />);
    expect(screen.queryByTestId('owned_property_image')).toBeNull();
    expect(screen.getByTestId('owned_property_card').querySelector('[data-icon="building2.svg"]')).not.toBeNull();
  });
});

describe('PropertySubmissionBadge', () => {
  // Each row pairs the status text with the value the chip carries in data-status; the badge's own
  // test id keeps the raw text.
  it.each([
    ['submitted', 'with_office'],
    ['accepted', 'accepted'],
    ['rejected', 'office_rejected'],
  ])('shows %s as the %s chip', (text, status) => {
    render(<PropertySubmissionBadge status={text} />);
    expect(
      within(screen.getByTestId(`property_submission_${text}`)).getByTestId('submission_status_chip').dataset.status,
    ).toBe(status);
  });

  // The lookup is exact: 'Accepted' differs from its key by the capital, and the other two have no
  // key.
  it.each(['Accepted', 'closed', 'pending'])('shows nothing for %s', (text) => {
    const { container: box } = render(<PropertySubmissionBadge status={text} />);
    expect(box).toBeEmptyDOMElement();
  });
});

describe('ManagedPropertiesList', () => {
  /** An office owning both open and closed properties. */
  function ownerWithClosed(): { owner: number; open: number; closed: number } {
    // The owner is the client where there is one, otherwise the office. A property without
    // isClosed counts as open. HAVING keeps owners with both kinds, so a list that mixed them
    // would show a wrong count on either tab.
    return db()
      .prepare(
        `SELECT COALESCE(client_id, office_id) AS owner,
           SUM(COALESCE(json_extract(details, '$.isClosed'), 0) = 0) AS open,
           SUM(COALESCE(json_extract(details, '$.isClosed'), 0) = 1) AS closed
         FROM properties GROUP BY owner HAVING open > 0 AND closed > 0 ORDER BY owner LIMIT 1`,
      )
      .get() as { owner: number; open: number; closed: number };
  }

  it.each([
    [true, 'closed'],
    [false, 'open'],
  ] as const)('with the closed tab %s asks the server for the %s ones and counts them all', async (showClosed, key) => {
    await sandbox.configure();
    const found = ownerWithClosed();
    // The token and the profile must name the same owner, or the request and the page would be
    // about different users.
    await AppStorage.setToken(await sandbox.tokenFor(found.owner));
    container.read(profileController).updateUser(new UserModel({ id: found.owner, isRealEstate: false }));
    render(
      <ProviderScope container={container}>
        <ManagedPropertiesList showClosed={showClosed} onAdd={() => {}} />
      </ProviderScope>,
    );
    await waitFor(() => expect(screen.getByTestId('managed_properties_list')).toBeInTheDocument());
    // Takes the latest request, so earlier ones to the same path do not matter.
    const [asked] = (await sandbox.requests('/api/client/property')).slice(-1);
    expect(asked.query).toMatchObject({ is_closed: showClosed ? '1' : '0' });
    // One page shows at most 15 cards: an owner with 20 matches gets 15 here, while the count
    // below must still say 20.
    expect(screen.getAllByTestId('owned_property_card')).toHaveLength(Math.min(15, found[key]));
    expect(screen.getByTestId('managed_properties_list').textContent).toContain(String(found[key]));
  });

  it('offers to add the first one when there is none', async () => {
    await sandbox.configure();
    const { office } = sandbox.accounts();
    // Uses the same client-or-office rule as the query above, so nothing is left for this owner.
    db().prepare('DELETE FROM properties WHERE COALESCE(client_id, office_id) = ?').run(office);
    await AppStorage.setToken(await sandbox.tokenFor(office));
    container.read(profileController).updateUser(new UserModel({ id: office, isRealEstate: true }));
    const add = vi.fn();
    render(
      <ProviderScope container={container}>
        <ManagedPropertiesList showClosed={false} onAdd={add} />
      </ProviderScope>,
    );
    const empty = await screen.findByTestId('managed_properties_empty');
    // getByRole throws unless exactly one button matches, so this also checks that the empty view
    // has a single action.
    within(empty).getByRole('button').click();
    expect(add).toHaveBeenCalledOnce();
  });
});
