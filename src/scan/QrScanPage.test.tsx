/*
 * Runs the scan page on an in-memory camera and barcode reader, but with the real scanner, scan
 * logic and navigation behind it. A test shows the reader a text, lets the camera emit frames, and
 * then checks the page stack, the logged events and the camera's own log of what it was told to
 * do. Camera, reader and session must be in place before the page is rendered, because its first
 * effect already builds and starts the scanner.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainServiceUrl } from '../config';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import { setBarcodeReaderFactory } from '../platform/barcodeDetector';
import { type InMemoryBarcodeReader, useInMemoryBarcodeReader } from '../platform/barcodeDetector.testing';
import { setCameraService } from '../platform/camera';
import { InMemoryCamera } from '../platform/camera.testing';
import { navigation } from '../platform/navigation';
import { renderPushedPage } from '../test/pushedPage';
import { json, recordingServer } from '../test/recordingServer';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { QrScanPage } from './QrScanPage';

const msw = recordingServer();

let camera: InMemoryCamera;
let reader: InMemoryBarcodeReader;
let client: RecordingAnalyticsClient;

beforeEach(() => {
  // The collection page's own search: no products.
  msw.on('post', mainServiceUrl('esQueryV4'), () => json({ hits: { total: { value: 0 }, hits: [] } }));
  camera = new InMemoryCamera();
  setCameraService(camera);
  reader = useInMemoryBarcodeReader();
  client = new RecordingAnalyticsClient();
  installTestSession().analytics.client = client;
});
afterEach(() => {
  clearTestSession();
  setCameraService();
  setBarcodeReaderFactory();
});

const nova = 'https://kesta.test/app?collection=Nova';

/** The camera sees `text` for a while: frames well apart, each detection settled. */
async function cameraSees(text: string): Promise<void> {
  reader.show(text);
  // The scanner runs on the real clock here and skips a frame that comes less than 250 ms after
  // its last attempt. The first frame may fall into that gap; the second comes about 260 ms later
  // and gets its turn.
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      camera.last.emitFrame();
      await new Promise((resolve) => setTimeout(resolve, 260));
    });
  }
}

/**
 * The open pages from bottom to top, in document order.
 */
const stack = () =>
  [...document.querySelectorAll('[data-route]')].map((layer) => layer.getAttribute('data-route'));

describe('QrScanPage', () => {
  it('opens the collection of a scanned link, stops the camera while it is covered, and ignores the same code after', async () => {
    await renderPushedPage(() => <QrScanPage />, 'QrScanPage');
    await screen.findByRole('button', { name: 'Switch to the front camera' });
    expect(camera.last.log).toEqual(['open back', 'stream']);

    await cameraSees(nova);
    expect(await screen.findByRole('main', { name: 'Nova' })).toBeInTheDocument();
    expect(client.events()[0]).toEqual(['qr', { event_properties: { collection: 'Nova', type: 'builtin' } }]);
    // The pushed page covers the scanner, whose effect pauses the camera; the page itself stays
    // mounted underneath.
    expect(camera.last.log.at(-1)).toBe('stop');

    await act(async () => navigation.pop());
    expect(camera.last.log.at(-1)).toBe('open back');
    // The scanner outlives the pause and still remembers the last codes it reported, so the same
    // link is not reported a second time and no page is pushed.
    await cameraSees(nova);
    expect(stack()).toEqual(['home', 'QrScanPage']);
  });

  it('shows the torch and the camera in use on its buttons, at the end of the standard app bar', async () => {
    // Set before the page renders, since the scanner opens its camera right away.
    camera.torchSupported = true;
    await renderPushedPage(() => <QrScanPage />, 'QrScanPage');
    const torch = screen.getByRole('button', { name: 'Torch' });
    const bar = screen.getByRole('heading', { name: 'Scan' }).parentElement;
    expect(bar?.querySelector('[aria-label="Back"] [data-icon]')).toHaveAttribute('data-icon', 'arrow_back');
    expect(bar).toContainElement(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    expect(torch.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'flash_off');

    await userEvent.click(torch);
    // The button is updated in place, so the element found before the tap can be read again.
    expect(torch).toHaveAttribute('aria-pressed', 'true');
    expect(torch.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'flash_on');
    await userEvent.click(await screen.findByRole('button', { name: 'Switch to the front camera' }));
    const back = await screen.findByRole('button', { name: 'Switch to the back camera' });
    // Icon and label point opposite ways: the icon shows the camera in use, the label names the
    // one a tap would switch to.
    expect(back.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'camera_front');
    expect(camera.last.log).toContain('open front');
  });

  it('says so when the camera may not be used', async () => {
    camera.failWith = 'CameraAccessDenied';
    await renderPushedPage(() => <QrScanPage />, 'QrScanPage');
    // A text given as a string matches a part of the message, so the advice that follows this
    // sentence is not compared.
    expect(await screen.findByRole('alert')).toHaveTextContent('The camera may not be used.');
  });

  it('lets the camera go when the page closes', async () => {
    await renderPushedPage(() => <QrScanPage />, 'QrScanPage');
    await screen.findByRole('button', { name: 'Switch to the front camera' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Closing the page unmounts it, and the effect's cleanup disposes the scanner, which lets go
    // of both camera and reader.
    expect(camera.last.released).toBe(true);
    expect(reader.closed).toBe(true);
  });
});
