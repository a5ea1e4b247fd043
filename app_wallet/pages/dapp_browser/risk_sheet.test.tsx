// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerLanguageTexts, type LanguageTexts } from '../../../platform/l10n/language_texts';
import { Localizations } from '../../../platform/l10n/localizations_delegate';
import { Navigator, NavigatorKey, type NavigatorState } from '../../../platform/ui/navigator';
import { boxStore, MemoryBoxBackend } from '../../../platform/storage';
import { BoxRegistrar } from '../../core/boxes/adapters';
import { CheckAddressInfo } from '../../core/boxes/wallet_records';
import { RiskManager } from '../../core/risk/risk_manager';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { provideDappLogoView } from '../../dapp_logo_view';
import { getTextWidget, riskTips } from './risk_tips_ui';

/**
 * The path is relative to the working directory, so the tests have to run from the directory that
 * contains `app_wallet`.
 */
const chunk = (code: string) => `app_wallet/l10n/chunks/wallet_${code}.json`;
/**
 * 40 hex digits in mixed case, the length of an Ethereum address.
 */
const ADDRESS = `0x${'Ab'.repeat(20)}`;
const DAPP = 'https://d.example/app';
const rec = (address: string, type: string, action: string, isNoPrompt: boolean | null = null) =>
  new CheckAddressInfo({ address, addressType: '', type, action, disable: false, isNoPrompt });

// The storage backend and the record adapters are set up once, before any test touches a box. The
// `fil` texts are registered by hand for the host screen case further down.
beforeAll(() => {
  boxStore.init(new MemoryBoxBackend());
  BoxRegistrar.registerAdapters(boxStore);
  const fil = JSON.parse(readFileSync(chunk('fil'), 'utf8')) as LanguageTexts;
  registerLanguageTexts('fil', fil);
});
// Several tests store a record under the same key with different outcomes, such as a forbid record
// and an accepted one for `DAPP`. Leftovers would decide the next test's answer, so the box is
// emptied each time.
beforeEach(async () => {
  await RiskManager.getInstance();
  await boxStore.box('risk_addr').clear();
});
afterEach(() => cleanup());

async function store(): Promise<RiskManager> {
  return RiskManager.getInstance();
}

