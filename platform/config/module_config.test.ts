/*
 * Checks how the host's settings in `globalThis.noruModuleConfig` become the module's config, and
 * which URLs the two refusal functions turn down. `moduleConfig()` reads the global afresh on each
 * call, so a test sets it and then calls; the hook after each test clears it and restores the
 * console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpointRefusal, moduleConfig, serverAddressRefusal } from './module_config';

afterEach(() => {
  globalThis.noruModuleConfig = undefined;
  vi.restoreAllMocks();
});

describe('moduleConfig endpoints', () => {
  it.each([
    ['http://pay.example', 'plain http to a host that is not loopback'],
    ['ftp://pay.example/api', 'scheme "ftp:" is not https'],
    ['javascript:alert(1)', 'scheme "javascript:" is not https'],
    ['file:///etc/passwd', 'scheme "file:" is not https'],
    ['/api', 'not an absolute URL'],
    ['http://127.0.0.1.pay.example', 'plain http to a host that is not loopback'],
  ])('refuses %s with one log line, keeping the built-in endpoint', (url, why) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Read while the global is still unset, so this is the default that must survive the refusal.
    const builtIn = moduleConfig().endpoints.payment;
    globalThis.noruModuleConfig = { endpoints: { payment: url, shop: 'https://shop.example/' } };
    expect(moduleConfig().endpoints).toMatchObject({ payment: builtIn, shop: 'https://shop.example' });
    // A second read of the same value must stay silent, since the module remembers each endpoint
    // name and URL it has logged. That memory outlives a test: a refused payment URL used again
    // later in this file would log nothing.
    moduleConfig();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      `[moduleConfig] endpoint "payment" refused (${why}); the built-in one stays`,
    ]);
  });

  it.each([
    'https://pay.example',
    'http://127.0.0.1:7102',
    'http://localhost:1',
    'http://[::1]:8080',
    'HTTPS://Pay.Example/api',
  ])('takes %s', (url) => {
    expect(endpointRefusal(url)).toBeNull();
    globalThis.noruModuleConfig = { endpoints: { payment: url } };
    expect(moduleConfig().endpoints.payment).toBe(url);
  });
});

describe('addresses a server hands out', () => {
  it.each([
    ['wss://media.example/rtc', null],
    ['https://media.example', null],
    ['ws://127.0.0.1:7880', null],
    ['ws://localhost/ws', null],
    ['http://[::1]:7105/x', null],
    ['ws://media.example/rtc', 'plain ws to a host that is not loopback'],
    ['WS://Media.Example', 'plain ws to a host that is not loopback'],
    ['ws://127.0.0.1.media.example', 'plain ws to a host that is not loopback'],
    ['http://cdn.example/a.png', 'plain http to a host that is not loopback'],
    ['javascript:alert(1)', 'scheme "javascript:" is not https or wss'],
    ['//media.example/rtc', 'not an absolute URL'],
  ])('%s: %s', (url, why) => {
    // The loopback pattern is anchored at both ends, so a host name that merely begins with a
    // loopback address is still refused.
    expect(serverAddressRefusal(url)).toBe(why);
  });

  it('leaves the endpoint rule for http back ends without sockets', () => {
    expect(endpointRefusal('wss://media.example')).toBe('scheme "wss:" is not https');
  });
});

describe('the module config', () => {
  it('takes the nodes of chains the host names, only decimal ids and http(s) URLs', () => {
    globalThis.noruModuleConfig = {
      chainRpcUrls: {
        '8379': 'http://127.0.0.1:8545',
        '1': 'https://node.example',
        '0x38': 'http://x',
        '56': 'ws://127.0.0.1:8546',
        '10': 'http://a b',
        __proto__: 'http://evil',
      },
    };
    // '0x38' fails the decimal id pattern, '56' the http(s) scheme and '10' the ban on blanks;
    // each is dropped alone and the good entries stay.
    expect(moduleConfig().chainRpcUrls).toEqual({ '8379': 'http://127.0.0.1:8545', '1': 'https://node.example' });
  });

  it.each([undefined, null, 'http://x', ['http://x'], 5])('reads %j as no nodes', (given) => {
    globalThis.noruModuleConfig = { chainRpcUrls: given };
    expect(moduleConfig().chainRpcUrls).toEqual({});
  });
});
