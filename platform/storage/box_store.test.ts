/*
 * Runs the box store against the in-memory and the IndexedDB backend, then its own rules against
 * memory, then the byte encoding of values by itself. The first suite takes a backend factory, so
 * both backends must give the same answers, key order included. Stores are built by `storeOn`,
 * which binds the backend and registers the `Point` adapter; two stores on one backend stand for
 * two engines or a restart. The encoding tests share one registry with no adapters, so they use
 * built-in kinds of values only, and some write their bytes by hand.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  BinaryReader,
  BinaryWriter,
  decodeBoxValue,
  encodeBoxValue,
  AdapterRegistry,
  NOT_ENOUGH_BYTES,
  type TypeAdapter,
} from './box_codec';
import { BoxStore, MemoryBoxBackend, type BoxBackend } from './box_store';
import { IdbBoxBackend } from './idb_box_backend';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}

const pointAdapter: TypeAdapter<Point> = {
  typeId: 7,
  recordType: Point,
  write: (w, p) => {
    w.write(p.x);
    w.write(p.label);
  },
  // Arguments are evaluated left to right, so `x` is read before `label`, the order in which
  // `write` put them. Swapping either side alone would mix up the fields.
  read: (r) => new Point(r.read() as number, r.read() as string),
};

/**
 * A new store each time, with nothing open: whatever it finds in a box must come from the backend.
 */
function storeOn(backend: BoxBackend): BoxStore {
  const s = new BoxStore();
  s.init(backend);
  s.registerAdapter(pointAdapter);
  return s;
}

/**
 * Factories, not instances: each test starts with empty storage, since a new `IDBFactory` has its
 * own databases.
 */
const BACKENDS: Array<[string, () => BoxBackend]> = [
  ['memory', () => new MemoryBoxBackend()],
  ['IndexedDB', () => new IdbBoxBackend(new IDBFactory())],
];

describe.each(BACKENDS)('box store on %s', (_name, makeBackend) => {
  it('puts, gets, deletes and clears, with values in key order', async () => {
    const box = await storeOn(makeBackend()).openBox('points', Point);
    // The keys go in unsorted, and `x` is the key's length, so "a-10" is stored as `Point(4,
    // 'a-10')`. It sorts before "a-9" because "1" comes before "9".
    for (const k of ['b', 'a', 'B', 'a-10', 'a-9', 'é']) await box.put(k, new Point(k.length, k));
    // UTF-16 code unit order: upper case before lower case, '-' before letters.
    expect(await box.keys()).toEqual(['B', 'a', 'a-10', 'a-9', 'b', 'é']);
    expect((await box.values()).map((p) => p.label)).toEqual(['B', 'a', 'a-10', 'a-9', 'b', 'é']);
    expect(await box.get('a-10')).toEqual(new Point(4, 'a-10'));
    expect(await box.get('missing')).toBeNull();

    await box.put('a', new Point(99, 'again'));
    await box.delete('b');
    // A key that is not in the box is passed over, and the others are still deleted.
    await box.deleteAll(['a-9', 'B', 'not there']);
    expect(await box.entries()).toEqual([
      ['a', new Point(99, 'again')],
      ['a-10', new Point(4, 'a-10')],
      ['é', new Point(1, 'é')],
    ]);
    await box.clear();
    expect(await box.length()).toBe(0);
  });

  it('keeps boxes across a restart and shares them between engines', async () => {
    const backend = makeBackend();
    const first = await storeOn(backend).openBox<unknown>('mixed');
    const value = {
      n: 1,
      real: 2.5,
      big: 2n ** 60n,
      flag: true,
      none: null,
      when: new Date(1_700_000_000_123),
      list: [1, 'two', [3]],
      p: new Point(1, 'x'),
    };
    await first.put('k', value);
    // The second store has its own `Box` object over the same backend. `first` sees its write
    // below because `get` reads the backend each time and keeps no values.
    const second = await storeOn(backend).openBox<unknown>('mixed');
    expect(await second.get('k')).toEqual(value);
    await second.put('from second', 'hello');
    expect(await first.get('from second')).toBe('hello');
  });

  it('fails to open a box holding a value it cannot read, naming the key', async () => {
    const backend = makeBackend();
    const box = await storeOn(backend).openBox<Point>('points');
    await box.put('good', new Point(1, 'a'));
    await box.put('bad', new Point(2, 'b'));
    const other = new BoxStore();
    other.init(backend);
    // Type 7 is not registered in this engine.
    await expect(other.openBox('points')).rejects.toThrow(
      /Box "points": the value under "bad" cannot be read: No type adapter is registered for type id 7/,
    );
    // The box is recorded as open only after all its values were decoded, so the failed attempt
    // leaves no trace and a later `openBox` starts afresh.
    expect(other.isBoxOpen('points')).toBe(false);
    // Emptied without reading it, it opens again.
    await other.clearBox('points');
    expect(await (await other.openBox('points')).length()).toBe(0);
  });

  it('empties an open box in place', async () => {
    const s = storeOn(makeBackend());
    const box = await s.openBox<string>('open_one');
    await box.put('a', 'x');
    await s.clearBox('open_one');
    // `clearBox` goes through the box that is already open, so a reference held by a caller stays
    // usable and reads as empty.
    expect([s.isBoxOpen('open_one'), await box.length()]).toEqual([true, 0]);
  });
});

