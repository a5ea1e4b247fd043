import {
  decimalIntOrNull,
  isRecord,
  ownValue,
  setOwn,
  textOf,
  textOrNull,
  type JsonMap,
} from '../../platform/json/readers';

/** The host's answer to `checkForUpdate`, read. */
export interface UpdateStatus {
  /** "need_update", "already_latest", "check_failed" or whatever else the host sent. */
  status: string;
  localName: string;
  localCode: number;
  serverName: string;
  serverCode: number;
  updateUrl: string;
  /** Announced package size in bytes; 0 when missing or not an integer. */
  fileSize: number;
  description: string;
  message: string | null;
}

/** A copy of a map answer with text keys; any other answer is an empty map. */
function stringKeyMap(answer: unknown): JsonMap {
  const out: JsonMap = {};
  if (answer instanceof Map) {
    for (const [k, v] of answer) setOwn(out, textOf(k), v);
  } else if (isRecord(answer)) {
    for (const k of Object.keys(answer)) setOwn(out, k, answer[k]);
  }
  return out;
}

function intOfCode(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return decimalIntOrNull(v) ?? 0;
}

function updateStatusFromNative(answer: JsonMap): UpdateStatus {
  const get = (key: string): unknown => ownValue(answer, key);
  const localCode = intOfCode(get('localCode'));
  const rawStatus = get('status');
  let serverCode =
    decimalIntOrNull(get('serverCode')) ?? (textOf(rawStatus) === 'need_update' ? localCode + 1 : localCode);
  if (serverCode <= 0) serverCode = localCode;
  let status = rawStatus === null || rawStatus === undefined ? 'check_failed' : textOf(rawStatus);
  if (status === 'need_update' && localCode >= serverCode) status = 'already_latest';
  const name = textOf(get('serverName'));
  return {
    status,
    localName: textOf(get('localName')),
    localCode,
    serverName: name === '' || name === '0' ? String(serverCode) : name,
    serverCode,
    updateUrl: textOf(get('updateUrl')),
    fileSize: decimalIntOrNull(get('fileSize')) ?? 0,
    description: textOf(get('description')),
    message: textOrNull(get('message')),
  };
}

/** The mine channel's `checkForUpdate`, read as the update controller sees it. */
export function updateStatusOf(answer: unknown): UpdateStatus {
  return updateStatusFromNative(stringKeyMap(answer));
}

/** The status of a check call that itself failed. */
export function failedUpdateStatus(message: string): UpdateStatus {
  return {
    status: 'check_failed',
    localName: '',
    localCode: 0,
    serverName: '',
    serverCode: 0,
    updateUrl: '',
    fileSize: 0,
    description: '',
    message,
  };
}
