// The root view: the page stack with the splash page as home, and the toast host above it.
import { useEffect } from 'react';
import { NavigationHost } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { SplashPage } from './SplashPage';

export const appTitle = 'Kesta Mobile';

export function AppRoot() {
  useEffect(() => {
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