/**
 * Awaits the answer inside `act`, so the React updates caused by closing the dialog are applied
 * before the next assertion. The `!` is needed because the compiler can't see that the callback
 * assigns `out`; a rejected promise still fails the test.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await p;
  });
  return out;
}

describe('address check dialog', () => {
  it.each(['acknowledged', 'outside'])('a forbid record answers false (%s)', async (how) => {
    mountWalletRoot('en');
    await (await store()).addHiveRisk(ADDRESS, rec(ADDRESS, 'black', 'forbid'));
    // Not awaited here: the promise settles only once the dialog is answered, so waiting at this
    // point would hang.
    const answer = riskTips().checkAddress(ADDRESS);
    await screen.findByText('风险提示');
    // The button text is a fixed constant, not a localized one, which is why it is Chinese under
    // an `en` root. The other case clicks the route element around the dialog; both ways must
    // refuse.
    if (how === 'acknowledged') fireEvent.click(screen.getByText('已知晓'));
    else fireEvent.click(screen.getByTestId('common-tip-dialog').closest('[data-route]')!);
    expect(await settle(answer)).toBe(false);
  });

  it.each([
    ['tip-confirm', true],
    ['tip-cancel', false],
  ])('a prompt record answers by the button (%s)', async (button, expected) => {
    mountWalletRoot('en');
    await (await store()).addHiveRisk(ADDRESS, rec(ADDRESS, 'black', 'prompt'));
    const answer = riskTips().checkAddress(ADDRESS);
    // `find` instead of `get`, because the dialog appears only after the stored record has been
    // looked up asynchronously.
    fireEvent.click(await screen.findByTestId(button));
    expect(await settle(answer)).toBe(expected);
  });
});

describe('DApp check sheet', () => {
  it('shows the high-risk wording and only Got it for a no-prompt forbid record', async () => {
    mountWalletRoot('en');
    // The last argument sets `isNoPrompt`. On a forbid record that flag does not skip the sheet,
    // in contrast to the record the next test leaves behind.
    await (await store()).addHiveRisk(DAPP, rec(DAPP, 'black', 'forbid', true));
    const answer = riskTips().checkDapp(DAPP);
    expect((await screen.findByTestId('dapp-risk-tip')).textContent).toContain('【高风险】');
    expect(screen.queryByTestId('dont-show-again')).toBeNull();
    expect(screen.queryByTestId('dapp-enter')).toBeNull();
    fireEvent.click(screen.getByText('Got it'));
    expect(await settle(answer)).toBe(false);
  });

  it('skips the sheet after "Don\'t show again" and Enter', async () => {
    mountWalletRoot('en');
    const first = riskTips().checkDapp(DAPP);
    fireEvent.click(await screen.findByText("Don't show again"));
    fireEvent.click(screen.getByText('Enter'));
    expect(await settle(first)).toBe(true);
    // The answer may arrive before the record is written, so the store is polled until the flag is
    // there.
    await waitFor(async () => expect((await (await store()).getHiveRisk(DAPP))?.isNoPrompt).toBe(true));
    // This can be awaited directly because no sheet opens; if one did, nobody would click it and
    // the test would time out.
    expect(await settle(riskTips().checkDapp(DAPP))).toBe(true);
    expect(screen.queryByTestId('dapp-check-sheet')).toBeNull();
  });

  it('shows an empty address as a third party', async () => {
    mountWalletRoot('en');
    const answer = riskTips().checkDapp('');
    expect((await screen.findByTestId('dapp-provider')).textContent).toContain('a third party');
    fireEvent.click(screen.getByTestId('dapp-cancel'));
    expect(await settle(answer)).toBe(false);
  });

  it('opens with the placeholder logo when the logo view does not load', async () => {
    // `showSheet` catches this rejection and passes a null logo view on, so a missing chunk costs
    // the picture and not the check.
    provideDappLogoView(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    mountWalletRoot('en');
    const answer = riskTips().checkDapp(DAPP);
    expect(await screen.findByTestId('dapp-check-sheet')).toBeTruthy();
    expect(screen.queryByTestId('dapp-logo')).toBeNull();
    fireEvent.click(screen.getByTestId('dapp-cancel'));
    expect(await settle(answer)).toBe(false);
  });

  // Each row pairs the host's locale with the wallet language it should resolve to: `tl` maps to
  // `fil`, and `nl`, which has no wallet texts, falls back to `en`.
  it.each([
    ['tl', 'fil'],
    ['nl', 'en'],
  ])('brings its own texts to a host screen in %s', async (locale, language) => {
    mountWalletRoot('en');
    const key = new NavigatorKey();
    // A second, separate navigator whose `Localizations` has no delegates, so wallet texts on the
    // sheet can only come from the sheet itself.
    render(
      <Localizations locale={locale} delegates={[]}>
        <div style={{ height: 812 }}>
          <Navigator navigatorKey={key} home={() => <p>host</p>} />
        </div>
      </Localizations>,
    );
    const nav: NavigatorState = key.currentState!;
    const { LocalizationsScope } = await import('../../../platform/l10n/localizations_delegate');
    // With a host context the sheet opens on the host's navigator, and its language follows the
    // host's locale instead of the wallet root's `en`.
    const answer = riskTips().checkDapp(DAPP, {
      hostContext: { navigator: nav, route: null, localizations: LocalizationsScope.load(locale, []) },
    });
    const enter = await screen.findByTestId('dapp-enter');
    // Despite its name, the variable holds the chunk of the row's expected language, which is
    // English in the second row.
    const fil = JSON.parse(readFileSync(chunk(language), 'utf8')) as { walletTexts: Record<string, string> };
    expect(enter.textContent).toBe(fil.walletTexts.confirm_enter);
    fireEvent.click(screen.getByTestId('dapp-cancel'));
    expect(await settle(answer)).toBe(false);
  });
});

describe('risk label', () => {
  it('draws the first listed record of the addresses, and nothing without one', async () => {
    await (await store()).addHiveRisk('0xA', rec('0xA', 'black', 'forbid'));
    // The record was stored under `0xA` and is asked for as `0xa`: the match does not depend on
    // the letter case.
    render(<>{await getTextWidget(['0xa'])}</>);
    expect(screen.getByTestId('risk-label').textContent).toBe('高风险');
    expect(await getTextWidget(['0xb'])).toBeNull();
  });
});
