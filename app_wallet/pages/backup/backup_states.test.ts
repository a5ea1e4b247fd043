/*
 * Drives the view states behind the guide, the word page and the quiz without rendering them. Most
 * cases build a state with fake callbacks, mount it through mountViewState so that its lifecycle
 * runs, call the methods the buttons would call, and then check the getters and what the fakes
 * received. A real navigator stands behind the page context, which lets a case take the page off
 * the screen in the middle of a load or a timer. The quiz group runs on fake timers, so its half
 * second is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../platform/ui/navigator';
import { mountViewState } from '../../../platform/ui/view_state';
import type { WalletBuildContext } from '../../core/utils/wallet_context';
import type { BackupGuideConfig } from './backup_flow';
import { BackupMnemonicGuideState } from './backup_mnemonic_guide_state';
import { BackupMnemonicState, engineBackupMnemonicDeps, type BackupMnemonicDeps } from './backup_mnemonic_state';
import { FakeClipboard, setClipboard } from '../../../platform/device/clipboard';
import { ConfirmMnemonicState, REGENERATE_AFTER_MS } from './confirm_mnemonic_state';

const WORDS = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(' ');

/** A page context whose route is stacked; `leave()` takes it off as a pop would. */
function pageContext(): { context: () => WalletBuildContext; leave: () => void } {
  const navigator = new NavigatorState();
  const route = new PageRoute({ builder: () => null });
  void navigator.push(new PageRoute({ builder: () => null }));
  void navigator.push(route);
  // The context is a function, as the states expect: each call wraps the same navigator and route,
  // so the answer to whether the page is shown follows later pops.
  return { context: () => ({ navigator, route }), leave: () => navigator.pop() };
}

function config(overrides: Partial<BackupGuideConfig> = {}): BackupGuideConfig {
  return {
    isConfirm: true,
    loadMnemonic: vi.fn(async () => WORDS),
    onBackupVerified: vi.fn(async () => true),
    ...overrides,
  };
}

function fakeDeps(): BackupMnemonicDeps {
  return { copyText: vi.fn(async () => {}), snack: vi.fn(), logFailure: vi.fn(), popHome: vi.fn() };
}

describe('BackupMnemonicGuideState', () => {
  it('enables Next only while all three rows are ticked, and loads the words anew at every Next', async () => {
    const cfg = config();
    const openMnemonicPage = vi.fn();
    const state = new BackupMnemonicGuideState({ config: cfg, context: pageContext().context, openMnemonicPage });
    mountViewState(state);
    state.toggle(0);
    state.toggle(1);
    expect(state.enabled).toBe(false);
    // With two of three rows ticked Next must be inert even when called directly, so the words are
    // not loaded.
    await state.next();
    expect(cfg.loadMnemonic).not.toHaveBeenCalled();
    state.toggle(2);
    expect(state.enabled).toBe(true);
    await state.next();
    await state.next();
    expect(cfg.loadMnemonic).toHaveBeenCalledTimes(2);
    expect(openMnemonicPage).toHaveBeenCalledWith(WORDS);
    state.toggle(1);
    expect(state.enabled).toBe(false);
  });

  it.each([
    ['no words (cancelled PIN, nothing stored)', async () => null, false],
    ['a failure, logged by its kind', async () => Promise.reject(new TypeError('secret words inside')), true],
  ])('opens nothing after %s', async (_, loadMnemonic, logged) => {
    const openMnemonicPage = vi.fn();
    const logFailure = vi.fn();
    const state = new BackupMnemonicGuideState({
      config: config({ loadMnemonic }),
      context: pageContext().context,
      openMnemonicPage,
      logFailure,
    });
    mountViewState(state);
    [0, 1, 2].forEach((i) => state.toggle(i));
    await state.next();
    expect(openMnemonicPage).not.toHaveBeenCalled();
    // Comparing the whole call list proves both that a cancelled load logs nothing and that a
    // failure logs its kind once, without the message.
    expect(logFailure.mock.calls).toEqual(logged ? [['TypeError']] : []);
    // The ticks survive a failed load, so the user can press Next again.
    expect(state.enabled).toBe(true);
  });

  it('opens nothing when the guide left the screen while the words loaded', async () => {
    const page = pageContext();
    const openMnemonicPage = vi.fn();
    // The loader pops the page and still returns words, so only a check made after the load can
    // keep the next page from opening.
    const state = new BackupMnemonicGuideState({
      config: config({ loadMnemonic: async () => (page.leave(), WORDS) }),
      context: page.context,
      openMnemonicPage,
    });
    mountViewState(state);
    [0, 1, 2].forEach((i) => state.toggle(i));
    await state.next();
    expect(openMnemonicPage).not.toHaveBeenCalled();
  });
});

