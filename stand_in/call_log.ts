import { wrapBytes } from '../platform/host/envelope';
import { isJsonReal } from '../platform/json/json_decoder';
import { hasSecretResult, maskArgsForLog, maskResultForLog } from './log_masking';

/**
 * "toHost": the module called the host; "toModule": the host (or a test) called the module;
 * "registration": the module (un)registered a handler; "stream": listen, cancel and events.
 */
export type CallDirection = 'toHost' | 'toModule' | 'registration' | 'stream';

export type CallOutcome =
  | { kind: 'result'; value: unknown }
  | { kind: 'error'; code: string; message: string | null }
  | { kind: 'missing' }
  | { kind: 'pending' };

/** Who answered a call to the host. */
export type AnsweredBy = 'script' | 'registry' | 'none';

export interface CallRecord {
  /** Page-wide order of the records. */
  seq: number;
  engineId: string;
  direction: CallDirection;
  channel: string;
  method: string;
  args: unknown;
  outcome: CallOutcome;
  /** `Date.now()` when the call was made. */
  at: number;
  /** `Date.now()` when the outcome arrived. */
  settledAt?: number;
  answeredBy?: AnsweredBy;
}

/** Hears every change; `record` is null when the log was cleared. */
export type CallLogListener = (change: 'added' | 'updated' | 'cleared', record: CallRecord | null) => void;

/** The log keeps this many records; the oldest go first. */
export const CALL_LOG_LIMIT = 5000;

/**
 * The ordered log of every channel call of the page's engines. Records are updated in place
 * when their outcome arrives; listeners hear additions and updates.
 */
export class CallLog {
  private readonly _records: CallRecord[] = [];
  private readonly _listeners = new Set<CallLogListener>();
  private readonly _secretResults = new WeakSet<CallRecord>();
  private readonly _limit: number;
  private _seq = 0;

  constructor(limit = CALL_LOG_LIMIT) {
    this._limit = limit;
  }

  add(fields: Omit<CallRecord, 'seq'>): CallRecord {
    // Secrets are masked on the way in, so neither the panel nor `callLog()` ever holds them.
    const record: CallRecord = {
      seq: ++this._seq,
      ...fields,
      args: maskArgsForLog(fields.channel, fields.method, fields.args),
    };
    if (hasSecretResult(fields.channel, fields.method, fields.args)) this._secretResults.add(record);
    this._records.push(record);
    if (this._records.length > this._limit) this._records.splice(0, this._records.length - this._limit);
    this._notify('added', record);
    return record;
  }

  settle(record: CallRecord, outcome: CallOutcome, at: number): void {
    record.outcome =
      outcome.kind === 'result' && this._secretResults.has(record)
        ? { kind: 'result', value: maskResultForLog(record.channel, outcome.value, record.method) }
        : outcome;
    record.settledAt = at;
    this._notify('updated', record);
  }

  records(engineId?: string): CallRecord[] {
    return engineId === undefined ? [...this._records] : this._records.filter((r) => r.engineId === engineId);
  }

  clear(): void {
    this._records.length = 0;
    this._notify('cleared', null);
  }

  subscribe(listener: CallLogListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(change: 'added' | 'updated' | 'cleared', record: CallRecord | null): void {
    for (const l of this._listeners) {
      try {
        l(change, record);
      } catch (e) {
        console.warn('[StandIn] log listener failed', e);
      }
    }
  }
}

/**
 * A copy made of plain data only, so records survive structured cloning and JSON: byte arrays
 * become their wire form `{"$bytes": base64}`, reals written as `12.0` become numbers.
 */
export function toPlain(value: unknown): unknown {
  const wrapped = wrapBytes(value);
  const walk = (v: unknown): unknown => {
    if (isJsonReal(v)) return v.value;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = walk(x);
      return out;
    }
    return v;
  };
  return walk(wrapped);
}

export function plainRecord(record: CallRecord): CallRecord {
  const out: CallRecord = { ...record, args: toPlain(record.args), outcome: toPlain(record.outcome) as CallOutcome };
  if (out.settledAt === undefined) delete out.settledAt;
  if (out.answeredBy === undefined) delete out.answeredBy;
  return out;
}
