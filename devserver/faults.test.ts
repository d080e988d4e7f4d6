// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestBackend, testSettings } from './testSupport';
import { userIds } from './users';

/**
 * Checks injected faults end to end: a test posts a rule to the control API, sends a correct
 * request to the path in that rule, then looks at the reply and at what was stored or logged.
 * `askProfile` is the usual probe and gets 200 when no fault applies. Some tests leave a rule
 * without a `count` behind, so each one needs a fresh state at its start.
 */
const backend = startTestBackend();
const partner = testSettings.partner;
const userInfo = backend.mainPath('appGetUserInfo');
const askProfile = () => backend.post(userInfo, { 'user-id': userIds.admin, Partner: partner });

describe('fault injection', () => {
  it('fails only the next N matching requests with the given status', async () => {
    await backend.control('POST', 'faults', { path: userInfo, kind: 'fail', status: 503, count: 2 });
    const statuses = [];
    // Sent one after another, not at once, so the order of the statuses is fixed.
    for (let i = 0; i < 3; i += 1) statuses.push((await askProfile()).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A rule that has used up its count also leaves the list.
    expect(await backend.control('GET', 'faults')).toEqual([]);
  });

  it('answers a body that is not JSON, or the body the test gives', async () => {
    await backend.control('POST', 'faults', { path: userInfo, kind: 'malformed', count: 1 });
    // Two rules now wait for one path with one use each. The rule added first serves the first
    // request, the second rule the next.
    await backend.control('POST', 'faults', { path: userInfo, kind: 'malformed', body: '[1, 2]', count: 1 });
    const first = await askProfile();
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json');
    await expect(first.json()).rejects.toThrow();
    expect(await (await askProfile()).json()).toEqual([1, 2]);
  });

  it('stalls a request until reset, and leaves other paths alone', async () => {
    await backend.control('POST', 'faults', {
      path: '/storage/kesta-bucket/Transformation/*',
      kind: 'stall',
    });
    let settled = false;
    // Not awaited yet, because it settles only after the reset; the flag shows whether it did so
    // too early.
    const stalled = backend.get('/storage/kesta-bucket/Transformation/zankolariidmap.json').then((reply) => {
      settled = true;
      return reply;
    });
    expect((await askProfile()).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    await backend.control('POST', 'reset');
    // The reset lets the held request go with a 503, not with the file it asked for.
    expect((await stalled).status).toBe(503);
  });

  it('delays a request and then answers it normally', async () => {
    await backend.control('POST', 'faults', { path: userInfo, kind: 'delay', ms: 250 });
    const started = Date.now();
    const reply = await askProfile();
    // The margin of 10 ms allows for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(await reply.json()).toMatchObject({ name: 'Rina Admin' });
  });

  it('keeps a failed write from changing what is stored, and logs the request', async () => {
    const save = backend.mainPath('appSaveListSkus');
    await backend.control('POST', 'faults', { path: save, method: 'POST', kind: 'fail' });
    const body = { 'user-id': userIds.admin, Partner: partner, list: [] };
    expect((await backend.post(save, body)).status).toBe(500);
    // The request sent an empty list, so finding both SKUs shows that the write never took effect.
    expect(await backend.control('GET', `users/${userIds.admin}`)).toMatchObject({
      list: [{ skuId: 'A1001' }, { skuId: 'B1101' }],
    });
    expect(await backend.control('GET', `requests?path=${save}`)).toEqual([
      expect.objectContaining({ json: body }),
    ]);
  });

  // Each row spoils one member, and the message must name that member.
  it.each([
    [{ kind: 'fail' }, '"path"'],
    [{ path: userInfo, kind: 'explode' }, '"kind"'],
    [{ path: userInfo, kind: 'fail', count: 0 }, '"count"'],
    [{ path: userInfo, kind: 'fail', status: 42 }, '"status"'],
  ])('refuses the fault %j', async (fault, named) => {
    const reply = await fetch(`${backend.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toContain(named);
  });
});
