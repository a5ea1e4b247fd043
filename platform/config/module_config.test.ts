import { afterEach, describe, expect, it } from 'vitest';
import { moduleConfig } from './module_config';

afterEach(() => {
  globalThis.noruModuleConfig = undefined;
});

describe('the module config', () => {
  it('takes the nodes of chains the host names, only decimal ids and http(s) URLs', () => {
    globalThis.noruModuleConfig = {
      chainRpcUrls: { '8379': 'http://127.0.0.1:8545', '1': 'https://node.example', '0x38': 'http://x', '56': 'ws://127.0.0.1:8546', '10': 'http://a b', '__proto__': 'http://evil' },
    };
    expect(moduleConfig().chainRpcUrls).toEqual({ '8379': 'http://127.0.0.1:8545', '1': 'https://node.example' });
  });

  it.each([undefined, null, 'http://x', ['http://x'], 5])('reads %j as no nodes', (given) => {
    globalThis.noruModuleConfig = { chainRpcUrls: given };
    expect(moduleConfig().chainRpcUrls).toEqual({});
  });
});
