/*
 * Checks which links and permission requests the help-centre view accepts, and what its generated
 * document contains and does. The document is tested both as text and by running its inline script
 * against a fake window and a manual timer queue, so the retry chain can be stepped without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { helpCentreDocument, RETRY_AFTER_FINISH_SCRIPT } from './help_centre_document';
import { helpCentreNavigation, helpCentrePermissionGranted, type HelpCentreSettings } from './help_centre_settings';

/**
 * The snippet sits on a different origin from the site, so the permission cases exercise each of
 * the two allowed origins separately.
 */
const SETTINGS: HelpCentreSettings = {
  siteUrl: 'https://help.example.com',
  snippetUrl: 'https://static.example.net/ekr/snippet.js',
  key: '6f1c2b7e-3d4a-4e5b-9c8d-0a1b2c3d4e5f',
};

describe('the help centre view', () => {
  // Only the scheme decides, so a foreign http host still navigates. The javascript: and about:
  // rows parse as URLs but have another scheme, while 'not a url' makes the URL constructor throw.
  it.each([
    ['https://help.example.com/hc/articles/1', 'navigate'],
    ['http://elsewhere.example/page', 'navigate'],
    ['mailto:support@help.example', 'prevent'],
    ['tel:+85212345678', 'prevent'],
    ['intent://chat#Intent;scheme=helpdesk;end', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['about:blank', 'prevent'],
    ['not a url', 'prevent'],
    ['', 'prevent'],
  ])('navigation to %j: %s', (url, decision) => {
    expect(helpCentreNavigation(url)).toBe(decision);
  });

  // Origins are compared whole: 443 is the https default and therefore equals no port, whereas
  // another port, http or a subdomain makes a different origin.
  it.each([
    ['https://help.example.com', true],
    ['https://help.example.com:443', true],
    ['https://static.example.net', true],
    ['https://help.example.com:8443', false],
    ['http://help.example.com', false],
    ['https://evil.help.example.com', false],
    ['null', false],
    ['', false],
  ])('a permission asked by %j: %s', (origin, granted) => {
    expect(helpCentrePermissionGranted(origin, SETTINGS)).toBe(granted);
  });
});

describe('the help centre document', () => {
  it('ends its head with the snippet and its key, and retries 20 times on load, 10 per tap', () => {
    const html = helpCentreDocument(SETTINGS);
    // Cutting just before the closing tag lets the endsWith check prove that the snippet comes
    // last in the head, after the inline script.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(
      head.trimEnd().endsWith(`<script id="ze-snippet" src="${SETTINGS.snippetUrl}?key=${SETTINGS.key}"></script>`),
    ).toBe(true);
    expect(html).toContain('retryOpenWidget(20)');
    expect(html).toContain('onclick="retryOpenWidget(10)"');
    expect(html).toContain('setTimeout(function () { retryOpenWidget(times - 1); }, 800)');
    expect(html).toContain('labelVisible: false');
    for (const text of [
      'Connecting to Zendesk',
      'If the chat window does not open automatically, tap the button below.',
      'Open Live Support',
    ])
      expect(html).toContain(text);
    expect(RETRY_AFTER_FINISH_SCRIPT).toBe('if (typeof retryOpenWidget === "function") { retryOpenWidget(10); }');
  });

  it('no setting value adds markup or script', () => {
    const html = helpCentreDocument({
      siteUrl: SETTINGS.siteUrl,
      snippetUrl: 'https://x.example/s.js"></script><script>alert(1)</script>',
      key: 'k"&x=<b>',
    });
    // The inline script and the snippet tag are the two expected matches; a third would mean the
    // hostile address had opened its own.
    expect(html.match(/<script/g)).toHaveLength(2);
    expect(html).not.toContain('<b>');
    expect(html).toContain(
      'src="https://x.example/s.js&#34;&#62;&#60;/script&#62;&#60;script&#62;alert(1)&#60;/script&#62;?key=k%22%26x%3D%3Cb%3E"',
    );
  });

  it('tries once plus one per retry, 800 ms apart, and calls show then open once the messenger is there', () => {
    const html = helpCentreDocument(SETTINGS);
    // Matches the inline script only, since the snippet's tag carries attributes.
    const script = /<script>\n([\s\S]*?)<\/script>/.exec(html)![1]!;
    const onLoad: (() => void)[] = [];
    const timers: [() => void, number][] = [];
    const win: Record<string, unknown> = { addEventListener: (_: string, f: () => void) => onLoad.push(f) };
    // The document's functions, run against a window and a clock of the test's own.
    const run = new Function(
      'window',
      'setTimeout',
      `var zE; ${script.replace(/function (\w+)/g, 'var $1 = window.$1 = function')}; window.setZE = function (f) { zE = f; };`,
    );
    // Evaluating the script puts its functions on win and collects timers instead of waiting for
    // them.
    run(win, (f: () => void, ms: number) => timers.push([f, ms]));
    const retry = win.retryOpenWidget as (n: number) => void;
    // Traced: tries happen with 2, 1 and 0 left, and the last one schedules nothing, giving three
    // tries and two timers.
    retry(2);
    let tries = 1;
    while (timers.length > 0) {
      const [next, ms] = timers.shift()!;
      expect(ms).toBe(800);
      next();
      tries++;
    }
    expect(tries).toBe(3);
    expect(onLoad).toHaveLength(1);

    const calls: string[] = [];
    // Installs a messenger whose show call throws, to prove that open is still called afterwards.
    (win.setZE as (f: (...a: string[]) => void) => void)((...a) => {
      calls.push(a.join(' '));
      if (a[1] === 'show') throw new Error('a messenger that throws');
    });
    onLoad[0]!();
    expect(calls).toEqual(['messenger show', 'messenger open']);
    // Success on the first try must leave no retry pending.
    expect(timers).toHaveLength(0);
  });
});
