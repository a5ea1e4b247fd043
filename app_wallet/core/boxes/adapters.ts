/*
 * Converts wallet and activity records to numbered fields for the box store and back. In each
 * adapter, `fields` lists the values so that the position in the array is the field number, and
 * `fromFields` reads them by the same numbers, so both must change together. The type id goes into
 * the stored bytes with the field numbers, so neither may be changed or reused once records exist.
 * Readers ending in `OrNull` let a field be absent, while the plain ones fail with the record,
 * field name and number. `BoxRegistrar` gives a store one adapter per record class, which must
 * happen before records are read or written.
 */
import { FieldRecordAdapter, type BoxStore, type RecordFields } from '../../../platform/storage';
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
import { CheckAddressInfo, CustomRPCModel, TrackEventModel } from './wallet_records';

export class TrackEventModelAdapter extends FieldRecordAdapter<TrackEventModel> {
  readonly typeId = 0;
  readonly recordType = TrackEventModel;
  protected fields(m: TrackEventModel): unknown[] {
    // A new value belongs at the end: placed before `retryCount`, it would take number 4 and push
    // the count to 5, and stored records would be read into the wrong members.
    return [m.event, m.params, m.timestamp, m.isUploaded, m.retryCount];
  }
  protected fromFields(f: RecordFields): TrackEventModel {
    // Only `event` is required. A record holding just fields 0 to 2 still loads, with `isUploaded`
    // false and `retryCount` 0. Without field 2 the timestamp becomes the moment of reading, so
    // such a record gets a new time on each decoding until it is written again.
    return new TrackEventModel({
      event: f.text(0, 'event'),
      params: f.mapOrNull(1, 'params'),
      timestamp: f.dateOrNull(2, 'timestamp') ?? new Date(),
      isUploaded: f.boolOrNull(3, 'isUploaded') ?? false,
      retryCount: f.intOrNull(4, 'retryCount') ?? 0,
    });
  }
}

/**
 * The days are stored as nested `SignInDay` records, so this adapter depends on `SignInDayAdapter`
 * being registered in the same store.
 */
export class ActivityCalendarModelAdapter extends FieldRecordAdapter<ActivityCalendarModel> {
  readonly typeId = 1;
  readonly recordType = ActivityCalendarModel;
  protected fields(m: ActivityCalendarModel): unknown[] {
    return [m.consecutiveSignDays, m.totalDays, m.days];
  }
  protected fromFields(f: RecordFields): ActivityCalendarModel {
    // An absent number stays null instead of becoming 0. `numOrNull` keeps fractions, so a
    // `totalDays` of 9.5 reads back as 9.5. A list whose elements are not `SignInDay` is rejected.
    return new ActivityCalendarModel({
      consecutiveSignDays: f.numOrNull(0, 'consecutiveSignDays'),
      totalDays: f.numOrNull(1, 'totalDays'),
      days: f.listOrNull(2, 'days', SignInDay),
    });
  }
}

export class SignInDayAdapter extends FieldRecordAdapter<SignInDay> {
  readonly typeId = 2;
  readonly recordType = SignInDay;
  protected fields(m: SignInDay): unknown[] {
    return [m.day, m.signAt, m.flag2, m.flag3];
  }
  protected fromFields(f: RecordFields): SignInDay {
    // `intOrNull` cuts a stored 3.0 or 3.7 to 3. The two flags fall back to false, so a record
    // with only fields 0 and 1 still loads.
    return new SignInDay({
      day: f.intOrNull(0, 'day'),
      signAt: f.textOrNull(1, 'signAt'),
      flag2: f.boolOrNull(2, 'flag2') ?? false,
      flag3: f.boolOrNull(3, 'flag3') ?? false,
    });
  }
}

export class CheckAddressInfoAdapter extends FieldRecordAdapter<CheckAddressInfo> {
  readonly typeId = 3;
  readonly recordType = CheckAddressInfo;
  protected fields(m: CheckAddressInfo): unknown[] {
    return [m.address, m.addressType, m.type, m.action, m.disable, m.isNoPrompt];
  }
  protected fromFields(f: RecordFields): CheckAddressInfo {
    // The first five fields are required and only `isNoPrompt` may be null. There is no conversion
    // between types: a stored text "yes" in field 4 is an error, not true.
    return new CheckAddressInfo({
      address: f.text(0, 'address'),
      addressType: f.text(1, 'addressType'),
      type: f.text(2, 'type'),
      action: f.text(3, 'action'),
      disable: f.bool(4, 'disable'),
      isNoPrompt: f.boolOrNull(5, 'isNoPrompt'),
    });
  }
}

