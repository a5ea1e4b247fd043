/*
 * Checks the state objects behind the two password pages without rendering them, plus the rule for
 * the typed reset word. For the settings page, fakeDeps supplies dependencies that approve
 * everything, a test swaps in the ones it needs, and mounted starts the state and waits for its
 * load before a handler is called. The change page gets a similar setup from changeState. Results
 * are read from the state and from the calls the mocks recorded, so a dependency whose calls are
 * inspected has to stay a vi.fn.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../../platform/ui/view_state';
import { BiometricStatus } from '../../../../core/biometric/biometric_vault';
import type { BiometricEnrollResult } from '../../../../core/services/impl/secure_storage_impl';
import { isEditTextAcceptable } from '../../../widgets/edit_text_dialog';
import {
  ChangePasswordState,
  isConfirmEnabled,
  isPasswordMismatch,
  type ChangePasswordDeps,
} from './change_password_state';
import { WalletPasswordState, type WalletPasswordDeps } from './wallet_password_state';

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of awaits on already
 * resolved fakes has run to its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Lets a test decide when a dependency answers. The Promise executor runs synchronously, so
 * resolve is assigned before the return and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last and replace the mock of the same name. The defaults describe an
 * account on a device that can authenticate and has a vault key, but with no stored copy, so the
 * switch starts off.
 */
function fakeDeps(over: Partial<WalletPasswordDeps> = {}): WalletPasswordDeps {
  return {
    hasAccount: () => true,
    vaultStatus: vi.fn(async () => new BiometricStatus(true, true)),
    hasBiometricUnlock: vi.fn(async () => false),
    enableBiometricUnlock: vi.fn(async (): Promise<BiometricEnrollResult> => 'enabled'),
    disableBiometricUnlock: vi.fn(async () => true),
    toast: vi.fn(),
    openChangePassword: vi.fn(),
    confirmReset: vi.fn(async () => true),
    typeResetWord: vi.fn(async () => 'RESET'),
    resetWallet: vi.fn(async () => true),
    backToHome: vi.fn(),
    ...over,
  };
}

/**
 * Mounting runs initState, which starts the biometric load without awaiting it; the flush lets
 * that load finish, so tests begin from settled values.
 */
async function mounted(deps: WalletPasswordDeps) {
  const state = new WalletPasswordState({ deps, context: null });
  const mount = mountViewState(state);
  await flush();
  return { state, mount };
}

