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

/** What a map's drawn ground needs: where it starts, what it draws, and whom it tells of moves by finger. */
export interface MapGroundOptions {
  camera: CameraPosition;
  /** The device's dot, drawn where the device is (none while it is not known). */
  myLocation: LatLng | null;
  dotColour: string;
  gesturesEnabled: boolean;
  /** The tile address, "{z}", "{x}" and "{y}" standing for the tile; empty: no tiles, the grey ground only. */
  tiles: string;
  /** Told of each camera the user moved the ground to by finger. */
  onMove(camera: CameraPosition): void;
}

/** A drawn map under the view's own controls. */
export interface MapGround {
  /** Moves the ground to `camera` (a button or the screen moved it); a camera it is at already changes nothing. */
  show(camera: CameraPosition): void;
  /** Moves the device's dot. */
  locate(myLocation: LatLng | null): void;
  dispose(): void;
}

/**
 * The map facility. It makes the controller of one shown map; the map's controls are the
 * screen's map view (src/ui/map-view.tsx), and the ground under them is drawn by `drawGround`
 * where this build has one (without it the view shows grey ground with the device's dot and the
 * camera's coordinates). A native map plugin fits behind the same interface.
 */
export interface MapViews {
  create(options: MapViewOptions, myLocation: () => LatLng | null): MapController;
  drawGround?(host: HTMLElement, options: MapGroundOptions): Promise<MapGround>;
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

/**
 * The maps of the web build: the camera is kept by the controller, and the ground is a tile map
 * whose code (and style sheet) is fetched when the first map is shown, never at start-up.
 */
class WebMaps implements MapViews {
  create(options: MapViewOptions, myLocation: () => LatLng | null): MapController {
    return new RecordingMapController(options.initialCameraPosition, myLocation);
  }

  async drawGround(host: HTMLElement, options: MapGroundOptions): Promise<MapGround> {
    const { tileGround } = await import('./tile-ground');
    return tileGround(host, options);
  }
}

/** A map facility for tests: it records the options of each map made and its controller; it draws no ground. */
export class FakeMapViews implements MapViews {
  readonly made: { options: MapViewOptions; controller: RecordingMapController }[] = [];

  create(options: MapViewOptions, myLocation: () => LatLng | null): MapController {
    const controller = new RecordingMapController(options.initialCameraPosition, myLocation);
    this.made.push({ options, controller });
    return controller;
  }
}

export const mapViewsFacility = facility<MapViews>(() => new WebMaps());
export const mapViews = (): MapViews => mapViewsFacility.get();
