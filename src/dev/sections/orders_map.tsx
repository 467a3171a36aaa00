/*
 * Runs the orders map page against a small target object and prints the last values the page wrote
 * to it. Each updateLocation call stores the location on the target and copies the details into
 * React state, which redraws the output.
 */
import { useState } from 'react';
import type { HeldLocation, ListingLocationTarget } from '@/components/views/location_targets';
import type { Area } from '@/core/models/area';
import type { DetailedLocation } from '@/core/models/detailed_location';
import { OrdersMapPage } from '@/features/ads/widgets/orders_map_page';

/**
 * Absent place and districts are printed as null, because JSON.stringify would drop undefined
 * keys.
 */
interface Written {
  place?: { lat?: number; lng?: number };
  width?: number;
  districts?: (string | undefined)[];
  calls: number;
}

/** The buyer-request map over a stand-in of the wizard's state that shows what it was last given. */
export default function OrdersMapSection() {
  const [written, setWritten] = useState<Written>({ calls: 0 });
  // The initializer runs once per mount, so the page keeps the same target while the output
  // redraws after each write.
  const [target] = useState<ListingLocationTarget>(() => {
    const t: ListingLocationTarget & { detailedLocation?: HeldLocation } = {
      type: 'request',
      updateLocation(location: DetailedLocation | undefined, width?: number, districts?: Area[]) {
        // Changed in place, so whoever holds the target can read the new location at once, without
        // waiting for a render.
        t.detailedLocation = location;
        // The updater form counts correctly even when several writes land before one render.
        setWritten((w) => ({
          place: location ? { lat: location.latitude, lng: location.longitude } : undefined,
          width,
          districts: districts?.map((d) => d.name),
          calls: w.calls + 1,
        }));
      },
      setDetailedLocationInfo() {},
    };
    return t;
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 560 }}>
        <OrdersMapPage target={target} />
      </div>
      <output
        data-testid="orders_target"
        data-width={written.width ?? ''}
        data-calls={written.calls}
        style={{ fontSize: 11, padding: 4, wordBreak: 'break-all' }}
      >
        {JSON.stringify({ place: written.place ?? null, districts: written.districts ?? null })}
      </output>
    </div>
  );
}
