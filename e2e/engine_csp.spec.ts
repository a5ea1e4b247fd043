import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';

// The engine pages' Content-Security-Policy: the module runs whole under it (the tab host starts
// the wallet, its database worker and the finance pages against the loopback peers), while an
// injected inline script, a plain-http origin elsewhere and a foreign script are refused. (Code
// run through the test driver is exempt from the policy, so eval is judged by the policy's text.)

/** Records the page's policy violations from now on. */
async function watchViolations(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.cspViolations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

const violations = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

for (const testHooks of [false, true]) {
  test(`${testHooks ? 'the test-hook engine' : 'the engine'} runs under its policy and refuses what it does not allow`, async ({
    standIn,
    page,
  }) => {
    // The browser reports every refusal on the console, from the page's first line on.
    const refused: string[] = [];
    page.on('console', (m) => void (/Content Security Policy/i.test(m.text()) && refused.push(m.text())));
    await standIn.startEngine('mainTabsMain', { testHooks });
    const f = standIn.engineFrame();
    await expect(f.locator('[data-tab="finance"] [data-app="FinanceApp"]')).toHaveAttribute('data-app', 'FinanceApp', {
      timeout: 15_000,
    });
    const frame = await standIn.engineFrameHandle();
    const policy = await frame.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    // What the module did on its own met no refusal.
    expect(refused).toEqual([]);

    await watchViolations(frame);
    const outcome = await frame.evaluate(async () => {
      const w = window as unknown as { injected?: number };
      const inline = document.createElement('script');
      inline.textContent = 'window.injected = 1;';
      document.head.append(inline);
      const foreign = new Promise<string>((resolve) => {
        const s = document.createElement('script');
        s.src = 'https://scripts.example/x.js';
        s.onerror = () => resolve('refused');
        s.onload = () => resolve('loaded');
        document.head.append(s);
      });
      const plain = await fetch('http://plain.example/steal').then(
        () => 'sent',
        () => 'refused',
      );
      return { inline: w.injected ?? 'refused', foreign: await foreign, plain };
    });
    expect(outcome).toEqual({ inline: 'refused', foreign: 'refused', plain: 'refused' });
    await expect
      .poll(() => violations(frame))
      .toEqual(
        expect.arrayContaining([
          'script-src-elem inline',
          'script-src-elem https://scripts.example/x.js',
          'connect-src http://plain.example/steal',
        ]),
      );
  });
}
