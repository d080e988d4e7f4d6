// The root view: the page stack with the splash page as home, and the toast host above it. Its
// first build starts deep-link handling for the run.
import { useEffect } from 'react';
import { NavigationHost } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { startAppLinksOnce } from './appLinks';
import { SplashPage } from './SplashPage';

export const appTitle = 'Kesta Mobile';

export function AppRoot() {
  useEffect(() => {
    startAppLinksOnce();
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <>
      <NavigationHost home={() => <SplashPage />} />
      <ToastHost />
    </>
  );
}