describe('BackupMnemonicState', () => {
  // The tip argument is the answer of the skip tip: true for Confirm Skip, false when it was
  // closed without it.
  function mount(cfg: BackupGuideConfig, tip: boolean, page = pageContext()) {
    const deps = fakeDeps();
    const openQuiz = vi.fn();
    const state = new BackupMnemonicState({
      words: WORDS,
      config: cfg,
      context: page.context,
      openQuiz,
      showTip: vi.fn(async () => tip),
      copiedText: () => 'copied',
      deps,
    });
    mountViewState(state);
    return { state, deps, openQuiz };
  }

  it('copies the words joined by single blanks while covered, and shows the snack bar for 2 s only after a copy that worked', async () => {
    const { state, deps } = mount(config(), false);
    expect(state.revealed).toBe(false);
    await state.copy();
    expect(deps.copyText).toHaveBeenCalledWith(WORDS.join(' '));
    expect(deps.snack).toHaveBeenCalledWith('copied', 2000);
    // The rejection applies to the next copy only. The snack count below stays at 1, left over
    // from the first copy, and the exception's name is what gets logged.
    vi.mocked(deps.copyText).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await state.copy();
    expect(deps.snack).toHaveBeenCalledTimes(1);
    expect(deps.logFailure).toHaveBeenCalledWith('NotAllowedError');
    state.toggleRevealed();
    state.toggleRevealed();
    expect(state.revealed).toBe(false);
  });

  it('the engine copy marks the words sensitive', async () => {
    const fake = new FakeClipboard();
    setClipboard(fake);
    try {
      await engineBackupMnemonicDeps.copyText(WORDS.join(' '));
    } finally {
      // Undone in a finally block, so a failing copy cannot leave the fake clipboard in place for
      // later tests.
      setClipboard(null);
    }
    expect([fake.writes, fake.sensitive]).toEqual([[WORDS.join(' ')], [true]]);
  });

  it.each([
    ['the tip closed without Confirm Skip', false, async () => true, 0, false],
    ['a skip the opener refused', true, async () => false, 1, false],
    ['a stored skip', true, async () => true, 1, true],
    ['a skip answering nothing', true, async () => null, 1, true],
  ])('after %s', async (_, tip, onBackupSkipped, skipCalls, home) => {
    const skipped = vi.fn(onBackupSkipped);
    const { state, deps } = mount(config({ onBackupSkipped: skipped }), tip);
    await state.later();
    expect(skipped).toHaveBeenCalledTimes(skipCalls);
    // The cast is needed because the table's functions take no parameters, so their recorded calls
    // are typed as empty; index 1 is the words, after the context.
    if (skipCalls) expect((skipped.mock.calls[0] as unknown[])[1]).toEqual(WORDS);
    // A false holds the user on the page, but the null of the last row counts as done and goes
    // home.
    expect(vi.mocked(deps.popHome).mock.calls.length).toBe(home ? 1 : 0);
  });

  it('pops home after a confirmed skip without a skip action (existing wallets), marking nothing', async () => {
    const cfg = config();
    const { state, deps } = mount(cfg, true);
    await state.later();
    expect(deps.popHome).toHaveBeenCalledTimes(1);
    expect(cfg.onBackupVerified).not.toHaveBeenCalled();
  });

  it('does nothing with the buttons when it only shows the words', async () => {
    // The skip action is present and the tip confirms, so isConfirm being false is the only thing
    // that can stop both buttons.
    const cfg = config({ isConfirm: false, onBackupSkipped: vi.fn(async () => true) });
    const { state, deps, openQuiz } = mount(cfg, true);
    state.verify();
    await state.later();
    expect([openQuiz.mock.calls.length, vi.mocked(deps.popHome).mock.calls.length]).toEqual([0, 0]);
  });
});

