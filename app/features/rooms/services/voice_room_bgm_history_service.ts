/*
 * Keeps a persisted list of audio addresses, with names and times, under one host preference key.
 * Changes pass through `_change`, which gives `rewriteList` the parser `_read` and a function that
 * turns the current items into the next list, or into null for no write; loading uses the same
 * parser. Items are immutable, so an update replaces an item with a copy. The address identifies
 * an item and `lastUsedAt` decides its place, which is why recording and renaming both set it.
 */
import { ownValue, textOf } from '../../../../platform/json/readers';
import type { MeetingUploadedMedia } from '../../../api/room/meeting_api_records';
import { lastPathSegment } from '../api/voice_room_records';
import { HostPreferenceList, itemsForRead, rewriteList } from './host_preference_list';
import { historyTime } from './voice_room_bg_history_service';

const KEY = 'voice_room_bgm_history_v1';
const MAX = 20;
const UNNAMED = '未命名音频';

/**
 * Missing and null both become empty text, which the name getters treat as not given, so an entry
 * with partial fields still loads.
 */
function storedText(json: Record<string, unknown>, key: string): string {
  const v = ownValue(json, key);
  return v === null || v === undefined ? '' : textOf(v);
}

/** The file name an address carries: its last path segment (else the address), trimmed and percent-decoded. */
export function fileNameOfUrl(url: string): string {
  // The second trim removes spaces that decoding brings out: `%20a.mp3` becomes ` a.mp3`, then
  // `a.mp3`.
  return lastPathSegment(url.trim()).trim();
}

export class VoiceRoomBgmHistoryItem {
  constructor(
    readonly url: string,
    readonly displayName: string,
    readonly originalFilename: string,
    readonly createdAt: number,
    readonly lastUsedAt: number,
  ) {}

  get hasRenamedDisplayName(): boolean {
    const name = this.displayName.trim();
    const file = this.originalFilename.trim();
    // Without a file name there is nothing to compare with, so such an item does not count as
    // renamed.
    return name !== '' && file !== '' && name !== file;
  }

  get effectiveDisplayName(): string {
    const name = this.displayName.trim();
    return name !== '' ? name : this.fallbackName;
  }

  get fallbackName(): string {
    const file = this.originalFilename.trim();
    if (file !== '') return file;
    const derived = lastPathSegment(this.url.trim());
    return derived === '' ? UNNAMED : derived;
  }

  /**
   * An empty string replaces a value here; only null or undefined keeps the old one. A blank
   * rename thus stores an empty name, and `effectiveDisplayName` falls back to the file name.
   */
  copyWith(changes: { displayName?: string; lastUsedAt?: number; originalFilename?: string }): VoiceRoomBgmHistoryItem {
    return new VoiceRoomBgmHistoryItem(
      this.url,
      changes.displayName ?? this.displayName,
      changes.originalFilename ?? this.originalFilename,
      this.createdAt,
      changes.lastUsedAt ?? this.lastUsedAt,
    );
  }

  static fromJson(json: Record<string, unknown>, now: () => number = Date.now): VoiceRoomBgmHistoryItem {
    // Each time stands in for the other: `createdAt` 50 alone gives 50 and 50, `lastUsedAt` 70
    // alone gives 70 and 70, and with neither both take the same reading of `now`.
    const createdAt = historyTime(ownValue(json, 'createdAt'), 'createdAt', () =>
      historyTime(ownValue(json, 'lastUsedAt'), 'lastUsedAt', now),
    );
    const lastUsedAt = historyTime(ownValue(json, 'lastUsedAt'), 'lastUsedAt', () => createdAt);
    return new VoiceRoomBgmHistoryItem(
      storedText(json, 'url').trim(),
      storedText(json, 'displayName'),
      storedText(json, 'originalFilename'),
      createdAt,
      lastUsedAt,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      url: this.url,
      displayName: this.displayName,
      originalFilename: this.originalFilename,
      createdAt: this.createdAt,
      lastUsedAt: this.lastUsedAt,
    };
  }
}