export class CustomRPCModelAdapter extends FieldRecordAdapter<CustomRPCModel> {
  readonly typeId = 4;
  readonly recordType = CustomRPCModel;
  protected fields(m: CustomRPCModel): unknown[] {
    // The storage order puts `rpcUrl` second, whereas the model's `key` puts it last. The two
    // orders are independent, and only this one decides the field numbers.
    return [m.name, m.rpcUrl, m.chainId, m.chainType];
  }
  protected fromFields(f: RecordFields): CustomRPCModel {
    // All four values are required because the entry's key is built from them, and
    // `CustomRPCManager` finds and removes entries by that key.
    return new CustomRPCModel({
      name: f.text(0, 'name'),
      rpcUrl: f.text(1, 'rpcUrl'),
      chainId: f.text(2, 'chainId'),
      chainType: f.text(3, 'chainType'),
    });
  }
}

export class ActivitySummaryModelAdapter extends FieldRecordAdapter<ActivitySummaryModel> {
  readonly typeId = 5;
  readonly recordType = ActivitySummaryModel;
  protected fields(m: ActivitySummaryModel): unknown[] {
    return [m.pointsBalance, m.nftCount, m.tasks, m.weekDay];
  }
  protected fromFields(f: RecordFields): ActivitySummaryModel {
    // The two lists hold different record classes, and each is checked against its own. Numbers 2
    // and 3 therefore cannot be swapped without making stored summaries with filled lists
    // unreadable.
    return new ActivitySummaryModel({
      pointsBalance: f.numOrNull(0, 'pointsBalance'),
      nftCount: f.numOrNull(1, 'nftCount'),
      tasks: f.listOrNull(2, 'tasks', ActivityTask),
      weekDay: f.listOrNull(3, 'weekDay', SignInDay),
    });
  }
}

export class ActivityTaskAdapter extends FieldRecordAdapter<ActivityTask> {
  readonly typeId = 6;
  readonly recordType = ActivityTask;
  protected fields(m: ActivityTask): unknown[] {
    return [m.taskId, m.points, m.target, m.progress, m.resetType];
  }
  protected fromFields(f: RecordFields): ActivityTask {
    // Any of the five may be missing and is then null. The three numbers may have fractions, such
    // as a target of 2.5.
    return new ActivityTask({
      taskId: f.textOrNull(0, 'taskId'),
      points: f.numOrNull(1, 'points'),
      target: f.numOrNull(2, 'target'),
      progress: f.numOrNull(3, 'progress'),
      resetType: f.textOrNull(4, 'resetType'),
    });
  }
}

export class OptionModelHiveAdapter extends FieldRecordAdapter<OptionModelHive> {
  readonly typeId = 7;
  readonly recordType = OptionModelHive;
  protected fields(m: OptionModelHive): unknown[] {
    return [m.options];
  }
  protected fromFields(f: RecordFields): OptionModelHive {
    // The list itself is required here, unlike the `listOrNull` lists of the other records: a
    // record without field 0 fails instead of giving null. Its elements are stored as full
    // `OptionModel` records through their own adapter.
    return new OptionModelHive({ options: f.list(0, 'options', OptionModel) });
  }
}

