import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../platform/ui/view_state';
import { languageService } from '../../../l10n/language_service';
import { InvitePosterState, inviteLinkOf } from './invite_poster_state';
import { _copiedMessage, _t } from './invite_poster_text';
import { paymentClientOver } from '../../../api/payment_test_support';

let copied: string[];
let snacks: string[];
let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  copied = [];
  snacks = [];
  log = [];
  languageService().currentLanguage = 'en';
});

afterEach(() => vi.useRealTimers());

function mount(userInfo: () => Promise<unknown>) {
  const state = new InvitePosterState({
    client: paymentClientOver({ getUserInfo: userInfo as never }),
    base: () => 'https://w/#/login/index',
    copy: async (text) => void copied.push(text),
    snack: (text) => snacks.push(text),
    log: (line) => log.push(line),
  });
  mountViewState(state);
  return state;
}

describe('the invite link', () => {
  it.each<[string, string]>([
    ['12345', 'https://w/#/login/index?invite_code=12345'],
    ['AB-9_x', 'https://w/#/login/index?invite_code=AB-9_x'],
    ['a&b', 'https://w/#/login/index?invite_code=a%26b'],
    ['a#b c', 'https://w/#/login/index?invite_code=a%23b%20c'],
    ['', ''],
  ])('is built from %j without letting the code change its shape', (code, link) => {
    // Unescaped, "a&b" would end the code at "a" and start a second parameter; as "a%26b" it stays
    // one value. An empty code gives an empty link, not a link with an empty value.
    expect(inviteLinkOf('https://w/#/login/index', code)).toBe(link);
  });

  it.each<[string, unknown, string]>([
    ['a number code', { code: 200, data: { invite_code: 12345 } }, '12345'],
    ['a refusal', { code: 500, data: { invite_code: 'X' } }, ''],
    ['no data', { code: 200 }, ''],
    ['a text', 'oops', ''],
  ])('reads %s', async (_n, answer, code) => {
    const state = mount(async () => answer);
    // Checked before the clock moves, while the answer is still pending.
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.loading, state.inviteCode, state.inviteLink === '' ? '' : 'link']).toEqual([
      false,
      code,
      code === '' ? '' : 'link',
    ]);
  });

  it('ends the loading on a failure and logs it', async () => {
    const state = mount(async () => {
      throw new Error('offline');
    });
    await vi.advanceTimersByTimeAsync(1);
    expect([state.loading, state.inviteLink, log]).toEqual([false, '', ['获取邀请码失败: offline']]);
  });
});

describe('copying', () => {
  it('copies a text and confirms it; an empty text does nothing', async () => {
    const state = mount(async () => ({ code: 200, data: {} }));
    await vi.advanceTimersByTimeAsync(1);
    await state.copyToClipboard('', 'Invite code');
    await state.copyToClipboard('X1', 'Invite code');
    // Two calls leave one entry in each list, so the empty text reached neither the clipboard nor
    // the snack bar.
    expect([copied, snacks]).toEqual([['X1'], ['Invite code copied']]);
  });

  it.each<[string, string]>([
    ['zh', '邀请码已复制'],
    ['ja', 'Invite codeをコピーしました'],
    ['th', 'คัดลอก รหัสเชิญ แล้ว'],
    ['fil', 'Nakopya ang Invite code'],
  ])('wraps the label in %s', (language, text) => {
    // The label is picked first and wrapped second. For "ja" the pick falls back to "Invite code",
    // which the Japanese sentence then encloses; for "th" both parts are Thai.
    expect(_copiedMessage(_t('邀请码', 'Invite code', language), language)).toBe(text);
  });

  it('gives Japanese and Korean the English texts and the others the table', () => {
    expect([
      _t('邀请好友', 'Invite Friends', 'ja'),
      _t('邀请好友', 'Invite Friends', 'ko'),
      _t('邀请好友', 'Invite Friends', 'de'),
      _t('邀请好友  一起赚钱', 'Invite Friends & Earn', 'zh'),
    ]).toEqual(['Invite Friends', 'Invite Friends', 'Freunde einladen', '邀请好友  一起赚钱']);
  });
});
