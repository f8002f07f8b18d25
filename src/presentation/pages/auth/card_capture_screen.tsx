/*
 * Shows the live camera behind a card-shaped cut-out and gives the taken picture back as the
 * result of its route. On mount an effect picks a camera, creates a controller and starts it; once
 * that is ready the preview and overlay replace the spinner and the shutter begins to work. The
 * effect's cleanup disposes the controller, so the camera is held no longer than the screen. The
 * outline and its corner strokes are computed from the measured size of the overlay, not from the
 * camera image.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CameraIcon, IdentificationCard, X } from '@phosphor-icons/react';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { cameraPlatform, preferredCamera, type CameraController } from '../../../platform/camera';
import type { PickedImage } from '../../../platform/image_picker';
import { AppTypography } from '../../../theme/app_typography';
import styles from './card_capture_screen.module.css';

/** Width over height of an ID-1 card. */
const cardAspectRatio = 1.586;
const frameRadius = 14;
/**
 * Equal to frameRadius, so the straight strokes begin just where the rounded corner ends; change
 * the two together.
 */
const bracketInset = 14;
const bracketLength = 22;

/** Frame of the card outline on a W × H screen: 82 % of the width, 30 above the centre. */
export function cardFrame(width: number, height: number) {
  // On a 360 × 640 screen: 295.2 wide, about 186.1 high, left 32.4, top 320 - 30 - 93.1 ≈ 196.9.
  // The height follows from the width alone, so a low, wide screen can give a frame taller than
  // the room there is.
  const frameWidth = 0.82 * width;
  const frameHeight = frameWidth / cardAspectRatio;
  const left = width / 2 - frameWidth / 2;
  const top = height / 2 - 30 - frameHeight / 2;
  return { left, top, right: left + frameWidth, bottom: top + frameHeight, width: frameWidth, height: frameHeight };
}

/** The eight white strokes that continue the frame's rounded corners. */
export function cornerBrackets(frame: { left: number; top: number; right: number; bottom: number }) {
  // Each entry is x1, y1, x2, y2. The four strokes along the top and bottom edges come first, then
  // the four along the left and right edges.
  const { left: l, top: t, right: r, bottom: b } = frame;
  const a = bracketInset;
  const z = bracketInset + bracketLength;
  return [
    [l + a, t, l + z, t],
    [r - z, t, r - a, t],
    [l + a, b, l + z, b],
    [r - z, b, r - a, b],
    [l, t + a, l, t + z],
    [l, b - z, l, b - a],
    [r, t + a, r, t + z],
    [r, b - z, r, b - a],
  ] as const;
}