/** Field numbers: the numbers first, then the rest. */
export class OptionModelAdapter extends FieldRecordAdapter<OptionModel> {
  readonly typeId = 8;
  readonly recordType = OptionModel;
  protected fields(m: OptionModel): unknown[] {
    // The four counts take 0 to 3 and the rest 4 to 10. `OptionDappModelAdapter` shares these
    // names but not the numbers: `issuedCount` is 0 here and 5 there, so neither list can be
    // copied from the other.
    return [
      m.issuedCount,
      m.participantCount,
      m.remainingCount,
      m.totalCount,
      m.activityDesc,
      m.appID,
      m.hot,
      m.icon,
      m.intro,
      m.name,
      m.url,
    ];
  }
  protected fromFields(f: RecordFields): OptionModel {
    return new OptionModel({
      issuedCount: f.numOrNull(0, 'issuedCount'),
      participantCount: f.numOrNull(1, 'participantCount'),
      remainingCount: f.numOrNull(2, 'remainingCount'),
      totalCount: f.numOrNull(3, 'totalCount'),
      activityDesc: f.textOrNull(4, 'activityDesc'),
      appID: f.textOrNull(5, 'appID'),
      hot: f.boolOrNull(6, 'hot'),
      icon: f.textOrNull(7, 'icon'),
      intro: f.textOrNull(8, 'intro'),
      name: f.textOrNull(9, 'name'),
      url: f.textOrNull(10, 'url'),
    });
  }
}

export class OptionStockModelAdapter extends FieldRecordAdapter<OptionStockModel> {
  readonly typeId = 9;
  readonly recordType = OptionStockModel;
  protected fields(m: OptionStockModel): unknown[] {
    // These records are also stored inside `OptionDappModel.stocks`, so a change to this layout
    // affects the stored dapp records too.
    return [m.code, m.issuedCount, m.name, m.remainingCount, m.totalCount];
  }
  protected fromFields(f: RecordFields): OptionStockModel {
    return new OptionStockModel({
      code: f.textOrNull(0, 'code'),
      issuedCount: f.numOrNull(1, 'issuedCount'),
      name: f.textOrNull(2, 'name'),
      remainingCount: f.numOrNull(3, 'remainingCount'),
      totalCount: f.numOrNull(4, 'totalCount'),
    });
  }
}

/** Field numbers in alphabetical order of the names. */
export class OptionDappModelAdapter extends FieldRecordAdapter<OptionDappModel> {
  readonly typeId = 10;
  readonly recordType = OptionDappModel;
  protected fields(m: OptionDappModel): unknown[] {
    // `stocks` sits at 9 between `remainingCount` and `totalCount`, which puts `totalCount` at 10
    // and `url` at 11. Keeping the alphabet when adding a name in the middle would renumber
    // everything after it.
    return [
      m.activityDesc,
      m.appID,
      m.hot,
      m.icon,
      m.intro,
      m.issuedCount,
      m.name,
      m.participantCount,
      m.remainingCount,
      m.stocks,
      m.totalCount,
      m.url,
    ];
  }
  protected fromFields(f: RecordFields): OptionDappModel {
    // A missing `stocks` stays null and is not turned into an empty list; the JSON form relies on
    // the difference and then leaves the key out.
    return new OptionDappModel({
      activityDesc: f.textOrNull(0, 'activityDesc'),
      appID: f.textOrNull(1, 'appID'),
      hot: f.boolOrNull(2, 'hot'),
      icon: f.textOrNull(3, 'icon'),
      intro: f.textOrNull(4, 'intro'),
      issuedCount: f.numOrNull(5, 'issuedCount'),
      name: f.textOrNull(6, 'name'),
      participantCount: f.numOrNull(7, 'participantCount'),
      remainingCount: f.numOrNull(8, 'remainingCount'),
      stocks: f.listOrNull(9, 'stocks', OptionStockModel),
      totalCount: f.numOrNull(10, 'totalCount'),
      url: f.textOrNull(11, 'url'),
    });
  }
}

export class OptionInfoAdapter extends FieldRecordAdapter<OptionInfo> {
  readonly typeId = 11;
  readonly recordType = OptionInfo;
  protected fields(m: OptionInfo): unknown[] {
    return [m.claimed, m.minClaimCount, m.pendingClaim, m.stockCode, m.stockId, m.stockName, m.totalCount];
  }
  protected fromFields(f: RecordFields): OptionInfo {
    // All seven are required, so one absent value makes the whole record unreadable. The integer
    // reader also refuses a number that is not finite, such as Infinity in field 0.
    return new OptionInfo({
      claimed: f.int(0, 'claimed'),
      minClaimCount: f.int(1, 'minClaimCount'),
      pendingClaim: f.int(2, 'pendingClaim'),
      stockCode: f.text(3, 'stockCode'),
      stockId: f.text(4, 'stockId'),
      stockName: f.text(5, 'stockName'),
      totalCount: f.int(6, 'totalCount'),
    });
  }
}

