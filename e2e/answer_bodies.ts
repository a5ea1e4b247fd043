import type { PeerScript } from '../peers/framework';

// The four bodies a back end's success test must judge alike on every screen: a code sent as a
// text, a code written as a real, an empty object and a proxy's HTML page.

export type AnswerBody = Pick<PeerScript, 'json' | 'text' | 'headers'>;

const HTML_PAGE = '<!doctype html><html><body>Bad gateway</body></html>';

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/** The four bodies; `members` (JSON text, such as `"data":[]`) follow the code in the first two. */
export function fourAnswers(members: string): [string, AnswerBody][] {
  return [
    ['a code sent as the text "200"', { text: `{"code":"200",${members}}`, headers: JSON_TYPE }],
    ['a code written 200.0', { text: `{"code":200.0,${members}}`, headers: JSON_TYPE }],
    ['an empty object', { json: {} }],
    ['an HTML page', { text: HTML_PAGE, headers: { 'Content-Type': 'text/html; charset=utf-8' } }],
  ];
}

/**
 * The four bodies for a back end whose success is `success` the boolean true: the flag sent as
 * a text and as a number (each followed by `members`), an empty object and a proxy's HTML page.
 */
export function fourFlagAnswers(members: string): [string, AnswerBody][] {
  return [
    ['success sent as the text "true"', { text: `{"success":"true",${members}}`, headers: JSON_TYPE }],
    ['success sent as 1', { text: `{"success":1,${members}}`, headers: JSON_TYPE }],
    ['an empty object', { json: {} }],
    ['an HTML page', { text: HTML_PAGE, headers: { 'Content-Type': 'text/html; charset=utf-8' } }],
  ];
}
