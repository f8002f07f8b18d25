/**
 * A map view under the app's control: an initial camera, camera-move callbacks and animated moves.
 * The browser and the Android WebView both draw it with Leaflet, whose code loads with the first
 * map only. Leaflet keeps north up and never tilts, so the map has no bearing, tilt or compass.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export interface MapCallbacks {
  /** The camera starts to move, by a gesture or an animation. */
  onMoveStarted(): void;
  /** The camera moved; `target` is the position at the centre. */
  onMove(target: LatLng): void;
  /** The camera came to rest. */
  onIdle(target: LatLng): void;
}

export interface MapOptions {
  initialCamera: CameraPosition;
  /** A tile URL template with {z}, {x} and {y}; empty draws no tiles (the map still moves). */
  tileUrl: string;
}

export interface MapController {
  /** An animated move to the position at the zoom. */
  animateCamera(target: LatLng, zoom: number): void;
  dispose(): void;
}

export interface MapPlatform {
  create(container: HTMLElement, options: MapOptions, callbacks: MapCallbacks): Promise<MapController>;
}

class LeafletMapPlatform implements MapPlatform {
  async create(container: HTMLElement, options: MapOptions, callbacks: MapCallbacks): Promise<MapController> {
    const { createLeafletMap } = await import('./leaflet_map');
    return createLeafletMap(container, options, callbacks);
  }
}

/** A map a test moves by hand; every controller it made is kept in `maps`. */
export class FakeMapPlatform implements MapPlatform {
  readonly maps: FakeMap[] = [];
  /** Holds `create` until `release()` is called, to show the map before it exists. */
  holdCreation = false;
  private waiting: Array<() => void> = [];

  create(_container: HTMLElement, options: MapOptions, callbacks: MapCallbacks): Promise<MapController> {
    const map = new FakeMap(options, callbacks);
    this.maps.push(map);
    if (!this.holdCreation) return Promise.resolve(map);
    return new Promise((resolve) => this.waiting.push(() => resolve(map)));
  }

  release(): void {
    for (const go of this.waiting.splice(0)) go();
  }

  get last(): FakeMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('no map was created');
    return map;
  }
}

export class FakeMap implements MapController {
  camera: CameraPosition;
  readonly animations: CameraPosition[] = [];
  disposed = false;

  constructor(
    readonly options: MapOptions,
    readonly callbacks: MapCallbacks,
  ) {
    this.camera = options.initialCamera;
  }

  animateCamera(target: LatLng, zoom: number): void {
    this.animations.push({ target, zoom });
    this.drag(target, zoom);
  }

  /** A whole move: started, one step to `target`, at rest. */
  drag(target: LatLng, zoom = this.camera.zoom): void {
    this.startMove();
    this.moveTo(target, zoom);
    this.settle();
  }

  startMove(): void {
    this.callbacks.onMoveStarted();
  }

  moveTo(target: LatLng, zoom = this.camera.zoom): void {
    this.camera = { target, zoom };
    this.callbacks.onMove(target);
  }

  settle(): void {
    this.callbacks.onIdle(this.camera.target);
  }

  dispose(): void {
    this.disposed = true;
  }
}

let impl: MapPlatform | undefined;

export function mapPlatform(): MapPlatform {
  impl ??= new LeafletMapPlatform();
  return impl;
}

export function setMapPlatform(next: MapPlatform | undefined): void {
  impl = next;
}
