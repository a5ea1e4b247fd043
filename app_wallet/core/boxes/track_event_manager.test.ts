/*
 * Runs the event queue against an in-memory box, a fake connectivity source, a fake uploader and a
 * fake clock. A typical case seeds the box, starts a manager, whose initialize fires the first
 * upload trigger, and then reads the recorded uploads and what is left in the box. Later triggers
 * come from moving the clock by one interval or from a connectivity change. Seeding has to come
 * before the start, because that first trigger reads the box at once. The shared fakes are rebuilt
 * before each test, so no queued event or timer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, MemoryBoxBackend } from '../../../platform/storage';
import type { TrackEventUpload } from '../network/wallet_stats_service';
import { AppLog } from '../utils/log';
import { BoxRegistrar } from './adapters';
import { localIsoString, TrackEventManager, type ConnectivitySource, type StatsUploader } from './track_event_manager';
import { TrackEventModel } from './wallet_records';

class FakeConnectivity implements ConnectivitySource {
  state: string[] = ['wifi'];
  private readonly _listeners = new Set<(r: string[]) => void>();
  async checkConnectivity(): Promise<string[]> {
    return this.state;
  }
  onConnectivityChanged(listener: (r: string[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  change(state: string[]): void {
    // The state is stored before the listeners run: the manager's listener calls checkConnectivity
    // again, and with the old ["none"] still in place it would skip the upload.
    this.state = state;
    for (const l of this._listeners) l(state);
  }
}

/** Records every upload; `hold` keeps the next one pending until released, `fail` makes them throw. */
class FakeStats implements StatsUploader {
  readonly calls: TrackEventUpload[][] = [];
  fail = false;
  private _held: { release: () => void } | null = null;
  hold(): { release: () => void } {
    let release!: () => void;
    // A Promise runs its executor synchronously, so release is already assigned when the next line
    // uses it.
    const gate = new Promise<void>((r) => (release = r));
    this._held = { release };
    this._gate = gate;
    return this._held;
  }
  private _gate: Promise<void> | null = null;
  async trackEvent(events: readonly TrackEventUpload[]): Promise<void> {
    // Recorded before the gate and the failure, so calls counts attempts, including held and
    // failed ones. The copy keeps later changes to the array out of the record.
    this.calls.push([...events]);
    const gate = this._gate;
    // The gate is taken and cleared before waiting, so one hold() delays one upload and a
    // following call passes straight through.
    this._gate = null;
    if (gate) await gate;
    if (this.fail) throw new Error('upload failed');
  }
}

/**
 * Base time in epoch milliseconds. The offsets the tests add keep it at 13 digits, so for one
 * event name the text order of the keys is also their time order.
 */
const T0 = 1_700_000_000_000;

function storeOn(backend: MemoryBoxBackend): BoxStore {
  const s = new BoxStore();
  s.init(backend);
  return s;
}

