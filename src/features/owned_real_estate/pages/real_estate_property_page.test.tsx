/*
 * Checks who counts as a property's owner, when the settings button appears and what the details
 * block prints for blank values. The rules are tested directly through tables, the page and the
 * block by rendering them. The signed-in user lives in the shared root container, so it is cleared
 * after each test.
 */
import { rootContainer } from '@kavo/notifier';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PropertyModel } from '@/core/models/property_model';
import { UserModel } from '@/core/models/user_model';
import { listingDetailBlocks } from '@/features/show_ad/listing_detail_blocks';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { cleanValue, isPropertyOwner, PropertyDetailsRows, RealEstatePropertyPage } from './real_estate_property_page';

loadEnglishTexts();
const sandbox = appSandbox();
beforeAll(async () => {
  await sandbox.configure();
});
// Unmounts before signing out, so no page is left to react to the change. Without the reset, user
// 5 from the settings test would still be signed in for whatever runs next.
afterEach(() => {
  cleanup();
  rootContainer.read(profileController).updateUser(undefined);
});

describe('the owner of a managed property', () => {
  it.each<[string, ConstructorParameters<typeof PropertyModel>[0], number | undefined, boolean]>([
    ['a visitor', { clientId: 5 }, undefined, false],
    ['someone else', { clientId: 5 }, 6, false],
    ['its client', { clientId: 5 }, 5, true],
    ['the client user when no client id comes', { client: new UserModel({ id: 5 }) }, 5, true],
    ['the client id before the client user', { clientId: 6, client: new UserModel({ id: 5 }) }, 5, false],
  ])('%s: %s', (_name, fields, userId, owner) => {
    expect(isPropertyOwner(new PropertyModel(fields), userId)).toBe(owner);
  });

  it('only the owner gets the settings button', async () => {
    // Having no id, this property triggers no refresh request, so the record under test stays the
    // one built here.
    const property = new PropertyModel({ clientId: 5 });
    render(<RealEstatePropertyPage property={property} blocks={listingDetailBlocks} />);
    expect(screen.queryByTestId('property_settings')).toBeNull();
    // Signing in after the first render also proves that the page follows the profile while open,
    // not just when it mounts.
    act(() => rootContainer.read(profileController).updateUser(new UserModel({ id: 5 })));
    expect(await screen.findByTestId('property_settings')).toBeInTheDocument();
  });
});

describe('the managed-property block', () => {
  it.each<[string | undefined, string]>([
    [' 12 ', '12'],
    ['null', '—'],
    ['', '—'],
    [undefined, '—'],
  ])('shows %j as %s', (value, shown) => {
    expect(cleanValue(value)).toBe(shown);
  });

  it('with only services shows its title and the services, no rows', () => {
    render(
      <PropertyDetailsRows
        property={new PropertyModel({ services: 'Cleaning, maintenance', contractNumber: 'null' })}
      />,
    );
    const block = screen.getByTestId('property_details_rows');
    expect(block).toHaveTextContent('Cleaning, maintenance');
    expect(screen.queryByTestId('property_row_contract_number')).toBeNull();
  });

  it('with nothing shows an empty box', () => {
    // A single space is trimmed to nothing and its row dropped; the outer element remains, just
    // without children.
    render(<PropertyDetailsRows property={new PropertyModel({ buildingNumber: ' ' })} />);
    expect(screen.getByTestId('property_details_rows')).toBeEmptyDOMElement();
  });
});
