// How a page's plain state object reaches its page: whether the page is still shown (mounted
// and on the navigation stack), and a redraw. Answers that arrive later check the first before
// they ask for the second.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useRoute } from '../platform/navigation';

export interface PageHost {
  isShown(): boolean;
  rebuild(): void;
}

/** The host of the page that calls it; the same object for the page's whole life. */
export function usePageHost(): PageHost {
  const route = useRoute();
  const mounted = useRef(false);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [host] = useState<PageHost>(() => ({
    isShown: () => mounted.current && route.isActive(),
    rebuild: () => {
      if (mounted.current) bump();
    },
  }));
  return host;
}
