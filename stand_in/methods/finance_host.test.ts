/*
 * Exercises the finance, login, mine and kyc channels through a registry holding the full set of
 * method families. Calls go through the same handlers the page uses, and the assertions then read
 * what those handlers left in `state.finance`. Steps within a test build on one another: answers
 * set or sessions handed over earlier decide what later calls return.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { setLegalUrlAnswer } from './finance_host';
import { installHostMethodFamilies } from './index';
import { methodCaller } from './method_test_support';

/**
 * Builds a new state and registry on each call, so answers set in one test do not reach the next.
 */
function phone() {
  const state = createHostState();
  const caller = methodCaller(installHostMethodFamilies(new HostMethodRegistry()), state, 'financeMain');
  return { state, ...caller };
}

describe('the finance screens on the stand-in', () => {
  it('answers openLegalUrl per channel as set: shown, declined, failing, absent', async () => {
    const { state, call } = phone();
    const args = { url: 'https://legal.test/terms', title: 'Terms' };
    expect(await call(HostChannels.finance, 'openLegalUrl', args)).toBe(false);
    setLegalUrlAnswer(state, HostChannels.finance, 'throw');
    setLegalUrlAnswer(state, HostChannels.login, 'absent');
    setLegalUrlAnswer(state, HostChannels.mine, 'true');
    await expect(call(HostChannels.finance, 'openLegalUrl', args)).rejects.toBeInstanceOf(PlatformException);
    await expect(call(HostChannels.login, 'openLegalUrl', args)).rejects.toBeInstanceOf(MissingPluginException);
    expect(await call(HostChannels.mine, 'openLegalUrl', args)).toBe(true);
    // Only the "true" answer reaches the push in the handler; declined, failing and absent calls
    // all leave before it, so three earlier calls add nothing here.
    expect(state.finance.legalShown).toEqual([
      { channel: HostChannels.mine, url: 'https://legal.test/terms', title: 'Terms' },
    ]);
    // The url is checked before the set answer is looked up, so a missing url fails even on a
    // channel set to "true".
    await expect(call(HostChannels.mine, 'openLegalUrl', { title: 'no url' })).rejects.toMatchObject({
      code: 'bad_args',
    });
    expect(() => setLegalUrlAnswer(state, HostChannels.kyc, 'true')).toThrow();
    expect(() => setLegalUrlAnswer(state, HostChannels.mine, 'maybe')).toThrow();
  });

  it('keeps the verification session for the kyc engine and records how it closed', async () => {
    const { state, call, opened } = phone();
    expect(await call(HostChannels.kyc, 'getSessionInfo')).toBeNull();
    await call(HostChannels.finance, 'openKycWebView', {
      url: 'https://verify.test/s/1',
      orderNo: 'K1',
      callbackUrl: 'https://pay.test/#/card/Kyc',
    });
    // The hand-over stores the session and logs it, without starting another engine.
    expect(opened).toEqual([]);
    expect(await call(HostChannels.kyc, 'getSessionInfo')).toEqual({
      sessionUrl: 'https://verify.test/s/1',
      orderNo: 'K1',
      callbackUrl: 'https://pay.test/#/card/Kyc',
    });
    await call(HostChannels.kyc, 'closeWithResult', { success: true });
    expect(state.finance.kycOutcome).toEqual({ closed: true, success: true });
    // A closed session does not come back on the next kyc screen.
    expect(await call(HostChannels.kyc, 'getSessionInfo')).toBeNull();
    // Closing with no session left still records an outcome, and its null replaces the earlier
    // `true`.
    await call(HostChannels.kyc, 'close');
    expect(state.finance.kycOutcome).toEqual({ closed: true, success: null });
    await expect(call(HostChannels.kyc, 'closeWithResult', { success: 'yes' })).rejects.toMatchObject({
      code: 'bad_args',
    });
    await expect(call(HostChannels.finance, 'openKycWebView', {})).rejects.toMatchObject({ code: 'bad_args' });
  });
});
