/*
 * Mounts the whole app under StrictMode against a mock HTTP server and follows start-up until it
 * asks navigation to replace the splash page. That call is stubbed, so the run ends at the
 * hand-over and no shell is drawn. Start-up leaves its result in the shared globals.session, and
 * navigation and toasts keep state of their own between tests, so all three are reset after a
 * test.
 */
import 'fake-indexeddb/auto';
import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl, storageDataFileUrl } from '../config';
import { setAnalyticsClientFactory } from '../platform/analyticsClient';
import { RecordingAnalyticsClient } from '../platform/analyticsClient.testing';
import { setGeolocationService } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/geolocation.testing';
import { navigation, resetNavigationForTests } from '../platform/navigation';
import { resetToastsForTests } from '../platform/toast';
import { startupFileNames } from '../services/startupFiles';
import { globals } from '../session/globals';
import { AppRoot } from './AppRoot';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  resetNavigationForTests();
  resetToastsForTests();
  globals.session = null;
});
afterAll(() => server.close());

describe('SplashPage', () => {
  it('runs start-up once, also when development mode mounts it twice, and hands over to the shell', async () => {
    const profileBodies: unknown[] = [];
    server.use(
      http.post(mainServiceUrl('appGetUserInfo'), async ({ request }) => {
        // Start-up asks for the profile once when the reply is good, so the number of bodies kept
        // here tells how often start-up ran.
        profileBodies.push(await request.json());
        return HttpResponse.json({ name: 'Ann', country: 'sg' });
      }),
      http.post(mainServiceUrl('appGetDesignList'), () => HttpResponse.json([])),
      ...Object.values(startupFileNames).map((file) =>
        http.get(storageDataFileUrl(file), () => new HttpResponse('', { status: 404 })),
      ),
    );
    const analytics = new RecordingAnalyticsClient();
    setAnalyticsClientFactory(() => analytics);
    setGeolocationService(new FakeGeolocation({ service: false }));
    const replace = vi.spyOn(navigation, 'replace').mockResolvedValue(undefined);

    render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );

    await vi.waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(document.title).toBe('Kesta Mobile');
    expect(profileBodies).toHaveLength(1);
    // Only the shape is tested, 64 lower-case hex digits, because this test installs no fixed
    // device id.
    expect(globals.session?.profile.userId).toMatch(/^[0-9a-f]{64}$/);
    // The first "open" follows the profile, "user" follows because the name is not empty, and the
    // second "open" comes once the downloads are stored.
    expect(analytics.events().map(([name]) => name)).toEqual(['open', 'user', 'open']);
  });
});
