import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageSearchUrl } from '../config';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import { setImagePicker } from '../platform/imagePicker';
import { type InMemoryImagePicker, useInMemoryImagePicker } from '../platform/imagePicker.testing';
import { setImageTool } from '../platform/imageTool';
import { pictureFile, useInMemoryImageTool } from '../platform/imageTool.testing';
import { deferred, renderPushedPage, toastText } from '../test/pushedPage';
import { json, recordingServer } from '../test/recordingServer';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { ImageSearchPage } from './ImageSearchPage';

const msw = recordingServer();
const row = (sku: string, name: string, file: string) => ({
  'sku-id': sku,
  product_display_name: name,
  image_url: `https://pictures.test/assets3/${file}`,
});

let picker: InMemoryImagePicker;
let client: RecordingAnalyticsClient;

beforeEach(() => {
  picker = useInMemoryImagePicker();
  useInMemoryImageTool();
  const session = installTestSession();
  // The key is lower case, while the row it must hide is named "Willow Meadow Sea Blue"; the last
  // test relies on the two matching.
  session.hiddenCollections = new Map([['willow', true]]);
  client = new RecordingAnalyticsClient();
  session.analytics.client = client;
});
afterEach(() => {
  clearTestSession();
  setImagePicker();
  setImageTool();
});

const button = (name: string) => screen.getByRole('button', { name });

describe('ImageSearchPage', () => {
  it('asks for a picture but logs the press all the same', async () => {
    await renderPushedPage(() => <ImageSearchPage filter="" />, 'ImageSearchPage');
    expect(screen.getByText('No image selected.')).toBeInTheDocument();

    await userEvent.click(button('Search'));

    expect(toastText()).toBe('Please select an image');
    expect(document.querySelector('[data-toast]')).toHaveAttribute('data-toast', 'bottom');
    // `onSearch` logs before it looks at the picture, so the event is there although the search
    // stops at the toast and no request goes out.
    expect(client.events()).toEqual([['image_search', undefined]]);
    expect(msw.seen).toHaveLength(0);
  });

  it('shows the picked picture, and keeps it when the picker is cancelled', async () => {
    await renderPushedPage(() => <ImageSearchPage filter="" />, 'ImageSearchPage');
    // Set before the tap, since the tap itself asks the picker.
    picker.answer(pictureFile(640, 480));
    await userEvent.click(button('From Gallery'));
    const shown = await screen.findByRole('img', { name: 'Picked for the search' });

    // Null stands for a cancelled picker. `pick` then leaves the state alone, so the earlier file
    // stays.
    picker.answer(null);
    await userEvent.click(button('From Camera'));

    expect(picker.asked).toEqual(['gallery', 'camera']);
    // Compares the element itself: had the picture been cleared in between, the image would have
    // been unmounted and a later one would be a different node.
    expect(screen.getByRole('img', { name: 'Picked for the search' })).toBe(shown);
  });

  it('searches behind "Analyzing..." and opens the results without hidden collections', async () => {
    // Holds back the server's answer, so that the progress bar is sure to be still there when the
    // test looks for it.
    const answer = deferred<void>();
    msw.on('post', imageSearchUrl(), async () => {
      await answer.promise;
      return json({
        statusCode: 200,
        body: {
          data: [
            row('W1102', 'Willow Meadow Sea Blue', 'Willow_Meadow_Sea%20Blue-01.png'),
            row('A1001', 'Nova Royal Sea Blue', 'Nova_Royal_Sea%20Blue-01.png'),
          ],
        },
      });
    });
    await renderPushedPage(
      () => <ImageSearchPage filter={'"filter": "end_use=drapery"'} />,
      'ImageSearchPage',
    );
    picker.answer(pictureFile(4000, 3000));
    await userEvent.click(button('From Gallery'));
    await screen.findByRole('img', { name: 'Picked for the search' });

    await userEvent.click(button('Search'));
    expect(await screen.findByRole('progressbar', { name: 'Analyzing...' })).toBeInTheDocument();
    await act(async () => answer.resolve());

    expect(await screen.findByRole('main', { name: 'Result' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Analyzing...' })).not.toBeInTheDocument();
    expect(screen.getByText('Nova Royal Sea Blue')).toBeInTheDocument();
    // An absent row proves something only once the list is drawn, hence the check for the Nova row
    // first.
    expect(screen.queryByText('Willow Meadow Sea Blue')).not.toBeInTheDocument();
    const [request] = msw.to(imageSearchUrl());
    // The filter arrives as its bare value, without the `"filter":` clause the page was given. The
    // picture is scaled to a longest side of 2048 with its proportions kept: 4000 x 3000 times
    // 0.512 gives 2048 x 1536.
    expect(JSON.parse(request?.body ?? '{}').body).toMatchObject({
      filter: 'end_use=drapery',
      file: btoa('jpeg 2048x1536 q80'),
    });
  });
});
