import { foldKey, MASK, maskQuery, maskSecrets, type MaskOptions } from '../platform/http/log_masking';
import { encodeJson } from '../platform/json/json_decoder';
import { toPlain, type CallOutcome } from './call_log';

/** Characters of a value the log panel shows; the full record stays in `callLog()`. */
export const VALUE_TEXT_LIMIT = 240;

/** Token answers are bare texts: a method that names a token never shows its value. */
function panelValue(method: string, value: unknown): unknown {
  if (foldKey(method).includes('token') && typeof value === 'string' && value !== '') return MASK;
  return maskSecrets(toPlain(value));
}

export function valueText(value: unknown): string {
  let text: string;
  try {
    text = encodeJson(value);
  } catch {
    text = String(value);
  }
  return text.length > VALUE_TEXT_LIMIT ? `${text.slice(0, VALUE_TEXT_LIMIT)}…` : text;
}

/** A call's arguments as the panel shows them: secrets masked by key, long values cut. */
export function argsText(args: unknown): string {
  return args === null || args === undefined ? '' : valueText(maskSecrets(toPlain(args)));
}

export function outcomeText(method: string, outcome: CallOutcome): string {
  switch (outcome.kind) {
    case 'pending':
      return '…';
    case 'missing':
      return 'not implemented';
    case 'error':
      return `error ${outcome.code}${outcome.message ? `: ${outcome.message}` : ''}`;
    case 'result':
      return valueText(panelValue(method, outcome.value));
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
