/*
 * Hands a location to the wizard through the pickers' interface and checks that the wizard holds
 * that same object, so details filled in afterwards show up in it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Area } from '@/core/models/area';
import { DetailedLocation } from '@/core/models/detailed_location';
import { AdsController } from '@/features/ads/controller/ads_controller';
import type { ListingLocationTarget } from './location_targets';

describe("the listing wizard's state as the pickers' target", () => {
  it('takes a pin as the very object that the geocoder completes later', () => {
    const wizard = new AdsController(undefined);
    // The pickers write into the wizard's own controller through this interface.
    const target: ListingLocationTarget = wizard;
    // Starts with coordinates alone, so the address read below can only come from the later fill.
    const pin = new DetailedLocation({ latitude: 24.8, longitude: 46.6 });
    const heard = vi.fn();
    wizard.addListener(heard);
    target.updateLocation(pin, 1.5, [new Area({ id: 100 })]);
    pin.fillMissingFrom(new DetailedLocation({ address: 'الرياض، الملقا', block: 'الملقا' }));
    // Identity matters here: a stored copy would never receive the address.
    expect(wizard.detailedLocation).toBe(pin);
    expect(wizard.detailedLocation?.address).toBe('الرياض، الملقا');
    expect(wizard.width).toBe(1.5);
    // One update sets several values but notifies once, and filling the pin adds no notification.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
