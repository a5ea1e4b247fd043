/*
 * Pins the exact texts shown for each kind of refused account operation and the boolean that
 * reports the outcome. The text lookup is tested with a fixed English table, the notice itself
 * with a replaced toast function whose calls are recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WalletRefusal } from '../core/manager/wallet_manager';
import { DoToast } from '../../platform/ui/kit/toasts';
import { AppLocalizationsEn } from '../l10n/app_localizations';
import { noticeWalletOutcome, walletRefusalTexts } from './wallet_refusal_notice';

const en = new AppLocalizationsEn();

describe('refused account operations', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[WalletRefusal | null, string[]]>([
    [null, []],
    ['mnemonicExists', ['助记词已存在']],
    ['mnemonicNotExist', ['Mnemonic phrase does not exist']],
    ['walletExists', ['Wallet already exists']],
    ['keyExistsOnImport', ['Wallet already exists', 'Failed to create wallet']],
    ['invalidAddress', ['Please enter a valid wallet address']],
    ['createWalletFailed', ['Failed to create wallet']],
    ['createSubWalletFailed', ['Failed to create sub-wallet']],
    ['saveFailed', ['保存失败']],
    ['accountExists', ['钱包已存在']],
  ])('%s toasts %j', (refusal, texts) => {
    // Passing the table explicitly keeps the rows independent of whatever the global localizations
    // hold.
    expect(walletRefusalTexts(refusal, en)).toEqual(texts);
  });

  it('toasts in order and answers false; a done operation shows nothing; without texts an empty text shows nothing', () => {
    const toasts = vi.spyOn(DoToast, 'baseToast').mockImplementation(() => {});
    expect(noticeWalletOutcome({ ok: true, value: true })).toBe(true);
    expect(toasts).not.toHaveBeenCalled();
    expect(noticeWalletOutcome({ ok: false, refusal: null })).toBe(false);
    expect(toasts).not.toHaveBeenCalled();
    // An explicit null does not trigger the default parameter, so the lookup runs without a table
    // and falls back to an empty string.
    expect(walletRefusalTexts('walletExists', null)).toEqual(['']);
    expect(noticeWalletOutcome({ ok: false, refusal: 'saveFailed' })).toBe(false);
    // The full call list shows that the earlier outcomes added nothing, and this text is a
    // literal, so it needs no localizations.
    expect(toasts.mock.calls).toEqual([['保存失败']]);
  });
});
