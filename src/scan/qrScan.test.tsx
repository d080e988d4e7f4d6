/*
 * Feeds made-up detections to the scan logic and checks which effects follow, in which order. The
 * scan tests use `scanner()`, whose page and services append to one shared `effects` list, so a
 * single comparison covers both what happened and when. The gateway tests build the logic with its
 * default services and let a recording server answer. Detections are handled synchronously while
 * an import resolves later, so a test of a finished import waits for the page to close.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainServiceUrl, transferServiceUrl } from '../config';
import { setGeolocationService } from '../platform/geolocation';
import { FakeGeolocation } from '../platform/geolocation.testing';
import { resetToastsForTests, ToastHost } from '../platform/toast';
import { json, recordingServer } from '../test/recordingServer';
import { clearTestSession, installTestSession, testUserId } from '../test/sessionFixture';
import { argb } from '../theme/color';
import { isExportToken, QrScanLogic, type QrScanServices } from './qrScan';

/**
 * Five parts joined by dashes make this a token for `isExportToken`; `otherToken` has the same
 * shape but another text, so `lastValue` cannot be what holds it back.
 */
const token = 'f47ac10b-58cc-4372-a567-0e02b2c3d479';
const otherToken = '0c4f1e2a-7b3d-4e5f-9a8b-1c2d3e4f5a6b';
const link = (query: string) => `https://kesta.test/app?${query}`;
const nova = link('collection=Nova');

/** The scan logic with its page and services replaced by recorders of what it does, in order. */
function scanner(answers: { previousUserId?: string; migrated?: boolean } = {}) {
  const effects: string[] = [];
  // Holds the resolver of each opened collection page, so a page stays open until a test calls its
  // entry.
  const closeCollection: Array<() => void> = [];
  const services: QrScanServices = {
    importOrv: async (text) => {
      effects.push(`import ${text}`);
      return answers.previousUserId ?? '';
    },
    migrateProfile: async (previous, next) => {
      effects.push(`migrate ${previous} to ${next}`);
      return answers.migrated ?? true;
    },
    onMigrationResult: async (succeeded, page) => {
      effects.push(`migration ${succeeded ? 'done' : 'failed'}`);
      // The real function also ends with these two calls in this order; they show up in `effects`
      // as "rebuild" and then "close".
      page.clearScanBusy();
      page.close();
    },
    logEvent: (name, properties) => effects.push(`${name} ${JSON.stringify(properties)}`),
  };
  const logic = new QrScanLogic(
    {
      rebuild: () => effects.push('rebuild'),
      isActive: () => true,
      close: () => effects.push('close'),
      openCollection: (name) => {
        effects.push(`open ${name}`);
        return new Promise<void>((resolve) => closeCollection.push(resolve));
      },
    },
    services,
  );
  // Each argument is one detection, the code texts of one frame: `see([a], [b])` is two frames,
  // `see([a, b])` is one. All run in the same tick, so no import promise settles between them.
  const see = (...detections: Array<Array<string | null>>) => {
    for (const texts of detections) logic.onQrDetect(texts.map((text) => ({ text })));
  };
  return { logic, effects, see, closeCollection };
}

const opened = (name: string) => [`qr {"collection":"${name}","type":"builtin"}`, `open ${name}`];

// The session supplies the new user id; without one, `onImportTokenResolved` would skip
// `migrateProfile` and report a failure.
beforeEach(() => installTestSession());
afterEach(() => {
  clearTestSession();
  resetToastsForTests();
  setGeolocationService();
});

describe('onQrDetect', () => {
  // The token check comes before the query walk, so `collection=a-b-c-d-e` starts an import while
  // `collection=a-b-c-d`, one part short, opens a collection. Two links in one frame both open
  // because ending a walk frees `busy`, but a frame that starts with the last value is dropped
  // whole.
  it.each<[string, Array<Array<string | null>>, string[]]>([
    ['a collection link', [[nova]], opened('Nova')],
    ['the same code twice in a row', [[nova], [nova]], opened('Nova')],
    [
      'a detection whose first code is the last one handled',
      [[nova], [nova, link('collection=Aurora')]],
      opened('Nova'),
    ],
    ['a code without text before a link', [[null, nova]], opened('Nova')],
    [
      'two links in one detection',
      [[nova, link('collection=Aurora')]],
      [...opened('Nova'), ...opened('Aurora')],
    ],
    [
      'a walk that ends at the first "collection"',
      [[link('x=1&collection=Nova&collection2=Other')]],
      opened('Nova'),
    ],
    ['an escaped value', [[link('collection=Sea%20Blue')]], opened('Sea Blue')],
    ['a value with a form blank', [[link('collection=Sea+Blue')]], opened('Sea Blue')],
    ['a link without "collection"', [[link('design=Royal')]], []],
    ['a text that is no URI', [['http://[::1/?collection=Nova']], []],
    ['a plain text', [['Nova']], []],
    ['a relative link', [['/app?collection=Nova']], opened('Nova')],
    ['a plain text while an import runs', [[token], ['Nova'], [otherToken]], ['rebuild', `import ${token}`]],
    ['four dash-separated parts: a link', [[link('collection=a-b-c-d')]], opened('a-b-c-d')],
    ['five dash-separated parts: a token', [[token]], ['rebuild', `import ${token}`]],
    [
      '"collection=a-b-c-d-e": a token',
      [[link('collection=a-b-c-d-e')]],
      ['rebuild', `import ${link('collection=a-b-c-d-e')}`],
    ],
    ['a second token while an import runs', [[token], [otherToken]], ['rebuild', `import ${token}`]],
    ['a collection link while an import runs', [[token], [nova]], ['rebuild', `import ${token}`]],
  ])('%s', (_case, detections, expected) => {
    const { see, effects } = scanner();
    see(...detections);
    expect(effects).toEqual(expected);
  });

  it('is free again at once after opening a collection, and ignores the same code after it closes', async () => {
    const { logic, see, effects, closeCollection } = scanner();
    see([nova]);
    expect(logic.busy).toBe(false);
    expect(logic.lastValue).toBe(nova);

    closeCollection[0]?.();
    // One turn of the microtask queue lets the `then` callback of the closed page run. `lastValue`
    // still holds the link after that, so the next detection returns early.
    await Promise.resolve();
    see([nova]);
    expect(effects).toEqual(opened('Nova'));

    see([link('collection=Aurora')], [nova]);
    expect(effects).toEqual([...opened('Nova'), ...opened('Aurora'), ...opened('Nova')]);
  });

  it('keeps the last code of an ignored token, and clears a stuck flag on a text that is no URI', () => {
    const { logic, see } = scanner();
    // `lastValue` is stored before `busy` is checked, so the ignored token still becomes the last
    // value.
    see([token], [otherToken]);
    expect(logic.lastValue).toBe(otherToken);
    expect(logic.busy).toBe(true);
    // `linkQueryParams` answers null for this text, and that branch of `walkQuery` resets `busy`
    // without a rebuild.
    see(['http://[::1']);
    expect(logic.busy).toBe(false);
  });
});

