import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { lineLog } from '../../../../../platform/log/logger';
import { isJsonNumber } from '../../../../../platform/json/json_decoder';
import { decimalIntOrNull, isTruthyFlag, ownValue, textOf } from '../../../../../platform/json/readers';
import { ChannelHostFiles, type HostFiles } from '../../../../../platform/storage/host_files';
import { systemTimers, type TimerHandle, type Timers } from '../../../../../platform/time/timers';
import type { VoiceRoomGiftCatalogPayload } from '../../../../models/gift_catalog_payload';
import {
  BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES,
  builtInVoiceRoomGiftById,
  VoiceRoomGift,
  VoiceRoomGiftCategory,
  voiceRoomGiftCatalogNotifier,
  voiceRoomGiftCategoryNotifier,
} from './voice_room_gift_catalog';
import {
  normaliseVoiceRoomGiftCategoryId,
  voiceRoomGiftAnimationFormatFromServer,
  voiceRoomServerGiftPremiumAndCategory,
  voiceRoomGiftTemplate,
} from './server_gift_rules';
import { errorMessage } from '../../../../../platform/errors/error_line';

/**
 * Turns the room service's gift catalog into the app's: merges each server gift with the
 * built-in one of its id, caches its cover and animation file on the device, publishes the
 * categories then the gifts, and hands back the prices. One refresh at a time per engine.
 */

/** What a refresh needs of the room client. */
export interface GiftCatalogSource {
  fetchVoiceRoomGiftCatalog(): Promise<VoiceRoomGiftCatalogPayload | null>;
}

export interface GiftCatalogServiceDeps {
  files: HostFiles;
  fetch: typeof fetch;
  timers: Timers;
  log: (line: string) => void;
}

/** Until the response begins, between two pieces of the body, and the most one file may hold. */
export const GIFT_DOWNLOAD_LIMITS = Object.freeze({
  responseMs: 30_000,
  silenceMs: 15_000,
  maxBytes: 32 * 1024 * 1024,
});

const CACHE_FOLDER = 'voice_room_gifts';

/** A cover or animation file the last refresh could not cache, and why (the gift stays listed). */
export interface GiftCacheFailure {
  readonly giftId: string;
  readonly kind: 'cover' | 'resource';
  readonly url: string;
  readonly reason: string;
}

/** Every code unit outside A–Z, a–z, 0–9, ".", "_" and "-" becomes "_"; empty or only dots becomes "gift". */
export function _safePathPart(text: string): string {
  const safe = text.replace(/[^A-Za-z0-9._-]/g, '_');
  // "." and ".." would name the cache folder or its parent.
  return safe === '' || /^\.+$/.test(safe) ? 'gift' : safe;
}

/** The URL's last path segment (percent-decoded, made safe); without a path, "gift_" + the time. */
export function _fileNameFromUrl(url: string, nowMs: number): string {
  const m = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)?/.exec(url.trim());
  const path = m?.[1];
  if (!path) return _safePathPart(`gift_${nowMs}`);
  const last = path.slice(path.lastIndexOf('/') + 1);
  return _safePathPart(decodeURIComponent(last));
}

/**
 * The cached file's name for one kind: the kind, a digest of the whole address and its last
 * segment. The address is the asset's version (a new file comes under a new path or query), so
 * an updated asset is downloaded again instead of the old copy being reused.
 */
export function _cacheFileName(kind: 'cover' | 'resource', url: string, nowMs: number): string {
  const digest = bytesToHex(sha256(utf8ToBytes(url.trim()))).slice(0, 16);
  return `${kind}_${digest}_${_fileNameFromUrl(url, nowMs)}`;
}

/** A number truncated toward zero; any other value parsed from its text as a decimal integer; else 0. */
export function _readInt(v: unknown): number {
  if (isJsonNumber(v)) {
    const n = Math.trunc(Number(v));
    return Number.isFinite(n) ? n : 0;
  }
  return decimalIntOrNull(v) ?? 0;
}