describe('WalletPasswordState', () => {
  // The load returns before it asks the vault, and each handler stops at its account check: two
  // taps, two identical toasts, no dialog and no page.
  it('without an account loads nothing and answers both rows with the toast', async () => {
    const deps = fakeDeps({ hasAccount: () => false });
    const { state } = await mounted(deps);
    state.onChangePassword();
    await state.onReset();
    expect(state.biometricAvailable).toBe(false);
    expect(deps.vaultStatus).not.toHaveBeenCalled();
    expect(deps.confirmReset).not.toHaveBeenCalled();
    expect(deps.openChangePassword).not.toHaveBeenCalled();
    expect(vi.mocked(deps.toast).mock.calls).toEqual([
      ['please_import_or_create_wallet'],
      ['please_import_or_create_wallet'],
    ]);
  });

  // BiometricStatus takes canAuthenticate first, then keyExists. In the last case (true, false)
  // meets a stored copy: the state calls disableBiometricUnlock, treats the copy as gone, and
  // shows the row with the switch off.
  it.each([
    [
      'a device that cannot authenticate hides the row',
      new BiometricStatus(false, false),
      false,
      { available: false, switchOn: false, removed: false },
    ],
    [
      'a stored copy with its vault key shows on',
      new BiometricStatus(true, true),
      true,
      { available: true, switchOn: true, removed: false },
    ],
    [
      'a stored copy without a vault key is removed and shows off',
      new BiometricStatus(true, false),
      true,
      { available: true, switchOn: false, removed: true },
    ],
  ])('%s', async (_name, status, stored, expected) => {
    // disableBiometricUnlock is not overridden here, so its mock can still count the removal.
    const deps = fakeDeps({ vaultStatus: async () => status, hasBiometricUnlock: async () => stored });
    const { state } = await mounted(deps);
    expect({
      available: state.biometricAvailable,
      switchOn: state.switchValue,
      removed: vi.mocked(deps.disableBiometricUnlock).mock.calls.length === 1,
    }).toEqual(expected);
  });

  // Columns: name, value asked for, overridden dependency, what the store says afterwards,
  // expected toast key or null for none. When turning off fails, the store still answers true, so
  // the switch stays on and biometric_failed shows.
  it.each<[string, boolean, Partial<WalletPasswordDeps>, boolean, string | null]>([
    ['enrolment approved', true, { enableBiometricUnlock: async () => 'enabled' }, true, 'biometric_enabled_toast'],
    ['PIN sheet closed', true, { enableBiometricUnlock: async () => 'canceled' }, false, null],
    [
      'biometrics gone since the load',
      true,
      { enableBiometricUnlock: async () => 'unavailable' },
      false,
      'biometric_unavailable',
    ],
    ['vault failure', true, { enableBiometricUnlock: async () => 'failed' }, false, 'biometric_failed'],
    [
      'a throwing store',
      true,
      { enableBiometricUnlock: async () => Promise.reject(new Error('x')) },
      false,
      'biometric_failed',
    ],
    ['turned off', false, { disableBiometricUnlock: async () => true }, false, 'biometric_disabled_toast'],
    ['turning off fails', false, { disableBiometricUnlock: async () => false }, true, 'biometric_failed'],
  ])('switch: %s', async (_name, value, over, storedAfter, toast) => {
    const deps = fakeDeps(over);
    const { state } = await mounted(deps);
    // Swapped after the load, which has already read the old answer. The state looks the function
    // up again after the attempt and sets the switch from this second read, not from the requested
    // value.
    deps.hasBiometricUnlock = async () => storedAfter;
    await state.onBioChanged(value);
    // busy must be false after a rejection too, otherwise the switch would stay disabled.
    expect([state.switchValue, state.busy]).toEqual([storedAfter, false]);
    expect(vi.mocked(deps.toast).mock.calls).toEqual(toast ? [[toast]] : []);
  });

  // The gate holds the first enrolment open, so both the overlap and the unmount happen while it
  // is still pending.
  it('ignores a second change while one runs, and drops a result that comes after the page went', async () => {
    const gate = deferred<BiometricEnrollResult>();
    const enable = vi.fn(() => gate.promise);
    const deps = fakeDeps({ enableBiometricUnlock: enable });
    const { state, mount } = await mounted(deps);
    // Not awaited: busy is set before the first await inside, so the next line can already see it.
    const first = state.onBioChanged(true);
    expect(state.busy).toBe(true);
    await state.onBioChanged(true);
    expect(enable).toHaveBeenCalledTimes(1);
    // The page goes before the answer comes. The handler then resumes, finds itself unmounted and
    // returns ahead of the toast.
    mount.unmount();
    gate.resolve('enabled');
    await first;
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // The rows follow the order of the flow: dialog, typed word, wipe. A stop at either of the first
  // two leaves resetWallet uncalled and shows no toast. The fake sheet returns 'reset' without any
  // check of its own, so that row proves the state compares the word itself, case included. The
  // failed step overrides with a vi.fn because its calls are counted below.
  it.each<[string, Partial<WalletPasswordDeps>, { reset: number; home: number; toasts: string[][] }]>([
    ['the dialog cancelled', { confirmReset: async () => false }, { reset: 0, home: 0, toasts: [] }],
    ['the sheet closed', { typeResetWord: async () => null }, { reset: 0, home: 0, toasts: [] }],
    ['a word other than RESET', { typeResetWord: async () => 'reset' }, { reset: 0, home: 0, toasts: [] }],
    ['a failed step', { resetWallet: vi.fn(async () => false) }, { reset: 1, home: 0, toasts: [['delete_failed']] }],
    ['a complete wipe', {}, { reset: 1, home: 1, toasts: [] }],
  ])('reset: %s', async (_name, over, expected) => {
    const deps = fakeDeps(over);
    const { state } = await mounted(deps);
    await state.onReset();
    expect({
      reset: vi.mocked(deps.resetWallet).mock.calls.length,
      home: vi.mocked(deps.backToHome).mock.calls.length,
      toasts: vi.mocked(deps.toast).mock.calls,
    }).toEqual(expected);
  });
});

// The button and the mismatch line are judged separately: 'abcdef' against 'abcdef ' enables the
// button yet still shows the line, so outer spaces count for one and not for the other. Five
// differing characters show no line, six do.
describe('ChangePasswordState', () => {
  it.each([
    // old, new, confirmation, enabled, mismatch line
    ['old', 'abcde', 'abcdx', false, false],
    ['old', '      ', '      ', false, false],
    ['old', 'abcdef', 'abcdef ', true, true],
    ['old', 'abcdef ', 'abcdef', true, true],
    ['old', 'abcdef', 'abcdeg', false, true],
    ['   ', 'abcdef', 'abcdef', false, false],
    ['old', 'abcdef', '', false, false],
    ['old', 'abcdefgh', 'abcdefgh', true, false],
  ])('old %j, new %j, confirmation %j → enabled %s, mismatch %s', (old, fresh, again, enabled, mismatch) => {
    expect([isConfirmEnabled(old, fresh, again), isPasswordMismatch(fresh, again)]).toEqual([enabled, mismatch]);
  });

  // Mounts the page state with a re-encryption that answers `ok`, and fills the fields with stray
  // outer spaces so that trimming becomes visible.
  function changeState(ok: boolean) {
    const deps: ChangePasswordDeps = {
      reEncryptAppPwd: vi.fn(async () => ok),
      backToHome: vi.fn(),
      toastPasswordError: vi.fn(),
    };
    const state = new ChangePasswordState({ deps });
    mountViewState(state);
    state.setText('old', ' 123456 ');
    state.setText('new', 'abcdef ');
    state.setText('confirm', 'abcdef');
    return { state, deps };
  }

  it('hands both passwords over trimmed and goes home after a change', async () => {
    const { state, deps } = changeState(true);
    await state.confirm();
    expect(deps.reEncryptAppPwd).toHaveBeenCalledWith('123456', 'abcdef');
    expect([
      vi.mocked(deps.backToHome).mock.calls.length,
      vi.mocked(deps.toastPasswordError).mock.calls.length,
    ]).toEqual([1, 0]);
  });

  it('keeps the page and its fields after a refused change', async () => {
    const { state, deps } = changeState(false);
    await state.confirm();
    expect([
      vi.mocked(deps.backToHome).mock.calls.length,
      vi.mocked(deps.toastPasswordError).mock.calls.length,
    ]).toEqual([0, 1]);
    // The fields keep the raw text, spaces included; trimming applies to what is handed over, not
    // to what was typed.
    expect(state.texts).toEqual({ old: ' 123456 ', new: 'abcdef ', confirm: 'abcdef' });
  });

  it('toggles each field’s visibility alone', () => {
    const { state } = changeState(true);
    state.toggleVisible('new');
    expect(state.visible).toEqual({ old: false, new: true, confirm: false });
  });
});

// Outer spaces are ignored, but case and inner spaces count: '  RESET ' passes, while 'Reset' and
// 'RE SET' do not.
describe('the typed reset word', () => {
  it.each([
    ['RESET', true],
    ['  RESET ', true],
    ['reset', false],
    ['Reset', false],
    ['RE SET', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isEditTextAcceptable(text, 'RESET')).toBe(ok);
  });
});
