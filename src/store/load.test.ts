// Tests of loading and migrating a stored document.
import { describe, expect, it } from 'vitest';
import { defDB, defPrint } from './defaults';
import { loadDoc } from './load';

const stored = (doc: Record<string, unknown>) => JSON.stringify(doc);
/** What a document looks like after being written and read again. */
const reload = (text: string) => loadDoc(JSON.stringify(loadDoc(text)));

describe('loadDoc: texts that hold no document', () => {
  // Valid JSON is not enough: the value must be a record with a `staff` value. In the last two
  // rows `seq` 9 must not survive, as the whole default document is expected, with `seq` 0.
  it.each([
    ['no entry', null],
    ['"null"', 'null'],
    ['not JSON', '{"staff": ['],
    ['a list', '[{"staff": []}]'],
    ['a number', '42'],
    ['no staff', stored({ tx: [{ id: 't1' }], seq: 9 })],
    ['staff null', stored({ staff: null, seq: 9 })],
  ])('%s gives the default document', (_name, text) => {
    expect(loadDoc(text)).toEqual(defDB());
  });
});

describe('loadDoc: completing a stored document', () => {
  // An empty list still counts as a stored document, unlike a missing or null `staff`. Treating it
  // as absent would throw away the sales and the counter.
  it('keeps a document with an empty staff list', () => {
    const db = loadDoc(stored({ staff: [], tx: [{ id: 't1' }], seq: 4 }));
    expect(db.staff).toEqual([]);
    expect(db.tx).toEqual([{ id: 't1' }]);
    expect(db.seq).toBe(4);
  });

  it('fills a kitchen title that is missing and keeps the stored categories', () => {
    const db = loadDoc(
      stored({ staff: [], settings: { print: { kitchen: { cats: ['Makanan'], copies: 2 } } } }),
    );
    // The spread order states the rule: defaults first, then the two stored fields over them. The
    // fields that were not stored, such as `paper`, come from `defPrint`.
    expect(db.settings.print.kitchen).toEqual({ ...defPrint().kitchen, cats: ['Makanan'], copies: 2 });
    // The literal pins the title itself; the comparison above would follow any change made in
    // `defPrint`.
    expect(db.settings.print.kitchen.title).toBe('DAPUR');
  });

  it('keeps only the four printer roles and rebuilds a role that is not a record', () => {
    const db = loadDoc(stored({ staff: [], settings: { print: { label: { on: true }, receipt: 'x' } } }));
    // Unknown roles such as `label` are dropped, and the roles come out in the order of the
    // defaults, whatever was stored.
    expect(Object.keys(db.settings.print)).toEqual(['receipt', 'kitchen', 'checker', 'bar']);
    expect(db.settings.print.receipt).toEqual({ auto: false, copies: 1 });
  });

  it('drops a fourth channel and fills missing markup fields', () => {
    // Each channel is a different case: `shopee` is partial, `grab` complete, `tokped` unknown and
    // `gofood` absent.
    const online = {
      shopee: { val: 20 },
      grab: { on: false, mode: 'rp', val: 1000, round: 500 },
      tokped: {},
    };
    const db = loadDoc(stored({ staff: [], settings: { online } }));
    expect(db.settings.online).toEqual({
      shopee: { on: true, mode: 'pct', val: 20, round: 0 },
      grab: { on: false, mode: 'rp', val: 1000, round: 500 },
      gofood: { on: true, mode: 'pct', val: 0, round: 0 },
    });
  });

  it('lets stored settings win and takes stored lists whole', () => {
    // `cashCats` is stored without `in`, and none is filled in: only `print` and `online` are
    // completed field by field. The absent `address` shows that missing top-level settings still
    // get their default.
    const settings = { name: 'Warung Bu Sri', tables: ['A', 'B'], cashCats: { out: ['Gas'] }, taxPct: 11 };
    const s = loadDoc(stored({ staff: [], settings })).settings;
    expect([s.name, s.tables, s.cashCats, s.taxPct]).toEqual([
      'Warung Bu Sri',
      ['A', 'B'],
      { out: ['Gas'] },
      11,
    ]);
    expect(s.address).toBe('Jl. Contoh No. 1, Jakarta');
  });

  it('replaces settings that are not a record by the defaults', () => {
    // An array is also of type "object" in JavaScript, so a plain `typeof` check would take this
    // value for a record.
    expect(loadDoc(stored({ staff: [], settings: ['x'] })).settings).toEqual(defDB().settings);
  });

  // `v3` marks whether the table mode migration has run. Missing or 0 turns a stored false into
  // true, while 1 leaves the choice of the user alone. The marker is 1 after load in all three
  // cases.
  it.each([
    ['missing', {}, true],
    ['0', { v3: 0 }, true],
    ['1', { v3: 1 }, false],
  ])('v3 %s: table mode after load', (_name, marker, want) => {
    const db = loadDoc(stored({ staff: [], ...marker, settings: { tableMode: false } }));
    expect(db.settings.tableMode).toBe(want);
    expect(db.v3).toBe(1);
  });

  it('turns table mode on once: switched off after the migration it stays off', () => {
    const db = loadDoc(stored({ staff: [], settings: { tableMode: false } }));
    db.settings.tableMode = false;
    // `reload` loads twice with a write in between, so the false must survive two loads; it does
    // so only because the first load above left `v3` at 1 in the document.
    expect(reload(JSON.stringify(db)).settings.tableMode).toBe(false);
  });

  it('adds the missing collections and counters, not employees', () => {
    const db = loadDoc(stored({ staff: [], seq: 7 }));
    for (const k of ['orders', 'refunds', 'tx', 'shifts', 'discounts', 'products', 'cash'] as const) {
      expect(db[k]).toEqual([]);
    }
    for (const k of ['customers', 'cgroups', 'promos', 'pesanan', 'jobs'] as const) expect(db[k]).toEqual([]);
    // `defDB` includes `employees`, but a stored document without the key stays without it. `in`
    // is used because a key holding undefined would also count as present.
    expect('employees' in db).toBe(false);
    expect([db.seq, db.rseq]).toEqual([7, 0]);
  });

  it('replaces a collection that is not a list by an empty one', () => {
    // A valid list stands beside the two broken ones to show that each collection is judged by
    // itself.
    const db = loadDoc(stored({ staff: [], tx: { a: 1 }, orders: 'x', products: [{ id: 'p1' }] }));
    expect([db.tx, db.orders, db.products]).toEqual([[], [], [{ id: 'p1' }]]);
  });

  // A `staff` value of the wrong type still marks a stored document, so only the accounts are
  // seeded and `tx` stays. With null the whole document would be replaced by the defaults.
  it('seeds the accounts when the staff value is not a list, keeping the records', () => {
    const db = loadDoc(stored({ staff: { s1: 'Owner' }, tx: [{ id: 't1' }] }));
    expect(db.staff.map((s) => s.id)).toEqual(['s1', 's2', 's3']);
    expect(db.tx).toEqual([{ id: 't1' }]);
  });

  it('carries keys it does not know through load and save unchanged', () => {
    // Unknown keys sit at several depths: top level, inside an account, in the settings and inside
    // a printer role. Unknown fields of a known role are kept, although unknown roles are dropped.
    const text = stored({
      staff: [{ id: 's9', name: 'Rina', role: 'kasir', pin: '111111', x: 1 }],
      kds: [{ id: 'k1' }],
      futureKey: { deep: [1, 2, { a: null }] },
      settings: { rc: { head: [] }, futureSetting: 'on', print: { kitchen: { onSave: true } } },
    });
    const db = reload(text);
    expect(db.futureKey).toEqual({ deep: [1, 2, { a: null }] });
    expect(db.kds).toEqual([{ id: 'k1' }]);
    expect(db.staff[0]).toEqual({ id: 's9', name: 'Rina', role: 'kasir', pin: '111111', x: 1 });
    expect(db.settings.futureSetting).toBe('on');
    expect(db.settings.rc).toEqual({ head: [] });
    expect(db.settings.print.kitchen.onSave).toBe(true);
  });

  it('keeps a stored "__proto__" key as a plain key', () => {
    // The text is written by hand because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would leave it out. `JSON.parse` makes it an ordinary own key.
    const db = reload('{"staff":[],"settings":{"__proto__":{"name":"X"}}}');
    expect(db.settings.name).toBe('Toko Karvo');
    // Copying the key by plain assignment would replace the prototype of the settings and lose the
    // own key; this check and the next would then fail.
    expect(Object.getPrototypeOf(db.settings)).toBe(Object.prototype);
    expect(Object.hasOwn(db.settings, '__proto__')).toBe(true);
  });
});
