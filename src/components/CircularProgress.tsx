// The circular progress indicator of the app (spinning arc, drawn by CSS in app.css).
import { colorMenuBlue } from '../theme/colors';
import { u } from '../theme/scale';

export interface CircularProgressProps {
  /** Diameter in design pixels. */
  size?: number;
  /** In design pixels. */
  strokeWidth?: number;
  color?: string;
  label?: string;
}

// The arc is drawn in a 40-unit box; the stroke is given in design pixels of the drawn size.
const viewBoxSize = 40;

export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = colorMenuBlue,
  label = 'Loading',
}: CircularProgressProps) {
  const stroke = (strokeWidth * viewBoxSize) / size;
  const radius = viewBoxSize / 2 - stroke / 2;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="circular-progress"
      style={{ width: u(size), height: u(size) }}
    >
      <svg viewBox={`0 0 ${viewBoxSize} ${viewBoxSize}`} width="100%" height="100%" aria-hidden="true">
        <circle
          className="circular-progress-arc"
          cx="20"
          cy="20"
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="butt"
        />
      </svg>
    </span>
  );
}