describe('box store rules', () => {
  it('refuses to open a box before it is initialised', async () => {
    const s = new BoxStore();
    expect(s.isInitialized).toBe(false);
    // `openBox` reports this as a rejected promise, not by throwing at the call.
    await expect(s.openBox('track_event')).rejects.toThrow(
      'The box store is not initialised: cannot open box "track_event"',
    );
    s.init(new MemoryBoxBackend());
    expect(s.isInitialized).toBe(true);
  });

  it('answers the same box to every opener and tells which boxes are open', async () => {
    const s = storeOn(new MemoryBoxBackend());
    expect(s.isBoxOpen('a')).toBe(false);
    expect(() => s.box('a')).toThrow('Box "a" is not open');
    // Neither call has finished when the other starts: the second finds the first one's pending
    // promise and gets the same `Box`. Two separate boxes would fail `toBe`.
    const [x, y] = await Promise.all([s.openBox('a'), s.openBox('a')]);
    expect(x).toBe(y);
    expect(s.isBoxOpen('a')).toBe(true);
    expect(s.box('a')).toBe(x);
  });

  // Names are 1 to 64 lower-case letters, digits or underscores, so 65 characters is one too many.
  // The store needs a backend here, because a missing one is reported before the name is checked.
  it.each(['', 'Track', '../x', 'a/b', 'x'.repeat(65)])('refuses the box name %j', async (name) => {
    await expect(storeOn(new MemoryBoxBackend()).openBox(name)).rejects.toThrow('Invalid box name');
  });

  it('takes one adapter per type id and per class', () => {
    const s = storeOn(new MemoryBoxBackend());
    expect(s.isAdapterRegistered(7)).toBe(true);
    // Each copy changes one thing: first the class with id 7 kept, then the id with `Point` kept.
    // Either one being taken is enough to refuse the adapter.
    expect(() => s.registerAdapter({ ...pointAdapter, recordType: class Other {} })).toThrow(
      'There is already a type adapter for type id 7',
    );
    expect(() => s.registerAdapter({ ...pointAdapter, typeId: 8 })).toThrow(
      'There is already a type adapter for Point',
    );
    expect(() => s.registerAdapter({ ...pointAdapter, typeId: 224 })).toThrow(RangeError);
  });

  it('keeps a typed box to its type and refuses values it cannot store', async () => {
    const box = await storeOn(new MemoryBoxBackend()).openBox('points', Point);
    // The cast gets past the compiler; at run time `put` tests `instanceof` against the class
    // given to `openBox`. The box opened without a class below skips that test, so its values are
    // refused by the encoder instead.
    await expect(box.put('k', 'text' as unknown as Point)).rejects.toThrow('Box "points" holds Point values');
    const any = await storeOn(new MemoryBoxBackend()).openBox<unknown>('any');
    await expect(any.put('k', new Map())).rejects.toThrow('Cannot store a Map: no type adapter is registered for it');
    await expect(any.put('k', () => 1)).rejects.toThrow('Cannot store a value of type function');
    await expect(any.put(3 as unknown as string, 1)).rejects.toThrow('Box keys are text');
  });

  it('reports a failing backend to the caller', async () => {
    const backend = new MemoryBoxBackend();
    const box = await storeOn(backend).openBox('a');
    // Set after opening, on the same backend object the box writes through. The backend's error
    // reaches the caller unchanged.
    backend.failWrites = true;
    await expect(box.put('k', 1)).rejects.toThrow('Cannot write box "a"');
    await expect(box.clear()).rejects.toThrow('Cannot write box "a"');
  });
});

