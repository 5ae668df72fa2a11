import Add from '@mui/icons-material/Add';
import MyLocation from '@mui/icons-material/MyLocation';
import Remove from '@mui/icons-material/Remove';
import { Box, IconButton } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { mapViews, type LatLng, type MapController, type MapViewOptions } from '../platform/map-view';
import { Notifier } from './observable';
import { colors } from './theme';

/** A controller whose camera moves are told to the view. */
class ShownMap extends Notifier {
  constructor(readonly controller: MapController) {
    super();
  }

  move(fn: () => void): void {
    fn();
    this.notifyListeners();
  }
}

const fixed = (n: number) => n.toFixed(5);

/**
 * A map view: the camera's centre on grey ground, the device as a dot, a north mark for the
 * compass, "my location" and zoom buttons. The ground carries no map tiles; the coordinates of the
 * camera's centre are written on it.
 */
export function MapView({ options, myLocation }: { options: MapViewOptions; myLocation: LatLng | null }) {
  const [shown] = useState(
    () => new ShownMap(mapViews().create(options, () => myLocation ?? options.initialCameraPosition.target)),
  );
  useEffect(() => {
    options.onCreated?.(shown.controller);
    // Told once, when the map is made.
  }, []);
  useSyncExternalStore(shown.subscribe, shown.version);
  const camera = shown.controller.camera;
  const zoomBy = (d: number) =>
    shown.move(() => shown.controller.moveCamera({ ...camera, zoom: Math.min(21, Math.max(2, camera.zoom + d)) }));
  const button = { bgcolor: colors.white, boxShadow: 1, '&:hover': { bgcolor: colors.white }, width: 40, height: 40 };
  return (
    <Box
      role="group"
      aria-label={`Map at ${fixed(camera.target.latitude)}, ${fixed(camera.target.longitude)}`}
      data-testid="map-view"
      data-zoom={camera.zoom}
      sx={{ position: 'relative', height: '100%', minHeight: 160, bgcolor: colors.grey200, overflow: 'hidden' }}
    >
      {options.myLocationEnabled && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 16,
            height: 16,
            ml: '-8px',
            mt: '-8px',
            borderRadius: '50%',
            bgcolor: colors.primary,
            border: `3px solid ${colors.white}`,
          }}
        />
      )}
      <Box sx={{ position: 'absolute', left: 8, bottom: 8, fontSize: 12, color: colors.black }}>
        {`${fixed(camera.target.latitude)}, ${fixed(camera.target.longitude)}`}
      </Box>
      {options.compassEnabled && (
        <Box aria-hidden sx={{ position: 'absolute', left: 8, top: 8, fontWeight: 700, color: colors.black }}>
          N
        </Box>
      )}
      <Box sx={{ position: 'absolute', right: 8, top: 8, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {options.myLocationButtonEnabled && (
          <IconButton
            aria-label="my location"
            sx={button}
            onClick={() => shown.move(() => shown.controller.centreOnMyLocation())}
          >
            <MyLocation />
          </IconButton>
        )}
        {options.zoomControlsEnabled && (
          <>
            <IconButton aria-label="zoom in" sx={button} onClick={() => zoomBy(1)}>
              <Add />
            </IconButton>
            <IconButton aria-label="zoom out" sx={button} onClick={() => zoomBy(-1)}>
              <Remove />
            </IconButton>
          </>
        )}
      </Box>
    </Box>
  );
}