/** Lets the memory box's promise chains run out (real macrotask, timers are fake). */
async function settle(): Promise<void> {
  // setImmediate is not among the faked timers, so each turn really lets pending promise callbacks
  // run. One turn might end before a chain of several box operations does.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Queues `n` events straight into the box under distinct, non-sorted keys. */
async function seed(
  store: BoxStore,
  n: number,
  over: Partial<{ retryCount: number; isUploaded: boolean }> = {},
): Promise<string[]> {
  // Same check as in TrackEventManager.init: whichever touches a store first registers the types,
  // and the other skips it.
  if (!store.isAdapterRegistered(0)) BoxRegistrar.registerAdapters(store);
  const box = await store.openBox('track_event', TrackEventModel);
  const keys: string[] = [];
  for (let i = 0; i < n; i++) {
    // Rotating names make insertion order differ from key order: i = 0 gives a "dapp_connect-"
    // key, i = 1 a "create_wallet-" key, and the second sorts first.
    const name = ['dapp_connect', 'create_wallet', 'erc20_transfer'][i % 3]!;
    const e = new TrackEventModel({ event: name, params: { i }, timestamp: new Date(T0 + i), ...over });
    await box.put(e.id, e);
    keys.push(e.id);
  }
  // Sorted as plain text, the order in which the tests expect the box to hand out its entries.
  return keys.sort();
}

let net: FakeConnectivity;
let stats: FakeStats;
let backend: MemoryBoxBackend;
let store: BoxStore;

beforeEach(() => {
  // Date is faked too, because put() builds its key from the current time. Leaving setImmediate
  // out of the list is what keeps settle() working.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(T0 + 1_000_000);
  net = new FakeConnectivity();
  stats = new FakeStats();
  backend = new MemoryBoxBackend();
  store = storeOn(backend);
});

afterEach(() => {
  // The manager never clears its interval, so it is dropped here, while the fake clock is still
  // installed.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started(s = store): Promise<TrackEventManager> {
  const m = await TrackEventManager.init({ store: s, connectivity: net, stats });
  m.initialize();
  // initialize() starts the first upload without awaiting it; without this wait the tests would
  // look at the box in the middle of a batch.
  await settle();
  return m;
}

async function tick(): Promise<void> {
  // Equals TRACK_EVENT_UPLOAD_INTERVAL_MS, so the interval fires once per tick.
  await vi.advanceTimersByTimeAsync(300_000);
  await settle();
}

const boxOf = (m: TrackEventManager) => m.box!;

describe('track-event queue', () => {
  it('empties the box on the first trigger with 10 pending events online, sending the upload form', async () => {
    await seed(store, 10);
    const m = await started();
    expect(stats.calls).toHaveLength(1);
    expect(stats.calls[0]).toHaveLength(10);
    const first = stats.calls[0]![0]!;
    // toEqual ignores property order, so the order of the fields is checked separately.
    expect(Object.keys(first)).toEqual(['event', 'params', 'timestamp', 'date', 'retry_count']);
    expect(first).toEqual({
      event: 'create_wallet',
      params: { i: 1 },
      timestamp: T0 + 1,
      date: localIsoString(new Date(T0 + 1)),
      retry_count: 0,
    });
    expect(await boxOf(m).length()).toBe(0);
  });

  it('takes three triggers for 120 events: 50 marked, 50 marked, then 20 and an empty box', async () => {
    const keys = await seed(store, 120);
    const m = await started();
    const uploaded = async () => (await boxOf(m).entries()).filter(([, e]) => e.isUploaded).map(([k]) => k);
    expect(await uploaded()).toEqual(keys.slice(0, 50));
    // Still 120, because the cleanup after a full batch deletes just integer keys and these are
    // text. The third batch has 20 events, fewer than 50, and removes all 120 keys it looked at.
    expect(await boxOf(m).length()).toBe(120);
    await tick();
    expect(await uploaded()).toEqual(keys.slice(0, 100));
    await tick();
    expect(stats.calls.map((c) => c.length)).toEqual([50, 50, 20]);
    expect(await boxOf(m).length()).toBe(0);
  });

  it('sends and clears nothing while offline, keeps queuing, and drains once back online', async () => {
    net.state = ['none'];
    await seed(store, 3);
    const m = await started();
    await tick();
    // A list containing "none" counts as offline even when "wifi" stands next to it, so this
    // change must not start an upload.
    net.change(['none', 'wifi']);
    await settle();
    await m.put('dapp_connect', { url: 'https://d.example' });
    expect(stats.calls).toEqual([]);
    expect(await boxOf(m).length()).toBe(4);
    net.change(['mobile']);
    await settle();
    expect(stats.calls.map((c) => c.length)).toEqual([4]);
    expect(await boxOf(m).length()).toBe(0);
  });

  it('returns at once from a trigger while a batch is running', async () => {
    await seed(store, 5);
    const held = stats.hold();
    const m = await started();
    expect(m.isUploading).toBe(true);
    // With isUploading set this resolves without waiting for the held batch; if it waited, the
    // test would hang here, since the release comes later.
    await m._scheduleUpload();
    await tick();
    expect(stats.calls).toHaveLength(1);
    held.release();
    await settle();
    expect(m.isUploading).toBe(false);
    expect(await boxOf(m).length()).toBe(0);
  });

  it('after a restart with 60 pending marks exactly the first 50 in key order, then empties the box', async () => {
    const keys = await seed(storeOn(backend), 60);
    // A second store over the same backend stands for the restart: the records persist, while the
    // manager and its flags are new.
    const m = await started(storeOn(backend));
    expect(stats.calls[0]!.map((f) => `${f.event}-${f.timestamp}`)).toEqual(keys.slice(0, 50));
    expect((await boxOf(m).entries()).filter(([, e]) => e.isUploaded).map(([k]) => k)).toEqual(keys.slice(0, 50));
    await tick();
    expect(stats.calls[1]).toHaveLength(10);
    expect(await boxOf(m).length()).toBe(0);
  });

  it('raises the retry count of every event of a failed batch and never sends an event with 3 retries', async () => {
    stats.fail = true;
    await seed(store, 4);
    const m = await started();
    await tick();
    await tick();
    // Three failed triggers raise the count 0 to 1 to 2 to 3. At 3 an event is no longer pending,
    // so the fourth trigger finds an empty batch and makes no call.
    expect((await boxOf(m).values()).map((e) => e.retryCount)).toEqual([3, 3, 3, 3]);
    await tick();
    expect(stats.calls).toHaveLength(3);
    // The form carries the count from before the attempt, so the third upload reports 2.
    expect(stats.calls[2]!.map((f) => f.retry_count)).toEqual([2, 2, 2, 2]);

    // A later short batch removes them with its own events.
    stats.fail = false;
    await m.put('import_pkey', null);
    await tick();
    expect(stats.calls[3]!.map((f) => f.event)).toEqual(['import_pkey']);
    expect(await boxOf(m).keys()).toEqual([]);
  });

  it('keeps an event queued while a short batch is being uploaded', async () => {
    await seed(store, 2);
    const held = stats.hold();
    const m = await started();
    vi.setSystemTime(T0 + 2_000_000);
    await m.put('error_gas', { code: 1 });
    // The batch listed its keys before error_gas was queued, so the delete that follows the
    // release does not cover it.
    held.release();
    await settle();
    expect(await boxOf(m).keys()).toEqual([`error_gas-${T0 + 2_000_000}`]);
  });

  it('a short batch also removes the events already marked uploaded and those with 3 retries', async () => {
    await seed(store, 2, { isUploaded: true });
    const box = store.box<TrackEventModel>('track_event');
    const worn = new TrackEventModel({ event: 'evm_submit_tr', timestamp: new Date(T0 + 500), retryCount: 3 });
    await box.put(worn.id, worn);
    const fresh = new TrackEventModel({ event: 'a', timestamp: new Date(T0 + 600) });
    await box.put(fresh.id, fresh);
    const m = await started();
    // Three of the four records are skipped as uploaded or worn out. The batch of one is short, so
    // it deletes all four keys it saw.
    expect(stats.calls.map((c) => c.map((f) => f.event))).toEqual([['a']]);
    expect(await boxOf(m).length()).toBe(0);
  });

  it('logs "Upload error: " when the pending events cannot be read, and leaves the box', async () => {
    AppLog._enableLog = true;
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await seed(store, 3);
    const m = await TrackEventManager.init({ store, connectivity: net, stats });
    // Set after init has opened the box, so the failure arises while the pending events are read,
    // before any upload or retry count.
    backend.failReads = true;
    m.initialize();
    await settle();
    expect(log).toHaveBeenCalledWith('【AppLog】Upload error: ', expect.any(Error));
    expect(m.isUploading).toBe(false);
    expect(stats.calls).toEqual([]);
    backend.failReads = false;
    expect(await boxOf(m).length()).toBe(3);
  });

  it('queues under name-ms; a second event in the same millisecond replaces the first', async () => {
    const m = await TrackEventManager.init({ store, connectivity: net, stats });
    await m.put('create_wallet', { n: 1 });
    // The fake clock has not moved, so both puts build the same key and the second overwrites the
    // first.
    await m.put('create_wallet', { n: 2 });
    vi.setSystemTime(T0 + 1_000_001);
    await m.put('create_wallet', null);
    const entries = await boxOf(m).entries();
    expect(entries.map(([k, e]) => [k, e.params])).toEqual([
      [`create_wallet-${T0 + 1_000_000}`, { n: 2 }],
      [`create_wallet-${T0 + 1_000_001}`, null],
    ]);
    expect(entries[0]![1]).toMatchObject({ isUploaded: false, retryCount: 0, timestamp: new Date(T0 + 1_000_000) });
  });

  it('does nothing when disabled', async () => {
    const m = TrackEventManager.disabled();
    m.initialize();
    await m.put('create_wallet', {});
    // Called directly to pass by the connectivity check; without a box the pending batch is empty
    // and the method returns before uploading.
    await m._uploadPendingEvents();
    expect(m.box).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(stats.calls).toEqual([]);
  });

  it('writes the local time without a zone', () => {
    // Built from local parts, so the result does not depend on the machine's zone. Month index 2
    // is March, and 42 ms is padded to "042".
    expect(localIsoString(new Date(2024, 2, 5, 14, 7, 9, 42))).toBe('2024-03-05T14:07:09.042');
  });
});
