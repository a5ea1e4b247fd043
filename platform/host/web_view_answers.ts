import { asMap, ownValue, textOf, type JsonMap } from '../json/readers';
import { JsonReal } from '../json/json_decoder';

/** The in-app web view's host events and answers, read where they arrive. */

/** The longest text taken from a host event; anything longer is cut. */
const MAX_EVENT_TEXT = 2048;
/** The most resources a permission request names. */
const MAX_RESOURCES = 8;
/** The most arguments a handler call hands on. */
const MAX_HANDLER_ARGS = 8;

/** A text of an event, cut to the longest the module keeps. */
export function eventText(v: unknown): string {
  const s = textOf(v);
  return s.length > MAX_EVENT_TEXT ? s.slice(0, MAX_EVENT_TEXT) : s;
}

/** A failed load the host reported. */
export interface WebResourceError {
  errorCode: number;
  description: string;
  /** True only when the page's own document failed; images, scripts and frames report false. */
  isForMainFrame: boolean;
  url: string | null;
}

/** A navigation the host asks about before it follows it (a link, a script's location change). */
export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

/** The page's request for device resources ("camera", "microphone", "midiSysex", "protectedMediaId"). */
export interface PermissionRequest {
  /** Scheme, host and port of the document that asks; empty when the host could not tell. */
  origin: string;
  resources: readonly string[];
}

export interface ConsoleMessage {
  level: number;
  message: string;
}

export interface CreateWindowRequest {
  /** Null when the page opened a window without an address. */
  url: string | null;
}

/** What a `create` with a keep-alive id found: the page kept alive under it, or none. */
export interface KeptPage {
  url: string;
}

/** A main-frame document as the host saw it. */
export interface WebDocument {
  documentId: string;
  url: string;
  /** Scheme, host and port; "null" for an opaque origin. */
  origin: string;
}

/** Who sent a handler call, as the host saw it when the page sent it (never read from the message). */
export interface JavaScriptSender {
  isMainFrame: boolean;
  origin: string;
  /** The sending frame's document; empty for a frame other than the main one. */
  documentId: string;
}

/** One call of a named handler; `sender` is null when the host did not stamp the call. */
export interface JavaScriptHandlerCall {
  args: unknown[];
  sender: JavaScriptSender | null;
}

/** A page's call of a named handler as the host passed it on. */
export interface NamedHandlerCall extends JavaScriptHandlerCall {
  name: string;
}

export interface TouchIcon {
  url: string;
  precomposed: boolean;
}

export interface VisitedEntry {
  url: string;
  isReload: boolean;
}

/**
 * One host event of one view: the view it names (null when `viewId` is no number, which no view
 * has) and the event read for the page; `event` null is an event the module drops.
 */
export interface ViewEvent<T> {
  readonly viewId: number | null;
  readonly event: T;
}

