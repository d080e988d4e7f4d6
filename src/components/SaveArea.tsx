// What stands in place of a page's save button while it saves: a circular progress indicator,
// then the green check mark once the back end has taken the write.
import type { ReactNode } from 'react';
import { colorGreen } from '../theme/colors';
import { CircularProgress } from './CircularProgress';
import { Icon } from './Icon';

export interface SaveAreaProps {
  saving: boolean;
  done: boolean;
  /** The accessible name of the check mark ("Address saved"). */
  doneLabel: string;
  /** Shown while not saving: the save button (or the row that holds it). */
  children: ReactNode;
}

export function SaveArea({ saving, done, doneLabel, children }: SaveAreaProps) {
  if (!saving) return children;
  if (done) {
    return (
      <span role="img" aria-label={doneLabel} style={{ lineHeight: 0 }}>
        <Icon name="check" size={40} color={colorGreen} />
      </span>
    );
  }
  return <CircularProgress label="Saving" />;
}
