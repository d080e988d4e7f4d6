// The live text scanner's records of what it read (words, lines, blocks, matches) and their
// boxes. Every box is in turned coordinates: a quarter turn of the frame, frame-height wide and
// frame-width high, which for a phone's landscape sensor is the upright picture.
import type { RecognizedBlock, TextPoint } from '../../platform/textRecognizer';

export type ScanPoint = TextPoint;

export interface CornerBox {
  topLeft: ScanPoint;
  bottomLeft: ScanPoint;
  topRight: ScanPoint;
  bottomRight: ScanPoint;
}

export interface ScanElement {
  text: string;
  corners: CornerBox;
}

export interface ScanLine {
  text: string;
  corners: CornerBox;
  elements: ScanElement[];
}

export interface ScanBlock {
  text: string;
  corners: CornerBox;
  lines: ScanLine[];
}

/** A candidate a module found in a frame: for the label module, one word. */
export interface ScanMatch {
  text: string;
  elements: ScanElement[];
}

export interface FrameSize {
  width: number;
  height: number;
}

/** A frame point in turned coordinates. */
export function turnPoint(point: ScanPoint, frameHeight: number): ScanPoint {
  return { x: frameHeight - point.y, y: point.x };
}

export function boxOfPoints(points: readonly ScanPoint[]): CornerBox {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const { x, y } of points) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  return {
    topLeft: { x: minX, y: minY },
    bottomLeft: { x: minX, y: maxY },
    topRight: { x: maxX, y: minY },
    bottomRight: { x: maxX, y: maxY },
  };
}

function cornersOf(box: CornerBox): ScanPoint[] {
  return [box.topLeft, box.bottomRight, box.topRight, box.bottomLeft];
}

/** The box around all of a match's elements; a match without any gives all four corners at (0, 0). */
export function boundsOf(match: ScanMatch): CornerBox {
  if (match.elements.length === 0) return boxOfPoints([{ x: 0, y: 0 }]);
  return boxOfPoints(match.elements.flatMap((element) => cornersOf(element.corners)));
}

/** The recogniser's blocks as scan blocks in turned coordinates, in the recogniser's order. */
export function convertBlocks(blocks: readonly RecognizedBlock[], frameSize: FrameSize): ScanBlock[] {
  const h = frameSize.height;
  return blocks.map((block) => {
    const lines = block.lines.map((line): ScanLine => {
      const elements = line.elements.map((element): ScanElement => {
        const [p1, p2, p3, p4] = element.cornerPoints;
        return {
          text: element.text,
          corners: {
            topLeft: turnPoint(p1, h),
            topRight: turnPoint(p2, h),
            bottomRight: turnPoint(p3, h),
            bottomLeft: turnPoint(p4, h),
          },
        };
      });
      return {
        text: elements.map((e) => e.text).join(' '),
        corners: boxOfPoints(elements.flatMap((e) => cornersOf(e.corners))),
        elements,
      };
    });
    return {
      text: lines.map((l) => l.text).join('\n'),
      corners: boxOfPoints(lines.flatMap((l) => l.elements.flatMap((e) => cornersOf(e.corners)))),
      lines,
    };
  });
}
