/*
 * Exercises the Safe registry reader both on literal text passed to parseRegistry and over HTTP
 * through fetchAll. The HTTP tests share one wallet service peer, started once and reset before
 * each test. A test sets the peer's state or scripts a reply first, then calls the client, and the
 * error class shows which stage failed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { SAFE_REGISTRY_PATH, walletServicePeer, type WalletServiceState } from '../../../peers/wallet_service';
import { MultisigServiceException, SafeConfig, SafeConfigApi } from './safe_config';

const LOWER = {
  factory: '0x4e1dcf7ad4e460cfd30791ccc4f9c8a4f820ec67',
  singleton: '0x29fcb43b46531bca003ddc8fcb67ffe91900c762',
  handler: '0xfd0732dc9e303f09fcef3a7388ad10a83459ec99',
};
/**
 * The same addresses as LOWER. Feeding LOWER and expecting CHECKSUM shows that parsing rewrites
 * the case instead of copying the input.
 */
const CHECKSUM = {
  factory: '0x4e1DCf7AD4e460CfD30791CCC4F9c8a4f820ec67',
  singleton: '0x29fcB43b46531BcA003ddC8FCB67FFE91900C762',
  handler: '0xfd0732Dc9E303f09fCEf3a7388Ad10A83459Ec99',
};

let site: RunningPeer<WalletServiceState>;
beforeAll(async () => {
  site = await startPeer(walletServicePeer, { seed: true });
});
afterAll(() => site.close());
beforeEach(() => site.reset());

describe('the Safe registry', () => {
  it('holds and writes addresses in checksum form, and reads its written form back equal', () => {
    const [key, entry] = [
      ...SafeConfigApi.parseRegistry(
        JSON.stringify({ evm_56: { safe: LOWER, api_url: 'https://s.example', extra: 1 } }),
      ),
    ][0]!;
    expect(key).toBe('evm_56');
    expect(entry.toJson()).toEqual({ safe: CHECKSUM, api_url: 'https://s.example' });
    // toEqual ignores key order, so the order is compared as text.
    expect(JSON.stringify(Object.keys(entry.toJson()))).toBe('["safe","api_url"]');
    expect(SafeConfig.fromJson(entry.toJson())).toEqual(entry);
  });

  // In the first row evm_1 is well formed and read first, yet the throw on evm_56 leaves
  // parseRegistry before any map is returned. An empty "api_url" passes because only its type is
  // checked.
  it.each([
    [
      'a second entry without "api_url"',
      { evm_1: { safe: LOWER, api_url: '' }, evm_56: { safe: LOWER } },
      '"api_url" is not a text',
    ],
    [
      'an address that does not parse',
      { evm_1: { safe: { ...LOWER, handler: '0x12' }, api_url: '' } },
      'invalid ethereum address',
    ],
    ['"safe" that is no object', { evm_1: { safe: 'x', api_url: '' } }, '"safe" must be a JSON object'],
  ])('fails as a whole for %s', (_name, doc, message) => {
    expect(() => SafeConfigApi.parseRegistry(JSON.stringify(doc))).toThrow(message);
  });

  it('fetches from the wallet service site; HTTP 500 is a MultisigServiceException, invalid JSON its own error', async () => {
    site.state.safeRegistry = { evm_8379: { safe: LOWER, api_url: 'https://s.example' } };
    const api = new SafeConfigApi(site.url);
    expect((await api.fetchAll()).get('evm_8379')?.singleton).toBe(CHECKSUM.singleton);
    // Each scripted reply serves one request. The 500 fails inside fetchAll's try and is wrapped;
    // the cut-off JSON arrives normally and is parsed after the try, so its SyntaxError passes
    // through unchanged.
    site.script({ path: SAFE_REGISTRY_PATH, status: 500, text: 'down', times: 1 });
    await expect(api.fetchAll()).rejects.toBeInstanceOf(MultisigServiceException);
    site.script({ path: SAFE_REGISTRY_PATH, text: '{"evm_1":', times: 1 });
    await expect(api.fetchAll()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('asks nothing of a site over plain http that is not loopback', async () => {
    await expect(new SafeConfigApi('http://wallet.example').fetchAll()).rejects.toBeInstanceOf(
      MultisigServiceException,
    );
  });
});
