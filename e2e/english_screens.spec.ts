import type { FrameLocator } from '@playwright/test';
import { expect, test } from './fixtures';

// The demo engines in English: no text on screen puts Chinese beside Latin letters (an
// untranslated piece joined to a translated one). The back ends' own texts (saved chats, the
// catalogue's ad titles) show as the server wrote them.

const SERVER_TEXTS = ['ai-history-line', 'discover-ad'];

const ENGINES: [string, string][] = [
  ['mainTabsMain', '[data-testid="finance-home"]:not([data-user-data-loads="0"])'],
  ['main', '[data-testid="discover-featured-app"]'],
  ['imraMain', '[data-testid="ai-shortcut-opportunity"]'],
  ['mineMain', '[data-testid="mine-home"]'],
  ['profileMain', '[data-testid="profile-page"][data-loading="false"]'],
  ['meetingMain', '[data-testid="meeting-page"][data-loading="false"]'],
  ['momentsMain', '[data-testid="moment-post"]'],
  ['loginMain', '[data-testid="login-email"]'],
  ['sessionEndedMain', '[data-testid="session-ended-card"]'],
  ['contactsMain', '[data-testid="contacts-page"][data-loading="false"]'],
  ['groupsMain', '[data-testid="groups-page"][data-loading="false"]'],
  ['friendRequestsMain', '[data-testid="request-row"]'],
];

/** Every text of the screen (own text, placeholder, label, tooltip) holding Chinese and Latin letters. */
function mixedTexts(f: FrameLocator): Promise<string[]> {
  return f.locator('body').evaluate((body, skip) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_ELEMENT);
    for (let n = walker.currentNode as Element | null; n; n = walker.nextNode() as Element | null) {
      if (skip.some((id) => n!.closest(`[data-testid="${id}"]`))) continue;
      const own = [...n.childNodes]
        .filter((c) => c.nodeType === Node.TEXT_NODE)
        .map((c) => c.textContent ?? '')
        .join('');
      for (const t of [own, ...['placeholder', 'aria-label', 'title'].map((a) => n!.getAttribute(a) ?? '')]) {
        if (/\p{Script=Han}/u.test(t) && /[A-Za-z]/.test(t))
          out.push(`${n.getAttribute('data-testid') ?? n.tagName.toLowerCase()}: ${t.trim()}`);
      }
    }
    return [...new Set(out)];
  }, SERVER_TEXTS);
}

for (const [entry, ready] of ENGINES) {
  test(`${entry} in English shows no Chinese beside Latin text`, async ({ standIn }) => {
    await standIn.startEngine(entry, { prefs: { app_language: 'en' } });
    const f = standIn.engineFrame();
    await expect(f.locator(ready).first()).toBeVisible({ timeout: 30_000 });
    expect(await mixedTexts(f)).toEqual([]);
  });
}
