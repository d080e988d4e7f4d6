// The browser camera over a stand-in for the browser's media devices: the order of opening and
// stopping, error codes, the torch and release while the user is still being asked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraService, uprightSize } from './camera';

interface StubTrack {
  stopped: boolean;
  constraints: unknown[];
  stop(): void;
  getCapabilities(): { torch?: boolean };
  applyConstraints(c: unknown): Promise<void>;
}

/**
 * One log for opens and stops together, so their relative order can be compared. Tests match the
 * whole list, which makes an extra open or stop fail as well.
 */
const events: string[] = [];
let torchCapable = false;
/**
 * Name of the DOMException that the next `getUserMedia` call throws; that call uses it up.
 */
let nextFailure: string | null = null;
/**
 * While true, `getUserMedia` hangs until the test calls the resolver it left in `heldStreams`,
 * which gives the test room to act between the request and the stream.
 */
let holdStreams = false;
const heldStreams: Array<() => void> = [];

function stubStream(facing: string): MediaStream {
  const track: StubTrack = {
    stopped: false,
    constraints: [],
    // Every call is logged, even on a track already stopped, so a double stop shows up as two
    // entries.
    stop() {
      this.stopped = true;
      events.push(`stop ${facing}`);
    },
    getCapabilities: () => (torchCapable ? { torch: true } : {}),
    async applyConstraints(c) {
      this.constraints.push(c);
    },
  };
  // Both getters hand out the same track object, so a stop through either list lands in the log.
  // The cast is needed because the rest of MediaStream is not there.
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
  const video = constraints.video as { facingMode: { ideal: string } };
  // Logged before any failure or wait, so "open" marks the request and not a delivered stream.
  events.push(`open ${video.facingMode.ideal}`);
  if (nextFailure !== null) {
    const name = nextFailure;
    nextFailure = null;
    throw new DOMException('refused', name);
  }
  if (holdStreams) await new Promise<void>((resolve) => heldStreams.push(resolve));
  return stubStream(video.facingMode.ideal);
});

beforeEach(() => {
  // Emptied in place, since the stub tracks and `getUserMedia` push to this same array.
  events.length = 0;
  torchCapable = false;
  nextFailure = null;
  holdStreams = false;
  getUserMedia.mockClear();
  // `configurable` lets the clean-up delete the property and the next test define it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia, enumerateDevices: async () => [] },
  });
  // The stand-in stream "plays" a 640 × 480 picture.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // happy-dom takes only its own streams; the stand-in is kept as it is.
  const sources = new WeakMap<HTMLMediaElement, unknown>();
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return sources.get(this) ?? null;
    },
    set(this: HTMLMediaElement, value: unknown) {
      sources.set(this, value);
    },
  });
  for (const [key, value] of [
    ['videoWidth', 640],
    ['videoHeight', 480],
  ] as const) {
    Object.defineProperty(HTMLVideoElement.prototype, key, {
      configurable: true,
      get(this: HTMLVideoElement) {
        // The size is 0 until a stream is attached, much as a real video has no size before its
        // metadata is in. Reading it too early would give 0 × 0 instead of 640 × 480.
        return this.srcObject ? value : 0;
      },
    });
  }
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth');
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight');
  Reflect.deleteProperty(HTMLMediaElement.prototype, 'srcObject');
});

function newController() {
  return cameraService().createController(
    { name: '', facing: 'back', sensorOrientation: 90 },
    { resolution: 'high', audio: false },
  );
}

describe('browser camera', () => {
  it('opens the back camera without audio and gives the upright picture size', async () => {
    const controller = newController();
    await controller.initialize();
    // "back" becomes the facing mode "environment". The sizes are only ideals, so the 640 × 480
    // picture that comes instead is accepted and reported below.
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    expect(controller.state()).toMatchObject({ initialized: true, previewSize: { width: 640, height: 480 } });
    // An attribute without a value reads as an empty string, a missing one as null. Phone browsers
    // want inline and muted video before they play it within the page unasked.
    expect(controller.previewElement()?.getAttribute('playsinline')).toBe('');
    expect(controller.previewElement()?.muted).toBe(true);
  });

  it('stops the old tracks before it asks for the other facing mode', async () => {
    const controller = newController();
    await controller.initialize();
    await controller.switchFacing();
    // The stop has to sit between the two opens, because many phones cannot run both cameras at
    // once.
    expect(events).toEqual(['open environment', 'stop environment', 'open user']);
    expect(controller.state().facing).toBe('front');
  });

  it('stops on pause and opens with the same facing mode and torch on resume', async () => {
    torchCapable = true;
    const controller = newController();
    await controller.initialize();
    expect(await controller.setTorch(true)).toBe(true);
    await controller.pause();
    // The torch goes dark with the camera, yet the wish for it is kept: after the resume it is on
    // again without another `setTorch`.
    expect(controller.state()).toMatchObject({ initialized: false, torchOn: false });
    await controller.resume();
    expect(events).toEqual(['open environment', 'stop environment', 'open environment']);
    expect(controller.state()).toMatchObject({ initialized: true, torchOn: true });
  });

  it('answers false for a torch the camera does not have', async () => {
    const controller = newController();
    await controller.initialize();
    expect(await controller.setTorch(true)).toBe(false);
    expect(controller.state()).toMatchObject({ torchAvailable: false, torchOn: false });
  });

  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['NotFoundError', 'CameraNotFound'],
    ['NotReadableError', 'CameraUnavailable'],
  ])('reports %s as %s', async (name, code) => {
    nextFailure = name;
    // Callers see only the camera's own codes; the browser's exception name stays behind them.
    await expect(newController().initialize()).rejects.toMatchObject({ code });
  });

  it('stops a stream that arrives after the controller was released', async () => {
    holdStreams = true;
    const controller = newController();
    const opening = controller.initialize();
    // Makes sure the request is really pending; a release before that would test a different path.
    await vi.waitFor(() => expect(heldStreams).toHaveLength(1));
    // Not awaited yet, because the stream is let go only on the next line and a release that waits
    // for the opening would hang here.
    const releasing = controller.release();
    heldStreams.shift()?.();
    await expect(opening).rejects.toMatchObject({ code: 'CameraReleased' });
    await releasing;
    // The late stream is still stopped, otherwise the camera would stay on with no owner left to
    // close it.
    expect(events).toEqual(['open environment', 'stop environment']);
    expect(controller.state().initialized).toBe(false);
  });

  it('turns the upright picture a quarter in frame terms', () => {
    expect(uprightSize({ width: 1280, height: 720 })).toEqual({ width: 720, height: 1280 });
  });
});
