/*
 * Opens the location picker from three buttons and prints what it hands back. Each click goes
 * through open, which builds a fresh target with standIn and passes it to the picker. When the
 * picker calls one of the target's methods, the target pops the picker and then stores the choice,
 * which the output element prints as JSON.
 */
import { AppFeatures } from '@kavo/app_features';
import { useState } from 'react';
import type { ListingLocationTarget, ManagedPropertyLocationTarget } from '@/components/views/location_targets';
import { SelectLocationType } from '@/components/views/select_location_data_state';
import { showSelectLocationData } from '@/components/views/select_location_data_widget';
import type { Area } from '@/core/models/area';
import type { DetailedLocation } from '@/core/models/detailed_location';

/**
 * One shape for both ways of handing on, so a single district is also kept as a list.
 */
type Handed = { region?: string; city?: string; districts: string[] };

/** Stands in for the wizards' controllers: records what the picker hands on and closes it, as they do. */
function standIn(type: string, onHanded: (h: Handed) => void): ListingLocationTarget & ManagedPropertyLocationTarget {
  return {
    type,
    updateLocation: (_l: DetailedLocation | undefined) => {},
    // Takes a list of districts; a district without a name is kept as an empty string, so the
    // count still matches the selection.
    setDetailedLocationInfo: (region, districts, city) => {
      AppFeatures.pop();
      onHanded({ region: region?.name, city: city?.name, districts: districts.map((d: Area) => d.name ?? '') });
    },
    // Takes at most one district: one named "A" is recorded as ['A'], and none as [].
    selectLocationInfo: (region, district, city) => {
      AppFeatures.pop();
      onHanded({ region: region?.name, city: city?.name, districts: district ? [district.name ?? ''] : [] });
    },
  };
}

/** The region, city and district picker in its three ways of use. */
export default function LocationPickersSection() {
  const [handed, setHanded] = useState<Handed | undefined>();
  const open = (mode: 'offer' | 'request' | 'owned') => {
    // The target's type differs only for 'request'; 'owned' shares 'offer' and is told apart by
    // the picker type below.
    const target = standIn(mode === 'request' ? 'request' : 'offer', setHanded);
    if (mode === 'owned') showSelectLocationData({ type: SelectLocationType.ownedRealEstate, target });
    else showSelectLocationData({ type: SelectLocationType.ad, target });
  };
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button type="button" data-testid="open_picker_offer" onClick={() => open('offer')}>
        offer
      </button>
      <button type="button" data-testid="open_picker_request" onClick={() => open('request')}>
        request
      </button>
      <button type="button" data-testid="open_picker_owned" onClick={() => open('owned')}>
        managed property
      </button>
      <output data-testid="picker_handed">{handed ? JSON.stringify(handed) : ''}</output>
    </div>
  );
}
