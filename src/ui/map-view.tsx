import Add from '@mui/icons-material/Add';
import MyLocation from '@mui/icons-material/MyLocation';
import Remove from '@mui/icons-material/Remove';
import { Box, IconButton } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { installation } from '../core/installation';
import { mapViews, type LatLng, type MapController, type MapGround, type MapViewOptions } from '../platform/map-view';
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

/** Above the ground's own layers. */
const OVER_GROUND = 1000;

/**
 * A map view: the ground (the installation's map tiles under the camera, where the build draws
 * them), the device as a dot, a north mark for the compass, "my location" and zoom buttons, and
 * the coordinates of the camera's centre written on it. Until the ground is drawn, or where it
 * cannot be, the ground is grey with the dot in the centre.
 */
export function MapView({ options, myLocation }: { options: MapViewOptions; myLocation: LatLng | null }) {
  const [shown] = useState(
    () => new ShownMap(mapViews().create(options, () => myLocation ?? options.initialCameraPosition.target)),
  );
  const host = useRef<HTMLDivElement>(null);
  const [ground, setGround] = useState<MapGround | null>(null);
  useEffect(() => {
    options.onCreated?.(shown.controller);
    // Told once, when the map is made.
  }, []);
  useEffect(() => {
    const views = mapViews();
    const el = host.current;
    if (!views.drawGround || !el) return;
    let live = true;
    let drawn: MapGround | null = null;
    views
      .drawGround(el, {
        camera: shown.controller.camera,
        myLocation: options.myLocationEnabled ? myLocation : null,
        dotColour: colors.primary,
        gesturesEnabled: options.gesturesEnabled,
        tiles: installation().mapTilesUrl ?? '',
        onMove: (camera) => shown.move(() => shown.controller.moveCamera(camera)),
      })
      .then(
        (g) => {
          if (!live) return g.dispose();
          drawn = g;
          setGround(g);
        },
        // The map code could not be fetched (no network on the web): the grey ground stays.
        () => {},
      );
    return () => {
      live = false;
      drawn?.dispose();
      setGround(null);
    };
    // Drawn once per view; later cameras and positions are passed on below.
  }, []);
  useSyncExternalStore(shown.subscribe, shown.version);
  const camera = shown.controller.camera;
  useEffect(() => ground?.show(camera), [ground, camera]);
  const meLat = options.myLocationEnabled ? myLocation?.latitude : undefined;
  const meLng = options.myLocationEnabled ? myLocation?.longitude : undefined;
  useEffect(
    () => ground?.locate(meLat === undefined || meLng === undefined ? null : { latitude: meLat, longitude: meLng }),
    [ground, meLat, meLng],
  );
  const zoomBy = (d: number) =>
    shown.move(() => shown.controller.moveCamera({ ...camera, zoom: Math.min(21, Math.max(2, camera.zoom + d)) }));
  const button = { bgcolor: colors.white, boxShadow: 1, '&:hover': { bgcolor: colors.white }, width: 40, height: 40 };
  return (
    <Box
      role="group"
      aria-label={`Map at ${fixed(camera.target.latitude)}, ${fixed(camera.target.longitude)}`}
      data-testid="map-view"
      data-zoom={camera.zoom}
      data-ground={ground ? 'tiles' : 'grey'}
      sx={{ position: 'relative', height: '100%', minHeight: 160, bgcolor: colors.grey200, overflow: 'hidden' }}
    >
      <Box ref={host} sx={{ position: 'absolute', inset: 0, zIndex: 0, bgcolor: colors.grey200 }} />
      {options.myLocationEnabled && !ground && (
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
      <Box
        sx={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          zIndex: OVER_GROUND,
          px: 0.5,
          fontSize: 12,
          color: colors.black,
          bgcolor: 'rgba(255, 255, 255, 0.85)',
        }}
      >
        {`${fixed(camera.target.latitude)}, ${fixed(camera.target.longitude)}`}
      </Box>
      {options.compassEnabled && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', left: 8, top: 8, zIndex: OVER_GROUND, fontWeight: 700, color: colors.black }}
        >
          N
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          right: 8,
          top: 8,
          zIndex: OVER_GROUND,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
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
