/*
 * Drives the queue through overlapping saves and checks which payloads reach the back end and what
 * each caller is told. Most of the control lies in `manualSend`, which holds every save open until
 * the test answers it by index, so a test can pile up changes behind a save in flight. The last
 * test uses a send that settles by itself.
 */
import { describe, expect, it } from 'vitest';
import { LatestSaveQueue } from './saveQueue';

/** A send whose answers the test gives by hand, one per call, in call order. */
function manualSend() {
  const sent: string[] = [];
  const answers: Array<(saved: boolean) => void> = [];
  const send = (payload: string) =>
    new Promise<boolean>((resolve) => {
      sent.push(payload);
      answers.push(resolve);
    });
  // An index whose send has not happened yet is ignored, so an answer must come after the save it
  // belongs to has started.
  const answer = async (index: number, saved: boolean) => {
    answers[index]?.(saved);
    // Let the queue see the answer and start any follow-up save.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { sent, send, answer };
}

describe('LatestSaveQueue', () => {
  it('sends only the newest list after the one in flight, and tells every waiting change its outcome', async () => {
    const { sent, send, answer } = manualSend();
    const queue = new LatestSaveQueue(send);

    const first = queue.save('user-1', 'v1');
    const second = queue.save('user-1', 'v2');
    const third = queue.save('user-1', 'v3');
    // The first save reaches `send` synchronously inside `save`, so no wait is needed before this
    // check.
    expect(sent).toEqual(['v1']);

    await answer(0, true);
    expect(sent).toEqual(['v1', 'v3']);
    expect(await first).toBe(true);

    // `v2` was replaced before it was sent, so its caller shares the answer to `v3`, send number
    // 1.
    await answer(1, false);
    expect([await second, await third]).toEqual([false, false]);
    expect(queue.busy('user-1')).toBe(false);
  });

  it('keeps lists apart and starts afresh once a list is idle', async () => {
    const { sent, send, answer } = manualSend();
    const queue = new LatestSaveQueue(send);

    const a = queue.save('list-a', 'a1');
    const b = queue.save('list-b', 'b1');
    expect(sent).toEqual(['a1', 'b1']);
    // Answering `list-b` first shows that neither list waits for the other.
    await answer(1, true);
    await answer(0, true);
    expect([await a, await b]).toEqual([true, true]);

    const again = queue.save('list-a', 'a2');
    expect(sent).toEqual(['a1', 'b1', 'a2']);
    await answer(2, true);
    expect(await again).toBe(true);
  });

  it('counts a send that throws as not saved and still sends the waiting list', async () => {
    const sent: string[] = [];
    const queue = new LatestSaveQueue(async (payload: string) => {
      sent.push(payload);
      if (payload === 'boom') throw new Error('offline');
      return true;
    });
    const failed = queue.save('l', 'boom');
    const next = queue.save('l', 'ok');
    expect([await failed, await next]).toEqual([false, true]);
    expect(sent).toEqual(['boom', 'ok']);
  });
});
