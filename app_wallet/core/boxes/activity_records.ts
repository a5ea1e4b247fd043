// Records of the activity and option features. Their types are registered so that boxes holding
// them can be read; the wallet itself only clears "option_list".

type Opt<T> = T | null | undefined;

/**
 * Every argument may be left out: a missing or null day or signAt is stored as null and a missing
 * flag as false, so readers never meet undefined in these fields.
 */
export class SignInDay {
  readonly day: number | null;
  readonly signAt: string | null;
  readonly flag2: boolean;
  readonly flag3: boolean;

  constructor(init: { day?: Opt<number>; signAt?: Opt<string>; flag2?: boolean; flag3?: boolean } = {}) {
    // The ?? operator replaces only null and undefined, so day 0 and an empty signAt are kept as
    // given; with || both would turn into null.
    this.day = init.day ?? null;
    this.signAt = init.signAt ?? null;
    this.flag2 = init.flag2 ?? false;
    this.flag3 = init.flag3 ?? false;
  }

  /** The two flags are not part of the JSON form. */
  toJson(): Record<string, unknown> {
    // Unset values stay in the result as null keys. A record rebuilt from this result gets false
    // for both flags, whatever they were before.
    return { day: this.day, signAt: this.signAt };
  }
}

export class ActivityCalendarModel {
  readonly consecutiveSignDays: number | null;
  readonly totalDays: number | null;
  /**
   * Null and an empty list are different states here, and toJson keeps them apart.
   */
  readonly days: SignInDay[] | null;

  constructor(init: { consecutiveSignDays?: Opt<number>; totalDays?: Opt<number>; days?: Opt<SignInDay[]> } = {}) {
    this.consecutiveSignDays = init.consecutiveSignDays ?? null;
    this.totalDays = init.totalDays ?? null;
    // The caller's array is stored, not copied. The readonly modifier only blocks reassigning the
    // field, so a later push to that array changes this record too.
    this.days = init.days ?? null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { consecutiveSignDays: this.consecutiveSignDays, totalDays: this.totalDays };
    // An empty array is truthy, so it is written as an empty list, while null leaves the key out.
    // With totalDays 3 and no days the result is consecutiveSignDays null and totalDays 3, with no
    // days key.
    if (this.days) json.days = this.days.map((d) => d.toJson());
    return json;
  }
}

/**
 * Values are stored as given: progress is neither compared with target nor limited to it, and
 * resetType is free text.
 */
export class ActivityTask {
  readonly taskId: string | null;
  readonly points: number | null;
  readonly target: number | null;
  readonly progress: number | null;
  readonly resetType: string | null;

  constructor(
    init: {
      taskId?: Opt<string>;
      points?: Opt<number>;
      target?: Opt<number>;
      progress?: Opt<number>;
      resetType?: Opt<string>;
    } = {},
  ) {
    this.taskId = init.taskId ?? null;
    this.points = init.points ?? null;
    this.target = init.target ?? null;
    this.progress = init.progress ?? null;
    this.resetType = init.resetType ?? null;
  }

  toJson(): Record<string, unknown> {
    // All five keys are present even when unset, so an omitted argument and an explicit null look
    // the same in the result.
    return {
      taskId: this.taskId,
      points: this.points,
      target: this.target,
      progress: this.progress,
      resetType: this.resetType,
    };
  }
}

export class ActivitySummaryModel {
  readonly pointsBalance: number | null;
  readonly nftCount: number | null;
  readonly tasks: ActivityTask[] | null;
  readonly weekDay: SignInDay[] | null;

  constructor(
    init: {
      pointsBalance?: Opt<number>;
      nftCount?: Opt<number>;
      tasks?: Opt<ActivityTask[]>;
      weekDay?: Opt<SignInDay[]>;
    } = {},
  ) {
    this.pointsBalance = init.pointsBalance ?? null;
    this.nftCount = init.nftCount ?? null;
    this.tasks = init.tasks ?? null;
    this.weekDay = init.weekDay ?? null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { pointsBalance: this.pointsBalance, nftCount: this.nftCount };
    // The two lists are tested separately, so either key can appear without the other. Nested
    // records are converted by their own toJson, which is where the sign-in flags drop out of
    // weekDay.
    if (this.tasks) json.tasks = this.tasks.map((t) => t.toJson());
    if (this.weekDay) json.weekDay = this.weekDay.map((d) => d.toJson());
    return json;
  }
}

