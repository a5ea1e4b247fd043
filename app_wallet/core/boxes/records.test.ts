/*
 * Pins down the stored form and the JSON form of the fifteen record types. Records are either
 * written and read back through a box, or built byte by byte with `rawRecord` and planted in a
 * memory backend, which shows how short, unknown, damaged or wrongly typed data is read. The
 * sample records at the top are shared by the storage and JSON tests. Together the cases fix the
 * type ids, field numbers, defaults, error messages and key order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../../../platform/json';
import { BinaryWriter, BoxStore, MemoryBoxBackend, NOT_ENOUGH_BYTES, RECORD_TAG_BASE } from '../../../platform/storage';
import {
  ActivityCalendarModel,
  ActivitySummaryModel,
  ActivityTask,
  ClaimsInfo,
  EarnsInfo,
  OptionDappModel,
  OptionInfo,
  OptionModel,
  OptionModelHive,
  OptionStockModel,
  PopularOptionModel,
  SignInDay,
} from './activity_records';
import { BoxRegistrar, CustomRPCModelAdapter, OptionModelAdapter, TrackEventModelAdapter } from './adapters';
import { TrackEventManager } from './track_event_manager';
import { CheckAddressInfo, CustomRPCModel, TrackEventModel } from './wallet_records';

/**
 * Each call gives a separate store. Passing a backend lets a test plant bytes before opening a box
 * or look at the bytes after a write.
 */
function newStore(backend = new MemoryBoxBackend()): BoxStore {
  const s = new BoxStore();
  s.init(backend);
  BoxRegistrar.registerAdapters(s);
  return s;
}

/** A record's bytes as another writer could have left them; JsonReal forces a floating number. */
function rawRecord(typeId: number, fields: Array<[number, unknown]>): Uint8Array {
  // The writer gets a registry with all adapters so that field values can themselves be records,
  // such as the stock inside a dapp record.
  const w = new BinaryWriter(newStore().registry);
  // The layout is one tag byte made from the type id, one byte for the number of fields, then a
  // number byte and a value for each field. Two fields of type 2 thus start with the tag for 2,
  // then 2, then 0 and the first value.
  w.writeByte(RECORD_TAG_BASE + typeId);
  w.writeByte(fields.length);
  for (const [no, v] of fields) {
    w.writeByte(no);
    w.write(v);
  }
  return w.toBytes();
}

/**
 * Puts the bytes under "k" as if stored earlier, then opens the box without naming a record type,
 * so the tag in the bytes selects the adapter. Unreadable bytes make the returned promise reject.
 */
async function readRaw(bytes: Uint8Array): Promise<unknown> {
  const backend = new MemoryBoxBackend();
  backend.boxes.set('raw', new Map([['k', bytes]]));
  return (await newStore(backend).openBox<unknown>('raw')).get('k');
}

/**
 * `flag2` is true, unlike its default, so a round trip that lost the flag would be noticed.
 */
const day = new SignInDay({ day: 3, signAt: '2024-05-01', flag2: true, flag3: false });
const task = new ActivityTask({ taskId: 't1', points: 10, target: 2.5, progress: 1, resetType: 'daily' });
const option = new OptionModel({
  activityDesc: 'd',
  appID: 'a',
  hot: true,
  icon: 'i',
  intro: 'in',
  issuedCount: 1,
  name: 'n',
  participantCount: 2,
  remainingCount: 3,
  totalCount: 4,
  url: 'u',
});
const stock = new OptionStockModel({ code: 'c', issuedCount: 5, name: 'Stock', remainingCount: 6, totalCount: 7.5 });

/**
 * The position of each entry equals its type id, from 0 for `TrackEventModel` to 14 for
 * `EarnsInfo`. Later tests pick samples by index, for example `RECORDS[10]` for `OptionDappModel`,
 * so an entry inserted in the middle would shift them.
 */
