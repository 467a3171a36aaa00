/*
 * Shows a map whose tile layer and style button share one style from useMapStyle. A pick goes to
 * setStyle, and a refusal reported by the tile layer goes back through onStyleRefused. The
 * paragraph below exposes the current style and the number of picks.
 */
import { useState } from 'react';
import { AppMap } from '@/components/map/app_map';
import { AppTileLayer } from '@/components/map/app_tile_layer';
import { MapStyleButton, useMapStyle } from '@/components/map/map_style_button';
import { useAppColors } from '@/theme/use_app_colors';

/** A map with the style menu and the refusal fallback, as every map host wires them. */
export default function MapTilesSection() {
  const c = useAppColors();
  const { style, setStyle, onStyleRefused } = useMapStyle();
  const [picks, setPicks] = useState(0);
  return (
    <div style={{ height: 480, position: 'relative' }}>
      <AppMap center={{ lat: 24.774265, lng: 46.738586 }} zoom={13} background={c.cardBackground} testId="tiles_map">
        {AppTileLayer.layer({ style, onStyleRefused })}
        {AppTileLayer.attribution({ style })}
      </AppMap>
      <div style={{ position: 'absolute', right: 12, bottom: 28, zIndex: 1000 }}>
        <MapStyleButton
          selected={style}
          onChanged={(s) => {
            // Counted apart from the style, so a pick that ends on the same style name still shows
            // up in data-picks.
            setPicks((n) => n + 1);
            setStyle(s);
          }}
        />
      </div>
      <p data-testid="map_style_current" data-picks={picks} style={{ margin: 4 }}>
        {style}
      </p>
    </div>
  );
}
