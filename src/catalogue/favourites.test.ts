import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToastsForTests } from '../platform/toast';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { favouriteRedrawDelayMs, toggleFavouriteWithToast } from './favourites';

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('fetch', async () => new Response('{"status":"ok"}', { status: 200 }));
});
afterEach(() => {
  resetToastsForTests();
  clearTestSession();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('toggleFavouriteWithToast', () => {
  it.each([
    { add: true, before: ['A1'], after: ['A1', 'B1'], shown: true },
    { add: false, before: ['A1', 'B1'], after: ['A1'], shown: true },
    { add: true, before: [], after: ['B1'], shown: false },
  ])(
    'add: $add changes the list at once; the page, shown: $shown, is drawn a second later',
    async ({ add, before, after, shown }) => {
      const session = installTestSession();
      session.profile.savedSkus.push(...before);
      const page = { isShown: () => shown, rebuild: vi.fn() };
      const done = toggleFavouriteWithToast('B1', add, page);
      expect(session.profile.savedSkus).toEqual(after);
      await vi.advanceTimersByTimeAsync(favouriteRedrawDelayMs - 1);
      expect(page.rebuild).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(page.rebuild).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );
});
