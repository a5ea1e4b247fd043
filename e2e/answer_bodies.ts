import type { PeerScript } from '../peers/framework';

// The four bodies a back end's success test must judge alike on every screen: a code sent as a
// text, a code written as a real, an empty object and a proxy's HTML page.

export type AnswerBody = Pick<PeerScript, 'json' | 'text' | 'headers'>;

const HTML_PAGE = '<!doctype html><html><body>Bad gateway</body></html>';

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/** Two near-successes (a name and the JSON text that starts the object), then the empty object and the HTML page. */
function fourBodies(near: readonly (readonly [string, string])[], members: string): [string, AnswerBody][] {
  return [
    ...near.map(([name, head]): [string, AnswerBody] => [name, { text: `{${head},${members}}`, headers: JSON_TYPE }]),
    ['an empty object', { json: {} }],
    ['an HTML page', { text: HTML_PAGE, headers: { 'Content-Type': 'text/html; charset=utf-8' } }],
  ];
}

/** The four bodies; `members` (JSON text, such as `"data":[]`) follow the code in the first two. */
export function fourAnswers(members: string): [string, AnswerBody][] {
  return fourBodies(
    [
      ['a code sent as the text "200"', '"code":"200"'],
      ['a code written 200.0', '"code":200.0'],
    ],
    members,
  );
}

/**
 * The four bodies for a back end whose success is `success` the boolean true: the flag sent as
 * a text and as a number (each followed by `members`), an empty object and a proxy's HTML page.
 */
export function fourFlagAnswers(members: string): [string, AnswerBody][] {
  return fourBodies(
    [
      ['success sent as the text "true"', '"success":"true"'],
      ['success sent as 1', '"success":1'],
    ],
    members,
  );
}
