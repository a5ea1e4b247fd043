import { AppError } from '../../../platform/errors/app_error';
import { preferenceTypeOf, type HostPreference } from '../../../contracts/start/preference_answers';
import { lineLog } from '../../../platform/log/logger';
import { getHostPreference, HostChannels, saveHostPreference } from '../../../contracts/start/host_contract';
import { ownValue, setOwn, textOf, type JsonMap } from '../../../platform/json/readers';

// The user's own overlay of the back end's party history: one bucket per role and corridor,
// kept as one JSON text in the host's preferences. Every change reads the whole bucket and
// writes it back, so changes to one bucket run one after another.

/** A party as the history or the form gave it: keyed by the corridor's own field names. */
export type PartyRecord = JsonMap;

/** Which local change a listed record shows: 'new', 'edited', or nothing for the server's own. */
export function localOriginOf(record: PartyRecord): unknown {
  return ownValue(record, '_localOrigin');
}

export interface PartyCorridor {
  isSender: boolean;
  payoutCurrency: string;
  transferTypeId: string;
  payoutMethodId: string;
}

export interface LocalPartyCacheDeps {
  read(key: string): Promise<HostPreference>;
  /** Whether the store says it kept the text. */
  write(key: string, text: string): Promise<boolean>;
  now(): Date;
  log(line: string): void;
}

/** A change that did not reach the store: the read before it failed, or the write was refused or failed. */
export class PartyNotKeptError extends AppError {
  constructor(message: string) {
    super('refused', { details: message });
    this.name = 'PartyNotKeptError';
  }
}

interface Bucket {
  locals: PartyRecord[];
  edits: Record<string, PartyRecord>;
  hides: string[];
}

const LOG = '【LocalPartyCache】';

export function engineLocalPartyCacheDeps(): LocalPartyCacheDeps {
  return {
    read: (key) => getHostPreference(HostChannels.finance, key, '', 'string'),
    write: (key, text) => saveHostPreference(HostChannels.finance, key, text, 'string'),
    now: () => new Date(),
    log: (line) => lineLog.debug(line),
  };
}

export function _bucketKey(c: PartyCorridor): string {
  return `remit_party::${c.isSender ? 'sender' : 'receiver'}::${c.payoutCurrency}::${c.transferTypeId}::${c.payoutMethodId}`;
}

/** A party's identity: `id`, else `user_id`, as text; empty when it has none. */
export function partyIdentity(record: PartyRecord): string {
  return textOf(record.id ?? record.user_id);
}

export const isLocalIdentity = (id: string) => id.startsWith('local_');

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time without a zone, to the millisecond. */
export function localTimestamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** A copy of JSON-like data: plain objects and arrays are copied, anything else is shared. */
export function copyJson<T>(v: T): T {
  if (Array.isArray(v)) return v.map(copyJson) as T;
  if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: JsonMap = {};
    for (const [k, val] of Object.entries(v)) setOwn(out, k, copyJson(val));
    return out as T;
  }
  return v;
}

function readList(v: unknown): PartyRecord[] {
  return Array.isArray(v)
    ? v.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)).map((e) => copyJson(e as PartyRecord))
    : [];
}

function readEdits(v: unknown): Record<string, PartyRecord> {
  const out: Record<string, PartyRecord> = {};
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [k, val] of Object.entries(v))
    if (val !== null && typeof val === 'object' && !Array.isArray(val)) setOwn(out, k, copyJson(val as PartyRecord));
  return out;
}

function readHides(v: unknown): string[] {
  return Array.isArray(v) ? v.map((e) => textOf(e)) : [];
}

export function _bucketFromJson(json: JsonMap): Bucket {
  return { locals: readList(json.locals), edits: readEdits(json.edits), hides: readHides(json.hides) };
}

const emptyBucket = (): Bucket => ({ locals: [], edits: {}, hides: [] });

/** Error text without the stored text itself (a JSON error quotes what it could not read). */
function describe(e: unknown): string {
  if (e instanceof SyntaxError) return 'SyntaxError';
  if (e instanceof Error)
    return `${e.name}${'code' in e ? ` ${textOf((e as { code: unknown }).code)}` : ''}: ${e.message}`;
  return typeof e;
}

