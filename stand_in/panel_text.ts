import { foldKey, MASK, maskSecrets } from '../platform/http/log_masking';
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
