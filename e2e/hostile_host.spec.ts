import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The message report engine keeps the shared handler on its channel.
const CONTACTS = 'com.noru.chat/message_report';
const DEPTH = 100_000;

/** A hostile delivery: a text (or an object, for `asObject`) and what its answer must say. */
interface Case {
  name: string;
  /**
   * Must equal the id inside the call itself and be unique in the table, since answers are matched
   * to cases by it.
   */
  id: number;
  text?: string;
  asObject?: Record<string, unknown>;
  /** A piece of the answer's text. */
  answerHas: string[];
}

/**
 * Built by hand because `id` and `args` must reach the engine exactly as spelled: `JSON.stringify`
 * would write 9003.0 as 9003 and would leave out a prototype set through `__proto__`.
 */
const callText = (id: string, method: string, args: string): string =>
  `{"kind":"call","id":${id},"channel":"${CONTACTS}","method":"${method}","args":${args}}`;

/**
 * Order matters for the last case: it is a plain call sent after the odd ones, so its reply shows
 * that the engine still answers.
 */
const CASES: Case[] = [
  {
    name: 'an invalid byte array',
    id: 9001,
    text: callText('9001', 'trimMemory', '{"$bytes":"!!"}'),
    answerHas: ['"kind":"error"', '"code":"invalid_bytes"'],
  },
  {
    name: 'arguments nested 100,000 deep',
    id: 9002,
    text: callText('9002', 'memoryStats', '['.repeat(DEPTH) + '{"$bytes":"AAEC"}' + ']'.repeat(DEPTH)),
    answerHas: ['"kind":"reply"', '"reason":"nativeStats"'],
  },
  {
    name: 'the id 1.0',
    id: 9003,
    text: callText('9003.0', 'memoryStats', 'null'),
    answerHas: ['"id":9003.0', '"kind":"reply"'],
  },
  {
    name: 'a call as an object',
    id: 9004,
    asObject: { kind: 'call', id: 9004, channel: CONTACTS, method: 'memoryStats', args: null },
    answerHas: ['"kind":"reply"', '"maximumSize":260'],
  },
  {
    name: 'an inherited aggressive flag',
    id: 9005,
    text: callText('9005', 'trimMemory', '{"reason":"probe","__proto__":{"aggressive":true}}'),
    answerHas: ['"reason":"probe"', '"clearAll":false'],
  },
  {
    name: 'memoryStats afterwards',
    id: 9006,
    text: callText('9006', 'memoryStats', 'null'),
    answerHas: ['"kind":"reply"', '"reason":"nativeStats"'],
  },
];

/** The answers that arrived for the cases' ids, by id (the raw texts, so the id's spelling shows). */
async function answersById(page: Page, read: () => Promise<string[]>): Promise<Map<number, string>> {
  // Kept outside the poll, so answers found in one round still count in the next.
  const out = new Map<number, string>();
  await expect
    .poll(async () => {
      for (const text of await read()) {
        // The engine's own calls and handler messages don't match. The digits stop at a dot, so an
        // answer with `"id":9003.0` is filed under 9003 while its stored text keeps the `.0` that
        // the case looks for.
        const m = /^\{"kind":"(?:reply|error|notImplemented)","id":(\d+)/.exec(text);
        if (m) out.set(Number(m[1]), text);
      }
      // Returning the names of unanswered cases makes a timeout say which ones they are.
      return CASES.filter((c) => !out.has(c.id)).map((c) => c.name);
    })
    .toEqual([]);
  return out;
}

function expectAnswers(answers: Map<number, string>): void {
  for (const c of CASES) {
    for (const piece of c.answerHas) expect(answers.get(c.id), c.name).toContain(piece);
  }
}

test('the engine page behind a native bridge answers hostile calls through noruHostReceive and keeps answering', async ({
  page,
  standInWorld,
}) => {
  // A bridge that answers every call of the engine with null, as a host that knows nothing.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the bridge exists when the engine
    // first looks for it.
    const w = window as unknown as { sent: string[]; noruHostBridge: unknown; noruHostReceive?: (m: unknown) => void };
    w.sent = [];
    w.noruHostBridge = {
      postMessage(text: string) {
        w.sent.push(text);
        const m = JSON.parse(text) as { kind: string; id: number };
        // The reply is deferred so that it arrives after `postMessage` has returned, not in the
        // middle of the engine's send.
        if (m.kind === 'call') setTimeout(() => w.noruHostReceive?.(`{"kind":"reply","id":${m.id},"result":null}`));
      },
    };
  });
  await page.goto(new URL('engine.html', standInWorld.server.url).href);
  // `void` drops the return value, so `evaluate` doesn't wait for a promise from the entry point.
  await page.evaluate(() => void window.noruEntryPoints!.messageReportMain!());
  const sent = () => page.evaluate(() => (window as unknown as { sent: string[] }).sent);
  await expect
    .poll(async () => (await sent()).some((t) => t.includes('"kind":"handler"') && t.includes('message_report')))
    .toBe(true);

  // Collected from here on, so errors during start-up don't count against the cases.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  for (const c of CASES) {
    // One of the two is null: a text case arrives as a string, the object case as a real object
    // that was not turned into JSON text.
    await page.evaluate(([text, obj]) => window.noruHostReceive!(obj ?? text), [
      c.text ?? null,
      c.asObject ?? null,
    ] as const);
  }
  expectAnswers(await answersById(page, sent));
  expect(errors).toEqual([]);
});

test('the engine in the stand-in host answers the same hostile calls sent with postMessage', async ({
  standIn,
  page,
}) => {
  await standIn.startEngine('messageReportMain');
  expect(await standIn.waitForHandler(CONTACTS)).toBe(true);
  // The engine's answers reach the host page's window as messages, so the listener has to be in
  // place before the first case is sent.
  await page.evaluate(() => {
    const w = window as unknown as { answers: string[] };
    w.answers = [];
    window.addEventListener('message', (ev) => {
      const text = (ev.data as { text?: unknown })?.text;
      if (typeof text === 'string') w.answers.push(text);
    });
  });
  for (const c of CASES) {
    await page.evaluate(
      ([text, obj]) => {
        const frame = document.querySelector<HTMLIFrameElement>('[data-testid="engine-frame"]')!;
        frame.contentWindow!.postMessage({ tag: 'noru-host-v1', text: obj ?? text }, window.location.origin);
      },
      [c.text ?? null, c.asObject ?? null] as const,
    );
  }
  expectAnswers(
    await answersById(page, () => page.evaluate(() => (window as unknown as { answers: string[] }).answers)),
  );
  // A normal call through the driver still gets its result after the cases, so the host's own
  // traffic works too.
  expect(await standIn.callModule(CONTACTS, 'memoryStats')).toMatchObject({
    ok: true,
    result: { reason: 'nativeStats' },
  });
});
