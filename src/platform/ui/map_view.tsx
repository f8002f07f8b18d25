/*
 * Puts a map made by mapPlatform into a div and ties its life to the component's. Creation is
 * asynchronous and starts once per mount; the finished controller goes to the parent, and camera
 * events follow through the callbacks. Unmounting disposes the controller.
 */
import { useEffect, useRef } from 'react';
import { mapPlatform, type CameraPosition, type LatLng, type MapController } from '../map/map_platform';
import { Settings } from '../settings';

export interface MapViewProps {
  /** Read once, when the map is made. */
  initialCamera: CameraPosition;
  onMapCreated: (controller: MapController) => void;
  onCameraMoveStarted: () => void;
  onCameraMove: (target: LatLng) => void;
  onCameraIdle: (target: LatLng) => void;
  className?: string;
}

/** The map filling its box; tiles come from the setting MAP_TILE_URL. */
export function MapView({ initialCamera, onMapCreated, onCameraMoveStarted, onCameraMove, onCameraIdle, className }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  // The effect runs only on mount, so the map's handlers read the callbacks through this ref,
  // refreshed on each render. Captured directly, they would stay those of the first render.
  const latest = useRef({ onMapCreated, onCameraMoveStarted, onCameraMove, onCameraIdle });
  latest.current = { onMapCreated, onCameraMoveStarted, onCameraMove, onCameraIdle };
  const camera = useRef(initialCamera);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let alive = true;
    let controller: MapController | null = null;
    void mapPlatform()
      .create(
        element,
        { initialCamera: camera.current, tileUrl: Settings.get('MAP_TILE_URL') },
        {
          onMoveStarted: () => latest.current.onCameraMoveStarted(),
          onMove: (target) => latest.current.onCameraMove(target),
          onIdle: (target) => latest.current.onCameraIdle(target),
        },
      )
      .then(
        (made) => {
          // Unmounted while the map was still being made: the cleanup had no controller to
          // dispose, so it happens here and the parent is not told.
          if (!alive) {
            made.dispose();
            return;
          }
          controller = made;
          latest.current.onMapCreated(made);
        },
        // a map whose code failed to load stays blank; the screen around it still works
        () => {},
      );
    return () => {
      alive = false;
      controller?.dispose();
    };
  }, []);

  return <div ref={container} className={className} data-map-view />;
}
