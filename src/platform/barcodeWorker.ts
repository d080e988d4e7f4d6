// The barcode worker: one frame in, its codes out, one at a time in arrival order.
import type { DetectReply, DetectRequest } from './barcodeDetector';
import { createCodeEngine } from './barcodeEngine';

const engine = createCodeEngine();

function answer(reply: DetectReply): void {
  postMessage(reply);
}

addEventListener('message', async (event: MessageEvent<DetectRequest>) => {
  const { id, width, height, pixels } = event.data;
  try {
    answer({ id, codes: await (await engine).detect(new ImageData(pixels, width, height)) });
  } catch (error) {
    answer({ id, error: String(error) });
  }
});
