import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { CameraPosition, LatLng, MapGround, MapGroundOptions } from './map-view';

/** Cameras closer than this (degrees, zoom levels) are the same place: a move reported back is not made again. */
const SAME = 1e-9;

/** Tile addresses of the web's own kind only, with the tile's place in them; anything else draws no tiles. */
function usableTiles(address: string): boolean {
  return /^https?:\/\//i.test(address) && ['{z}', '{x}', '{y}'].every((p) => address.includes(p));
}

/**
 * The web's map ground: tiles from the installation's tile address under the camera, the device as
 * a dot where it is. It neither rotates nor tilts, so north is always up. Where a tile cannot be
 * loaded (no network) the ground stays grey and the dot is still drawn.
 */
export function tileGround(host: HTMLElement, o: MapGroundOptions): MapGround {
  const gestures = o.gesturesEnabled;
  const map = L.map(host, {
    zoomControl: false,
    attributionControl: false,
    // The camera's zoom is fractional (19.95): the ground shows it as it is.
    zoomSnap: 0,
    minZoom: 2,
    maxZoom: 21,
    dragging: gestures,
    touchZoom: gestures,
    doubleClickZoom: gestures,
    scrollWheelZoom: gestures,
    boxZoom: false,
    keyboard: false,
  });
  let camera: CameraPosition = o.camera;
  const at = (c: CameraPosition) => L.latLng(c.target.latitude, c.target.longitude);
  map.setView(at(camera), camera.zoom, { animate: false });
  if (usableTiles(o.tiles)) L.tileLayer(o.tiles, { maxZoom: 21, maxNativeZoom: 21, tileSize: 256 }).addTo(map);

  let dot: L.CircleMarker | null = null;
  const locate = (me: LatLng | null) => {
    if (!me) {
      dot?.remove();
      dot = null;
      return;
    }
    const where = L.latLng(me.latitude, me.longitude);
    if (dot) dot.setLatLng(where);
    else
      dot = L.circleMarker(where, {
        radius: 9,
        color: '#FFFFFF',
        weight: 3,
        fillColor: o.dotColour,
        fillOpacity: 1,
        interactive: false,
      }).addTo(map);
  };
  locate(o.myLocation);

  // A move the ground was asked to make is not reported back; one made by finger is.
  let moving = false;
  map.on('moveend', () => {
    if (moving) return;
    const c = map.getCenter();
    const next = { ...camera, target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() };
    if (same(next, camera)) return;
    camera = next;
    o.onMove(next);
  });

  return {
    show(next) {
      if (same(next, camera)) return;
      camera = next;
      moving = true;
      try {
        map.setView(at(next), next.zoom, { animate: false });
      } finally {
        moving = false;
      }
    },
    locate,
    dispose() {
      map.remove();
    },
  };
}

function same(a: CameraPosition, b: CameraPosition): boolean {
  return (
    Math.abs(a.target.latitude - b.target.latitude) < SAME &&
    Math.abs(a.target.longitude - b.target.longitude) < SAME &&
    Math.abs(a.zoom - b.zoom) < SAME
  );
}
