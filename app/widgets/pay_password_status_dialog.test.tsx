// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey, type NavigatorState, type PopupRoute } from '../../platform/ui/navigator';
import { languageService } from '../l10n/language_service';
import {
  PayPasswordStatusType,
  showPayPasswordIssueDialog,
  showPayPasswordStatusDialog,
} from './pay_password_status_dialog';

let nav: NavigatorState;

beforeEach(() => {
  // The expected texts below are the English ones, so the shared language service is set before
  // anything renders.
  languageService().currentLanguage = 'en';
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <p>home</p>} />);
  // Read only after render, since the key gets its state from the mounted Navigator.
  nav = key.currentState!;
});

// Unmounts the tree, so a dialog left open by one test is not found by the next one's queries.
afterEach(() => cleanup());

/**
 * Looks up the topmost route at the time of the call; the barrier's colour and dismissal are
 * checked on the route, not in the page.
 */
const top = () => nav.routes.at(-1) as PopupRoute<unknown>;

describe('the status dialog', () => {
  it.each<[string, string, boolean]>([
    ['the primary button', 'pay-status-primary', true],
    ['the secondary button', 'pay-status-secondary', false],
  ])('%s closes it with %s', async (_name, testId, result) => {
    let closed!: Promise<boolean | undefined>;
    // The void keeps the dialog's promise from being returned to act, which would then treat the
    // callback as async and wait for a dialog that nobody has closed yet.
    act(
      () =>
        void (closed = showPayPasswordStatusDialog(nav, 'T', 'M', PayPasswordStatusType.warning, {
          primaryText: 'Set now',
          secondaryText: 'Cancel',
        })),
    );
    expect(top().barrierColor).toBe('rgba(0, 0, 0, 0.42)');
    // The order matters here: the secondary button comes first in the row.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Set now']);
    act(() => fireEvent.click(screen.getByTestId(testId)));
    await expect(closed).resolves.toBe(result);
  });

  it('one button says "Got it" by default; a refused tap outside keeps it', () => {
    act(
      () =>
        void showPayPasswordStatusDialog(nav, 'T', 'M', PayPasswordStatusType.success, { barrierDismissible: false }),
    );
    expect(screen.getByTestId('pay-status-primary').textContent).toBe('Got it');
    expect(screen.queryByTestId('pay-status-secondary')).toBeNull();
    expect(top().barrierDismissible).toBe(false);
  });
});

describe('the issue dialog', () => {
  it.each<[string, string, string, string]>([
    [
      '资金密码未设置',
      'warning',
      'Fund password not set',
      'Please set your fund password first, then continue this funds operation.',
    ],
    [
      '  支付密码错误  ',
      'error',
      'Payment password incorrect',
      'Please re-enter your 6-digit payment password. Repeated mistakes may trigger account protection.',
    ],
  ])('%j: %s, with its own wording instead of the server text', (message, kind, title, body) => {
    act(() => void showPayPasswordIssueDialog(nav, message));
    expect(screen.getByTestId('pay-status-dialog').dataset.kind).toBe(kind);
    expect(screen.getByTestId('pay-status-title').textContent).toBe(title);
    expect(screen.getByTestId('pay-status-message').textContent).toBe(body);
    // The second case has spaces around its message, so it is trimmed; comparing the padded text
    // could miss the server's wording on the page.
    expect(document.body.textContent).not.toContain(message.trim());
    expect(top().barrierDismissible).toBe(true);
  });
});