const firstNonBlank = (...texts: (string | null | undefined)[]): string =>
  (texts.find((t) => (t ?? '').trim() !== '') ?? '').trim();

/**
 * The background-music addresses the host uploaded or played, newest first, shared by every
 * room (one per engine). Operations run one after another; none fails towards its caller.
 */
export class VoiceRoomBgmHistoryService {
  private static _instance: VoiceRoomBgmHistoryService | null = null;
  private readonly _list: HostPreferenceList;

  constructor(
    private readonly _now: () => number = Date.now,
    log?: (line: string) => void,
  ) {
    this._list = new HostPreferenceList(KEY, '【VoiceRoom/BgmHistory】', log);
  }

  static get instance(): VoiceRoomBgmHistoryService {
    return (VoiceRoomBgmHistoryService._instance ??= new VoiceRoomBgmHistoryService());
  }

  loadHistory(): Promise<VoiceRoomBgmHistoryItem[]> {
    return this._list.serialize(() => itemsForRead(this._list, this._read));
  }

  recordUrl(url: string, displayName?: string | null, originalFilename?: string | null): Promise<void> {
    const address = url.trim();
    if (address === '') return Promise.resolve();
    return this._change((items) => {
      const now = this._now();
      // With only a display name 'Song B' given, both names become 'Song B' and the item does not
      // count as renamed; with neither given, both come from the address.
      const file = firstNonBlank(originalFilename, displayName, fileNameOfUrl(address));
      const name = firstNonBlank(displayName, file);
      const old = items.find((i) => i.url === address);
      const next = old
        ? old.copyWith({
            displayName: name === '' ? old.displayName : name,
            originalFilename: file === '' ? old.originalFilename : file,
            lastUsedAt: now,
          })
        : new VoiceRoomBgmHistoryItem(address, name, file, now, now);
      // Removal is by identity: for a new address `old` is undefined and nothing is filtered out.
      // The items arrive sorted, so with 20 stored the cut drops the least recently used.
      return [next, ...items.filter((i) => i !== old)].slice(0, MAX);
    });
  }

  recordUploadedMedia(media: MeetingUploadedMedia): Promise<void> {
    const name = (media.filename.trim() !== '' ? media.filename : media.displayName).trim();
    return this.recordUrl(media.url, name, name);
  }

  renameItem(url: string, displayName: string): Promise<void> {
    const address = url.trim();
    if (address === '') return Promise.resolve();
    return this._change((items) => {
      const at = items.findIndex((i) => i.url === address);
      // Null means no write, unlike `deleteItem`, which hands back a list even when nothing
      // matched.
      if (at < 0) return null;
      const next = [...items];
      next[at] = items[at]!.copyWith({ displayName: displayName.trim(), lastUsedAt: this._now() });
      return sortByUse(next);
    });
  }

  deleteItem(url: string): Promise<void> {
    const address = url.trim();
    if (address === '') return Promise.resolve();
    return this._change((items) => items.filter((i) => i.url !== address));
  }

  /**
   * An arrow property keeps `this` when passed on as a bare function. Blank addresses go before
   * the cut, so they take none of the 20 places.
   */
  private readonly _read = (objects: Record<string, unknown>[]): VoiceRoomBgmHistoryItem[] =>
    sortByUse(objects.map((o) => VoiceRoomBgmHistoryItem.fromJson(o, this._now)).filter((i) => i.url !== '')).slice(
      0,
      MAX,
    );

  private _change(change: (items: VoiceRoomBgmHistoryItem[]) => VoiceRoomBgmHistoryItem[] | null): Promise<void> {
    return rewriteList(this._list, this._read, change);
  }
}

/** Most recently used first; equal times keep their order (the sort is stable). */
function sortByUse(items: VoiceRoomBgmHistoryItem[]): VoiceRoomBgmHistoryItem[] {
  return [...items].sort((a, b) => b.lastUsedAt - a.lastUsedAt);
}