const RECORDS: Array<[string, unknown]> = [
  [
    'TrackEventModel',
    new TrackEventModel({
      event: 'create_wallet',
      params: { chainid: '56', nested: { n: [1, null] } },
      timestamp: new Date(1_700_000_000_123),
      isUploaded: true,
      retryCount: 2,
    }),
  ],
  [
    'ActivityCalendarModel',
    new ActivityCalendarModel({ consecutiveSignDays: 2, totalDays: 9.5, days: [day, new SignInDay()] }),
  ],
  ['SignInDay', day],
  [
    'CheckAddressInfo',
    new CheckAddressInfo({
      address: '0xAbC',
      addressType: 'token',
      type: 'black',
      action: 'forbid',
      disable: true,
      isNoPrompt: null,
    }),
  ],
  ['CustomRPCModel', new CustomRPCModel({ name: 'N', rpcUrl: 'https://rpc.example', chainId: '56', chainType: 'evm' })],
  [
    'ActivitySummaryModel',
    new ActivitySummaryModel({ pointsBalance: 100, nftCount: 1, tasks: [task], weekDay: [day] }),
  ],
  ['ActivityTask', task],
  ['OptionModelHive', new OptionModelHive({ options: [option, new OptionModel()] })],
  ['OptionModel', option],
  ['OptionStockModel', stock],
  [
    'OptionDappModel',
    new OptionDappModel({
      activityDesc: 'x',
      appID: 'y',
      hot: false,
      issuedCount: 3,
      stocks: [stock],
      totalCount: 8,
      url: 'u',
    }),
  ],
  [
    'OptionInfo',
    new OptionInfo({
      claimed: 1,
      minClaimCount: 2,
      pendingClaim: 3,
      stockCode: 'SC',
      stockId: 'id',
      stockName: 'name',
      totalCount: 10,
    }),
  ],
  [
    'PopularOptionModel',
    new PopularOptionModel({ activityDesc: 'a', appID: 'b', hot: true, icon: 'c', intro: 'd', name: 'e', url: 'f' }),
  ],
  [
    'ClaimsInfo',
    new ClaimsInfo({ count: 4, dataID: 'D', esop: 'E', status: 'S', stockName: 'N', timestamp: 1_700_000_000_000 }),
  ],
  [
    'EarnsInfo',
    new EarnsInfo({ dataID: 'D', count: 4, dappName: 'dapp', stockName: 'N', timestamp: 1_700_000_000_000 }),
  ],
];

afterEach(() => {
  // Restores the real clock even when the test that froze it fails halfway.
  vi.useRealTimers();
});

