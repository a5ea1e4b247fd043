/**
 * The wallet's app configuration (the stored "app_config" copy, or the shipped default). Values
 * must have their JSON type: a wrongly typed one fails the whole read, as the stored copy is
 * then not one this code wrote.
 */

type Json = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand. `what` only
 * names the value in the error message.
 */
function objectOf(v: unknown, what: string): Json {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what} must be a JSON object`);
  return v as Json;
}

/**
 * An absent key and an explicit null both read as null. `read` reports a wrong type by returning
 * undefined, which becomes a TypeError naming the key; it may also throw by itself, as the record
 * readers do.
 */
function optional<T>(src: Json, key: string, what: string, read: (v: unknown) => T | undefined): T | null {
  const v = src[key];
  if (v === undefined || v === null) return null;
  const out = read(v);
  if (out === undefined) throw new TypeError(`"${key}" of ${what} has the wrong type`);
  return out;
}

const optText = (src: Json, key: string, what: string): string | null =>
  optional(src, key, what, (v) => (typeof v === 'string' ? v : undefined));
const optBool = (src: Json, key: string, what: string): boolean | null =>
  optional(src, key, what, (v) => (typeof v === 'boolean' ? v : undefined));
/**
 * Accepts whole numbers only: 2 passes, while 2.5 and the text "2" make the read throw.
 */
const optInt = (src: Json, key: string, what: string): number | null =>
  optional(src, key, what, (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined));

/**
 * `objectOf` throws before `read` could see a wrong value, so a text here fails with "must be a
 * JSON object" instead of "has the wrong type".
 */
function optRecord<T>(src: Json, key: string, what: string, read: (v: Json) => T): T | null {
  return optional(src, key, what, (v) => read(objectOf(v, `"${key}" of ${what}`)));
}

/**
 * One bad item fails the whole list, with its index in the message. An empty array stays an empty
 * list and is not turned into null.
 */
function optList<T>(src: Json, key: string, what: string, read: (v: Json) => T): T[] | null {
  return optional(src, key, what, (v) =>
    Array.isArray(v) ? v.map((item, i) => read(objectOf(item, `item ${i} of "${key}"`))) : undefined,
  );
}

export class CheckInActivity {
  constructor(
    readonly enabled: boolean | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(json: Json): CheckInActivity {
    return new CheckInActivity(optBool(json, 'enabled', 'check_in'), optText(json, 'url', 'check_in'));
  }

  toJson(): Json {
    // Nulls are written out as they are; `optional` reads them back as null, so a written copy
    // gives the same object again.
    return { enabled: this.enabled, url: this.url };
  }
}

export class CardCollectionActivity {
  constructor(
    readonly enabled: boolean | null = null,
    readonly url: string | null = null,
    readonly detailUrl: string | null = null,
  ) {}

  static fromJson(json: Json): CardCollectionActivity {
    // Used only in error texts, so that a wrong type names the record it sits in.
    const what = 'card_collection';
    return new CardCollectionActivity(
      optBool(json, 'enabled', what),
      optText(json, 'url', what),
      optText(json, 'detail_url', what),
    );
  }

  toJson(): Json {
    return { enabled: this.enabled, url: this.url, detail_url: this.detailUrl };
  }
}

/** Activities of the app. "stock_option" and "esop3" are checked when present but not kept. */
export class AppActivities {
  constructor(
    readonly checkIn: CheckInActivity | null = null,
    readonly cardCollection: CardCollectionActivity | null = null,
  ) {}

  static fromJson(json: Json): AppActivities {
    const what = 'activities';
    // The result is dropped on purpose: the call is made for its type checks, which throw on a
    // wrongly typed value and so fail the configuration read.
    optRecord(json, 'stock_option', what, (v) => [
      optBool(v, 'enabled', 'stock_option'),
      optText(v, 'url', 'stock_option'),
    ]);
    optRecord(json, 'esop3', what, (v) => [optText(v, 'url', 'esop3')]);
    // The readers are passed as bare functions. That works because they name their class instead
    // of using `this`; a `this` inside them would be undefined here.
    return new AppActivities(
      optRecord(json, 'check_in', what, CheckInActivity.fromJson),
      optRecord(json, 'card_collection', what, CardCollectionActivity.fromJson),
    );
  }

  toJson(): Json {
    // A missing activity leaves its key out, which reads back as null. "stock_option" and "esop3"
    // are lost once a configuration is read and written again.
    const out: Json = {};
    if (this.checkIn) out.check_in = this.checkIn.toJson();
    if (this.cardCollection) out.card_collection = this.cardCollection.toJson();
    return out;
  }
}

export class BannerInfo {
  constructor(
    readonly img: string | null = null,
    readonly url: string | null = null,
    readonly sort: number = 0,
    readonly position: string | null = null,
  ) {}

  static fromJson(json: Json): BannerInfo {
    const what = 'a banner';
    // Only `sort` gets a default: a banner without one, or with null, sorts as 0. The other fields
    // stay null so that `toJson` can leave them out.
    return new BannerInfo(
      optText(json, 'img', what),
      optText(json, 'url', what),
      optInt(json, 'sort', what) ?? 0,
      optText(json, 'position', what),
    );
  }

  toJson(): Json {
    const out: Json = {};
    if (this.img !== null) out.img = this.img;
    if (this.url !== null) out.url = this.url;
    // Written even when the source had none, so a banner read from {"img":"a"} is written as
    // {"img":"a","sort":0}.
    out.sort = this.sort;
    if (this.position !== null) out.position = this.position;
    return out;
  }
}

export interface AppConfigFields {
  isIosReview: boolean;
  apiBaseUrl: string | null;
  nodeweaveBaseUrl: string | null;
  activities: AppActivities | null;
  dappBanners: BannerInfo[] | null;
  activityBanners: BannerInfo[] | null;
  banners: BannerInfo[] | null;
  iconUrl: string | null;
}

export class AppConfigInfo implements AppConfigFields {
  readonly isIosReview: boolean;
  readonly apiBaseUrl: string | null;
  readonly nodeweaveBaseUrl: string | null;
  readonly activities: AppActivities | null;
  readonly dappBanners: BannerInfo[] | null;
  readonly activityBanners: BannerInfo[] | null;
  readonly banners: BannerInfo[] | null;
  readonly iconUrl: string | null;

  /**
   * Omitted, undefined and null fields all fall to the same default, so callers may pass only what
   * they know.
   */
  constructor(fields: Partial<AppConfigFields> = {}) {
    // The one default that is not null: a configuration built from nothing counts as under review,
    // the same answer `fromJson` gives for an absent key.
    this.isIosReview = fields.isIosReview ?? true;
    this.apiBaseUrl = fields.apiBaseUrl ?? null;
    this.nodeweaveBaseUrl = fields.nodeweaveBaseUrl ?? null;
    this.activities = fields.activities ?? null;
    this.dappBanners = fields.dappBanners ?? null;
    this.activityBanners = fields.activityBanners ?? null;
    this.banners = fields.banners ?? null;
    this.iconUrl = fields.iconUrl ?? null;
  }

  /** "is_ios_review" absent reads as true: swap and buy show only when it is false. */
  static fromJson(value: unknown): AppConfigInfo {
    const json = objectOf(value, 'The app configuration');
    const what = 'the app configuration';
    // The first wrongly typed field throws, so a caller gets either a complete configuration or
    // none, never a partly read one.
    return new AppConfigInfo({
      isIosReview: optBool(json, 'is_ios_review', what) ?? true,
      apiBaseUrl: optText(json, 'api_base_url', what),
      nodeweaveBaseUrl: optText(json, 'nodeweave_base_url', what),
      activities: optRecord(json, 'activities', what, AppActivities.fromJson),
      dappBanners: optList(json, 'dapp_banners', what, BannerInfo.fromJson),
      activityBanners: optList(json, 'activity_banners', what, BannerInfo.fromJson),
      banners: optList(json, 'banners', what, BannerInfo.fromJson),
      iconUrl: optText(json, 'icon_url', what),
    });
  }

  /**
   * Fields not named keep their value. A field named with undefined still overrides in the spread,
   * and the constructor then gives it its default: `copyWith({ iconUrl: undefined })` clears the
   * icon. Lists and activities are shared with the source object, not cloned.
   */
  copyWith(fields: Partial<AppConfigFields>): AppConfigInfo {
    return new AppConfigInfo({ ...this, ...fields });
  }

  toJson(): Json {
    // The review flag, "api_base_url" and "icon_url" are written even when null, while the other
    // null fields leave their key out. Both forms read back as null.
    const out: Json = { is_ios_review: this.isIosReview, api_base_url: this.apiBaseUrl };
    if (this.nodeweaveBaseUrl !== null) out.nodeweave_base_url = this.nodeweaveBaseUrl;
    if (this.activities !== null) out.activities = this.activities.toJson();
    if (this.dappBanners !== null) out.dapp_banners = this.dappBanners.map((b) => b.toJson());
    if (this.activityBanners !== null) out.activity_banners = this.activityBanners.map((b) => b.toJson());
    if (this.banners !== null) out.banners = this.banners.map((b) => b.toJson());
    out.icon_url = this.iconUrl;
    return out;
  }
}
