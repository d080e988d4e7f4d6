// The text recogniser's worker: gets a label frame ready (ocrImage.ts) and reads it with one
// warm tesseract.js engine (English, LSTM), which runs in a worker of its own below this one.
// Words come back with their line's top and bottom (the engine boxes short marks such as the
// dash of "Nova - Sea Blue" low and mid-line, which would put them at the end of the row), and
// each line level where it lies on the frame.
import { createWorker, type Worker as Engine, OEM, PSM } from 'tesseract.js';
import { prepareLabelFrame, toFrameLevelPoint } from './ocrImage';
import type { PictureBlocks, PictureWord, WorkerReply, WorkerRequest, WorkerTimings } from './textRecognizer';

// What labels print; a narrower set reads faster and never turns texture into stray symbols.
const whitelist = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 :-%*éÉ';

/** Out of 100; a word read with less is dropped. */
const minimumConfidence = 45;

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
  paragraphs: Array<{
    lines: Array<{ bbox: Box; words: Array<{ text: string; bbox: Box; confidence: number }> }>;
  }>;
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
              // Weave, shadows and table edges come out as short words the engine doubts.
              .filter((word) => word.text.trim() !== '' && word.confidence >= minimumConfidence)
              .map((word): PictureWord => {
                const { x0, x1 } = word.bbox;
                const { y0, y1 } = line.bbox;
                const anchor = { x: (line.bbox.x0 + line.bbox.x1) / 2, y: (y0 + y1) / 2 };
                const at = (x: number, y: number) => toFrameLevelPoint(prep, { x, y }, anchor);
                return { text: word.text.trim(), corners: [at(x0, y0), at(x1, y0), at(x1, y1), at(x0, y1)] };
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