describe('box records', () => {
  it('registers all fifteen types in alphabetical order of the class names', () => {
    const s = new BoxStore();
    const order: string[] = [];
    // Bound before the method is replaced, so the recording version can still perform the real
    // registration.
    const register = s.registerAdapter.bind(s);
    s.registerAdapter = (a) => {
      order.push(`${a.recordType.name} ${a.typeId}`);
      register(a);
    };
    BoxRegistrar.registerAdapters(s);
    expect(order).toEqual([
      'ActivityCalendarModel 1',
      'ActivitySummaryModel 5',
      'ActivityTask 6',
      'CheckAddressInfo 3',
      'ClaimsInfo 13',
      'CustomRPCModel 4',
      'EarnsInfo 14',
      'OptionDappModel 10',
      'OptionInfo 11',
      'OptionModel 8',
      'OptionModelHive 7',
      'OptionStockModel 9',
      'PopularOptionModel 12',
      'SignInDay 2',
      'TrackEventModel 0',
    ]);
    // The adapters are already in, so the second run stops at the first one, the calendar with
    // type id 1.
    expect(() => BoxRegistrar.registerAdapters(s)).toThrow('There is already a type adapter for type id 1');
  });

  it('registers nothing when type 0 already is', async () => {
    const s = newStore();
    const spy = vi.spyOn(s, 'registerAdapter');
    // The store already has its adapters, so `init` must skip registration, which would throw on a
    // repeated id. The connectivity stub reports no network and never signals a change.
    const m = await TrackEventManager.init({
      store: s,
      connectivity: { checkConnectivity: async () => ['none'], onConnectivityChanged: () => () => {} },
    });
    expect(spy).not.toHaveBeenCalled();
    expect(m.box?.name).toBe('track_event');
  });

  it('compares adapters by class and hashes them by type id', () => {
    // Two separate instances of one class count as equal; another adapter class does not.
    expect(new TrackEventModelAdapter().equals(new TrackEventModelAdapter())).toBe(true);
    expect(new TrackEventModelAdapter().equals(new CustomRPCModelAdapter())).toBe(false);
    expect([new TrackEventModelAdapter().hashCode, new OptionModelAdapter().hashCode]).toEqual([0, 8]);
  });

  it.each(RECORDS)('%s reads back equal', async (_name, record) => {
    const box = await newStore().openBox<unknown>('records');
    await box.put('k', record);
    const back = await box.get('k');
    expect(back).toEqual(record);
    // `toEqual` ignores the class of an object, so a plain object with the same members would pass
    // the line above. This line makes sure the record class is restored.
    expect((back as object).constructor).toBe((record as object).constructor);
  });

  it('reads a track event of three fields with the defaults, and the time of reading without field 2', async () => {
    const at = new Date(1_700_000_000_000);
    // The record announces only three fields, so `isUploaded` and `retryCount` must come from the
    // adapter's defaults.
    const short = (await readRaw(
      rawRecord(0, [
        [0, 'import_pkey'],
        [1, { a: 1 }],
        [2, at],
      ]),
    )) as TrackEventModel;
    expect(short).toMatchObject({
      event: 'import_pkey',
      params: { a: 1 },
      timestamp: at,
      isUploaded: false,
      retryCount: 0,
    });

    // Only `Date` is faked; timers stay real, so asynchronous work that uses them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_800_000_000_000));
    const noTime = (await readRaw(
      rawRecord(0, [
        [0, 'x'],
        [1, null],
      ]),
    )) as TrackEventModel;
    // With no field 2, the timestamp is the frozen time at which the record was read.
    expect(noTime.timestamp.getTime()).toBe(1_800_000_000_000);
  });

  it('cuts a stored 3.0 or 3.7 to the integer 3 and defaults the sign-in flags', async () => {
    // `JsonReal` makes the writer store 3.0 as a floating number, where a plain 3 could be stored
    // as an integer. The reader must still give 3, and the missing fields 2 and 3 must become
    // false.
    expect(
      await readRaw(
        rawRecord(2, [
          [0, new JsonReal('3.0')],
          [1, 'at'],
        ]),
      ),
    ).toEqual(new SignInDay({ day: 3, signAt: 'at', flag2: false, flag3: false }));
    // The fraction is cut, not rounded, since rounding 3.7 would give 4.
    expect(((await readRaw(rawRecord(2, [[0, 3.7]]))) as SignInDay).day).toBe(3);
  });

  // The numbers are written out by hand because a round trip cannot catch a renumbering made in
  // both `fields` and `fromFields`. The dapp case leaves out 3, 4 and 6 to 8, which must read as
  // the sample's unset members.
  it.each<[string, Uint8Array, unknown]>([
    [
      'OptionModel',
      rawRecord(8, [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 'd'],
        [5, 'a'],
        [6, true],
        [7, 'i'],
        [8, 'in'],
        [9, 'n'],
        [10, 'u'],
      ]),
      option,
    ],
    [
      'EarnsInfo',
      rawRecord(14, [
        [0, 'D'],
        [1, 4],
        [2, 'dapp'],
        [3, 'N'],
        [4, 1_700_000_000_000],
      ]),
      RECORDS[14]![1],
    ],
    [
      'OptionDappModel',
      rawRecord(10, [
        [0, 'x'],
        [1, 'y'],
        [2, false],
        [5, 3],
        [9, [stock]],
        [10, 8],
        [11, 'u'],
      ]),
      RECORDS[10]![1],
    ],
  ])('reads %s by its field numbers', async (_name, bytes, expected) => {
    expect(await readRaw(bytes)).toEqual(expected);
  });

  it('reads past a field number it does not know and drops it when written again', async () => {
    const backend = new MemoryBoxBackend();
    // Fields 0 to 3 are the whole of a `CustomRPCModel`; number 9 stands for one the adapter does
    // not know.
    const extra = rawRecord(4, [
      [0, 'N'],
      [1, 'u'],
      [2, '1'],
      [3, 'evm'],
      [9, { whatever: [1, 2] }],
    ]);
    backend.boxes.set('custom_rpc', new Map([['k', extra]]));
    const box = await newStore(backend).openBox('custom_rpc', CustomRPCModel);
    const read = (await box.get('k'))!;
    expect(read).toEqual(new CustomRPCModel({ name: 'N', rpcUrl: 'u', chainId: '1', chainType: 'evm' }));
    await box.put('k', read);
    // Writing goes through the adapter's own list, so the result has exactly four fields and the
    // count byte says 4, with nothing left of field 9.
    expect(backend.boxes.get('custom_rpc')!.get('k')).toEqual(
      rawRecord(4, [
        [0, 'N'],
        [1, 'u'],
        [2, '1'],
        [3, 'evm'],
      ]),
    );
  });

  it('fails on record bytes that end early', async () => {
    // The last field, a null, takes two bytes: its number and its value. Cutting two bytes
    // therefore removes field 5 completely while the count still says six. Keeping five bytes
    // leaves the tag, the count, the number 0 and only the beginning of the first text.
    const full = rawRecord(3, [
      [0, 'a'],
      [1, 'b'],
      [2, 'c'],
      [3, 'd'],
      [4, true],
      [5, null],
    ]);
    // Six fields announced and five present; then a text cut short.
    for (const end of [full.length - 2, 5])
      await expect(readRaw(full.subarray(0, end))).rejects.toThrow(NOT_ENOUGH_BYTES);
  });

  // Each message must name the record class, the member, its field number, and what was expected
  // and found. In the calendar case fields 0 and 1 are absent too, yet the error concerns only
  // field 2, because those may be null.
  it.each([
    [
      'a required field is absent',
      rawRecord(4, [
        [0, 'N'],
        [1, 'u'],
        [2, '1'],
      ]),
      'CustomRPCModel.chainType (field 3) must be text, found null',
    ],
    [
      'a required field has another type',
      rawRecord(3, [
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
        [3, 'd'],
        [4, 'yes'],
      ]),
      'CheckAddressInfo.disable (field 4) must be a bool, found a string',
    ],
    [
      'a list holds another record type',
      rawRecord(1, [[2, [new OptionStockModel()]]]),
      'ActivityCalendarModel.days (field 2) must be a list of SignInDay, found a list',
    ],
    [
      'an integer is not finite',
      rawRecord(11, [[0, Infinity]]),
      'OptionInfo.claimed (field 0) must be an integer, found a number',
    ],
  ])('fails to open the box when %s', async (_case, bytes, message) => {
    const backend = new MemoryBoxBackend();
    backend.boxes.set('risk_addr', new Map([['0xabc', bytes]]));
    // The rejection is turned into a value so that its message and cause can both be examined. If
    // the open succeeded, `err` would be a box and the next check would fail.
    const err = await newStore(backend)
      .openBox<unknown>('risk_addr')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    // The outer error tells which box and key are affected, and the adapter's complaint about the
    // field is part of the same message.
    expect((err as Error).message).toContain('Box "risk_addr": the value under "0xabc" cannot be read');
    expect((err as Error).message).toContain(message);
    // The original error from the field reader stays attached as the cause.
    expect((err as Error).cause).toBeInstanceOf(TypeError);
  });
});

