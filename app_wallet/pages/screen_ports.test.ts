import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SendFailure } from '../core/screen_ports';
import { DoToast } from '../core/utils/do_toast';
import { AppLocalizationsEn } from '../generated/l10n/app_localizations';
import { sendFailureText, walletScreenPorts } from './screen_ports';

const en = new AppLocalizationsEn();

describe('a transaction that did not go out', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[SendFailure, AppLocalizationsEn | null, string]>([
    ['noKey', en, '取消交易'],
    ['noKey', null, '取消交易'],
    ['failed', en, 'Failed to send transaction'],
    ['failed', null, ''],
  ])('%s with texts %# reads %j', (failure, texts, text) => {
    expect(sendFailureText(failure, texts)).toBe(text);
  });

  it('shows as the top toast; outside a wallet root the send failure is an empty toast, as before', () => {
    const toasts = vi.spyOn(DoToast, 'baseToast').mockImplementation(() => {});
    walletScreenPorts.sendFailure.show('noKey');
    walletScreenPorts.sendFailure.show('failed');
    expect(toasts.mock.calls).toEqual([['取消交易'], ['']]);
  });
});