describe('ConfirmMnemonicState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount(onBackupVerified = vi.fn(async () => true), page = pageContext()) {
    const deps = fakeDeps();
    const showSuccess = vi.fn(async () => {});
    const state = new ConfirmMnemonicState({
      words: WORDS,
      onBackupVerified,
      context: page.context,
      showSuccess,
      errorText: () => 'wrong',
      deps,
    });
    // This inner name shadows the function: it is the mount handle, whose unmount disposes the
    // state.
    const mount = mountViewState(state);
    return { state, deps, showSuccess, onBackupVerified, page, mount };
  }
  // Runs over the list as it was at the start. Each select replaces the state's list, but right
  // picks schedule no new questions, so positions and correct words still match.
  const answerAll = (state: ConfirmMnemonicState) =>
    state.selectedMnemonic.forEach((q, i) => state.select(i, q.correctWord));
  const wrongOf = (state: ConfirmMnemonicState, i: number) =>
    state.selectedMnemonic[i]!.options.find((o) => o !== state.selectedMnemonic[i]!.correctWord)!;

  it('replaces every question 500 ms after a wrong pick, clearing right picks, with the red snack bar for 1 s', () => {
    const { state, deps } = mount();
    state.select(0, state.selectedMnemonic[0]!.correctWord);
    // Taken with one right pick in place. Fresh questions have no picks, so they differ from this
    // list even if the draw repeated the same words.
    const before = state.selectedMnemonic;
    state.select(1, wrongOf(state, 1));
    expect(state.canConfirm).toBe(false);
    // Steps to 499 ms, where the right and the wrong pick are both still there, hence 2 below; the
    // last millisecond triggers the replacement.
    vi.advanceTimersByTime(REGENERATE_AFTER_MS - 1);
    expect(state.selectedMnemonic.map((q) => q.selectedWord).filter(Boolean)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(state.selectedMnemonic).not.toEqual(before);
    expect(state.selectedMnemonic.every((q) => q.selectedWord === '')).toBe(true);
    expect(deps.snack).toHaveBeenCalledExactlyOnceWith('wrong', 1000, true);
  });

  it.each([
    ['the page was popped', (t: ReturnType<typeof mount>) => t.page.leave()],
    ['the state was disposed', (t: ReturnType<typeof mount>) => t.mount.unmount()],
  ])('does not regenerate once %s', (_, leave) => {
    const t = mount();
    t.state.select(0, wrongOf(t.state, 0));
    const before = t.state.selectedMnemonic;
    leave(t);
    vi.advanceTimersByTime(REGENERATE_AFTER_MS);
    // The check is for identity: regenerating would put in a new array, so finding the same one
    // means the timer changed nothing.
    expect(t.state.selectedMnemonic).toBe(before);
    expect(t.deps.snack).not.toHaveBeenCalled();
  });

  it('opens the success dialog only when the store answers true, and keeps the answers otherwise', async () => {
    const t = mount(vi.fn(async () => false));
    answerAll(t.state);
    expect(t.state.canConfirm).toBe(true);
    await t.state.confirm();
    expect(t.onBackupVerified).toHaveBeenCalledWith(expect.anything(), WORDS);
    expect([t.showSuccess.mock.calls.length, t.state.canConfirm]).toEqual([0, true]);
    // The store answers three times on the same picks: false, a throw, then true. Only the last
    // may open the dialog, and no question is answered again in between.
    t.onBackupVerified.mockRejectedValueOnce(new RangeError('boom'));
    await t.state.confirm();
    expect(t.deps.logFailure).toHaveBeenCalledWith('RangeError');
    t.onBackupVerified.mockResolvedValueOnce(true);
    await t.state.confirm();
    expect(t.showSuccess).toHaveBeenCalledTimes(1);
  });
});
