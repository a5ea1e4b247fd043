/*
 * Checks the QR text rules and the state behind the QR page without drawing anything. The state is
 * built with a fake client, saver, message bar and log, then mounted by hand, which starts its
 * load of the invite code. Messages and log lines land in two shared arrays that are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inviteBase } from '../../../platform/config/module_config';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { inviteCodeOf, myQrData } from '../../services/social/my_qr_rules';
import { MyQrPageState, type MyQrPageDeps } from './my_qr_state';
import { paymentClientOver } from '../../api/payment_test_support';

let snacks: [string, boolean][];
let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  snacks = [];
  log = [];
  // The state's messages come in several languages, and the expectations below are the English
  // ones.
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The uid has a leading and an inner space on purpose, so trimming and encoding both show in the
 * resulting text: ' u 1' becomes 'u%201'.
 */
function mount(userInfo: () => Promise<unknown>, save: MyQrPageDeps['savePoster'] = async () => {}) {
  const state = new MyQrPageState(
    { uid: ' u 1', nickname: '', avatarUrl: '' },
    {
      client: paymentClientOver({ getUserInfo: userInfo as never }),
      savePoster: save,
      snack: (text, ok) => snacks.push([text, ok]),
      log: (line) => log.push(line),
    },
  );
  mountViewState(state);
  return state;
}

describe('the QR text', () => {
  it('trims and percent-encodes the code and the id, so the id follows the last "#"', () => {
    // The base has a "#" of its own and so does the code. Encoding turns 'A#1' into 'A%231', which
    // leaves the "#" before the id as the last one, so the id can be found by searching from the
    // end.
    expect(myQrData('https://w/#/login/index', ' A#1 ', ' u 1')).toBe(
      'https://w/#/login/index?invite_code=A%231#u%201',
    );
    expect(myQrData('B', '?&/', 'x')).toBe('B?invite_code=%3F%26%2F#x');
  });

  // Just a 200 answer with an object as data yields a code, and a number is turned into text. The
  // other shapes give an empty string rather than an error.
  it.each<[string, unknown, string]>([
    ['a success', { code: 200, data: { invite_code: 'INV' } }, 'INV'],
    ['a number code', { code: 200, data: { invite_code: 42 } }, '42'],
    ['null code', { code: 200, data: { invite_code: null } }, ''],
    ['data a list', { code: 200, data: ['INV'] }, ''],
    ['data a text', { code: 200, data: 'INV' }, ''],
    ['a refusal', { code: 401, data: { invite_code: 'INV' } }, ''],
  ])('reads the invite code of %s', async (_n, answer, code) => {
    expect(await inviteCodeOf(paymentClientOver({ getUserInfo: async () => answer as never }))).toBe(code);
  });
});

describe('the poster', () => {
  it('draws the code once loaded, also without an invite code after a failure', async () => {
    const state = mount(async () => {
      throw new Error('offline');
    });
    expect(state.canSave).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.loading, state.qrData, log]).toEqual([
      false,
      `${inviteBase()}?invite_code=#u%201`,
      ['获取个人二维码邀请码失败: Error: offline'],
    ]);
  });

  it('saves once at a time and says how it went', async () => {
    let release!: () => void;
    const saves: Promise<void>[] = [];
    const state = mount(
      async () => ({ code: 200, data: { invite_code: 'X' } }),
      () => {
        // The promise runs its callback at once, so release is set as soon as the saver has been
        // called, and the save stays open until the test lets it go.
        const p = new Promise<void>((resolve) => (release = resolve));
        saves.push(p);
        return p;
      },
    );
    await vi.advanceTimersByTimeAsync(1);
    const first = state.savePoster();
    // This call returns immediately because a save is running. Had it reached the saver, it would
    // wait on a promise that nobody resolves.
    await state.savePoster();
    expect([state.saving, saves.length]).toEqual([true, 1]);
    release();
    await first;
    expect([state.saving, snacks]).toEqual([false, [['Personal QR poster saved to gallery', true]]]);
  });

  it("shows its own failure text, never the saver's", async () => {
    const state = mount(
      async () => ({ code: 200, data: {} }),
      async () => {
        throw new Error('Failed to save image');
      },
    );
    await vi.advanceTimersByTimeAsync(1);
    await state.savePoster();
    expect([state.saving, snacks]).toEqual([false, [['Save failed, please retry', false]]]);
  });
});
