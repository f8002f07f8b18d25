/**
 * The device's cameras with a live preview and still capture, over getUserMedia (the browser and
 * the Android WebView alike). Pictures are JPEG files.
 */
import { BlobImage, encodeJpeg, type PickedImage } from './image_picker';

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** empty when the platform hides device ids (then the lens direction alone picks the camera) */
  readonly deviceId: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraOptions {
  resolutionPreset: ResolutionPreset;
  enableAudio: boolean;
  imageFormat: 'jpeg';
}

export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera; rejects when permission is refused, the camera is in use or missing. */
  initialize(): Promise<void>;
  /** The live picture once initialised, for a preview. */
  readonly stream: MediaStream | null;
  takePicture(): Promise<PickedImage>;
  dispose(): void;
}

export interface CameraPlatform {
  /** The cameras with their lens directions; empty when there is none. Rejects when access is refused. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, options: CameraOptions): CameraController;
}

const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

const jpegQuality = 90;

function lensFrom(facing: string | undefined, label: string): CameraLensDirection {
  if (facing === 'environment') return 'back';
  if (facing === 'user') return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

type DeviceWithCapabilities = MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities };

class BrowserCameraPlatform implements CameraPlatform {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = navigator.mediaDevices;
    if (!media?.enumerateDevices) return [];
    let devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (devices.length === 0) return [];
    // Ids and labels are hidden until camera access is granted; asking once reveals them.
    if (devices.every((d) => !d.deviceId || !d.label)) {
      const probe = await media.getUserMedia({ video: true, audio: false });
      probe.getTracks().forEach((t) => t.stop());
      devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    }
    return devices.map((device) => {
      const capabilities = (device as DeviceWithCapabilities).getCapabilities?.();
      const facing = capabilities?.facingMode?.[0];
      return { deviceId: device.deviceId, name: device.label, lensDirection: lensFrom(facing, device.label) };
    });
  }

  createController(description: CameraDescription, options: CameraOptions): CameraController {
    return new BrowserCameraController(description, options);
  }
}

class BrowserCameraController implements CameraController {
  stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraOptions,
  ) {}

  async initialize(): Promise<void> {
    const size = presetSizes[this.options.resolutionPreset];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    if (this.description.deviceId) video.deviceId = { exact: this.description.deviceId };
    else if (this.description.lensDirection !== 'external') {
      video.facingMode = this.description.lensDirection === 'back' ? 'environment' : 'user';
    }
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.options.enableAudio });
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      throw new Error('Camera was closed');
    }
    // A hidden element of our own decodes frames for stills, whatever the preview does.
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.srcObject = stream;
    await element.play();
    this.stream = stream;
    this.video = element;
  }

  async takePicture(): Promise<PickedImage> {
    const video = this.video;
    if (!video || !this.stream || video.videoWidth === 0) throw new Error('Camera is not ready');
    const blob = await encodeJpeg(video, video.videoWidth, video.videoHeight, {
      imageQuality: jpegQuality,
      maxWidth: video.videoWidth,
      maxHeight: video.videoHeight,
    });
    return new BlobImage(blob, `CAP_${Date.now()}.jpg`);
  }

  dispose(): void {
    this.disposed = true;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}

let impl: CameraPlatform | undefined;

export function cameraPlatform(): CameraPlatform {
  impl ??= new BrowserCameraPlatform();
  return impl;
}

export function setCameraPlatform(next: CameraPlatform | undefined): void {
  impl = next;
}

/** The first camera whose lens faces back, else the first one. */
export function preferredCamera(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  return cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
}
