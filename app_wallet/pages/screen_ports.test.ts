/*
 * Checks the texts and toasts with which the wallet answers events from the core. The table feeds
 * walletEventText directly, with and without localizations. The next test goes through
 * walletScreenPorts, where the texts come from globall10n, and the last one installs the ports and
 * lets noneOnFailure raise the offline notice. DoToast.baseToast is replaced by a spy wherever a
 * toast is expected. The throttle and the installed ports are shared state, so the notice test
 * resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WalletEvent } from '../core/screen_ports';
import { DoToast } from '../../platform/ui/kit/toasts';
import { AppLocalizationsEn } from '../l10n/app_localizations';
import { installWalletScreens, walletEventText, walletScreenPorts } from './screen_ports';
import { installWalletScreens as installPorts } from '../core/screen_ports';
import { offlineError } from '../core/network/offline';
import { noneOnFailure } from '../core/network/nodeweave_answers';
import { AppError } from '../../platform/errors/app_error';
import { ThrottleUtil } from '../core/utils/copy_handler';

const en = new AppLocalizationsEn();

describe('what the core reports', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, WalletEvent, AppLocalizationsEn | null, string]>([
    ['no key', { kind: 'sendFailed', failure: 'noKey' }, en, '取消交易'],
    ['no key, no texts', { kind: 'sendFailed', failure: 'noKey' }, null, '取消交易'],
    ['a failed send', { kind: 'sendFailed', failure: 'failed' }, en, 'Failed to send transaction'],
    ['a failed send, no texts', { kind: 'sendFailed', failure: 'failed' }, null, ''],
    [
      'an option list left',
      { kind: 'optionListNotCleared', error: new Error('Cannot write box "option_list"') },
      en,
      '❌ 清除失败: Error: Cannot write box "option_list"',
    ],
    ['offline', { kind: 'offline' }, en, '网络已断开'],
    ['a listed network', { kind: 'networkExists' }, en, '该网络已存在，不能修改。'],
    ['a network with accounts', { kind: 'networkHasAccounts' }, null, '清空链下面的钱包才可以删除'],
    [
      'changed fingerprints, in the texts where the user is',
      { kind: 'biometricChanged', texts: en },
      null,
      'Fingerprints on this device changed. Turn fingerprint unlock on again.',
    ],
    [
      'changed fingerprints, no texts',
      { kind: 'biometricChanged', texts: null },
      en,
      '系统指纹已变更，请重新开启指纹解锁',
    ],
    ['an unreadable key', { kind: 'keyUnreadable' }, en, '获取私钥错误'],
  ])('%s reads %j', (_, event, texts, text) => {
    // An explicit null stays null here, because a default parameter steps in only for undefined.
    // The rows with null therefore reach the fallback texts instead of globall10n().
    expect(walletEventText(event, texts)).toBe(text);
  });

  it('shows as the top toast; outside a wallet root a failed send is an empty toast, as before', () => {
    const toasts = vi.spyOn(DoToast, 'baseToast').mockImplementation(() => {});
    walletScreenPorts.events.show({ kind: 'sendFailed', failure: 'noKey' });
    walletScreenPorts.events.show({ kind: 'sendFailed', failure: 'failed' });
    expect(toasts.mock.calls).toEqual([['取消交易'], ['']]);
  });
});

describe('the offline notice', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    installPorts(null);
  });

  it('shows once for ten offline refusals taken as none within 3 s, and again after; installed twice, it still shows once', async () => {
    // Date stays real; only the two timer functions are faked, so the 3 s window runs out through
    // the timers the test advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The throttle is a singleton: a network_none key still busy from earlier would swallow the
    // first toast.
    ThrottleUtil.instance.busyKeys.clear();
    const toasts = vi.spyOn(DoToast, 'baseToast').mockImplementation(() => {});
    installWalletScreens();
    installWalletScreens();
    for (let i = 0; i < 10; i++) {
      expect(await noneOnFailure(Promise.reject(offlineError('GET /profile')))).toBeNull();
      await vi.advanceTimersByTimeAsync(290);
    }
    expect(toasts.mock.calls).toEqual([['网络已断开']]);
    // Ten steps of 290 ms end at 2900 ms, still inside the window opened at 0; 400 more reach 3300
    // ms and pass its end at 3000.
    await vi.advanceTimersByTimeAsync(400);
    // Another network failure is no offline refusal.
    await noneOnFailure(Promise.reject(new AppError('network', { details: 'offline: GET /profile' })));
    expect(toasts).toHaveBeenCalledTimes(1);
    await noneOnFailure(Promise.reject(offlineError('GET /profile')));
    expect(toasts).toHaveBeenCalledTimes(2);
  });
});
