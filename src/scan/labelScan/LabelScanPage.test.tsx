// The label scan page in the navigator with the in-memory camera and recogniser: the camera is
// off while another page covers the scanner and on again, reading, once it is back on top.
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCameraService } from '../../platform/camera';
import { InMemoryCamera } from '../../platform/camera.testing';
import { navigation } from '../../platform/navigation';
import { setTextRecognitionService } from '../../platform/textRecognizer';
import { InMemoryTextRecognition } from '../../platform/textRecognizer.testing';
import { renderPushedPage } from '../../test/pushedPage';
import { clearTestSession, installTestSession } from '../../test/sessionFixture';
import { LabelScanPage } from './LabelScanPage';

let camera: InMemoryCamera;
let recognition: InMemoryTextRecognition;

beforeEach(() => {
  installTestSession();
  camera = new InMemoryCamera();
  recognition = new InMemoryTextRecognition();
  setCameraService(camera);
  setTextRecognitionService(recognition);
});
afterEach(() => {
  clearTestSession();
  setCameraService();
  setTextRecognitionService();
});

/** What the camera did; the orientation lock asked on every build left out. */
const events = () => camera.last.log.filter((entry) => entry !== 'lock');

/** Lets what was started settle: the camera's opening, a frame's recognition. */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Hands the scanner a frame and lets its recognition settle; false when the camera gave none. */
async function frame(): Promise<boolean> {
  const delivered = camera.last.emitFrame();
  await settle();
  return delivered;
}

describe('LabelScanPage', () => {
  it('turns the camera off under another page and on again when it is back on top', async () => {
    await renderPushedPage(() => <LabelScanPage />, 'LabelScanPage');
    await settle();
    expect(events()).toEqual(['open back', 'stream']);
    expect(await frame()).toBe(true);
    const read = recognition.last.inputs.length;
    expect(read).toBe(1);

    await act(async () => {
      void navigation.push(() => <main aria-label="Product" />, { name: 'ProductDetailPage' });
    });
    expect(screen.getByRole('main', { name: 'Product' })).toBeInTheDocument();
    expect(events().at(-1)).toBe('stop');
    expect(await frame()).toBe(false);
    expect(recognition.last.inputs).toHaveLength(read);

    await act(async () => navigation.pop());
    expect(events().slice(-2)).toEqual(['stop', 'open back']);
    expect(await frame()).toBe(true);
    expect(recognition.last.inputs).toHaveLength(read + 1);
    // The same controller all along: covering pauses, it does not release.
    expect(camera.controllers).toHaveLength(1);
    expect(camera.last.released).toBe(false);
  });

  it('opens the camera with the picture off when a page covers it while it starts', async () => {
    camera.holdInitialize = true;
    await renderPushedPage(() => <LabelScanPage />, 'LabelScanPage');
    await settle();
    await act(async () => {
      void navigation.push(() => <main aria-label="Other" />, { name: 'Other' });
    });
    camera.holdInitialize = false;
    await act(async () => camera.last.finishInitialize());
    expect(events()).toEqual(['open back', 'stop', 'stream']);
    expect(await frame()).toBe(false);

    await act(async () => navigation.pop());
    expect(events().at(-1)).toBe('open back');
    expect(await frame()).toBe(true);
  });
});
