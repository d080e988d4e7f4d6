// The scanner with the in-memory camera and recogniser: one frame at a time, frames it cannot
// use dropped, results only with valid matches, and the camera released however early it goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCameraService } from '../../platform/camera';
import { frameOf, InMemoryCamera } from '../../platform/camera.testing';
import { setTextRecognitionService } from '../../platform/textRecognizer';
import { blockOf, InMemoryTextRecognition, uprightWord } from '../../platform/textRecognizer.testing';
import { LiveTextScannerState, type LiveTextScannerView, type ScanFrameResult } from './liveTextScannerState';
import { LabelScanModule } from './scanModules';

let camera: InMemoryCamera;
let recognition: InMemoryTextRecognition;
const frame = { width: 1280, height: 720 };
const nova = [blockOf([uprightWord('Nova', { left: 40, top: 100, width: 60, height: 20 }, frame)])];

// Both services must be in place before a state is made, because its recogniser is created in a
// field initialiser.
beforeEach(() => {
  camera = new InMemoryCamera();
  recognition = new InMemoryTextRecognition();
  setCameraService(camera);
  setTextRecognitionService(recognition);
});

afterEach(() => {
  setCameraService();
  setTextRecognitionService();
});

function scanner() {
  const module = new LabelScanModule(0x4d448aff);
  // A module that is not started is left out of tracking and would never give a match.
  module.start();
  const results: ScanFrameResult[] = [];
  const view: LiveTextScannerView & { shown: boolean } = {
    shown: true,
    // The same module on each call, so its tracking carries over from frame to frame and it can
    // serve as the key into a result's matches.
    modules: () => [module],
    onResult: (result) => results.push(result),
    // Read at each call, so a test can let the view go by setting `shown` to false halfway
    // through.
    isShown: () => view.shown,
    rebuild: vi.fn(),
  };
  const state = new LiveTextScannerState(view);
  return { state, view, module, results };
}

async function streaming() {
  const s = scanner();
  s.state.setUp();
  // `setUp` does not return the start's promise, so the open stream is the sign that it got
  // through.
  await vi.waitFor(() => expect(camera.last.streaming).toBe(true));
  return s;
}

