/*
 * Exercises the two-copy store from the inside out: first the choice between two copies, then the
 * queue that serialises mirror writes, then the KV that combines both. Mirror writes go to a
 * backend that holds each one open until the test settles it, so in-flight, queued and failed
 * states can be inspected without real timing. The restart cases open a second store over the same
 * backend, which keeps only what was settled before.
 */
import { describe, expect, it } from 'vitest';
import { Coalescer, genKey, openDurable, pickNewest, type Copy, type MirrorBackend } from './durable';
import { memKV } from './kv';

/**
 * Valid JSON on purpose, because pickNewest drops a copy that does not parse; the number tells the
 * texts apart.
 */
const doc = (n: number) => JSON.stringify({ staff: [], seq: n });

describe('choosing the copy to load', () => {
  it.each([
    ['only the device copy', { text: doc(1), gen: 3 }, undefined, doc(1)],
    ['only the mirror', { text: null, gen: 0 }, { gen: 2, text: doc(2) }, doc(2)],
    ['mirror newer', { text: doc(1), gen: 3 }, { gen: 4, text: doc(2) }, doc(2)],
    ['device newer', { text: doc(5), gen: 5 }, { gen: 4, text: doc(4) }, doc(5)],
    ['equal generations: the device copy', { text: doc(1), gen: 4 }, { gen: 4, text: doc(2) }, doc(1)],
    ['newer mirror that does not parse', { text: doc(1), gen: 1 }, { gen: 9, text: '{"sta' }, doc(1)],
    ['device copy that does not parse', { text: 'null{', gen: 9 }, { gen: 1, text: doc(7) }, doc(7)],
    ['a removed text (empty) never wins', { text: null, gen: 0 }, { gen: 3, text: '' }, null],
    ['nothing at all', { text: null, gen: 0 }, undefined, null],
  ])('%s', (_n, local, mirror, out) => {
    expect(pickNewest(local, mirror as Copy | undefined)?.text ?? null).toBe(out);
  });
});

/** A backend whose writes finish only when the test says so. */
function slowBackend(init: Record<string, Copy> = {}) {
  const data = new Map(Object.entries(init));
  const waiting: Array<() => void> = [];
  // Records a write when it starts, whereas data changes only when it succeeds, so the two can be
  // compared.
  const writes: Copy[] = [];
  let failNext = false;
  const be: MirrorBackend = {
    read: async (keys) => new Map(keys.filter((k) => data.has(k)).map((k) => [k, data.get(k)!])),
    write: (key, c) =>
      new Promise<void>((ok, fail) => {
        writes.push(c);
        waiting.push(() => {
          // The flag is read when the write settles, not when it starts, so failOnce also affects
          // a write already in flight.
          if (failNext) {
            failNext = false;
            return fail(new Error('disk'));
          }
          data.set(key, c);
          ok();
        });
      }),
  };
  const finish = async () => {
    waiting.shift()?.();
    // A zero timeout lets the pending promise continuations run first, so the follow-up write has
    // already started when finish returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { be, data, writes, finish, failOnce: () => (failNext = true) };
}

describe('write coalescing', () => {
  it('a burst gives one write in flight and one queued, the newest winning', async () => {
    const s = slowBackend();
    const c = new Coalescer((x) => s.be.write('k', x));
    for (let g = 1; g <= 5; g++) c.push({ gen: g, text: `t${g}` });
    // The first push starts writing at once; generations 2 to 5 arrive while it is busy and each
    // replaces the queued one, leaving only 5.
    expect(s.writes.map((w) => w.gen)).toEqual([1]);
    await s.finish();
    expect(s.writes.map((w) => w.gen)).toEqual([1, 5]);
    await s.finish();
    expect(s.data.get('k')?.text).toBe('t5');
    expect(c.pending).toBe(false);
  });

  it('retries a failed write, unless a newer text replaced it meanwhile', async () => {
    const s = slowBackend();
    const retries: Array<() => void> = [];
    // The injected scheduler collects the retry instead of waiting for the real delay, so the test
    // decides when it runs.
    const c = new Coalescer(
      (x) => s.be.write('k', x),
      (fn) => retries.push(fn),
    );
    c.push({ gen: 1, text: 't1' });
    s.failOnce();
    await s.finish();
    expect(s.data.has('k')).toBe(false);
    // The failed copy goes back into the queue slot, so it counts as pending although no write is
    // running.
    expect(c.pending).toBe(true);
    retries.shift()!();
    await s.finish();
    expect(s.data.get('k')?.text).toBe('t1');
  });
});

describe('durable store', () => {
  const KEY = 'zedovuzo_v2';

  it('reads the newer mirror at start and keeps counting generations from it', async () => {
    const base = memKV({ [KEY]: doc(1), [genKey(KEY)]: '3' });
    const s = slowBackend({ [KEY]: { gen: 7, text: doc(2) } });
    const kv = await openDurable(base, [KEY], s.be);
    expect(kv.get(KEY)).toBe(doc(2));
    kv.set(KEY, doc(3));
    expect(base.get(KEY)).toBe(doc(3));
    // Counting resumes from the higher of both generations: max(3, 7) + 1 = 8. Resuming from 3
    // would give 4, and the mirror's old text at 7 would win the next start.
    expect(base.get(genKey(KEY))).toBe('8');
    expect(s.writes).toEqual([{ gen: 8, text: doc(3) }]);
  });

  it('mirrors a write the full device store refused, and still reports the failure', async () => {
    // The document text is 20 characters, so a limit of 10 makes the device store refuse it.
    const base = memKV({}, 10);
    const s = slowBackend();
    const kv = await openDurable(base, [KEY], s.be);
    expect(() => kv.set(KEY, doc(4))).toThrow();
    await s.finish();
    expect(s.data.get(KEY)?.text).toBe(doc(4));
    // the next start finds it in the mirror
    const again = await openDurable(memKV(), [KEY], s.be);
    // The new device store is empty, so the text can only come from the mirror.
    expect(again.get(KEY)).toBe(doc(4));
  });

  it('a removed key stays removed after a restart', async () => {
    const base = memKV();
    const s = slowBackend();
    const kv = await openDurable(base, [KEY], s.be);
    kv.set(KEY, doc(1));
    // Settling this write first matters: otherwise the finish after remove would settle it and
    // leave the removal's empty copy still in flight.
    await s.finish();
    kv.remove(KEY);
    await s.finish();
    const again = await openDurable(base, [KEY], s.be);
    expect(again.get(KEY)).toBeNull();
  });

  it('passes other keys straight through and works without a mirror', async () => {
    const base = memKV({ zedovuzo_nav: '1' });
    const kv = await openDurable(base, [KEY], slowBackend().be);
    expect(kv.get('zedovuzo_nav')).toBe('1');
    kv.set('zedovuzo_lang', 'en');
    expect(base.get('zedovuzo_lang')).toBe('en');
    // Without a backend the very same object comes back, not a wrapper.
    expect(await openDurable(base, [KEY], null)).toBe(base);
  });

  it('an unreadable device store with no mirror copy still reads as unreadable', async () => {
    const base = memKV();
    base.get = () => {
      throw new Error('blocked');
    };
    const kv = await openDurable(base, [KEY], slowBackend().be);
    expect(() => kv.get(KEY)).toThrow();
  });
});
