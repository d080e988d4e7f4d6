// The fake camera plays what the test wrote: four coloured quarters drawn in a page come out of
// getUserMedia in another browser the right way up and in about the same colours.
import { canvasPixels, expect, test, writeY4m } from './fakeCamera';

const quarters = [
  { name: 'top left', x: 160, y: 120, rgb: [220, 40, 40] },
  { name: 'top right', x: 480, y: 120, rgb: [40, 180, 60] },
  { name: 'bottom left', x: 160, y: 360, rgb: [30, 60, 210] },
  { name: 'bottom right', x: 480, y: 360, rgb: [240, 240, 240] },
] as const;

test('a video written from canvas pixels is what the fake camera shows', async ({
  page,
  fakeCamera,
}, testInfo) => {
  await page.setContent('<canvas width="640" height="480"></canvas>');
  await page.evaluate((parts) => {
    const context = document.querySelector('canvas')?.getContext('2d');
    if (!context) throw new Error('no canvas');
    for (const part of parts) {
      context.fillStyle = `rgb(${part.rgb.join(',')})`;
      context.fillRect(part.x - 160, part.y - 120, 320, 240);
    }
  }, quarters);
  const video = writeY4m(testInfo.outputPath('quarters.y4m'), [await canvasPixels(page)]);

  const cameraPage = await fakeCamera.open(video);
  // Any page of the app's origin: 127.0.0.1 counts as a secure context, so the camera is there.
  await cameraPage.goto('/');
  const seen = await cameraPage.evaluate(async (points) => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = stream;
    await video.play();
    await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(video, 0, 0);
    const colours = points.map((p) => [...context.getImageData(p.x, p.y, 1, 1).data.slice(0, 3)]);
    for (const track of stream.getTracks()) track.stop();
    return { width: canvas.width, height: canvas.height, colours };
  }, quarters);

  expect({ width: seen.width, height: seen.height }).toEqual({ width: 640, height: 480 });
  quarters.forEach((part, i) => {
    const colour = seen.colours[i] ?? [];
    part.rgb.forEach((channel, c) => {
      expect(
        Math.abs((colour[c] ?? -1000) - channel),
        `${part.name}: ${colour} against ${part.rgb}`,
      ).toBeLessThan(16);
    });
  });
});
