/*
 * Keeps the picked background addresses as one list in the host's preferences. Reads and changes
 * go through the same per-key queue, so a load sees the writes requested before it. Each change
 * reads the stored list, edits it in memory and writes it back whole.
 */
import { isJsonNumber } from '../../../../platform/json/json_decoder';
import { ownValue, textOf } from '../../../../platform/json/readers';
import { HostPreferenceList, itemsForRead, rewriteList } from './host_preference_list';

const KEY = 'voice_room_bg_history_v1';
const MAX = 20;

/** A time field: a number's integer part; missing or null gives the fallback; another kind fails the read. */
export function historyTime(v: unknown, key: string, fallback: () => number): number {
  if (v === null || v === undefined) return fallback();
  // The throw fails the whole list, not one item: a load gives none, and a change starts from an
  // empty list.
  if (!isJsonNumber(v)) throw new TypeError(`${key} is not a number`);
  return Math.trunc(Number(v));
}

export class VoiceRoomBgHistoryItem {
  constructor(
    readonly url: string,
    readonly createdAt: number,
  ) {}

  static fromJson(json: Record<string, unknown>, now: () => number = Date.now): VoiceRoomBgHistoryItem {
    const url = ownValue(json, 'url');
    return new VoiceRoomBgHistoryItem(
      url === null || url === undefined ? '' : textOf(url).trim(),
      historyTime(ownValue(json, 'createdAt'), 'createdAt', now),
    );
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, createdAt: this.createdAt };
  }
}

/** The room backgrounds picked from the device, newest first, shared by every room (one per engine). */
export class VoiceRoomBgHistoryService {
  private static _instance: VoiceRoomBgHistoryService | null = null;
  private readonly _list: HostPreferenceList;

  constructor(
    private readonly _now: () => number = Date.now,
    log?: (line: string) => void,
  ) {
    this._list = new HostPreferenceList(KEY, '【VoiceRoom/BgHistory】', log);
  }

  static get instance(): VoiceRoomBgHistoryService {
    return (VoiceRoomBgHistoryService._instance ??= new VoiceRoomBgHistoryService());
  }

  loadHistory(): Promise<VoiceRoomBgHistoryItem[]> {
    return this._list.serialize(() => itemsForRead(this._list, this._read));
  }

  recordUrl(url: string): Promise<void> {
    const address = url.trim();
    if (address === '') return Promise.resolve();
    // An address already present moves to the front with a new time: recording b over [a, b] gives
    // [b, a]. With 20 others stored, the last one drops out.
    return this._change((items) =>
      [new VoiceRoomBgHistoryItem(address, this._now()), ...items.filter((i) => i.url !== address)].slice(0, MAX),
    );
  }

  deleteItem(url: string): Promise<void> {
    const address = url.trim();
    if (address === '') return Promise.resolve();
    // An address that is not in the list still causes a write of the unchanged items.
    return this._change((items) => items.filter((i) => i.url !== address));
  }

  /**
   * An arrow field, so it keeps `this` when passed on as a plain function. It sorts on every read,
   * so the stored order matters only between equal times.
   */
  private readonly _read = (objects: Record<string, unknown>[]): VoiceRoomBgHistoryItem[] =>
    objects
      .map((o) => VoiceRoomBgHistoryItem.fromJson(o, this._now))
      .filter((i) => i.url !== '')
      .sort((a, b) => b.createdAt - a.createdAt);

  private _change(change: (items: VoiceRoomBgHistoryItem[]) => VoiceRoomBgHistoryItem[] | null): Promise<void> {
    return rewriteList(this._list, this._read, change);
  }
}
