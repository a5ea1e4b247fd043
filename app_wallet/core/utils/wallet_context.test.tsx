// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n/app_localizations';
import { mountWalletRoot } from './wallet_root_test_support';
import { globalContext, globall10n } from './wallet_context';

// Unmounts the tree, since the navigator key and the root scope are read from outside it and would
// still show a mounted navigator to the next case.
afterEach(cleanup);

describe('the wallet root context', () => {
  it('is none without a mounted navigator', () => {
    expect(globalContext()).toBeNull();
    expect(globall10n()).toBeNull();
  });

  it('gives the root navigator and the texts it sits under', () => {
    // Only the language code picks the texts, so a Traditional Chinese locale still gets the one
    // Chinese table.
    const nav = mountWalletRoot('zh_Hant_TW');
    expect(globalContext()?.navigator).toBe(nav);
    expect(globall10n()).toBeInstanceOf(AppLocalizationsZh);
    expect(globall10n()?.send_transaction_failed).toBe('发送交易失败');
  });
});
