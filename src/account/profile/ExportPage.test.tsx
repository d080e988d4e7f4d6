/*
 * Opens the export page against a recording server and counts its requests, because the page asks
 * from an effect that runs after every drawing. A resize event plays the turned screen and forces
 * a redraw: after a picture it must bring no further request, after a failure exactly one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { qrPictureBase64 } from '../../../devserver/qrPicture';
import { transferServiceUrl } from '../../config';
import { navigation } from '../../platform/navigation';
import { pushPage, renderPageStack } from '../../test/pageStack';
import { recordingServer, text } from '../../test/recordingServer';
import { clearTestSession, installTestSession } from '../../test/sessionFixture';
import { ExportPage } from './ExportPage';

const msw = recordingServer();
const exportUrl = transferServiceUrl('exportOrv');
const exports = () => msw.to(exportUrl).length;

/**
 * A count that must not grow can't be waited for, so this gives late requests and state updates 30
 * ms to show up before the test counts.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

beforeEach(() => {
  installTestSession();
  renderPageStack();
});
afterEach(() => clearTestSession());

describe('ExportPage', () => {
  it('asks once and shows the picture', async () => {
    // The reply is the picture in Base64, which the page is expected to put unchanged behind the
    // data URL prefix.
    const reply = await qrPictureBase64('abc-def-ghi-jkl-mno');
    msw.on('get', exportUrl, () => text(reply));
    await pushPage(() => <ExportPage />);
    const picture = await screen.findByRole('img', { name: 'Profile export QR code' });
    expect(picture).toHaveAttribute('src', `data:image/png;base64,${reply}`);
    await act(async () => window.dispatchEvent(new Event('resize')));
    await settle();
    expect(exports()).toBe(1);
  });

  it.each([
    ['the service is down', () => text('Internal error', 500)],
    ['the reply is no picture', () => text('abc-def-ghi-jkl-mno')],
  ])(
    'when %s: one request, the toast, the progress stays, and a new request only at a redraw',
    async (_case, answer) => {
      msw.on('get', exportUrl, answer);
      await pushPage(() => <ExportPage />);
      expect(await screen.findByText('Exporting profile failed')).toBeInTheDocument();
      await settle();
      expect(exports()).toBe(1);
      expect(screen.getByRole('progressbar', { name: 'Exporting profile' })).toBeInTheDocument();

      // The screen turned.
      await act(async () => window.dispatchEvent(new Event('resize')));
      await settle();
      expect(exports()).toBe(2);
    },
  );

  it('still says the export failed after the page has gone', async () => {
    let answer: (response: Response) => void = () => {};
    // The reply is held back until `answer` is called, so the page can be popped while its request
    // is still open.
    msw.on('get', exportUrl, () => new Promise<Response>((resolve) => (answer = resolve)));
    await pushPage(() => <ExportPage />);
    await settle();
    await act(async () => navigation.pop());
    await act(async () => answer(text('', 503)));
    expect(await screen.findByText('Exporting profile failed')).toBeInTheDocument();
  });
});
