// A dashed horizontal line, 1.2 high, as wide as the room it is given.
import { useLayoutEffect, useRef, useState } from 'react';
import { colorDash } from '../theme/colors';
import { u } from '../theme/scale';
import { dottedLinePieces } from './dottedLinePieces';
import { withHorizontalMargin } from './spacing';

const DASH = 4;
const HEIGHT = 1.2;

export function DottedLine() {
  const lineRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  // The room given, in design pixels.
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const line = lineRef.current;
    const probe = probeRef.current;
    if (!line || !probe) return;
    const measure = () => {
      // The probe is 100 design pixels wide, which tells how many CSS pixels one of them is.
      const unit = probe.getBoundingClientRect().width / 100;
      const room = unit > 0 ? line.getBoundingClientRect().width / unit : 0;
      // Rounded so that 100 design pixels never come out as 99.9999.
      setWidth(Math.round(room * 1000) / 1000);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  const { dashes, gaps } = dottedLinePieces(width);
  const pieces = Array.from({ length: dashes + gaps }, (_, index) => (index % 2 === 0 ? 'dash' : 'gap'));

  return (
    <div
      ref={lineRef}
      aria-hidden="true"
      className="dotted-line"
      style={{ position: 'relative', display: 'flex', height: u(HEIGHT), overflow: 'hidden' }}
    >
      <div ref={probeRef} style={{ position: 'absolute', visibility: 'hidden', width: u(100), height: 0 }} />
      {pieces.map((kind, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are positions, nothing else
          key={index}
          data-piece={kind}
          style={{
            flex: 'none',
            width: u(DASH),
            height: u(HEIGHT),
            background: kind === 'dash' ? colorDash : 'transparent',
          }}
        />
      ))}
    </div>
  );
}

/** The separator of the cart and image search pages: a dashed line 25 in from each side. */
export function dottedSeparator() {
  return withHorizontalMargin(<DottedLine />, 25);
}