function composeName(extraInfo: PartyRecord, isSender: boolean): string {
  const p = isSender ? 'sender' : 'receiver';
  const first = textOf(extraInfo[`${p}_first_name`] ?? extraInfo[`${p}FirstName`]).trim();
  const last = textOf(extraInfo[`${p}_last_name`] ?? extraInfo[`${p}LastName`]).trim();
  const both = `${first} ${last}`.trim();
  return both !== '' ? both : textOf(extraInfo.name);
}

export function _applyPatch(record: PartyRecord, patch: PartyRecord): PartyRecord {
  const out = copyJson(record);
  if (patch.name != null) out.name = copyJson(patch.name);
  if (patch.extra_info !== null && typeof patch.extra_info === 'object' && !Array.isArray(patch.extra_info)) {
    const own =
      out.extra_info !== null && typeof out.extra_info === 'object' && !Array.isArray(out.extra_info)
        ? (out.extra_info as PartyRecord)
        : {};
    out.extra_info = { ...own, ...copyJson(patch.extra_info as PartyRecord) };
  }
  if (patch.updated_at != null) out.updated_at = patch.updated_at;
  return out;
}

export interface LocalPartyCacheApi {
  addLocal(displayName: string, extraInfo: PartyRecord, corridor: PartyCorridor): Promise<PartyRecord>;
  editParty(
    displayName: string,
    extraInfo: PartyRecord,
    partyId: string,
    corridor: PartyCorridor,
  ): Promise<PartyRecord>;
  deleteParty(partyId: string, corridor: PartyCorridor): Promise<void>;
  mergeWithBackend(backendList: readonly PartyRecord[], corridor: PartyCorridor): Promise<PartyRecord[]>;
}