describe('value encoding', () => {
  const registry = new AdapterRegistry();

  it('fails on bytes that end early', () => {
    const bytes = encodeBoxValue({ text: 'hello', list: [1, 2, 3] }, registry);
    // The cuts fall after the first byte, after the fifth, and one byte short of the end, so the
    // data runs out at different points of the value.
    for (const cut of [1, 5, bytes.length - 1]) {
      expect(() => decodeBoxValue(bytes.subarray(0, cut), registry)).toThrow(NOT_ENOUGH_BYTES);
    }
  });

  it('keeps integers and floating numbers apart', () => {
    const w = new BinaryWriter(registry);
    w.writeTaggedDouble(3);
    w.write(3);
    w.write(0.5);
    const r = new BinaryReader(w.toBytes(), registry);
    expect([r.read(), r.read(), r.read()]).toEqual([3, 3, 0.5]);
    // Both threes read back as 3, so only the bytes can tell them apart. A tagged double takes 9
    // bytes, one for the tag and eight for the number, which puts the tag of the integer at index
    // 9.
    expect(w.toBytes()[0]).not.toBe(w.toBytes()[9]);
  });

  it('reads "__proto__" as an own key without touching the prototype', () => {
    const w = new BinaryWriter(registry);
    w.writeByte(7); // map
    w.writeUint32(1);
    // Written by hand because `{ __proto__: ... }` in a literal sets the prototype and makes no
    // such key. A reader that plainly assigned `out['__proto__']` would do the same, and
    // `Object.keys` would be empty.
    w.writeUtf8('__proto__');
    w.write({ polluted: true });
    const out = decodeBoxValue(w.toBytes(), registry) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses values nested too deeply, both ways', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 100; i++) deep = [deep];
    expect(() => encodeBoxValue(deep, registry)).toThrow('nested deeper than 64');
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    // An array that contains itself has no bottom, so the depth limit is what ends the encoding.
    expect(() => encodeBoxValue(cyclic, registry)).toThrow('nested deeper than 64');
    const bytes = new Uint8Array(101 * 5).fill(0);
    // Each five-byte group is a list of one item: tag 6, then the count 1, low byte first. A
    // hundred of them nest past 64 long before the reader gets to the last five bytes.
    for (let i = 0; i < 100; i++) bytes.set([6, 1, 0, 0, 0], i * 5);
    expect(() => decodeBoxValue(bytes, registry)).toThrow('nested deeper than 64');
  });

  it('fails on an unknown tag and on text that is not UTF-8', () => {
    expect(() => decodeBoxValue(Uint8Array.of(9), registry)).toThrow('Unknown value tag 9');
    // Tag 4 with a length of 1 and the byte 0xff, which cannot occur in UTF-8.
    expect(() => decodeBoxValue(Uint8Array.of(4, 1, 0, 0, 0, 0xff), registry)).toThrow();
  });
});
