import { describe, expect, it, vi } from 'vitest';
import { browserUrlOpener } from './urlOpener';

const link = 'https://chat.example/6590001234?text=Order%3A';

describe('browserUrlOpener', () => {
  it('opens a new window without "noopener" and cuts it off from the app', async () => {
    const newWindow = { opener: window as unknown } as WindowProxy;
    const open = vi.fn((_url: string, _target: string) => newWindow);
    await expect(browserUrlOpener(open).openExternal(link)).resolves.toBe(true);
    // Exactly two arguments: a features text would make the browser answer null every time.
    expect(open.mock.calls).toEqual([[link, '_blank']]);
    expect(newWindow.opener).toBeNull();
  });

  it.each<[string, () => WindowProxy | null, boolean]>([
    ['blocked (null)', () => null, false],
    [
      'throwing',
      () => {
        throw new DOMException('not allowed', 'InvalidAccessError');
      },
      false,
    ],
    [
      // Its opener can no longer be set, but the window is open all the same.
      'already cross-origin',
      () =>
        Object.defineProperty({}, 'opener', {
          set() {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }) as WindowProxy,
      true,
    ],
  ])('answers a window.open that is %s with %s', async (_case, open, opened) => {
    await expect(browserUrlOpener(open).openExternal(link)).resolves.toBe(opened);
  });
});