export function createLocalPartyCache(deps: LocalPartyCacheDeps = engineLocalPartyCacheDeps()): LocalPartyCacheApi {
  const queues = new Map<string, Promise<unknown>>();
  let lastId = 0;

  /** The bucket, or null when the host call itself failed (a change must then not replace what is stored). */
  async function readBucket(key: string): Promise<Bucket | null> {
    let answer: HostPreference;
    try {
      answer = await deps.read(key);
    } catch (e) {
      deps.log(`${LOG}读取失败: ${describe(e)}`);
      return null;
    }
    try {
      if (answer.kind === 'none' || (answer.kind === 'text' && answer.text === '')) return emptyBucket();
      if (answer.kind !== 'text') throw new TypeError(`not a text but ${preferenceTypeOf(answer)}`);
      const json: unknown = JSON.parse(answer.text);
      return json !== null && typeof json === 'object' && !Array.isArray(json)
        ? _bucketFromJson(json as JsonMap)
        : emptyBucket();
    } catch (e) {
      deps.log(`${LOG}读取失败: ${describe(e)}`);
      return emptyBucket();
    }
  }

  async function writeBucket(key: string, bucket: Bucket): Promise<boolean> {
    try {
      const text = JSON.stringify({ locals: bucket.locals, edits: bucket.edits, hides: bucket.hides });
      if (await deps.write(key, text)) return true;
      deps.log(`${LOG}保存返回 false: key=${key}`);
    } catch (e) {
      deps.log(`${LOG}写入失败: ${describe(e)}`);
    }
    return false;
  }

  /** Runs `change` after every earlier change of the same bucket has ended. */
  function serial<T>(key: string, change: () => Promise<T>): Promise<T> {
    const run = (queues.get(key) ?? Promise.resolve()).then(change, change);
    const tail = run.catch(() => undefined);
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return run;
  }

  /** Reads, changes and writes one bucket; refuses when the read failed or the write did not land. */
  function change<T>(
    corridor: PartyCorridor,
    what: string,
    apply: (b: Bucket) => { bucket: Bucket; result: T },
  ): Promise<T> {
    const key = _bucketKey(corridor);
    return serial(key, async () => {
      const bucket = await readBucket(key);
      if (bucket === null) {
        deps.log(`${LOG}${what}已放弃，未改动存储: key=${key}`);
        throw new PartyNotKeptError(`read failed: key=${key}`);
      }
      const next = apply(bucket);
      const stored = await writeBucket(key, next.bucket);
      deps.log(
        `${LOG}${what}: key=${key}, locals=${next.bucket.locals.length}, edits=${Object.keys(next.bucket.edits).length}, hides=${next.bucket.hides.length}${stored ? '' : ' (未保存)'}`,
      );
      if (!stored) throw new PartyNotKeptError(`write not stored: key=${key}`);
      return next.result;
    });
  }

  const nameOf = (displayName: string, extraInfo: PartyRecord, isSender: boolean) =>
    displayName.trim() !== '' ? displayName.trim() : composeName(extraInfo, isSender);

  // Two adds in one millisecond must not share an identity, or an edit or delete would hit both.
  const newLocalId = () => {
    lastId = Math.max(deps.now().getTime(), lastId + 1);
    return `local_${lastId}`;
  };

  return {
    addLocal(displayName, extraInfo, corridor) {
      return change(corridor, 'addLocal', (b) => {
        const id = newLocalId();
        const record: PartyRecord = {
          id,
          name: nameOf(displayName, extraInfo, corridor.isSender),
          extra_info: copyJson(extraInfo),
          created_at: localTimestamp(deps.now()),
          _localId: id,
        };
        return { bucket: { ...b, locals: [...b.locals, record] }, result: copyJson(record) };
      });
    },

    editParty(displayName, extraInfo, partyId, corridor) {
      return change(corridor, 'editParty', (b) => {
        const name = nameOf(displayName, extraInfo, corridor.isSender);
        const now = localTimestamp(deps.now());
        if (isLocalIdentity(partyId)) {
          const locals = b.locals.map((r) => {
            // Spreading keeps each key where it was; `updated_at` goes last when it is new.
            return textOf(r.id) === partyId ? { ...r, name, extra_info: copyJson(extraInfo), updated_at: now } : r;
          });
          const hit = locals.find((r) => textOf(r.id) === partyId);
          return { bucket: { ...b, locals }, result: hit ? copyJson(hit) : {} };
        }
        const edits = { ...b.edits };
        setOwn(edits, partyId, { name, extra_info: copyJson(extraInfo), updated_at: now });
        return {
          bucket: { ...b, edits },
          result: { id: partyId, name, extra_info: copyJson(extraInfo), _localOrigin: 'edited' },
        };
      });
    },

    async deleteParty(partyId, corridor) {
      if (partyId === '') return;
      await change(corridor, 'deleteParty', (b) => {
        const edits = { ...b.edits };
        delete edits[partyId];
        if (isLocalIdentity(partyId))
          return {
            bucket: { locals: b.locals.filter((r) => textOf(r.id) !== partyId), edits, hides: b.hides },
            result: undefined,
          };
        const hides = b.hides.includes(partyId) ? b.hides : [...b.hides, partyId];
        return { bucket: { locals: b.locals, edits, hides: [...new Set(hides)] }, result: undefined };
      });
    },

    async mergeWithBackend(backendList, corridor) {
      const key = _bucketKey(corridor);
      const bucket = (await readBucket(key)) ?? emptyBucket();
      const hidden = new Set(bucket.hides);
      const out: PartyRecord[] = [];
      for (const record of backendList) {
        const id = partyIdentity(record);
        if (id !== '' && hidden.has(id)) continue;
        const patch =
          id !== '' && Object.prototype.hasOwnProperty.call(bucket.edits, id) ? bucket.edits[id] : undefined;
        out.push(patch ? { ..._applyPatch(record, patch), _localOrigin: 'edited' } : copyJson(record));
      }
      for (const local of bucket.locals) out.push({ ...copyJson(local), _localOrigin: 'new' });
      deps.log(`${LOG}mergeWithBackend: key=${key}, server=${backendList.length}, shown=${out.length}`);
      return out;
    },
  };
}

/** The engine's cache over the finance channel. */
export const LocalPartyCache: LocalPartyCacheApi = createLocalPartyCache();