describe('JSON forms', () => {
  it('writes the activity calendar days only when the list is present', () => {
    expect(new ActivityCalendarModel({ consecutiveSignDays: 1, totalDays: 2 }).toJson()).toEqual({
      consecutiveSignDays: 1,
      totalDays: 2,
    });
    // The two numbers are written even when null; only a missing list drops its key.
    expect(Object.keys(new ActivityCalendarModel().toJson())).toEqual(['consecutiveSignDays', 'totalDays']);
    // An empty list counts as present and is written as `[]`.
    expect(new ActivityCalendarModel({ days: [] }).toJson()).toEqual({
      consecutiveSignDays: null,
      totalDays: null,
      days: [],
    });
    // The JSON form of a day has no flags, even though `flag2` is true here and is kept in the
    // box.
    expect(new ActivityCalendarModel({ days: [day] }).toJson().days).toEqual([{ day: 3, signAt: '2024-05-01' }]);
  });

  // `toEqual` on objects does not look at key order, so the key names are compared as arrays. The
  // JSON order need not follow the field numbers: `EarnsInfo` stores `dataID` as field 0 but
  // writes it last, and `OptionModel` stores its counts first but writes its keys alphabetically.
  it.each<[string, { toJson(): Record<string, unknown> }, string[]]>([
    ['EarnsInfo', RECORDS[14]![1] as EarnsInfo, ['count', 'dappName', 'stockName', 'timestamp', 'dataID']],
    ['ClaimsInfo', RECORDS[13]![1] as ClaimsInfo, ['count', 'dataID', 'esop', 'status', 'stockName', 'timestamp']],
    [
      'CheckAddressInfo',
      RECORDS[3]![1] as CheckAddressInfo,
      ['address', 'addressType', 'type', 'action', 'disable', 'isNoPrompt'],
    ],
    [
      'OptionModel',
      option,
      [
        'activityDesc',
        'appID',
        'hot',
        'icon',
        'intro',
        'issuedCount',
        'name',
        'participantCount',
        'remainingCount',
        'totalCount',
        'url',
      ],
    ],
    [
      'OptionDappModel with stocks',
      RECORDS[10]![1] as OptionDappModel,
      [
        'activityDesc',
        'appID',
        'hot',
        'icon',
        'intro',
        'issuedCount',
        'name',
        'participantCount',
        'remainingCount',
        'stocks',
        'totalCount',
        'url',
      ],
    ],
    [
      'OptionDappModel without stocks',
      new OptionDappModel(),
      [
        'activityDesc',
        'appID',
        'hot',
        'icon',
        'intro',
        'issuedCount',
        'name',
        'participantCount',
        'remainingCount',
        'totalCount',
        'url',
      ],
    ],
    [
      'ActivitySummaryModel without lists',
      new ActivitySummaryModel({ weekDay: [] }),
      ['pointsBalance', 'nftCount', 'weekDay'],
    ],
    [
      'OptionInfo',
      RECORDS[11]![1] as OptionInfo,
      ['claimed', 'minClaimCount', 'pendingClaim', 'stockCode', 'stockId', 'stockName', 'totalCount'],
    ],
    [
      'PopularOptionModel',
      RECORDS[12]![1] as PopularOptionModel,
      ['activityDesc', 'appID', 'hot', 'icon', 'intro', 'name', 'url'],
    ],
    ['ActivityTask', task, ['taskId', 'points', 'target', 'progress', 'resetType']],
    ['OptionStockModel', stock, ['code', 'issuedCount', 'name', 'remainingCount', 'totalCount']],
  ])('%s keys in order', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('gives the custom RPC key as name-chainId-chainType_rpc_url', () => {
    // The key joins its parts with fixed separators, so changing them would leave stored entries
    // under keys that `add` and `remove` no longer produce.
    expect(new CustomRPCModel({ name: 'N', chainId: '56', chainType: 'evm', rpcUrl: 'u' }).key).toBe('N-56-evm_rpc_u');
  });
});
