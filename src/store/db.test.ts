// Tests of starting from the device store and of saving the document.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PIN } from '../config';
import { memKV } from '../platform/kv';
import type { KV } from '../platform/types';
import { FRESH0, SAVE_FULL_MSG, db, initStore, onSaveFail, save, setPushHook, writeDoc } from './db';
import { KEY } from './keys';
import { METHODS } from './vocab';

/**
 * `d` is spread last, so a test can replace the empty staff list too.
 */
const doc = (d: Record<string, unknown>) => JSON.stringify({ staff: [], ...d });
/**
 * An absent key reads as the text "null" and gives null instead of a parse error.
 */
const storedDoc = (kv: KV) => JSON.parse(kv.get(KEY) ?? 'null') as Record<string, unknown>;

let fail = vi.fn<(msg: string) => void>();
let push = vi.fn<() => void>();
// The store module keeps its hooks from one test to the next, so each test registers new ones;
// otherwise the throwing hooks set further down would still be in place for the tests after them.
beforeEach(() => {
  fail = vi.fn<(msg: string) => void>();
  push = vi.fn<() => void>();
  onSaveFail(fail);
  setPushHook(push);
});

describe('initStore', () => {
  // `FRESH0` and `db` are live imports: read after `initStore`, they show the values of that
  // start.
  it('starts a new device with the seeded document and writes nothing', () => {
    const kv = memKV();
    initStore(kv);
    expect(FRESH0).toBe(true);
    expect(db.staff.map((s) => [s.id, s.name, s.role, s.pin])).toEqual([
      ['s1', 'Owner', 'owner', DEFAULT_PIN],
      ['s2', 'Supervisor', 'supervisor', DEFAULT_PIN],
      ['s3', 'Kasir 1', 'kasir', DEFAULT_PIN],
    ]);
    expect([db.seq, db.rseq, db.settings.tableMode]).toEqual([0, 0, true]);
    expect(db.settings.tables).toEqual([
      'Meja 1',
      'Meja 2',
      'Meja 3',
      'Meja 4',
      'Meja 5',
      'Meja 6',
      'Meja 7',
      'Meja 8',
    ]);
    expect(db.absen).toEqual([]);
    expect(kv.data.size).toBe(0);
  });

  // Only a store that could be read and held nothing counts as a new device. Broken text or a
  // failing read gives false, since data may exist there.
  it.each([
    ['a stored document', memKV({ [KEY]: doc({ seq: 3 }) })],
    ['an unreadable text', memKV({ [KEY]: '{oops' })],
    [
      'a store that cannot be read',
      {
        get: () => {
          throw new Error('denied');
        },
        set: () => {},
        remove: () => {},
      },
    ],
  ])('FRESH0 is false with %s', (_name, kv: KV) => {
    initStore(kv);
    expect(FRESH0).toBe(false);
  });

  // Code that holds on to an old `db` object after a new start keeps the old document; reading the
  // import again gives the current one.
  it('replaces the document as a whole on every start', () => {
    initStore(memKV({ [KEY]: doc({ seq: 3 }) }));
    const first = db;
    initStore(memKV());
    expect(db).not.toBe(first);
    expect(db.seq).toBe(0);
  });

  // The method is switched off and still gets its name in the table.
  it('builds the payment method table from the stored extra methods', () => {
    initStore(memKV({ [KEY]: doc({ settings: { pmx: [{ id: 'm_ovo', name: 'OVO', active: false }] } }) }));
    expect(METHODS.m_ovo).toBe('OVO');
  });

  // `METHODS` is shared by the tests of this file, so the exact count can also reveal a key left
  // over from an earlier start.
  it('starts with a broken extra method setting', () => {
    initStore(memKV({ [KEY]: doc({ settings: { pmx: 'OVO' } }) }));
    expect(Object.keys(METHODS)).toHaveLength(9);
  });

  it('keeps a stored attendance list', () => {
    initStore(memKV({ [KEY]: doc({ absen: [{ id: 'a1' }] }) }));
    expect(db.absen).toEqual([{ id: 'a1' }]);
  });
});