describe('onImportTokenResolved', () => {
  const toast = () => screen.getByRole('status').firstElementChild as HTMLElement | null;

  it('moves the profile of the resolved user to this device and closes the page', async () => {
    const { logic, see, effects } = scanner({ previousUserId: 'old-user' });
    see([token]);
    await vi.waitFor(() => expect(effects).toContain('close'));
    expect(effects).toEqual([
      'rebuild',
      `import ${token}`,
      `migrate old-user to ${testUserId}`,
      'migration done',
      'rebuild',
      'close',
    ]);
    expect(logic.busy).toBe(false);
  });

  it('reports a token the transfer service does not know and closes the page', async () => {
    render(<ToastHost />);
    const { logic, see, effects } = scanner({ previousUserId: '' });
    see([token]);
    await vi.waitFor(() => expect(effects).toContain('close'));
    expect(effects).toEqual(['rebuild', `import ${token}`, 'rebuild', 'close']);
    expect(toast()?.textContent).toBe('Invalid QR code. Please retry.');
    expect(toast()).toHaveStyle({ backgroundColor: argb(0xffff5252) });
    expect(logic.busy).toBe(false);
  });
});

describe('an import against the gateways', () => {
  const msw = recordingServer();
  const toast = () => screen.getByRole('status').firstElementChild?.textContent;

  // Only "success" among these answers counts as a migration; "ok" fails just like an empty
  // status.
  it.each([
    ['success', 'Migration done. Reloading user profile.', true],
    ['ok', 'Profile migration failed.', false],
    ['', 'Profile migration failed.', false],
  ])(
    'a migration answered "status": %j shows %j and reloads the profile: %s',
    async (status, text, reloaded) => {
      // Starting from "vn" makes both outcomes visible: a success turns it to "sa", since the
      // reloaded profile has no country, and a failure leaves it.
      const session = installTestSession({ regionCode: 'vn' });
      // The region lookup runs unawaited after a success; a refused permission keeps it from
      // replacing "sa" with a region from a position.
      setGeolocationService(new FakeGeolocation({ check: 'deniedForever' }));
      msw.on('get', transferServiceUrl('importOrv'), () => new Response('old-user'));
      msw.on('post', mainServiceUrl('apiMigrateProfile'), () => json({ status }));
      msw.on('post', mainServiceUrl('appGetUserInfo'), () => json({ name: 'Moved User' }));
      render(<ToastHost />);
      const closed: string[] = [];
      // There is no second argument, so the default `qrScanServices` run and their requests reach
      // the recording server.
      const logic = new QrScanLogic({
        rebuild: () => {},
        isActive: () => closed.length === 0,
        close: () => closed.push('closed'),
        openCollection: async () => {},
      });

      logic.onQrDetect([{ text: token }]);
      await vi.waitFor(() => expect(closed).toEqual(['closed']));

      expect(toast()).toBe(text);
      expect(msw.to(mainServiceUrl('appGetUserInfo'))).toHaveLength(reloaded ? 1 : 0);
      expect([session.profile.name, session.regionCode]).toEqual(
        reloaded ? ['Moved User', 'sa'] : ['', 'vn'],
      );
      expect(JSON.parse(msw.to(mainServiceUrl('apiMigrateProfile'))[0]?.body ?? '{}')).toMatchObject({
        'prev-user-id': 'old-user',
        'new-user-id': testUserId,
      });
      expect(logic.busy).toBe(false);
      setGeolocationService();
    },
  );
});

describe('isExportToken', () => {
  // The five parts are counted back from the end and none may be empty. In `x--a-b-c-d-e` the last
  // five are a to e, so the empty part before them does not matter; in `a--b-c-d-e` the empty part
  // is one of the last five.
  it.each([
    [token, true],
    ['a-b-c-d-e', true],
    ['prefix a-b-c-d-e', true],
    ['a-b-c-d', false],
    ['a-b-c-d-e-', false],
    ['a--b-c-d-e', false],
    ['x--a-b-c-d-e', true],
    ['a-b--c-d', false],
    ['', false],
  ])('%j is a token: %s', (text, expected) => {
    expect(isExportToken(text)).toBe(expected);
  });
});
