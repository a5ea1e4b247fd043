// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../platform/ui/notifiers';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { showGlassBottomSheet } from './glass_bottom_sheet';
import { SearchField } from './search_field';
import { TitleWithLeftLine } from '../../../platform/ui/kit/section_title';
import { ValueListenableBuilder2 } from './value_listenable_builder2';

// Checks the glass bottom sheet, the two-value builder, the search field and the lined title by
// rendering them and reading inline styles, text and routes. The sheet cases mount a wallet root
// first, since the sheet opens as a route on its navigator and its promise settles when that route
// goes. The other cases render a widget alone and drive it through notifiers. Unmounting after
// each case keeps one case's root and test ids out of the next.
afterEach(cleanup);

describe('showGlassBottomSheet', () => {
  it('puts a 0.6 panel over the lower 60 %, and a tap on the blurred top answers none', async () => {
    const nav = mountWalletRoot('en');
    // The `!` is needed because the assignment happens inside the `act` callback, where the
    // compiler cannot see that it has run.
    let closed!: Promise<string | undefined>;
    act(() => {
      closed = showGlassBottomSheet<string>(() => <p>content</p>, 0.6);
    });
    const panel = screen.getByTestId('glass-sheet-panel');
    // The top is what the factor leaves over: 0.6 gives a height of 60% starting at 40%.
    expect([panel.style.top, panel.style.height]).toEqual(['40%', '60%']);
    expect(screen.getByTestId('glass-sheet-backdrop').style.backdropFilter).toBe('blur(4px)');
    // A tap inside the panel is the content's, not a dismissal.
    fireEvent.click(screen.getByText('content'));
    // Two routes are the root page and the sheet, so the sheet is still open.
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByTestId('glass-sheet-backdrop'));
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('answers what its content pops with, and shows nothing without a navigator', async () => {
    // This has to come before `mountWalletRoot`, while there is no navigator to take the sheet.
    await expect(showGlassBottomSheet(() => <p>none</p>, 0.8)).resolves.toBeUndefined();
    mountWalletRoot('en');
    let closed!: Promise<string | undefined>;
    act(() => {
      closed = showGlassBottomSheet<string>(
        ({ navigator }) => <button onClick={() => navigator.pop('chosen')}>pick</button>,
        0.8,
      );
    });
    fireEvent.click(screen.getByText('pick'));
    await expect(closed).resolves.toBe('chosen');
  });

  // Factors are held between 0 and 1: 1.5 becomes a full-height panel, -1 an empty one at the
  // bottom edge, and NaN counts as full height.
  it.each([
    [1.5, '0%', '100%'],
    [Number.NaN, '0%', '100%'],
    [-1, '100%', '0%'],
  ])('keeps the panel on the screen for the factor %s', (factor, top, height) => {
    mountWalletRoot('en');
    // `void` drops the sheet's promise, which stays pending here; returned to `act`, it would make
    // the call asynchronous and in need of an await.
    act(() => void showGlassBottomSheet(() => null, factor));
    const panel = screen.getByTestId('glass-sheet-panel');
    expect([panel.style.top, panel.style.height]).toEqual([top, height]);
  });
});

describe('ValueListenableBuilder2', () => {
  it('draws again with both current values when either changes', () => {
    const a = new ValueNotifier(1);
    const b = new ValueNotifier('x');
    const builder = vi.fn((n: number, s: string) => <p data-testid="pair">{`${n}${s}`}</p>);
    render(<ValueListenableBuilder2 first={a} second={b} builder={builder} />);
    act(() => (a.value = 2));
    act(() => (b.value = 'y'));
    expect(screen.getByTestId('pair').textContent).toBe('2y');
    // One build for the first draw and one per change. The changes sit in separate `act` calls so
    // that the middle pair, 2 with x, is drawn too.
    expect(builder.mock.calls.map((c) => c.join(''))).toEqual(['1x', '2x', '2y']);
  });
});

describe('SearchField and TitleWithLeftLine', () => {
  it('puts typed text into the controller and leaves the rest to the screen', () => {
    const controller = new ValueNotifier('');
    render(<SearchField controller={controller} hint="Search" />);
    const input = screen.getByTestId('search-field') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'usd' } });
    expect(controller.value).toBe('usd');
    // The other direction: a value set on the controller must show in the input, which still held
    // "usd".
    act(() => (controller.value = ''));
    expect([input.value, input.placeholder, input.getAttribute('enterkeyhint')]).toEqual(['', 'Search', 'search']);
    expect(screen.getByTestId('search-field-box').style.height).toBe('40px');
    expect(screen.getByTestId('search-field-box').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/icons/search.png',
    );
  });

  it('draws a black bar 4 wide before a black 16 semi-bold title, as wide as it needs', () => {
    render(<TitleWithLeftLine title="Reset Wallet" testId="t" />);
    const bar = screen.getByTestId('t-bar');
    const title = screen.getByText('Reset Wallet');
    // Styles are compared as strings, so the same black written another way would fail.
    expect([bar.style.width, bar.style.height, bar.style.background]).toEqual(['4px', '14px', '#000000']);
    expect([title.style.fontSize, title.style.fontWeight, screen.getByTestId('t').style.display]).toEqual([
      '16px',
      '600',
      'inline-flex',
    ]);
  });
});