/** Full-screen camera with a card-shaped frame; pops with the taken picture. */
export function CardCaptureScreen({ side }: { side: 'Front' | 'Back' }) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // Kept in a ref so that the cleanup and the shutter reach the current controller. Setting it
  // draws nothing; the preview appears when isCameraReady changes.
  const controllerRef = useRef<CameraController | null>(null);
  const [isCameraReady, setIsCameraReady] = useState(false);
  const [isCapturing, setIsCapturing] = useState(false);
  // Guards against a second tap. The isCapturing state is seen only after the next render, while
  // this ref changes at once.
  const capturing = useRef(false);

  useEffect(() => {
    // A popped screen is drawn afresh while it slides away: that copy leaves the camera closed.
    if (!navigator.routes.includes(route)) return;
    // Belongs to this run of the effect. The awaits below may finish after the cleanup, and this
    // flag tells them so.
    let disposed = false;
    const initCamera = async () => {
      try {
        const platform = cameraPlatform();
        const cameras = await platform.availableCameras();
        const camera = preferredCamera(cameras);
        // With no camera to choose, or the screen gone while the list was loading, no controller
        // is created.
        if (!camera || disposed) return;
        const controller = platform.createController(camera, { resolutionPreset: 'medium', enableAudio: false, imageFormat: 'jpeg' });
        // Stored before initialize is awaited, so that leaving during start-up still disposes the
        // controller.
        controllerRef.current = controller;
        await controller.initialize();
        if (!disposed && mounted.current) setIsCameraReady(true);
      } catch {
        // No camera, a refused permission or a camera in use: the screen stays not ready and only
        // the close button leaves it.
      }
    };
    void initCamera();
    return () => {
      // Set before the disposal, so a start-up that finishes later cannot mark the screen ready.
      disposed = true;
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
  }, [mounted, navigator, route]);

  const capture = async () => {
    const controller = controllerRef.current;
    if (!isCameraReady || capturing.current || !controller) return;
    capturing.current = true;
    setIsCapturing(true);
    try {
      const picture = await controller.takePicture();
      // The picture may arrive after the user has closed the screen; without this check a late pop
      // could take away another route.
      if (mounted.current) navigator.pop<PickedImage>(picture);
    } catch {
      // The user may simply try again.
      if (mounted.current) setIsCapturing(false);
    } finally {
      // Released on success and failure alike. After a success isCapturing stays true, so the
      // shutter keeps its spinner while the screen slides away.
      capturing.current = false;
    }
  };

  return (
    <div className={styles.screen}>
      {isCameraReady && controllerRef.current ? (
        <>
          <CameraPreview stream={controllerRef.current.stream} />
          <CardOverlay />
        </>
      ) : (
        <div className={styles.centre}>
          <span className={styles.whiteSpinner} role="progressbar" aria-label="Starting camera" />
        </div>
      )}
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
          <X size={22} color="#fff" />
        </button>
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 600, color: '#fff' })}>
          {`Scan ${side} Side`}
        </h1>
      </div>
      <div className={styles.bottom}>
        <div className={styles.hint}>
          <IdentificationCard size={18} color="#fff" aria-hidden />
          <span style={AppTypography.style({ fontSize: 13, color: '#fff' })}>Align card within the frame</span>
        </div>
        <button
          type="button"
          className={`${styles.shutter} ${isCapturing ? styles.shutterBusy : ''}`}
          aria-label="Take picture"
          aria-busy={isCapturing || undefined}
          onClick={() => void capture()}
        >
          {isCapturing ? (
            <span className={styles.darkSpinner} role="progressbar" aria-label="Taking picture" />
          ) : (
            <span className={styles.shutterInner}>
              <CameraIcon size={26} color="#1F2937" weight="fill" aria-hidden />
            </span>
          )}
        </button>
      </div>
    </div>
  );
}

function CameraPreview({ stream }: { stream: MediaStream | null }) {
  const video = useRef<HTMLVideoElement>(null);
  // A MediaStream cannot be given as a src address, so it is attached to the element by hand, and
  // attached again when the stream changes.
  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    // A browser may refuse or interrupt playback; the rejection is swallowed so that it does not
    // surface as an unhandled one.
    void element.play().catch(() => {});
    return () => {
      // Only detaches the stream from the element; ending the camera is left to the controller's
      // dispose.
      element.srcObject = null;
    };
  }, [stream]);
  return <video ref={video} className={styles.preview} muted playsInline autoPlay data-testid="camera-preview" />;
}

/** Dims everything but the card frame; the outline breathes between two light blues. */
function CardOverlay() {
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // A layout effect runs before the browser paints, so the mask is sized without first showing a
  // frame without it.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Where ResizeObserver does not exist, the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { width: w, height: h } = size;
  const frame = cardFrame(w, h);
  const r = frameRadius;
  // Runs clockwise from just right of the top left corner, with one quarter arc at each corner.
  // Drawn together with the full-size rectangle under the even-odd rule, it becomes a hole in the
  // dimming; drawn alone, it is the outline.
  const rounded =
    `M${frame.left + r},${frame.top} H${frame.right - r} A${r},${r} 0 0 1 ${frame.right},${frame.top + r} ` +
    `V${frame.bottom - r} A${r},${r} 0 0 1 ${frame.right - r},${frame.bottom} H${frame.left + r} ` +
    `A${r},${r} 0 0 1 ${frame.left},${frame.bottom - r} V${frame.top + r} A${r},${r} 0 0 1 ${frame.left + r},${frame.top} Z`;

  // The div is rendered even at size zero, because it is what gets measured; the drawing waits for
  // a width above 0.
  return (
    <div ref={host} className={styles.overlay} aria-hidden>
      {w > 0 ? (
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
          <path d={`M0,0 H${w} V${h} H0 Z ${rounded}`} fill="rgba(0,0,0,0.68)" fillRule="evenodd" />
          <path d={rounded} fill="none" strokeWidth={2.2} className={styles.outline} />
          {cornerBrackets(frame).map(([x1, y1, x2, y2], i) => (
            <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke="#fff" strokeWidth={3} strokeLinecap="round" />
          ))}
        </svg>
      ) : null}
    </div>
  );
}
