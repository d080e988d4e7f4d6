/*
 * Follows one tap on a tile's heart under fake timers, from the change of the list to the redraw
 * of the page. The session's list is filled first, then the toggle runs against a stub page, and
 * time is moved by hand to either side of the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl } from '../config';
import { resetToastsForTests } from '../platform/toast';
import { json, recordingServer } from '../test/recordingServer';
import { clearTestSession, installTestSession } from '../test/sessionFixture';
import { favouriteRedrawDelayMs, toggleFavouriteWithToast } from './favourites';

const msw = recordingServer();

beforeEach(() => {
  vi.useFakeTimers();
  msw.on('post', mainServiceUrl('appSaveListSkus'), () => json({ status: 'ok' }));
});
afterEach(() => {
  resetToastsForTests();
  clearTestSession();
  vi.useRealTimers();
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
      // Checked before any await, because the list must change within the call itself.
      expect(session.profile.savedSkus).toEqual(after);
      // One millisecond short of the delay nothing may be drawn yet. The async form also lets
      // promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(favouriteRedrawDelayMs - 1);
      expect(page.rebuild).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(page.rebuild).toHaveBeenCalledTimes(shown ? 1 : 0);
      // A page no longer shown loses its redraw, not its save.
      expect(msw.to(mainServiceUrl('appSaveListSkus'))).toHaveLength(1);
    },
  );
});
