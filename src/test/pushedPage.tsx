// Renders the navigator with a home route and the toast host, and pushes one page over it,
// as the app would open it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  NavigationHost,
  navigation,
  resetNavigationForTests,
  setHistoryPortForTests,
} from '../platform/navigation';
import { resetToastsForTests, ToastHost } from '../platform/toast';

export async function renderPushedPage(page: () => ReactNode, name: string): Promise<void> {
  resetNavigationForTests();
  setHistoryPortForTests(null);
  resetToastsForTests();
  render(
    <>
      <NavigationHost home={() => <p>Home</p>} />
      <ToastHost />
    </>,
  );
  await act(async () => {
    void navigation.push(page, { name });
  });
}

/** The text of the toast shown now, or null. */
export function toastText(): string | null {
  return document.querySelector('[data-toast]')?.textContent ?? null;
}

/** A promise with its settling handed out, for answers that arrive when the test says. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
