// What stands in place of a page's save button while it saves: a circular progress indicator,
// then the green check mark once the back end has taken the write. The focus of the pressed
// button stays in the area: on the indicator, then the mark, and on that button again when a
// failed save brings it back, so a keyboard or screen reader user is not dropped at the top.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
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

const focusable = 'button, input, textarea, select, a[href], [tabindex]';

function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

export function SaveArea({ saving, done, doneLabel, children }: SaveAreaProps) {
  const stand = useRef<HTMLSpanElement>(null);
  const controls = useRef<HTMLSpanElement>(null);
  // Which of the controls had the focus last, and whether the area holds a focus it must give back.
  const lastFocused = useRef(0);
  const holding = useRef(false);

  // The mark replaces the indicator when the save is done, which takes the focus along again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `done` swaps the element that holds it
  useLayoutEffect(() => {
    if (saving) {
      // The pressed button has just gone, and the focus with it.
      if (holding.current || focusLost()) {
        holding.current = true;
        stand.current?.focus({ preventScroll: true });
      }
      return;
    }
    const box = controls.current;
    if (holding.current) {
      holding.current = false;
      if (focusLost()) {
        const all = box?.querySelectorAll<HTMLElement>(focusable) ?? [];
        (all[lastFocused.current] ?? all[0])?.focus({ preventScroll: true });
      }
    }
    if (!box) return;
    const onFocus = (event: FocusEvent) => {
      const all = [...box.querySelectorAll<HTMLElement>(focusable)];
      lastFocused.current = Math.max(0, all.indexOf(event.target as HTMLElement));
    };
    box.addEventListener('focusin', onFocus);
    return () => box.removeEventListener('focusin', onFocus);
  }, [saving, done]);

  if (!saving) {
    return (
      <span key="controls" ref={controls} style={{ display: 'contents' }}>
        {children}
      </span>
    );
  }
  if (done) {
    return (
      <span
        key="done"
        ref={stand}
        tabIndex={-1}
        data-nav-focus=""
        role="img"
        aria-label={doneLabel}
        style={{ lineHeight: 0 }}
      >
        <Icon name="check" size={40} color={colorGreen} />
      </span>
    );
  }
  return (
    <span key="saving" ref={stand} tabIndex={-1} data-nav-focus="" style={{ lineHeight: 0 }}>
      <CircularProgress label="Saving" />
    </span>
  );
}
