// The live text scanner's overlay: an outline around every tracked match still alive, with the
// module's label chip on a valid one and, on any other, a bar that fills and darkens as the
// match is seen again. Worked out as a list of shapes first (tested without a canvas), then drawn.
import { argb } from '../../theme/color';
import { boundsOf, type CornerBox, type FrameSize } from './scanGeometry';
import type { ScanModule, TrackedMatch } from './scanModules';

export type OverlayRotation = 0 | 90 | 180 | 270;

export interface OverlayCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
  };
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textBaseline: string;
  textAlign: string;
  direction: string;
}

/** One match's drawing, in the canvas turned to its box (origin at the box's left top). */
export interface MatchShape {
  originX: number;
  originY: number;
  /** Degrees. */
  angle: number;
  width: number;
  height: number;
  percent: number;
  /** ARGB of the outline (and the bar). */
  colour: number;
  /** The chip of a valid match; else the bar from (−4, −4) to (barRight, height + 4). */
  chip: { colour: number; label: string } | null;
  barRight: number;
}

const outward = 8;
const cornerRadius = 15;
const chipFontPx = 14;
const chipFont = `700 ${chipFontPx}px 'Flama-Basic', sans-serif`;

/**
 * Where the chip and its label go, for a label laid out `width` wide whose line reaches `ascent`
 * above its baseline and `descent` below: the line's box has its top left at (10, −18), and the
 * chip stands 5 around it at the sides and 2 above and below.
 */
export function labelChipLayout(width: number, ascent: number, descent: number) {
  const h = ascent + descent;
  const centreX = width / 2 + 10;
  const centreY = h / 2 - 18;
  return {
    x: centreX - (width + 10) / 2,
    y: centreY - (h + 4) / 2,
    width: width + 10,
    height: h + 4,
    textX: 10,
    baselineY: -18 + ascent,
  };
}

export class ScanOverlayPainter {
  constructor(
    readonly trackedByModule: ReadonlyMap<ScanModule, readonly TrackedMatch[]>,
    readonly rotation: OverlayRotation,
    readonly imageSize: FrameSize,
  ) {}

  translateX(x: number, paintWidth: number): number {
    const { width: w, height: h } = this.imageSize;
    switch (this.rotation) {
      case 90:
        return (x * paintWidth) / h;
      case 270:
        return paintWidth - (x * paintWidth) / h;
      default:
        return (x * paintWidth) / w;
    }
  }

  translateY(y: number, paintHeight: number): number {
    const { width: w, height: h } = this.imageSize;
    return this.rotation === 90 || this.rotation === 270 ? (y * paintHeight) / w : (y * paintHeight) / h;
  }

  /** The box 8 frame pixels larger each way, in painting coordinates. */
  scaleBox(box: CornerBox, paintWidth: number, paintHeight: number): CornerBox {
    const map = (x: number, y: number) => ({
      x: this.translateX(x, paintWidth),
      y: this.translateY(y, paintHeight),
    });
    return {
      topLeft: map(box.topLeft.x - outward, box.topLeft.y - outward),
      bottomLeft: map(box.bottomLeft.x - outward, box.bottomLeft.y + outward),
      topRight: map(box.topRight.x + outward, box.topRight.y - outward),
      bottomRight: map(box.bottomRight.x + outward, box.bottomRight.y + outward),
    };
  }

  shapes(paintWidth: number, paintHeight: number): MatchShape[] {
    const shapes: MatchShape[] = [];
    for (const [module, trackedList] of this.trackedByModule) {
      for (const tracked of trackedList) {
        if (!tracked.alive) continue;
        shapes.push(
          this.matchShape(module, tracked, this.scaleBox(boundsOf(tracked.match), paintWidth, paintHeight)),
        );
      }
    }
    return shapes;
  }

  paint(canvas: OverlayCanvas, paintWidth: number, paintHeight: number): void {
    for (const shape of this.shapes(paintWidth, paintHeight)) {
      canvas.save();
      this.alignCanvasToBox(canvas, shape);
      canvas.strokeStyle = argb(shape.colour);
      canvas.lineWidth = 3;
      canvas.beginPath();
      canvas.roundRect(-4, -4, shape.width + 8, shape.height + 8, cornerRadius);
      canvas.stroke();
      if (shape.chip) {
        this.paintLabelChip(canvas, shape.chip.colour, shape.chip.label);
      } else {
        canvas.fillStyle = argb(shape.colour);
        canvas.beginPath();
        canvas.roundRect(-4, -4, shape.barRight + 4, shape.height + 8, cornerRadius);
        canvas.fill();
      }
      canvas.restore();
    }
  }

  /** Moves the origin to the box's left top and turns the canvas by the box's angle. */
  alignCanvasToBox(canvas: OverlayCanvas, shape: Pick<MatchShape, 'originX' | 'originY' | 'angle'>): void {
    canvas.translate(shape.originX, shape.originY);
    canvas.rotate((shape.angle * Math.PI) / 180);
  }

  /** The module's label in a white chip just above the outline's top-left corner. */
  paintLabelChip(canvas: OverlayCanvas, colour: number, label: string): void {
    canvas.font = chipFont;
    canvas.textAlign = 'left';
    canvas.direction = 'ltr';
    canvas.textBaseline = 'alphabetic';
    const metrics = canvas.measureText(label);
    const chip = labelChipLayout(
      metrics.width,
      metrics.fontBoundingBoxAscent ?? chipFontPx * 0.95,
      metrics.fontBoundingBoxDescent ?? chipFontPx * 0.25,
    );
    canvas.beginPath();
    canvas.roundRect(chip.x, chip.y, chip.width, chip.height, cornerRadius);
    canvas.fillStyle = '#ffffff';
    canvas.fill();
    canvas.strokeStyle = argb(colour);
    canvas.lineWidth = 3;
    canvas.stroke();
    canvas.fillStyle = argb(colour);
    canvas.fillText(label, chip.textX, chip.baselineY);
  }

  /** The drawing of one tracked match whose box is already in painting coordinates. */
  matchShape(module: ScanModule, tracked: TrackedMatch, box: CornerBox): MatchShape {
    const angle =
      (Math.atan2(box.topRight.y - box.topLeft.y, box.topRight.x - box.topLeft.x) * 180) / Math.PI;
    const b = Number.isFinite(angle) ? angle : 0;
    const t = (Math.abs(b) / 90) ** 2;
    const width = (box.topRight.x - box.topLeft.x) * widthFactor(t);
    const height = Math.max(box.bottomLeft.y - box.topLeft.y, box.bottomRight.y - box.topRight.y);
    const percent = Math.min(tracked.counter * 100, 100);
    const colour =
      percent === 100 && tracked.valid
        ? tracked.colour
        : lerpColour(withOpacity(tracked.colour, 0), withOpacity(tracked.colour, 0.5), percent / 100);
    return {
      originX: Math.min(box.topLeft.x, box.bottomLeft.x),
      originY: box.topLeft.y,
      angle,
      width,
      height,
      percent,
      colour,
      chip: tracked.valid ? { colour: module.colour, label: module.label } : null,
      barRight: ((width + 4) * percent) / 100,
    };
  }
}

/** 1.0 for a level box, growing to 2.8 for an upright one (t = (angle / 90)²). */
function widthFactor(t: number): number {
  return 1.0 + (2.8 - 1.0) * t;
}

export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Each channel of the two ARGB colours taken linearly at t (cut to whole numbers). */
export function lerpColour(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    return Math.max(0, Math.min(255, Math.trunc(from + (to - from) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
