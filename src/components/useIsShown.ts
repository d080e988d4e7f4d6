// "Is this page still shown?" for work that finishes after an await: a tab page may have been
// unmounted and a pushed page popped in the meantime.
import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '../platform/navigation';

export function useIsShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && route.isActive(), [route]);
}