export class PopularOptionModelAdapter extends FieldRecordAdapter<PopularOptionModel> {
  readonly typeId = 12;
  readonly recordType = PopularOptionModel;
  protected fields(m: PopularOptionModel): unknown[] {
    return [m.activityDesc, m.appID, m.hot, m.icon, m.intro, m.name, m.url];
  }
  protected fromFields(f: RecordFields): PopularOptionModel {
    // Unlike `OptionModel`, which has the same seven names among its own, nothing here may be
    // null.
    return new PopularOptionModel({
      activityDesc: f.text(0, 'activityDesc'),
      appID: f.text(1, 'appID'),
      hot: f.bool(2, 'hot'),
      icon: f.text(3, 'icon'),
      intro: f.text(4, 'intro'),
      name: f.text(5, 'name'),
      url: f.text(6, 'url'),
    });
  }
}

export class ClaimsInfoAdapter extends FieldRecordAdapter<ClaimsInfo> {
  readonly typeId = 13;
  readonly recordType = ClaimsInfo;
  protected fields(m: ClaimsInfo): unknown[] {
    return [m.count, m.dataID, m.esop, m.status, m.stockName, m.timestamp];
  }
  protected fromFields(f: RecordFields): ClaimsInfo {
    // `timestamp` is a plain integer, not a date value as in `TrackEventModel`.
    return new ClaimsInfo({
      count: f.int(0, 'count'),
      dataID: f.text(1, 'dataID'),
      esop: f.text(2, 'esop'),
      status: f.text(3, 'status'),
      stockName: f.text(4, 'stockName'),
      timestamp: f.int(5, 'timestamp'),
    });
  }
}

export class EarnsInfoAdapter extends FieldRecordAdapter<EarnsInfo> {
  readonly typeId = 14;
  readonly recordType = EarnsInfo;
  protected fields(m: EarnsInfo): unknown[] {
    // `dataID` comes first and the rest follow alphabetically, so `count` is 1 and `dataID` 0, the
    // reverse of `ClaimsInfoAdapter`.
    return [m.dataID, m.count, m.dappName, m.stockName, m.timestamp];
  }
  protected fromFields(f: RecordFields): EarnsInfo {
    return new EarnsInfo({
      dataID: f.text(0, 'dataID'),
      count: f.int(1, 'count'),
      dappName: f.text(2, 'dappName'),
      stockName: f.text(3, 'stockName'),
      timestamp: f.int(4, 'timestamp'),
    });
  }
}

/**
 * Call this once per store. A second call throws at its first adapter, because type id 1 is
 * already taken.
 */
export const BoxRegistrar = {
  /** All fifteen record types, in alphabetical order of the class names. */
  registerAdapters(store: BoxStore): void {
    // This goes in before the `SignInDay` adapter it depends on, which works because the nested
    // adapter is needed only when a record is read or written.
    store.registerAdapter(new ActivityCalendarModelAdapter());
    store.registerAdapter(new ActivitySummaryModelAdapter());
    store.registerAdapter(new ActivityTaskAdapter());
    store.registerAdapter(new CheckAddressInfoAdapter());
    store.registerAdapter(new ClaimsInfoAdapter());
    store.registerAdapter(new CustomRPCModelAdapter());
    store.registerAdapter(new EarnsInfoAdapter());
    store.registerAdapter(new OptionDappModelAdapter());
    store.registerAdapter(new OptionInfoAdapter());
    store.registerAdapter(new OptionModelAdapter());
    store.registerAdapter(new OptionModelHiveAdapter());
    store.registerAdapter(new OptionStockModelAdapter());
    store.registerAdapter(new PopularOptionModelAdapter());
    store.registerAdapter(new SignInDayAdapter());
    store.registerAdapter(new TrackEventModelAdapter());
  },
};

/** The box names of the wallet. */
export const BoxNames = {
  trackEvent: 'track_event',
  riskAddr: 'risk_addr',
  activityCalendar: 'activity_calendar',
  customRpc: 'custom_rpc',
  optionList: 'option_list',
} as const;
