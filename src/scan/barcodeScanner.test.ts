/*
 * Tests the scanner alone, with an in-memory camera and reader and a clock that moves only when
 * told to. The `scanner` helper wires these together and collects the texts of each reported
 * detection; a test starts the subject, sets what the reader sees, and sends frames at chosen
 * distances. `start` has to come first, since it creates the camera that emits the frames.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedCode } from '../platform/barcodeDetector';
import { InMemoryBarcodeReader } from '../platform/barcodeDetector.testing';
import { CameraError } from '../platform/camera';
import { frontCamera, InMemoryCamera } from '../platform/camera.testing';
import { BarcodeScanner } from './barcodeScanner';

function scanner(cameras = new InMemoryCamera()) {
  const reader = new InMemoryBarcodeReader();
  const reported: Array<Array<string | null>> = [];
  let clock = 0;
  const subject = new BarcodeScanner((codes: DetectedCode[]) => reported.push(codes.map((c) => c.text)), {
    cameras,
    openReader: () => reader,
    now: () => clock,
  });
  /** A frame `ms` after the last one; resolves once its detection has settled. */
  const frameAfter = async (ms: number) => {
    // The clock moves before the frame goes out, because the scanner reads the time while it
    // handles the frame.
    clock += ms;
    cameras.last.emitFrame();
    // Detection awaits the reader before it reports; these turns let it finish without any real
    // waiting.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { subject, reader, reported, cameras, frameAfter };
}

describe('BarcodeScanner', () => {
  it('opens the back camera with the torch off and the picture at high resolution', async () => {
    const { subject, cameras } = scanner();
    await subject.start();
    expect(cameras.last.camera.facing).toBe('back');
    expect(cameras.last.options).toEqual({ resolution: 'high', audio: false });
    expect(cameras.last.state()).toMatchObject({ initialized: true, torchOn: false });
    expect(cameras.last.streaming).toBe(true);
  });

  it('tries at most every 250 ms and reports a detection only when its codes change', async () => {
    const { subject, reader, reported, frameAfter } = scanner();
    await subject.start();
    reader.show('A');
    // The first frame is tried at time 0, as no attempt came before it. Those at 100 and 249 are
    // skipped, and the one at 250 passes because the limit is a strict "less than 250".
    await frameAfter(0);
    await frameAfter(100);
    await frameAfter(149);
    expect(reader.frames).toBe(1);
    await frameAfter(1);
    expect(reader.frames).toBe(2);

    // A frame without codes is dropped before the comparison and does not clear the last report.
    reader.show();
    await frameAfter(250);
    reader.show('B', null);
    await frameAfter(250);
    // The same codes in another order: the texts are sorted before they are compared, so this
    // counts as no change.
    reader.show(null, 'B');
    await frameAfter(250);
    // Reported again although "A" came earlier, since only the latest report is remembered, and
    // that was "B" with null.
    reader.show('A');
    await frameAfter(250);
    expect(reported).toEqual([['A'], ['B', null], ['A']]);
  });

  it('reports nothing while paused, and goes on after resume', async () => {
    const { subject, reader, reported, cameras, frameAfter } = scanner();
    await subject.start();
    reader.show('A');
    await subject.pause();
    expect(cameras.last.log).toContain('stop');
    await frameAfter(300);
    expect(reported).toEqual([]);
    await subject.resume();
    // "A" still counts as new: a detection made during a pause is dropped before it is noted as
    // reported.
    await frameAfter(300);
    expect(reported).toEqual([['A']]);
  });

  it('switches the torch and the camera through the controller', async () => {
    const cameras = new InMemoryCamera();
    cameras.torchSupported = true;
    const { subject } = scanner(cameras);
    const controller = await subject.start();
    await subject.toggleTorch();
    expect(controller.state().torchOn).toBe(true);
    await subject.toggleTorch();
    await subject.switchCamera();
    expect(controller.state().facing).toBe('front');
    // "stop" comes before "open front": the old camera is let go before the new one is asked for.
    expect(cameras.last.log).toEqual(['open back', 'stream', 'torch on', 'torch off', 'stop', 'open front']);
  });

  it.each([
    ['a phone with only a front camera uses it', [frontCamera], null],
    ['a phone without a camera fails with "CameraNotFound"', [], 'CameraNotFound'],
  ])('%s', async (_case, list, code) => {
    const cameras = new InMemoryCamera();
    // With no back camera the scanner takes the first in the list; an empty list leaves nothing to
    // choose, and `start` rejects before it creates a controller.
    cameras.cameras = list;
    const { subject } = scanner(cameras);
    const started = subject.start();
    if (code === null) expect((await started).camera.facing).toBe('front');
    else
      await expect(started).rejects.toEqual(new CameraError('CameraNotFound', 'this device has no camera'));
  });

  it('releases the camera and the reader when disposed', async () => {
    const { subject, reader, cameras } = scanner();
    await subject.start();
    subject.dispose();
    expect(cameras.last.released).toBe(true);
    expect(reader.closed).toBe(true);
  });
});
