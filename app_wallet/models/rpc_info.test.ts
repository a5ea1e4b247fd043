/*
 * Pins how `RpcInfo` reads loose JSON and which key it builds when none is given.
 */
import { describe, expect, it } from 'vitest';
import { RpcInfo } from './rpc_info';

describe('RpcInfo', () => {
  // `JSON.parse` makes "__proto__" an ordinary own key, so the last case checks that its nested
  // "uri" never stands in for the real one.
  it.each([
    ['its own key', { uri: 'u', name: 'n', key: 'k' }, ['u', 'n', 'k']],
    ['no key: name + "_rpc_" + uri', { uri: 'u', name: 'n' }, ['u', 'n', 'n_rpc_u']],
    ['no key and no name', { uri: 'u' }, ['u', '', 'null_rpc_u']],
    ['not an object', 'text', ['', '', 'null_rpc_null']],
    [
      'a prototype key is only a key',
      JSON.parse('{"__proto__":{"uri":"evil"},"uri":"u","name":"n"}'),
      ['u', 'n', 'n_rpc_u'],
    ],
  ])('reads %s', (_name, json, want) => {
    const info = RpcInfo.fromJson(json);
    expect([info.uri, info.name, info.key]).toEqual(want);
  });

  it('writes the three keys, building a missing key', () => {
    expect(new RpcInfo('u', 'n').toJson()).toEqual({ uri: 'u', name: 'n', key: 'n_rpc_u' });
  });
});
