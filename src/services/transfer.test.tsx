/*
 * Checks the requests that the three profile transfer calls send and how they turn replies into
 * results. A recording server answers each address and keeps the requests, so a test sets the
 * reply, makes the call and then inspects what was sent. Failures come back as an empty string or
 * `false`, not as a throw. Log lines are captured as well, because the token, the export key and
 * the user id must stay out of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, mainServiceUrl, transferServiceUrl } from '../config';
import { setDebugLogging } from '../platform/debugLog';
import { json, networkError, recordingServer, text } from '../test/recordingServer';
import { clearTestSession, installTestSession, testUserId } from '../test/sessionFixture';
import { apiGetExportOrv, apiImportOrv, apiMigrateProfile } from './transfer';

const msw = recordingServer();
const exportUrl = transferServiceUrl('exportOrv');
const importUrl = transferServiceUrl('importOrv');
const migrateUrl = mainServiceUrl('apiMigrateProfile');
const token = 'f47ac10b-58cc-4372-a567-0e02b2c3d479';

/**
 * Collects debug lines in an array that keeps filling after the return, so call this before the
 * code under test. Logging is switched on here and off again in `afterEach`.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  setDebugLogging(true);
  vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
  return lines;
}

afterEach(() => {
  clearTestSession();
  setDebugLogging(false);
});

describe('apiGetExportOrv', () => {
  beforeEach(() => installTestSession());

  it('gets the token with the export key, no body and no "Partner", and logs only its length', async () => {
    const lines = captureLog();
    msw.on('get', exportUrl, () => text(token));

    expect(await apiGetExportOrv()).toBe(token);

    // If no request was recorded, `request` is undefined and the optional chaining below makes the
    // checks fail with a plain mismatch.
    const [request] = msw.to(exportUrl);
    expect(request?.method).toBe('GET');
    expect(request?.url.search).toBe(`?unique_string=${testUserId}`);
    expect(request?.body).toBe('');
    expect(request?.headers.get('x-api-key')).toBe(config.exportApiKey);
    expect(request?.headers.get('accept')).toBe('*/*');
    expect(request?.headers.get('content-type')).toBeNull();
    expect(request?.url.href).not.toContain('Partner');
    // The token has 36 characters, so the line ends in `(36 characters)`: enough to see that a
    // reply came, without its text.
    expect(lines).toContain(`apiGetExportOrv: Code: 200, data - (${token.length} characters)`);
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain(config.exportApiKey);
  });

  // Status 201 carries a good token and is still refused, so being in the 200–299 range is not
  // enough for the export.
  it.each([
    ['status 201', () => text(token, 201)],
    ['status 403', () => text('{"message":"Forbidden"}', 403)],
    ['a connection failure', networkError],
  ])('gives "" on %s', async (_name, answer) => {
    msw.on('get', exportUrl, answer);
    expect(await apiGetExportOrv()).toBe('');
  });

  it('asks nothing without a session', async () => {
    // Undoes the session from `beforeEach`. The call must give up before sending, which the empty
    // request record proves.
    clearTestSession();
    expect(await apiGetExportOrv()).toBe('');
    expect(msw.seen).toHaveLength(0);
  });
});

describe('apiImportOrv', () => {
  it('sends the token URL-encoded with the import key and gives the user id', async () => {
    const lines = captureLog();
    msw.on('get', importUrl, () => text(testUserId));

    expect(await apiImportOrv('a b&c=d/e+f-1-2-3-4')).toBe(testUserId);

    const [request] = msw.to(importUrl);
    // The space has to become `%20` and the plus sign `%2B`: a bare plus in a query is read back
    // as a space, which would change the token. The next check decodes the value to show that it
    // survives the round trip.
    expect(request?.url.search).toBe('?token=a%20b%26c%3Dd%2Fe%2Bf-1-2-3-4');
    expect(request?.url.searchParams.get('token')).toBe('a b&c=d/e+f-1-2-3-4');
    expect(request?.headers.get('x-api-key')).toBe(config.importApiKey);
    expect(request?.headers.get('accept')).toBe('*/*');
    expect(lines.join('\n')).not.toContain(testUserId);
  });

  it.each([
    ['an unknown token (404)', () => text('not found', 404)],
    ['a connection failure', networkError],
  ])('gives "" on %s', async (_name, answer) => {
    msw.on('get', importUrl, answer);
    expect(await apiImportOrv(token)).toBe('');
  });
});

describe('apiMigrateProfile', () => {
  it('posts the two ids and "Partner" in order', async () => {
    msw.on('post', migrateUrl, () => json({ status: 'success' }));
    await apiMigrateProfile('old-id', 'new-id');
    // Compared as text, so the member order is fixed too, with "Partner" last.
    expect(msw.to(migrateUrl)[0]?.body).toBe(
      JSON.stringify({ 'prev-user-id': 'old-id', 'new-user-id': 'new-id', Partner: config.partner }),
    );
  });

  // Only a JSON object whose `status` is exactly `success` counts. The same object inside a list,
  // or the bare word as plain text, gives `false`.
  it.each([
    ['"success"', () => json({ status: 'success' }), true],
    ['"ok"', () => json({ status: 'ok' }), false],
    ['"failed"', () => json({ status: 'failed' }), false],
    ['a list', () => json([{ status: 'success' }]), false],
    ['not JSON', () => text('success'), false],
    ['a connection failure', networkError, false],
  ])('an answer of %s gives %s', async (_name, answer, expected) => {
    msw.on('post', migrateUrl, answer);
    expect(await apiMigrateProfile('old-id', 'new-id')).toBe(expected);
  });
});
