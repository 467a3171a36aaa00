/*
 * Shows AdMapWidget twice, once with coordinates, a width, regions and a centre, and once with
 * little more than a city and a district.
 */
import { AdMapWidget } from '@/components/map/ad_map_widget';
import { Area } from '@/core/models/area';
import { LocationInfo } from '@/core/models/location_info';

const riyadh = new Area({ id: 10, name: 'الرياض' });
const malqa = new Area({ id: 100, name: 'الملقا', latitude: 24.813, longitude: 46.61 });
const narjis = new Area({ id: 101, name: 'النرجس', latitude: 24.856, longitude: 46.664 });

/** The listing location block: a request with its search circle and districts, and a listing without a place. */
export default function AdMapSection() {
  // Both locations name the same block, but the second has no latitude or longitude of its own;
  // any coordinates it carries come from the block.
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 24 }}>
      <AdMapWidget
        location={new LocationInfo({ city: riyadh, block: malqa, latitude: 24.813, longitude: 46.61, width: 2 })}
        regions={[malqa, narjis]}
        center={{ lat: 24.83, lng: 46.64 }}
        height={200}
      />
      <AdMapWidget location={new LocationInfo({ city: riyadh, block: malqa })} height={200} />
    </div>
  );
}
