// @vitest-environment happy-dom
import { memo } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { languageService } from '../l10n/language_service';
import { FxRichText, FxText, _translateInlineSpan, type InlineSpan, type TextSpan, type WidgetSpan } from './fx_text';

/**
 * Not reset between tests: the count has to keep growing for the clock to move on.
 */
let minute = 0;

// Only `Date` is faked. Timers and promises stay real, so the awaited language changes below can
// finish.
beforeEach(() => {
  // Each test a minute after the last, so an earlier choice's window for host pushes is over.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2030, 0, 1) + ++minute * 60_000);
  const host = FakeHost.install();
  host.on('*', 'savePreference', true);
  host.on('*', 'updateNavLanguage', null);
  // The texts are keyed by their Chinese wording, so in `zh` they show as written. Setting it here
  // also undoes the language the previous test ended on.
  languageService().syncLanguage('zh');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the promise of `act`; a test must await it before reading the page, or the new wording
 * may not be drawn yet.
 */
const setLanguage = (code: string) => act(() => languageService().setLanguage(code));

// A parent that renders once: whatever changes below it changes by itself.
let parentRenders = 0;
/**
 * The count is shared by the tests of this file, so each test that reads it sets it to 0 before
 * rendering.
 */
const Still = memo(function Still({ children }: { children: React.ReactNode }) {
  parentRenders++;
  return <div data-testid="parent">{children}</div>;
});

describe('FxText', () => {
  it('follows every language change without its parent rendering again', async () => {
    parentRenders = 0;
    render(
      <Still>
        <FxText text="返回" />
      </Still>,
    );
    expect(screen.getByTestId('parent').textContent).toBe('返回');
    await setLanguage('en');
    expect(screen.getByTestId('parent').textContent).toBe('Back');
    await setLanguage('ja');
    expect(screen.getByTestId('parent').textContent).toBe('戻る');
    // Still 1 after two changes: the new wording came from the text's own subscription, not from
    // above.
    expect(parentRenders).toBe(1);
  });

  it('keeps line breaks and blanks and limits its lines', () => {
    languageService().syncLanguage('en');
    render(<FxText text={'提供更精准的交易建议，\n帮助你把握每一次机会。'} maxLines={1} overflow="ellipsis" />);
    // Found by a fragment because the query folds white space before matching; the line break
    // itself is checked on the raw `textContent`.
    const shown = screen.getByText(/More precise/);
    expect(shown.textContent).toBe('More precise trading suggestions,\nso you can seize every opportunity.');
    expect(shown.style.whiteSpace).toBe('pre-wrap');
    expect(shown.style.textOverflow).toBe('ellipsis');
  });
});

describe('_translateInlineSpan', () => {
  const embedded = <img alt="coin" />;
  const widget: WidgetSpan = { kind: 'widget', child: embedded };
  const onTap = () => {};
  // Blanks at the edges of the texts, a root without text, nesting and an embedded view, plus
  // fields the copy has to drop, such as `semanticsLabel` and `locale`.
  const tree: TextSpan = {
    kind: 'text',
    style: { fontWeight: 600 },
    children: [
      {
        kind: 'text',
        text: '大盘 ',
        onTap,
        mouseCursor: 'pointer',
        semanticsLabel: 'market',
        locale: 'zh',
        spellOut: true,
        onEnter: () => {},
      },
      { kind: 'text', text: ' 实时', children: [{ kind: 'text', children: [{ kind: 'text', text: '返回' }] }] },
      widget,
    ],
  };

  it('translates each span alone, to any depth, keeping style, tap and cursor only', () => {
    languageService().syncLanguage('en');
    const copy = _translateInlineSpan(tree) as TextSpan;
    // Strict equality also tells a missing key from one set to undefined, so a dropped field may
    // not linger as `undefined`.
    expect(copy).toStrictEqual({
      kind: 'text',
      style: { fontWeight: 600 },
      children: [
        { kind: 'text', text: 'Market ', onTap, mouseCursor: 'pointer' },
        { kind: 'text', text: ' Live', children: [{ kind: 'text', children: [{ kind: 'text', text: 'Back' }] }] },
        widget,
      ],
    });
    // Identity, since an equal copy of the embedded span would pass the comparison above.
    expect(copy.children![2]).toBe(widget);
    expect((copy.children![2] as WidgetSpan).child).toBe(embedded);
    expect('text' in copy).toBe(false);
  });

  it('does not find a key split over two spans', () => {
    languageService().syncLanguage('en');
    const split: InlineSpan = {
      kind: 'text',
      children: [
        { kind: 'text', text: '返' },
        { kind: 'text', text: '回' },
      ],
    };
    // Each half is looked up alone and comes back unchanged, while the joined key would give
    // "Back".
    expect(_translateInlineSpan(split)).toStrictEqual(split);
  });
});

describe('FxRichText', () => {
  it('shows the translated spans, taps through, and follows a language change by itself', async () => {
    const tapped = vi.fn();
    const tree: TextSpan = {
      kind: 'text',
      children: [
        { kind: 'text', text: '大盘 ', onTap: tapped },
        { kind: 'text', text: ' 实时' },
        { kind: 'widget', child: <b data-testid="badge">1</b> },
      ],
    };
    parentRenders = 0;
    render(
      <Still>
        <FxRichText text={tree} />
      </Still>,
    );
    const badge = screen.getByTestId('badge');
    await setLanguage('en');
    // Two blanks, one ending the first span and one opening the second; the 1 is the badge.
    expect(screen.getByTestId('parent').textContent).toBe('Market  Live1');
    fireEvent.click(screen.getByText('Market'));
    expect(tapped).toHaveBeenCalledTimes(1);
    // The same DOM node as before the change: spans are keyed by position, so translating does not
    // remount an embedded view.
    expect(screen.getByTestId('badge')).toBe(badge);
    expect(parentRenders).toBe(1);
  });
});