export function _parseCategories(list: readonly Readonly<Record<string, unknown>>[]): readonly VoiceRoomGiftCategory[] {
  const kept: VoiceRoomGiftCategory[] = [];
  for (const o of list) {
    const enabled = Object.prototype.hasOwnProperty.call(o, 'enabled') ? isTruthyFlag(ownValue(o, 'enabled')) : true;
    if (!enabled) continue;
    const id = normaliseVoiceRoomGiftCategoryId(ownValue(o, 'id'));
    const name = textOf(ownValue(o, 'name')).trim();
    if (id === '' || name === '') continue;
    const order = ownValue(o, 'sortOrder');
    kept.push(
      new VoiceRoomGiftCategory(
        id,
        name,
        _readInt(order === undefined || order === null ? ownValue(o, 'sort_order') : order),
      ),
    );
  }
  if (kept.length === 0) return BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES;
  return Object.freeze(kept.sort((a, b) => a.sortOrder - b.sortOrder || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)));
}

function firstText(o: Readonly<Record<string, unknown>>, ...keys: string[]): string {
  for (const k of keys) {
    const v = ownValue(o, k);
    if (v !== undefined && v !== null) return textOf(v);
  }
  return '';
}

export class VoiceRoomGiftCatalogService {
  private static _instance: VoiceRoomGiftCatalogService | null = null;
  private _inFlight: Promise<ReadonlyMap<string, number> | null> | null = null;
  private _deps: GiftCatalogServiceDeps | null;
  private _cacheFailures: GiftCacheFailure[] = [];

  constructor(deps?: GiftCatalogServiceDeps) {
    this._deps = deps ?? null;
  }

  static get instance(): VoiceRoomGiftCatalogService {
    return (VoiceRoomGiftCatalogService._instance ??= new VoiceRoomGiftCatalogService());
  }

  /** For tests: the next `instance` is a new one over these deps. */
  /** The files the last refresh could not cache. */
  get lastCacheFailures(): readonly GiftCacheFailure[] {
    return this._cacheFailures;
  }

  static setInstanceForTests(service: VoiceRoomGiftCatalogService | null): void {
    VoiceRoomGiftCatalogService._instance = service;
  }

  private get deps(): GiftCatalogServiceDeps {
    return (this._deps ??= {
      files: new ChannelHostFiles(),
      fetch: (...a) => fetch(...a),
      timers: systemTimers,
      log: (l) => lineLog.debug(l),
    });
  }

  /** Prices by gift id, or null; every call while one runs gets that one's result. */
  refresh(api: GiftCatalogSource): Promise<ReadonlyMap<string, number> | null> {
    if (this._inFlight) return this._inFlight;
    const run = this._refresh(api).finally(() => {
      if (this._inFlight === run) this._inFlight = null;
    });
    this._inFlight = run;
    return run;
  }

  private async _refresh(api: GiftCatalogSource): Promise<ReadonlyMap<string, number> | null> {
    const payload = await api.fetchVoiceRoomGiftCatalog();
    this._cacheFailures = [];
    if (payload === null || payload.gifts.length === 0) return null;
    const categories = _parseCategories(payload.categories);
    const prices = new Map<string, number>();
    const gifts: VoiceRoomGift[] = [];
    for (const o of payload.gifts) {
      const id = textOf(ownValue(o, 'id')).trim();
      if (id === '') continue;
      const price = _readInt(ownValue(o, 'price'));
      prices.set(id, price);
      const builtIn = builtInVoiceRoomGiftById(id);
      const rawName = ownValue(o, 'name');
      const name = rawName !== undefined && rawName !== null ? textOf(rawName) : (builtIn?.name ?? id);
      const rawFormat = ownValue(o, 'format');
      if (rawFormat !== undefined && rawFormat !== null && typeof rawFormat !== 'string')
        throw new TypeError(`gift ${id}: "format" is no text`);
      const format = voiceRoomGiftAnimationFormatFromServer(rawFormat as string | null | undefined);
      const coverUrl = firstText(o, 'coverUrl', 'cover_url');
      const resourceUrl = firstText(o, 'url', 'resourceUrl', 'resource_url');
      const { premium, categoryId } = voiceRoomServerGiftPremiumAndCategory(
        o as Record<string, unknown>,
        price,
        builtIn,
      );
      const localCover = await this._cacheIfNeeded(id, 'cover', coverUrl);
      const localResource = await this._cacheIfNeeded(id, 'resource', resourceUrl);
      const base = builtIn ?? voiceRoomGiftTemplate(id, name, format, price, premium, categoryId);
      gifts.push(
        new VoiceRoomGift(
          id,
          name,
          base.emoji,
          base.coverAsset,
          coverUrl,
          localCover,
          format,
          base.animationAsset,
          resourceUrl,
          localResource,
          base.duration,
          base.colour1,
          base.colour2,
          price,
          premium,
          categoryId,
        ),
      );
    }
    if (gifts.length === 0) return null;
    voiceRoomGiftCategoryNotifier.value = categories;
    voiceRoomGiftCatalogNotifier.value = Object.freeze(gifts);
    return prices;
  }

