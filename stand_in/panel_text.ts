import { foldKey, MASK, maskQuery, maskSecrets, type MaskOptions } from '../platform/http/log_masking';
import { encodeJson } from '../platform/json/json_decoder';
import { isRecord, setOwn } from '../platform/json/readers';
import { toPlain, type CallOutcome } from './call_log';

/** Characters of a value the log panel shows; the full record stays in `callLog()`. */
export const VALUE_TEXT_LIMIT = 240;

/**
 * The head of a value that its cut text can show: each member written takes at least one
 * character, so lists and records end after that many members in all. The page shares the
 * engine's thread, so a long answer is not copied, masked and written whole for one line.
 */
function headOf(value: unknown): { head: unknown; cut: boolean } {
  let left = VALUE_TEXT_LIMIT;
  let cut = false;
  const walk = (v: unknown): unknown => {
    left--;
    const list = Array.isArray(v);
    if (!list && !isRecord(v)) return v;
    const keys = list ? null : Object.keys(v);
    const size = list ? v.length : keys!.length;
    const out: unknown[] | Record<string, unknown> = list ? [] : {};
    for (let i = 0; i < size; i++) {
      if (left <= 0) {
        cut = true;
        break;
      }
      if (list) (out as unknown[]).push(walk(v[i]));
      else setOwn(out as Record<string, unknown>, keys![i]!, walk((v as Record<string, unknown>)[keys![i]!]));
    }
    return out;
  };
  return { head: walk(value), cut };
}

/** Token answers are bare texts: a method that names a token never shows its value. */
function panelValue(method: string, value: unknown): unknown {
  if (foldKey(method).includes('token') && typeof value === 'string' && value !== '') return MASK;
  return maskSecrets(toPlain(value));
}

export function valueText(value: unknown, cut = false): string {
  let text: string;
  try {
    text = encodeJson(value);
  } catch {
    text = String(value);
  }
  return text.length > VALUE_TEXT_LIMIT ? `${text.slice(0, VALUE_TEXT_LIMIT)}…` : cut ? `${text}…` : text;
}

/** A call's arguments as the panel shows them: secrets masked by key, long values cut. */
export function argsText(args: unknown): string {
  if (args === null || args === undefined) return '';
  const { head, cut } = headOf(args);
  return valueText(maskSecrets(toPlain(head)), cut);
}

export function outcomeText(method: string, outcome: CallOutcome): string {
  switch (outcome.kind) {
    case 'pending':
      return '…';
    case 'missing':
      return 'not implemented';
    case 'error':
      return `error ${outcome.code}${outcome.message ? `: ${outcome.message}` : ''}`;
    case 'result': {
      const { head, cut } = headOf(outcome.value);
      return valueText(panelValue(method, head), cut);
    }
  }
}

/**
 * The one-time codes of sign-in and of signed-in actions ("code" in the account service's bodies),
 * matched exactly: elsewhere "…_code" names countries and referrals, which stay readable.
 */
const ONE_TIME_CODES: MaskOptions = { keys: ['code', 'emailcode', 'smscode', 'verifycode'], match: 'exact' };

/** A back end's logged request body as the Requests panel shows it: secrets and codes masked, cut. */
export function requestBodyText(bodyText: string): string {
  let body = bodyText;
  if (body !== '') {
    try {
      body = encodeJson(maskSecrets(maskSecrets(JSON.parse(body)), ONE_TIME_CODES));
    } catch {
      // A form body is masked by its fields; other text cannot carry a named secret.
      body = maskQuery(maskQuery(body), ONE_TIME_CODES);
    }
  }
  return body.length > VALUE_TEXT_LIMIT ? `${body.slice(0, VALUE_TEXT_LIMIT)}…` : body;
}
