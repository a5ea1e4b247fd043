import { describe, expect, it } from 'vitest';
import { HostChannels } from '../../platform/host/channel_names';
import { HostMethodRegistry } from '../host_methods';
import { servedAgainstDeclared } from './declared_methods';
import { installHostMethodFamilies } from './index';

describe("the stand-in host against the module's declarations", () => {
  it('serves every method the module can call, on its channel, and nothing else', () => {
    expect(servedAgainstDeclared(installHostMethodFamilies(new HostMethodRegistry()))).toEqual({
      missing: [],
      undeclared: [],
    });
  });

  it('reports a method taken away and one the module never calls', () => {
    const registry = installHostMethodFamilies(new HostMethodRegistry());
    const off = registry.register(HostChannels.kyc, 'closeWithResult', () => null);
    off();
    // Made-up names get past the types only by a cast; the check still finds them.
    const reg = registry.register.bind(registry) as (
      channel: string,
      method: string,
      handler: () => unknown,
    ) => () => void;
    reg(HostChannels.finance, 'openWallet', () => null);
    reg('*', 'getEverything', () => null);
    expect(servedAgainstDeclared(registry)).toEqual({
      missing: [`${HostChannels.kyc} closeWithResult`],
      undeclared: [`${HostChannels.finance} openWallet`, '* getEverything'],
    });
  });
});
