// The text recogniser's worker: gets a label frame ready (ocrImage.ts) and reads it with one
// warm tesseract.js engine (English, LSTM), which runs in a worker of its own below this one.
// Words come back with their line's top and bottom: the engine boxes short marks such as the
// dash of "Nova - Sea Blue" low and mid-line, which would put them at the end of the row.
import { createWorker, type Worker as Engine, OEM, PSM } from 'tesseract.js';
import { prepareLabelFrame, toFramePoint } from './ocrImage';
import type { PictureBlocks, PictureWord, WorkerReply, WorkerRequest, WorkerTimings } from './textRecognizer';

// What labels print; a narrower set reads faster and never turns texture into stray symbols.
const whitelist = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 :-%*éÉ';

let engine: Promise<Engine> | null = null;

function startEngine(base: string): Promise<Engine> {
  engine ??= createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: `${base}tesseract-worker.min.js`,
    corePath: `${base}core`,
    langPath: `${base}lang`,
    workerBlobURL: false,
    gzip: true,
    // The service worker keeps the data; a second copy in IndexedDB would only take room.
    cacheMethod: 'none',
  }).then(async (started) => {
    await started.setParameters({
      tessedit_pageseg_mode: PSM.AUTO,
      tessedit_char_whitelist: whitelist,
    });
    return started;
  });
  engine.catch(() => {
    engine = null;
  });
  return engine;
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface EngineBlock {
  paragraphs: Array<{ lines: Array<{ bbox: Box; words: Array<{ text: string; bbox: Box }> }> }>;
}

async function read(request: WorkerRequest, timings: WorkerTimings): Promise<PictureBlocks> {
  const start = performance.now();
  const { pixels, width, height, bytesPerRow } = request;
  const rgba =
    bytesPerRow === width * 4
      ? pixels
      : Uint8Array.from({ length: width * height * 4 }, (_, i) => {
          const row = Math.floor(i / (width * 4));
          return pixels[row * bytesPerRow + (i - row * width * 4)] ?? 0;
        });
  const prep = prepareLabelFrame({ width, height, data: rgba });
  timings.prepare = performance.now() - start;
  // The first frame also waits for the engine to start; that is not the frame's own time.
  const started = await startEngine(request.base);
  const ready = performance.now();
  const result = await started.recognize(prep.pgm as unknown as Blob, {}, { blocks: true, text: false });
  timings.recognize = performance.now() - ready;
  const blocks = (result.data.blocks ?? []) as unknown as EngineBlock[];
  return blocks
    .map((block) =>
      block.paragraphs.flatMap((paragraph) =>
        paragraph.lines
          .map((line) =>
            line.words
              .filter((word) => word.text.trim() !== '')
              .map((word): PictureWord => {
                const { x0, x1 } = word.bbox;
                const { y0, y1 } = line.bbox;
                return {
                  text: word.text.trim(),
                  corners: [
                    toFramePoint(prep, { x: x0, y: y0 }),
                    toFramePoint(prep, { x: x1, y: y0 }),
                    toFramePoint(prep, { x: x1, y: y1 }),
                    toFramePoint(prep, { x: x0, y: y1 }),
                  ],
                };
              }),
          )
          .filter((words) => words.length > 0),
      ),
    )
    .filter((lines) => lines.length > 0);
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let reply: WorkerReply;
  try {
    const timings = { prepare: 0, recognize: 0 };
    reply = { id: request.id, blocks: await read(request, timings), timings };
  } catch (error) {
    reply = { id: request.id, error: String(error) };
  }
  self.postMessage(reply);
};
