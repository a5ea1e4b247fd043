import { describe, expect, it } from 'vitest';
import { HostChannels } from '../../contracts/start/host_contract';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { maskArgsForLog } from '../log_masking';
import { DAPP_LAUNCH_KEY, dappHostOf, installDappMethods } from './dapp';
import { methodCaller } from './method_test_support';

describe('the stand-in DApp host', () => {
  it('hands the mini-program engine the launch map it was given, and nothing without one', async () => {
    const state = createHostState();
    const registry = new HostMethodRegistry();
    installDappMethods(registry);
    const host = methodCaller(registry, state);
    expect(await host.call(HostChannels.dappweb, 'getDappInfo')).toBeNull();
    state.startData = { [DAPP_LAUNCH_KEY]: { id: 'swap', entry_confirmed: true } };
    expect(await host.call(HostChannels.dappweb, 'getDappInfo')).toEqual({ id: 'swap', entry_confirmed: true });
    await host.call(HostChannels.dappweb, 'close');
    expect(dappHostOf(state).closes).toBe(1);
  });

  it('a payment keeps and logs only the length of the PIN', async () => {
    const state = createHostState();
    const registry = new HostMethodRegistry();
    installDappMethods(registry);
    const host = methodCaller(registry, state);
    const args = {
      order_id: 'O1',
      client_id: 'c',
      amount: '1',
      currency: 'USDT',
      subject: 's',
      body: '',
      pay_password: '123456',
      application_id: 'a',
    };
    expect(await host.call(HostChannels.mall, 'requestDappPayment', args)).toMatchObject({
      status: 'SUCCESS',
      order_id: 'O1',
    });
    expect(JSON.stringify(dappHostOf(state).payments)).not.toContain('123456');
    expect(JSON.stringify(maskArgsForLog(HostChannels.mall, 'requestDappPayment', args))).not.toContain('123456');
    await expect(
      host.call(HostChannels.mall, 'requestDappPayment', { ...args, pay_password: '12345' }),
    ).rejects.toMatchObject({ code: 'PIN_FORMAT' });
  });
});