describe('live text scanner', () => {
  it('opens the first camera at the high preset without audio, and streams once it is open', async () => {
    const { view } = await streaming();
    expect(camera.last.camera).toBe(camera.cameras[0]);
    expect(camera.last.options).toEqual({ resolution: 'high', audio: false });
    // The rebuild follows the stream's start with no await between, so it has happened by the time
    // streaming is seen.
    expect(view.rebuild).toHaveBeenCalled();
  });

  it('makes its recogniser for the Latin script with the time in microseconds as its id', () => {
    const before = Date.now() * 1000;
    scanner();
    expect(recognition.last.script).toBe('latin');
    // The id is built from `performance.timeOrigin` and `performance.now()`, which may differ
    // slightly from `Date.now()`; 1000 microseconds allow for one millisecond.
    expect(Number(recognition.last.id)).toBeGreaterThanOrEqual(before - 1000);
    expect(recognition.last.id).toMatch(/^\d{16}$/);
  });

  it('drops a frame that arrives while one is being read, and reads the next one after', async () => {
    recognition.results = [nova];
    // Keeps the first frame in recognition, so `busy` is still true when the second arrives.
    recognition.hold = true;
    const { results } = await streaming();
    camera.last.emitFrame();
    camera.last.emitFrame();
    // Can be checked at once, as a frame reaches `processImage` without an await on the way.
    expect(recognition.last.inputs).toHaveLength(1);
    recognition.last.finish();
    // `busy` is cleared in the same run of code that delivers the result, so the next frame is
    // taken once the result is here.
    await vi.waitFor(() => expect(results).toHaveLength(1));
    await vi.waitFor(() => expect(recognition.last.closes).toBeGreaterThan(0));
    camera.last.emitFrame();
    expect(recognition.last.inputs).toHaveLength(2);
  });

  it('hands the recogniser the frame with a rotation of 90 degrees and its first plane’s row length', async () => {
    await streaming();
    camera.last.emitFrame(frameOf(1280, 720));
    // The row length is passed on from the plane, not worked out from the width, which would give
    // 1280 * 4. The rotation is a fixed 90.
    expect(recognition.last.inputs[0]?.metadata).toEqual({
      size: { width: 1280, height: 720 },
      rotation: 90,
      format: 'rgba8888',
      bytesPerRow: 720 * 4,
    });
  });

  // Each case spoils one condition only: the first leaves the format alone, the second keeps an
  // orientation of 90. Both frames are dropped before recognition.
  it.each([
    ['a sensor orientation of 45 degrees', 45, undefined],
    ['a pixel format the recogniser does not know', 90, 0x3231564e],
  ])('drops every frame with %s', async (_case, orientation, formatCode) => {
    camera.cameras = [{ name: 'Odd', facing: 'back', sensorOrientation: orientation }];
    await streaming();
    camera.last.emitFrame(frameOf(1280, 720, { formatCode }));
    expect(recognition.last.inputs).toHaveLength(0);
  });

  it('tells the holder only of frames with valid matches and keeps the last overlay', async () => {
    recognition.results = [nova, nova, nova, nova, nova, [], [], [], [], []];
    const { state, results, module } = await streaming();
    const read = async (n: number) => {
      camera.last.emitFrame();
      // Each frame closes the recogniser twice, once after matching and once after `busy` is
      // cleared. Waiting for 2 * n closes therefore makes sure the next frame is not dropped.
      await vi.waitFor(() => expect(recognition.last.closes).toBe(2 * n));
    };
    await read(1);
    expect(results[0]?.matches.get(module)?.map((m) => m.text)).toEqual(['Nova']);
    for (let n = 2; n <= 10; n++) await read(n);
    // Five sightings, then valid for four more frames; the tenth (counter 0) delivers nothing.
    expect(results).toHaveLength(9);
    // A frame without valid matches yields null, which skips the assignment, so the ninth frame's
    // overlay stays.
    expect(state.overlay).toBe(results[8]?.overlay);
  });

  it('stays empty when the camera is refused, and when there is none', async () => {
    camera.failWith = 'CameraAccessDenied';
    const refused = scanner();
    refused.state.setUp();
    // The controller is made before `initialize` is tried, so a refused camera still counts as
    // one.
    await vi.waitFor(() => expect(camera.controllers).toHaveLength(1));
    await Promise.resolve();
    expect(camera.last.streaming).toBe(false);
    expect(refused.view.rebuild).not.toHaveBeenCalled();

    camera.cameras = [];
    const none = scanner();
    // Awaited directly, because `setUp` gives nothing to wait for. Without a camera it returns
    // before making a controller, so the count stays at the refused one.
    await none.state.startCamera();
    expect(camera.controllers).toHaveLength(1);
  });

  it('releases the camera when the view goes before the camera finished opening', async () => {
    // `startCamera` stores the controller before it awaits `initialize`, which is how `stopCamera`
    // can release a camera that is still opening.
    camera.holdInitialize = true;
    const { state, view } = scanner();
    state.setUp();
    await vi.waitFor(() => expect(camera.controllers).toHaveLength(1));
    view.shown = false;
    state.stopCamera();
    camera.last.finishInitialize();
    await Promise.resolve();
    expect(camera.last.released).toBe(true);
    // Once opening ends, the start finds the view gone and returns before the stream begins.
    expect(camera.last.streaming).toBe(false);
    expect(state.cameraController).toBeNull();
    expect(recognition.last.disposed).toBe(true);
  });

  it('opens one camera when the view is set up, cleaned up and set up again at once (a remount)', async () => {
    // The view stays shown throughout, so only the epoch can stop the first start: it holds 1,
    // while the clean-up and the second start have raised the counter to 3.
    const { state } = scanner();
    state.setUp();
    state.stopCamera();
    state.setUp();
    await vi.waitFor(() => expect(camera.last.streaming).toBe(true));
    // A full turn of the event loop gives the overtaken start time to open a second camera, which
    // the next check would then find.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(camera.controllers.filter((c) => !c.released)).toEqual([state.cameraController]);
  });

  it('stops the stream and releases the camera when the view goes', async () => {
    const { state, view } = await streaming();
    view.shown = false;
    state.stopCamera();
    // `stopCamera` ends the stream before it releases the controller, and does so only if a stream
    // was started.
    expect(camera.last.log.slice(-3)).toEqual(['stream stop', 'stop', 'release']);
  });
});