/**
 * Shared constructor input of OptionModel and OptionDappModel. A field added here also needs a
 * property and an assignment in OptionModel and a line in optionJson, or its value is lost without
 * an error.
 */
interface OptionFields {
  activityDesc?: Opt<string>;
  appID?: Opt<string>;
  hot?: Opt<boolean>;
  icon?: Opt<string>;
  intro?: Opt<string>;
  issuedCount?: Opt<number>;
  name?: Opt<string>;
  participantCount?: Opt<number>;
  remainingCount?: Opt<number>;
  totalCount?: Opt<number>;
  url?: Opt<string>;
}

export class OptionModel {
  readonly activityDesc: string | null;
  readonly appID: string | null;
  /**
   * Three states: true, false, and null for not given; a plain truthiness test merges the last
   * two.
   */
  readonly hot: boolean | null;
  readonly icon: string | null;
  readonly intro: string | null;
  readonly issuedCount: number | null;
  readonly name: string | null;
  readonly participantCount: number | null;
  readonly remainingCount: number | null;
  readonly totalCount: number | null;
  readonly url: string | null;

  constructor(init: OptionFields = {}) {
    this.activityDesc = init.activityDesc ?? null;
    this.appID = init.appID ?? null;
    this.hot = init.hot ?? null;
    this.icon = init.icon ?? null;
    this.intro = init.intro ?? null;
    this.issuedCount = init.issuedCount ?? null;
    this.name = init.name ?? null;
    this.participantCount = init.participantCount ?? null;
    this.remainingCount = init.remainingCount ?? null;
    this.totalCount = init.totalCount ?? null;
    this.url = init.url ?? null;
  }

  toJson(): Record<string, unknown> {
    // Passing undefined leaves the stocks key out altogether, so remainingCount is followed
    // directly by totalCount.
    return optionJson(this, undefined);
  }
}

/** The option JSON form; `stocks` sits between "remainingCount" and "totalCount" when present. */
function optionJson(
  o: OptionModel | OptionDappModel,
  stocks: OptionStockModel[] | null | undefined,
): Record<string, unknown> {
  // Built in steps because string keys like these keep their insertion order, which JSON.stringify
  // follows; one literal followed by stocks would put that key last.
  const json: Record<string, unknown> = {
    activityDesc: o.activityDesc,
    appID: o.appID,
    hot: o.hot,
    icon: o.icon,
    intro: o.intro,
    issuedCount: o.issuedCount,
    name: o.name,
    participantCount: o.participantCount,
    remainingCount: o.remainingCount,
  };
  // Null and undefined add nothing, but an empty list still writes an empty stocks array.
  if (stocks) json.stocks = stocks.map((s) => s.toJson());
  json.totalCount = o.totalCount;
  json.url = o.url;
  return json;
}

export class OptionStockModel {
  readonly code: string | null;
  readonly issuedCount: number | null;
  readonly name: string | null;
  readonly remainingCount: number | null;
  readonly totalCount: number | null;

  constructor(
    init: {
      code?: Opt<string>;
      issuedCount?: Opt<number>;
      name?: Opt<string>;
      remainingCount?: Opt<number>;
      totalCount?: Opt<number>;
    } = {},
  ) {
    this.code = init.code ?? null;
    this.issuedCount = init.issuedCount ?? null;
    this.name = init.name ?? null;
    this.remainingCount = init.remainingCount ?? null;
    this.totalCount = init.totalCount ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      issuedCount: this.issuedCount,
      name: this.name,
      remainingCount: this.remainingCount,
      totalCount: this.totalCount,
    };
  }
}

/**
 * Instances also pass an instanceof OptionModel test, so code that picks a type that way must test
 * for this class first or the stocks go unnoticed.
 */
export class OptionDappModel extends OptionModel {
  readonly stocks: OptionStockModel[] | null;

  constructor(init: OptionFields & { stocks?: Opt<OptionStockModel[]> } = {}) {
    super(init);
    this.stocks = init.stocks ?? null;
  }

