// A page stack for page tests: a fresh navigator without browser history, the toast host, and
// a way to push a page and learn when it has closed.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  NavigationHost,
  navigation,
  resetNavigationForTests,
  setHistoryPortForTests,
} from '../platform/navigation';
import { resetToastsForTests, ToastHost } from '../platform/toast';

/** An empty page stack without browser history, and no toasts. */
export function resetPageStack(): void {
  resetNavigationForTests();
  setHistoryPortForTests(null);
  resetToastsForTests();
}

/** Renders a fresh stack whose bottom page is `home`, with the toast host beside it. */
export function renderPageStack(home: () => ReactNode = () => <p>Home</p>): void {
  resetPageStack();
  render(
    <>
      <NavigationHost home={home} />
      <ToastHost />
    </>,
  );
}

/** Pushes a page; `closed` settles when it has been popped. */
export async function pushPage(build: () => ReactNode): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = navigation.push(build);
  });
  return { closed };
}