  /** The cached file of one kind, downloading it when missing or empty; null when it cannot be had. */
  private async _cacheIfNeeded(giftId: string, kind: 'cover' | 'resource', url: string): Promise<string | null> {
    if (url.trim() === '') return null;
    const { files, timers, log } = this.deps;
    try {
      const root = await files.supportDirectory();
      const file = `${root}/${CACHE_FOLDER}/${_safePathPart(giftId)}/${_cacheFileName(kind, url, Math.floor(timers.nowMicros() / 1000))}`;
      if ((await files.exists(file)) && (await files.length(file)) > 0) return file;
      const status = await this._download(url, file);
      if (typeof status === 'number') {
        this._cacheFailures.push({ giftId, kind, url, reason: `status ${status}` });
        return null;
      }
      return status;
    } catch (e) {
      log(`【GiftCatalog】cache ${kind} failed id=${giftId} url=${url} error=${errorMessage(e)}`);
      this._cacheFailures.push({ giftId, kind, url, reason: errorMessage(e) });
      return null;
    }
  }

  /** The written file; null for nothing to write; the status of an answer that is no success. */
  private async _download(url: string, file: string): Promise<string | number | null> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    // Only the web's own schemes: a catalog entry must not read local or inline data.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    const { fetch: get, files, timers, log } = this.deps;
    const abort = new AbortController();
    let timer: TimerHandle | null = null;
    let reason = '';
    const wait = (ms: number, why: string) => {
      timers.clearTimeout(timer);
      timer = timers.setTimeout(() => {
        reason = why;
        abort.abort();
      }, ms);
    };
    try {
      wait(GIFT_DOWNLOAD_LIMITS.responseMs, 'no response within 30 s');
      const res = await get(url, { signal: abort.signal });
      if (res.status < 200 || res.status > 299) {
        log(`【GiftCatalog】download failed status=${res.status} url=${url}`);
        void res.body?.cancel().catch(() => undefined);
        return res.status;
      }
      const bytes = await this._readBody(res, wait);
      if (bytes.length === 0) return null;
      await files.writeBytes(file, bytes);
      return file;
    } catch (e) {
      throw reason !== '' ? new Error(reason) : e;
    } finally {
      timers.clearTimeout(timer);
    }
  }

  /** The whole body, with a silence limit between pieces and a size limit. */
  private async _readBody(res: Response, wait: (ms: number, why: string) => void): Promise<Uint8Array> {
    const body = res.body;
    if (!body) return new Uint8Array(await res.arrayBuffer());
    const reader = body.getReader();
    const parts: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      wait(GIFT_DOWNLOAD_LIMITS.silenceMs, 'no data for 15 s');
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > GIFT_DOWNLOAD_LIMITS.maxBytes) {
        // The body is held in memory whole: past the limit it is abandoned, and no file is written.
        void reader.cancel().catch(() => undefined);
        throw new Error(`body larger than ${GIFT_DOWNLOAD_LIMITS.maxBytes} bytes`);
      }
      parts.push(value);
    }
    const out = new Uint8Array(total);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}
