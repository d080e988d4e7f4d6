// A callback that keeps its identity for the component's life and always runs the latest
// `handler`, so memoised children that take it are not drawn again when the parent is.
import { useCallback, useRef } from 'react';

export function useStableCallback<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args: A) => latest.current(...args), []);
}
