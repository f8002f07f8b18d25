/*
 * Checks the card camera screen from its frame geometry up to a finished capture. A fake camera
 * platform is installed before the screen is mounted on a test navigator; the tests then tap the
 * real buttons and read the result from the promise of the popped route. The fake records what was
 * opened and how many pictures were asked for, which is how double taps and a second opening are
 * noticed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  preferredCamera,
  setCameraPlatform,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
} from '../../../platform/camera';
import { BlobImage, fitWithin, type PickedImage } from '../../../platform/image_picker';
import { CardCaptureScreen, cardFrame, cornerBrackets } from './card_capture_screen';
import { mountScreen } from '../../../test_support/screen_harness';
import { cardCaptureRouteName } from './signup_residence_card_section';
import { isBottomNavVisible, overlayHiddenRoutes } from '../../core/components/cart_fab_route_observer';

const front: CameraDescription = { deviceId: 'f', name: 'Front camera', lensDirection: 'front' };
const back: CameraDescription = { deviceId: 'b', name: 'Back camera', lensDirection: 'back' };

/**
 * Stands in for the device. Given a list it offers those cameras, given an Error it refuses to
 * list them; with holdPicture a picture stays pending until finishPicture is called.
 */
class FakeCamera implements CameraPlatform {
  opened: CameraDescription[] = [];
  pictures = 0;
  /**
   * Resolver of the pending picture; undefined until a held takePicture has started, so
   * finishPicture does nothing before that.
   */
  private release: (() => void) | undefined;
  constructor(
    private readonly cameras: CameraDescription[] | Error,
    private readonly holdPicture = false,
  ) {}
  async availableCameras() {
    // Thrown inside an async method, this becomes a rejected promise, the form in which the
    // screen's catch receives it.
    if (this.cameras instanceof Error) throw this.cameras;
    return this.cameras;
  }
  createController(description: CameraDescription): CameraController {
    this.opened.push(description);
    return {
      description,
      stream: null,
      initialize: async () => {},
      takePicture: async () => {
        // Counted before the wait, so a second request shows up even while the first is still
        // pending.
        this.pictures++;
        if (this.holdPicture) await new Promise<void>((r) => (this.release = r));
        return new BlobImage(new Blob(['jpeg'], { type: 'image/jpeg' }), 'card.jpg');
      },
      dispose: () => {},
    };
  }
  finishPicture() {
    this.release?.();
  }
}

// The platform is set globally, so it is reset here to keep one test's fake out of the next.
afterEach(() => setCameraPlatform(undefined));

function open(camera: FakeCamera) {
  // This has to come before mounting: the screen asks for the platform in its first effect.
  setCameraPlatform(camera);
  const mounted = mountScreen(() => <CardCaptureScreen side="Back" />, { name: '/signup', below: ['/'], transition: 'standard' });
  // Resolves with whatever the screen hands to pop: the picture, or undefined after Close.
  return { key: mounted.key, result: mounted.popped as Promise<PickedImage | undefined> };
}

describe('card frame', () => {
  it('on a 400-wide screen is 328 by 328/1.586, 30 above the centre, brackets 14 in', () => {
    // 0.82 × 400 = 328 wide, 328 / 1.586 ≈ 206.81 high, and the middle lies at 800 / 2 - 30 = 370.
    const frame = cardFrame(400, 800);
    expect(frame.width).toBeCloseTo(328);
    expect(frame.height).toBeCloseTo(206.81, 2);
    expect((frame.top + frame.bottom) / 2).toBeCloseTo(370);
    // Index 0 is the left stroke on the top edge and index 4 the upper stroke on the left edge, so
    // both arms of one corner are checked.
    const [topLeft, , , , leftTop] = cornerBrackets(frame);
    // A stroke starts 14 in from the corner and is 22 long, hence 14 to 36.
    expect(topLeft).toEqual([frame.left + 14, frame.top, frame.left + 36, frame.top]);
    expect(leftTop).toEqual([frame.left, frame.top + 14, frame.left, frame.top + 36]);
  });
});

describe('the capture route', () => {
  it('is named so that neither overlay lies over the shutter', () => {
    expect(overlayHiddenRoutes.has(cardCaptureRouteName)).toBe(true);
    expect(isBottomNavVisible(cardCaptureRouteName)).toBe(false);
  });
});

describe('choosing a camera', () => {
  it.each([
    [[front, back], back],
    [[front], front],
    [[], undefined],
  ])('from %j takes the back one, else the first', (cameras, chosen) => {
    expect(preferredCamera(cameras)).toBe(chosen);
  });
});

describe('gallery sizing', () => {
  it.each([
    [4000, 3000, { width: 1200, height: 900 }],
    [900, 2400, { width: 450, height: 1200 }],
    [800, 600, { width: 800, height: 600 }],
  ])('%i×%i fits 1200×1200 as %j', (w, h, size) => {
    // 4000×3000 shrinks by 0.3 and 900×2400 by 0.5, the longer side deciding; 800×600 already fits
    // and is not enlarged.
    expect(fitWithin(w, h, 1200, 1200)).toEqual(size);
  });
});

describe('CardCaptureScreen', () => {
  it('is titled for its side', async () => {
    open(new FakeCamera([back]));
    expect(await screen.findByRole('heading', { name: 'Scan Back Side' })).toBeInTheDocument();
  });

  it.each([
    ['no camera', []],
    ['a refused permission', new DOMException('denied', 'NotAllowedError')],
  ])('with %s keeps the spinner, ignores the shutter, and closes without a file', async (_label, cameras) => {
    const user = userEvent.setup();
    const camera = new FakeCamera(cameras);
    const { result } = open(camera);
    // The camera never becomes ready in these rows, so capture returns before it reaches a
    // controller.
    await user.click(screen.getByRole('button', { name: 'Take picture' }));
    expect(screen.getByRole('progressbar', { name: 'Starting camera' })).toBeInTheDocument();
    expect(camera.pictures).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('uses the only camera even when it faces the user, two quick taps take one picture, and it is not opened again', async () => {
    const user = userEvent.setup();
    const camera = new FakeCamera([front], true);
    const { result } = open(camera);
    const shutter = await screen.findByRole('button', { name: 'Take picture' });
    await screen.findByTestId('camera-preview');
    expect(camera.opened).toEqual([front]);
    await user.click(shutter);
    // The first picture is still held at this point, so this tap lands in the middle of a capture.
    await user.click(shutter);
    await act(async () => camera.finishPicture());
    expect(camera.pictures).toBe(1);
    await expect(result).resolves.toMatchObject({ name: 'card.jpg' });
    // the screen slides away after the picture; the camera stays closed meanwhile
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(camera.opened).toEqual([front]);
  });
});
