// An in-memory text recogniser for tests: each recognition gives what the test scripted, and a
// test can hold a recognition open to see what arrives meanwhile. Every test that needs text
// recognition uses this one (`setTextRecognitionService(new InMemoryTextRecognition())`).
import {
  framePointOf,
  type InputImage,
  type RecognizedBlock,
  type RecognizedElement,
  type TextRecognitionService,
  type TextRecognizer,
  type TextScript,
} from './textRecognizer';

/** A word at an upright box (left, top, width, height) of a frame of `frame` size, turned 90 degrees. */
export function uprightWord(
  text: string,
  box: { left: number; top: number; width: number; height: number },
  frame: { width: number; height: number },
): RecognizedElement {
  const metadata = { size: frame, rotation: 90 as const };
  const { left, top, width, height } = box;
  return {
    text,
    cornerPoints: [
      framePointOf({ x: left, y: top }, metadata),
      framePointOf({ x: left + width, y: top }, metadata),
      framePointOf({ x: left + width, y: top + height }, metadata),
      framePointOf({ x: left, y: top + height }, metadata),
    ],
  };
}

/** One block of the given lines of words. */
export function blockOf(...lines: RecognizedElement[][]): RecognizedBlock {
  const recognizedLines = lines.map((elements) => ({
    text: elements.map((e) => e.text).join(' '),
    elements,
  }));
  return { text: recognizedLines.map((l) => l.text).join('\n'), lines: recognizedLines };
}

export class InMemoryTextRecognition implements TextRecognitionService {
  /** What each recognition gives, in turn; the last one repeats. Empty: nothing is read. */
  results: RecognizedBlock[][] = [];
  /** When true, each recognition waits until the test calls `finish` on its recogniser. */
  hold = false;
  readonly recognizers: InMemoryTextRecognizer[] = [];

  createRecognizer(script: TextScript, id: string): InMemoryTextRecognizer {
    const recognizer = new InMemoryTextRecognizer(this, script, id);
    this.recognizers.push(recognizer);
    return recognizer;
  }

  get last(): InMemoryTextRecognizer {
    const recognizer = this.recognizers.at(-1);
    if (!recognizer) throw new Error('no recogniser was made');
    return recognizer;
  }
}

export class InMemoryTextRecognizer implements TextRecognizer {
  readonly inputs: InputImage[] = [];
  closes = 0;
  disposed = false;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly service: InMemoryTextRecognition,
    readonly script: TextScript,
    readonly id: string,
  ) {}

  async processImage(input: InputImage): Promise<RecognizedBlock[]> {
    const turn = this.inputs.length;
    this.inputs.push(input);
    if (this.service.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const { results } = this.service;
    return results[Math.min(turn, results.length - 1)] ?? [];
  }

  /** Lets the oldest held recognition give its result. */
  finish(): void {
    this.waiting.shift()?.();
  }

  async close(): Promise<void> {
    this.closes++;
  }

  dispose(): void {
    this.disposed = true;
  }
}