function viewEvent<T>(read: (map: JsonMap) => T): (arg: unknown) => ViewEvent<T> {
  return (arg) => {
    const map = asMap(arg);
    const id = ownValue(map, 'viewId');
    return { viewId: typeof id === 'number' ? id : null, event: read(map) };
  };
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Whole percent, clamped to 0–100; null (dropped) for anything but a finite number. */
export const progressEventOf = viewEvent((m): number | null => {
  const p = ownValue(m, 'progress');
  return typeof p === 'number' && Number.isFinite(p) ? Math.round(Math.min(100, Math.max(0, p))) : null;
});

/** `onPageStarted` and `onPageFinished`: the address as text (any value's text form). */
export const pageUrlEventOf = viewEvent((m): string => eventText(ownValue(m, 'url')));

export function webResourceErrorOf(m: JsonMap): WebResourceError {
  const code = ownValue(m, 'errorCode');
  const url = ownValue(m, 'url');
  return {
    errorCode: isInteger(code) ? code : 0,
    description: eventText(ownValue(m, 'description')),
    isForMainFrame: ownValue(m, 'isForMainFrame') === true,
    url: typeof url === 'string' ? eventText(url) : null,
  };
}

export const resourceErrorEventOf = viewEvent(webResourceErrorOf);

/** A document without a non-empty text id is dropped. */
export const documentEventOf = viewEvent((m): WebDocument | null => {
  const id = ownValue(m, 'documentId');
  if (typeof id !== 'string' || id === '') return null;
  return { documentId: eventText(id), url: eventText(ownValue(m, 'url')), origin: eventText(ownValue(m, 'origin')) };
});

/** Only a text title is passed on. */
export const titleEventOf = viewEvent((m): string | null => {
  const title = ownValue(m, 'title');
  return typeof title === 'string' ? eventText(title) : null;
});

/** Only a non-empty text address; `precomposed` only by the boolean true. */
export const touchIconEventOf = viewEvent((m): TouchIcon | null => {
  const url = ownValue(m, 'url');
  return typeof url === 'string' && url !== ''
    ? { url: eventText(url), precomposed: ownValue(m, 'precomposed') === true }
    : null;
});

/** Only a text address; `isReload` only by the boolean true. */
export const visitedEventOf = viewEvent((m): VisitedEntry | null => {
  const url = ownValue(m, 'url');
  return typeof url === 'string' ? { url: eventText(url), isReload: ownValue(m, 'isReload') === true } : null;
});

/** A level outside the integers 0–4 reads as 1 (log); the message is kept whole. */
export const consoleEventOf = viewEvent((m): ConsoleMessage => {
  const level = ownValue(m, 'level');
  return { level: isInteger(level) && level >= 0 && level <= 4 ? level : 1, message: textOf(ownValue(m, 'message')) };
});

/** `onCloseWindow` and `onRenderProcessGone` carry nothing but the view. */
export const bareEventOf = viewEvent((): true => true);

/** A navigation without a text address is left to the host's default. */
export const navigationEventOf = viewEvent((m): NavigationRequest | null => {
  const url = ownValue(m, 'url');
  return typeof url === 'string' ? { url: eventText(url), isMainFrame: ownValue(m, 'isMainFrame') !== false } : null;
});

/** The first few text resources; anything else in the list is skipped. */
export const permissionEventOf = viewEvent((m): PermissionRequest => {
  const listed = ownValue(m, 'resources');
  const resources: string[] = [];
  if (Array.isArray(listed)) {
    for (const r of listed) {
      if (resources.length >= MAX_RESOURCES) break;
      if (typeof r === 'string') resources.push(r);
    }
  }
  return { origin: eventText(ownValue(m, 'origin')), resources };
});

/** The asking document's origin as text. */
export const geolocationEventOf = viewEvent((m): string => eventText(ownValue(m, 'origin')));

/** An address only when it is a non-empty text. */
export const createWindowEventOf = viewEvent((m): CreateWindowRequest => {
  const url = ownValue(m, 'url');
  return { url: typeof url === 'string' && url !== '' ? eventText(url) : null };
});

/**
 * A handler call names its handler by text (else it is answered null); the first few arguments
 * go on as sent (the handler judges them), and the sender only when the host stamped all three.
 */
export const handlerCallEventOf = viewEvent((m): NamedHandlerCall | null => {
  const name = ownValue(m, 'name');
  if (typeof name !== 'string') return null;
  const listed = ownValue(m, 'args');
  const args = Array.isArray(listed) ? listed.slice(0, MAX_HANDLER_ARGS) : [];
  const isMainFrame = ownValue(m, 'isMainFrame');
  const origin = ownValue(m, 'origin');
  const documentId = ownValue(m, 'documentId');
  const stamped = typeof isMainFrame === 'boolean' && typeof origin === 'string' && typeof documentId === 'string';
  return {
    name,
    args,
    sender: stamped ? { isMainFrame, origin: eventText(origin), documentId: eventText(documentId) } : null,
  };
});

/** `create`'s answer: `{kept: true, url}` is the page kept alive under the call's id; anything else a fresh view. */
export function keptPageOf(answer: unknown): KeptPage | null {
  const map = asMap(answer);
  return ownValue(map, 'kept') === true ? { url: eventText(ownValue(map, 'url')) } : null;
}

/** A script's result as a JSON value: lists and maps as sent (the caller reads what it needs). */
export type ScriptResult = string | number | boolean | null | readonly unknown[] | JsonMap;

/**
 * `evaluateJavaScript`'s answer: texts, booleans and finite numbers as they are (a number kept
 * as written reads as its value), lists and maps as sent (a `Map` with text keys); anything
 * else (bytes, missing, non-finite) is none.
 */
export function scriptResultOf(answer: unknown): ScriptResult {
  if (typeof answer === 'string' || typeof answer === 'boolean') return answer;
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer : null;
  if (answer instanceof JsonReal) return Number.isFinite(answer.value) ? answer.value : null;
  if (Array.isArray(answer)) return answer;
  if (answer !== null && typeof answer === 'object' && !(answer instanceof Uint8Array)) return asMap(answer);
  return null;
}
