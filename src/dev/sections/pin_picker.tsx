/*
 * Shows the pin picker twice: embedded and writing to a target object, and as a dialog that
 * returns its result. Both results pass through describe before they are displayed. The embedded
 * picker's place appears only after the read button is pressed, because writes to the target do
 * not trigger a render.
 */
import { useState } from 'react';
import { SelectLocationWidget, showSelectLocationDialog } from '@/components/map/select_location_widget';
import type { HeldLocation, ListingLocationTarget } from '@/components/views/location_targets';
import type { DetailedLocation } from '@/core/models/detailed_location';

/** Stands in for the wizard's controller: keeps the place the picker writes. */
class WizardStandIn implements ListingLocationTarget {
  type = 'offer';
  detailedLocation: HeldLocation | undefined;
  writes = 0;
  updateLocation(location: DetailedLocation | undefined) {
    this.detailedLocation = location;
    this.writes++;
  }
  setDetailedLocationInfo() {}
}

/**
 * Missing address and block are written as null so that their keys stay in the JSON; with no
 * location at all the text is 'none'.
 */
const describe = (l: HeldLocation | undefined) =>
  l
    ? JSON.stringify({ lat: l.latitude, lng: l.longitude, address: l.address ?? null, block: l.block ?? null })
    : 'none';

/** The pin picker in wizard mode, and its dialog. */
export default function PinPickerSection() {
  // Created once per mount, so the object the picker writes to is the same one the button reads
  // later.
  const [target] = useState(() => new WizardStandIn());
  // A snapshot from the last click; later writes leave it unchanged until the button is pressed
  // again.
  const [shown, setShown] = useState('');
  const [dialogResult, setDialogResult] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ height: 420 }}>
        <SelectLocationWidget target={target} />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button
          type="button"
          data-testid="read_wizard_place"
          onClick={() => setShown(describe(target.detailedLocation))}
        >
          wizard place
        </button>
        <button
          type="button"
          data-testid="open_pin_dialog"
          onClick={async () => setDialogResult(describe(await showSelectLocationDialog()))}
        >
          dialog
        </button>
      </div>
      <output data-testid="wizard_place">{shown}</output>
      <output data-testid="dialog_result">{dialogResult}</output>
    </div>
  );
}
