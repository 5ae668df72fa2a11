import { facility } from './facility';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks from: the point in the centre, the zoom level, the compass bearing and the tilt. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** What a screen asks of its map. */
export interface MapViewOptions {
  initialCameraPosition: CameraPosition;
  /** The device's own location as a dot, with a button that centres the camera on it. */
  myLocationEnabled: boolean;
  myLocationButtonEnabled: boolean;
  compassEnabled: boolean;
  mapToolbarEnabled: boolean;
  zoomControlsEnabled: boolean;
  /** Pan, zoom, rotate and tilt by finger. */
  gesturesEnabled: boolean;
  /** Told once the map has been made, with the controller that moves its camera. */
  onCreated?: (controller: MapController) => void;
}

/** Moves a shown map's camera. */
export interface MapController {
  readonly camera: CameraPosition;
  moveCamera(camera: CameraPosition): void;
  /** Centres the camera on the device's own location, keeping zoom, bearing and tilt. */
  centreOnMyLocation(): void;
}

/**
 * The map facility. It makes the controller of one shown map; the map itself is drawn by the
 * screen's map view (src/ui/map-view.tsx). A native map plugin fits behind the same interface.
 */
export interface MapViews {
  create(options: MapViewOptions, myLocation: () => LatLng | null): MapController;
}

/** A controller that keeps its camera and every camera it was given. */
export class RecordingMapController implements MapController {
  readonly cameras: CameraPosition[] = [];

  constructor(
    initial: CameraPosition,
    private readonly myLocation: () => LatLng | null,
  ) {
    this.cameras.push(initial);
  }

  get camera(): CameraPosition {
    return this.cameras[this.cameras.length - 1];
  }

  moveCamera(camera: CameraPosition): void {
    this.cameras.push({ ...camera, target: { ...camera.target } });
  }

  centreOnMyLocation(): void {
    const me = this.myLocation();
    if (me) this.moveCamera({ ...this.camera, target: me });
  }
}

/** The maps of this build: the camera is kept and shown as its coordinates; no map tiles are drawn. */
class PositionMaps implements MapViews {
  create(options: MapViewOptions, myLocation: () => LatLng | null): MapController {
    return new RecordingMapController(options.initialCameraPosition, myLocation);
  }
}

/** A map facility for tests: it records the options of each map made and its controller. */
export class FakeMapViews implements MapViews {
  readonly made: { options: MapViewOptions; controller: RecordingMapController }[] = [];

  create(options: MapViewOptions, myLocation: () => LatLng | null): MapController {
    const controller = new RecordingMapController(options.initialCameraPosition, myLocation);
    this.made.push({ options, controller });
    return controller;
  }
}

export const mapViewsFacility = facility<MapViews>(() => new PositionMaps());
export const mapViews = (): MapViews => mapViewsFacility.get();