  override toJson(): Record<string, unknown> {
    // Calls optionJson directly, since extending the result of super.toJson() would place stocks
    // after url.
    return optionJson(this, this.stocks);
  }
}

/**
 * Wraps a required list, which may be empty and may also hold OptionDappModel instances. It has no
 * JSON form of its own.
 */
export class OptionModelHive {
  readonly options: OptionModel[];
  constructor(init: { options: OptionModel[] }) {
    this.options = init.options;
  }
}

/**
 * Unlike the option models above, every field is required and nothing falls back to null, so the
 * caller must settle missing values before constructing.
 */
export class OptionInfo {
  readonly claimed: number;
  readonly minClaimCount: number;
  readonly pendingClaim: number;
  readonly stockCode: string;
  readonly stockId: string;
  readonly stockName: string;
  readonly totalCount: number;

  constructor(init: {
    claimed: number;
    minClaimCount: number;
    pendingClaim: number;
    stockCode: string;
    stockId: string;
    stockName: string;
    totalCount: number;
  }) {
    this.claimed = init.claimed;
    this.minClaimCount = init.minClaimCount;
    this.pendingClaim = init.pendingClaim;
    this.stockCode = init.stockCode;
    this.stockId = init.stockId;
    this.stockName = init.stockName;
    this.totalCount = init.totalCount;
  }

  toJson(): Record<string, unknown> {
    return {
      claimed: this.claimed,
      minClaimCount: this.minClaimCount,
      pendingClaim: this.pendingClaim,
      stockCode: this.stockCode,
      stockId: this.stockId,
      stockName: this.stockName,
      totalCount: this.totalCount,
    };
  }
}

/**
 * Shares seven field names with OptionModel but does not extend it: there are no counts, and none
 * of the fields may be null.
 */
export class PopularOptionModel {
  readonly activityDesc: string;
  readonly appID: string;
  readonly hot: boolean;
  readonly icon: string;
  readonly intro: string;
  readonly name: string;
  readonly url: string;

  constructor(init: {
    activityDesc: string;
    appID: string;
    hot: boolean;
    icon: string;
    intro: string;
    name: string;
    url: string;
  }) {
    this.activityDesc = init.activityDesc;
    this.appID = init.appID;
    this.hot = init.hot;
    this.icon = init.icon;
    this.intro = init.intro;
    this.name = init.name;
    this.url = init.url;
  }

  toJson(): Record<string, unknown> {
    return {
      activityDesc: this.activityDesc,
      appID: this.appID,
      hot: this.hot,
      icon: this.icon,
      intro: this.intro,
      name: this.name,
      url: this.url,
    };
  }
}

export class ClaimsInfo {
  readonly count: number;
  readonly dataID: string;
  readonly esop: string;
  readonly status: string;
  readonly stockName: string;
  /**
   * Stored and written out unchanged; the class fixes no unit for it.
   */
  readonly timestamp: number;

  constructor(init: {
    count: number;
    dataID: string;
    esop: string;
    status: string;
    stockName: string;
    timestamp: number;
  }) {
    this.count = init.count;
    this.dataID = init.dataID;
    this.esop = init.esop;
    this.status = init.status;
    this.stockName = init.stockName;
    this.timestamp = init.timestamp;
  }

  toJson(): Record<string, unknown> {
    return {
      count: this.count,
      dataID: this.dataID,
      esop: this.esop,
      status: this.status,
      stockName: this.stockName,
      timestamp: this.timestamp,
    };
  }
}

export class EarnsInfo {
  readonly dataID: string;
  readonly count: number;
  readonly dappName: string;
  readonly stockName: string;
  readonly timestamp: number;

  constructor(init: { dataID: string; count: number; dappName: string; stockName: string; timestamp: number }) {
    this.dataID = init.dataID;
    this.count = init.count;
    this.dappName = init.dappName;
    this.stockName = init.stockName;
    this.timestamp = init.timestamp;
  }

  /** "dataID" comes last although it is field 0. */
  toJson(): Record<string, unknown> {
    // The literal's order is the order of the JSON text, so moving a key changes the serialized
    // string though not the data.
    return {
      count: this.count,
      dappName: this.dappName,
      stockName: this.stockName,
      timestamp: this.timestamp,
      dataID: this.dataID,
    };
  }
}
