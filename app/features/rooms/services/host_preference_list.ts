import { preferenceTextForm, type HostPreference } from '../../../../contracts/start/preference_answers';
import { lineLog } from '../../../../platform/log/logger';
import { HostChannel } from '../../../../platform/host';
import { HostChannels } from '../../../../platform/host/channel_names';
import { errorLine } from '../../../../platform/errors/error_line';
import { decodeJson, encodeJson } from '../../../../platform/json/json_decoder';
import { isRecord } from '../../../../platform/json/readers';
import { invokeMethodWithRetry } from '../../../utils/invoke_method_with_retry';

/** What a read of a stored list gave: the objects of its array, or that the host could not be asked. */
export type StoredListRead = { ok: true; objects: Record<string, unknown>[] } | { ok: false; error: unknown };

// One chain per key, so a read-change-write of one operation never interleaves with another's.
const chains = new Map<string, Promise<unknown>>();

/**
 * A small per-device list kept as one JSON array text in the host's preferences, read and
 * rewritten whole. A text that is no JSON array reads as empty; a failed host call does not, so
 * a writer can refuse to replace a list it could not read.
 */
export class HostPreferenceList {
  constructor(
    readonly key: string,
    private readonly _tag: string,
    private readonly _log: (line: string) => void = (line) => lineLog.debug(line),
  ) {}

  /** Runs `op` after every operation on this key started before it has ended. */
  serialize<T>(op: () => Promise<T>): Promise<T> {
    const previous = chains.get(this.key) ?? Promise.resolve();
    const next = previous.then(op, op);
    chains.set(
      this.key,
      next.catch(() => undefined),
    );
    return next;
  }

  /** The stored array's object elements (a text that is no array gives none); a text that is no JSON throws. */
  async read(): Promise<StoredListRead> {
    let answer: HostPreference;
    try {
      answer = await invokeMethodWithRetry(new HostChannel(HostChannels.finance), 'getPreference', {
        arguments: { key: this.key, defaultValue: '[]', type: 'string' },
      });
    } catch (error) {
      return { ok: false, error };
    }
    const text = answer.kind === 'none' ? '[]' : preferenceTextForm(answer).trim();
    if (text === '') return { ok: true, objects: [] };
    const list = decodeJson(text);
    if (!Array.isArray(list)) return { ok: true, objects: [] };
    return { ok: true, objects: list.filter(isRecord) };
  }

  async write(json: string): Promise<void> {
    try {
      await invokeMethodWithRetry(new HostChannel(HostChannels.finance), 'savePreference', {
        arguments: { key: this.key, value: json, type: 'string' },
      });
    } catch (e) {
      this.log(`save failed: ${errorLine(e)}`);
    }
  }

  log(line: string): void {
    this._log(`${this._tag}${line}`);
  }
}

/**
 * A list's items for a writer: unreadable stored text counts as empty (logged), but a failed
 * host read gives null, so the writer leaves the stored list alone instead of replacing it.
 */
export async function itemsForWrite<T>(
  list: HostPreferenceList,
  readItems: (objects: Record<string, unknown>[]) => T[],
): Promise<T[] | null> {
  let read: StoredListRead;
  try {
    read = await list.read();
    if (!read.ok) {
      list.log(`load failed: ${errorLine(read.error)}; nothing written`);
      return null;
    }
    return readItems(read.objects);
  } catch (e) {
    list.log(`load failed: ${errorLine(e)}`);
    return [];
  }
}

/** A list's items for a reader: any failure is logged and gives none. */
export async function itemsForRead<T>(
  list: HostPreferenceList,
  readItems: (objects: Record<string, unknown>[]) => T[],
): Promise<T[]> {
  try {
    const read = await list.read();
    if (!read.ok) throw read.error;
    return readItems(read.objects);
  } catch (e) {
    list.log(`load failed: ${errorLine(e)}`);
    return [];
  }
}

/** One read, change and write of a list, after the operations before it; a change answering null writes nothing. */
export function rewriteList<T extends { toJson(): Record<string, unknown> }>(
  list: HostPreferenceList,
  readItems: (objects: Record<string, unknown>[]) => T[],
  change: (items: T[]) => T[] | null,
): Promise<void> {
  return list.serialize(async () => {
    const items = await itemsForWrite(list, readItems);
    if (items === null) return;
    const next = change(items);
    if (next !== null) await list.write(encodeJson(next.map((i) => i.toJson())));
  });
}
