// The first page of every run: shows the splash look while start-up runs, and is replaced by
// the main shell when start-up ends.
import { useEffect, useRef } from 'react';
import { useRoute } from '../platform/navigation';
import { MyAnalytics } from '../session/analyticsHandle';
import { SplashView } from './SplashView';
import { runSplashSetUp } from './session';

export function SplashPage() {
  const route = useRoute();
  // Made with the page; it becomes the session's analytics handle.
  const myAnalytics = useRef(new MyAnalytics());
  const started = useRef(false);

  useEffect(() => {
    // Start-up runs once per run, also when development mode mounts the page twice.
    if (started.current) return;
    started.current = true;
    void runSplashSetUp(route, myAnalytics.current);
  }, [route]);

  return <SplashView />;
}