describe('save', () => {
  it('writes the whole document, unknown keys included, and asks for a push', () => {
    const kv = memKV({ [KEY]: doc({ futureKey: [1], settings: { futureSetting: 'x' } }) });
    initStore(kv);
    save();
    const s = storedDoc(kv);
    expect(s.futureKey).toEqual([1]);
    expect((s.settings as Record<string, unknown>).futureSetting).toBe('x');
    // The round trip through JSON drops what JSON cannot hold, such as undefined fields, so both
    // sides compare in stored form.
    expect(s).toEqual(JSON.parse(JSON.stringify(db)));
    expect(push).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  // The first start turns the stored false into true. A false set after that is a choice and has
  // to survive saving and starting again.
  it('runs the table mode migration once', () => {
    const kv = memKV({ [KEY]: doc({ settings: { tableMode: false } }) });
    initStore(kv);
    expect(db.settings.tableMode).toBe(true);
    db.settings.tableMode = false;
    save();
    initStore(kv);
    expect(db.settings.tableMode).toBe(false);
  });

  it('keeps working from memory when the store is full and writes everything on the next save', () => {
    initStore(memKV({ [KEY]: doc({}) }));
    // The first start only measures the document. The limit leaves 3500 beyond it and the ballast
    // takes 3000, so at most 500 remain and the note of 2000 cannot fit. Without the ballast it
    // does.
    const room = JSON.stringify(db).length + 3500;
    const kv = memKV({ [KEY]: doc({}), ballast: 'x'.repeat(3000) }, room);
    initStore(kv);
    const before = kv.get(KEY);
    db.tx.push({ id: 't1', note: 'y'.repeat(2000) });
    save();
    expect(fail).toHaveBeenCalledWith(SAVE_FULL_MSG);
    expect(SAVE_FULL_MSG).toBe('Penyimpanan penuh! Kurangi foto produk atau ekspor data.');
    // A failed write leaves the earlier stored text whole, while memory keeps the new sale and the
    // push is still asked for.
    expect(kv.get(KEY)).toBe(before);
    expect(db.tx.map((t) => t.id)).toEqual(['t1']);
    expect(push).toHaveBeenCalledTimes(1);

    kv.remove('ballast');
    save();
    // Still the one call from the failed save: the second save reported nothing.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(storedDoc(kv)).toEqual(JSON.parse(JSON.stringify(db)));
  });

  it('never throws, whatever the hooks do', () => {
    // With no room at all the write fails, so a single save runs into both throwing hooks, first
    // the failure message and then the push.
    initStore(memKV({}, 0));
    onSaveFail(() => {
      throw new Error('no toast');
    });
    setPushHook(() => {
      throw new Error('offline');
    });
    expect(() => save()).not.toThrow();
  });

  it('never throws on a document that cannot be serialised', () => {
    initStore(memKV());
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw. The user gets the same message
    // as for a full store.
    loop.self = loop;
    db.loop = loop;
    expect(() => save()).not.toThrow();
    expect(fail).toHaveBeenCalledWith(SAVE_FULL_MSG);
  });
});

describe('writeDoc', () => {
  // A limit of 10 is too small for any document. As the store starts empty and `initStore` writes
  // nothing to it, the key exists afterwards only if `writeDoc` succeeded; the caller learns of a
  // failure from the returned false alone.
  it.each([
    ['room', Infinity, true],
    ['a full store', 10, false],
  ])('with %s writes without toast or push', (_name, limit, ok) => {
    const kv = memKV({}, limit);
    initStore(kv);
    db.seq = 5;
    expect(writeDoc()).toBe(ok);
    expect(kv.get(KEY) !== null).toBe(ok);
    expect(fail).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
