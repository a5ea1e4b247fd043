// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { Navigator, NavigatorKey, PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { walletRoutingLocale } from '../../app_wallet/wallet_shell';
import { LANGUAGE_OPTIONS, languageService } from '../l10n/language_service';
import { LANGUAGE_PICKER_ROUTE, showLanguagePickerSheet } from './language_picker_sheet';

let host: FakeHost;
let nav: NavigatorState;
/**
 * One log for all callbacks, so a test can compare their order as well as their number.
 */
let events: string[];
let minute = 0;

beforeEach(() => {
  // Each test a minute after the last, so an earlier choice's window for host pushes is over.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2030, 0, 1) + ++minute * 60_000);
  host = FakeHost.install();
  host.on('*', 'savePreference', true);
  host.on('*', 'updateNavLanguage', null);
  // A host push: moves the language without opening the window that ignores later pushes.
  languageService().syncLanguage('en');
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <p>home page</p>} />);
  // The key has a state only once the navigator is mounted, so this must follow `render`.
  nav = key.currentState!;
  events = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Asks the navigator's route list, not the page, so a sheet that is popped but still drawn counts
 * as closed.
 */
const sheetOpen = () => nav.routes.some((r) => r.settings.name === LANGUAGE_PICKER_ROUTE);

/**
 * Opens the sheet and logs its callbacks. The names carry the timing: `open` means the route was
 * not yet pushed, `selected:de` that it was already gone and German was current. The returned
 * promise includes the step that logs `done`, so awaiting it makes the log complete.
 */
function open(): Promise<void> {
  let done!: Promise<void>;
  act(() => {
    done = showLanguagePickerSheet(nav, {
      onOpen: () => events.push(sheetOpen() ? 'open-late' : 'open'),
      onSelected: () =>
        events.push(sheetOpen() ? 'selected-while-open' : `selected:${languageService().currentLanguage}`),
      onClose: () => events.push('close'),
    }).then(() => {
      events.push('done');
    });
  });
  return done;
}

const rows = () => screen.getAllByRole('listitem');

describe('language picker sheet', () => {
  it('lists the 17 languages in order under the title, the current one marked, in a sheet of at most 82 %', () => {
    languageService().syncLanguage('de');
    void open();
    expect(rows().map((r) => r.textContent)).toEqual(LANGUAGE_OPTIONS.map((o) => o.badge + o.nativeName));
    // The title is in the language just set, not in the `en` of the setup.
    expect(screen.getByTestId('language-picker').textContent).toContain('Sprache');
    const current = rows().filter((r) => r.getAttribute('aria-current') === 'true');
    expect(current.map((r) => r.dataset.testid)).toEqual(['language-option-de']);
    expect(screen.getAllByTestId('language-current-check')).toHaveLength(1);
    // One check mark in all, and inside the row marked as current, so the visible mark and
    // `aria-current` agree.
    expect(current[0]!.contains(screen.getByTestId('language-current-check'))).toBe(true);
    expect(document.querySelector<HTMLElement>('[data-bottom-sheet]')!.style.maxHeight).toBe('82%');
  });

  it('draws badges longer than two characters smaller', () => {
    void open();
    // Reads the row's first child, which is the badge; a new element before it would break this
    // lookup.
    const size = (code: string) =>
      (screen.getByTestId(`language-option-${code}`).firstElementChild as HTMLElement).style.fontSize;
    expect([size('fil'), size('en'), size('zh')]).toEqual(['11px', '14px', '14px']);
  });

  it('switches on a tap, closes, then tells onSelected and onClose, and completes last', async () => {
    const done = open();
    expect(events).toEqual(['open']);
    act(() => fireEvent.click(screen.getByText('Deutsch')));
    // Read before anything is awaited: the language has already moved when the tap returns, and
    // the wallet's routing locale with it.
    expect(languageService().currentLanguage).toBe('de');
    expect(walletRoutingLocale()).toBe('de');
    await act(() => done);
    expect(events).toEqual(['open', 'selected:de', 'close', 'done']);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(screen.queryByTestId('language-picker')).toBeNull();
    // The first save is the tapped choice, so the sync to `en` in the setup saved nothing before
    // it.
    expect(host.hostCalls('com.noru.chat/finance', 'savePreference')[0]!.args).toEqual({
      key: 'app_language',
      value: 'de',
      type: 'string',
    });
  });

  it('closed by the barrier: onClose once, no choice', async () => {
    const done = open();
    await act(async () => {
      // The click lands on the route's own element, outside the sheet's content, which is what
      // dismisses it.
      fireEvent.click(document.querySelector(`[data-route="${LANGUAGE_PICKER_ROUTE}"]`)!);
      await done;
    });
    expect(events).toEqual(['open', 'close', 'done']);
    expect(languageService().currentLanguage).toBe('en');
    // No host call at all: neither the setup's sync nor a dismissal without a choice saves
    // anything.
    expect(host.hostCalls()).toEqual([]);
  });

  it('a second tap before the sheet is drawn away closes nothing more', async () => {
    // A page below the sheet gives a surplus pop something to remove; with the home page alone it
    // could go unnoticed.
    act(() => void nav.push(new PageRoute({ builder: () => <p>second page</p>, settings: { name: 'second' } })));
    const done = open();
    const ja = screen.getByText('日本語');
    const ko = screen.getByText('한국어');
    // Both rows are looked up beforehand and tapped within one `act`, so the second tap comes
    // before the closed sheet has left the page.
    await act(async () => {
      ja.click();
      ko.click();
      await done;
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'second']);
    expect(languageService().currentLanguage).toBe('ja');
    // The later tap on Korean neither changes the language nor reports a second choice.
    expect(events.filter((e) => e.startsWith('selected'))).toEqual(['selected:ja']);
  });
});
