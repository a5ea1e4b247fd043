import { resetForTests } from '../platform/singletons';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/host/fake_host';
import { collectOpaqueHandleNow, type OpaqueHandle } from '../platform/native_call/opaque_handle';
import { StateError } from '../platform/state_error';
import { CoreMnemonic, CorePrivateKey } from '../app_wallet/core/blockchain/core_key';
import { MultiChainWallet, WalletAccount } from '../app_wallet/core/blockchain/multi_chain_wallet';
import {
  nativeKeyLibraryReady,
  setNativeKeyLibraryReady,
} from '../app_wallet/core/blockchain/native_key_library_ready';
import { startNativeKeyLibrary } from '../app_wallet/core/blockchain/native_key_library_start';
import { connectKeyLibrary } from '../stand_in/key_library/fake_host_key_library';
import type { StandInKeyLibrary } from '../stand_in/key_library/stand_in_key_library';
import { KeyLib, Tarnweb3, keyLibRuntime, notifyKeyLibEngineEnded } from './key_lib';
import { KeyLibError, KeyLibPanicError, KeyLibReplyError } from './key_lib_errors';
import { KEY_LIBRARY_CHANNEL, KEY_LIB_SYMBOLS } from './key_lib_symbols';
import { NativeMnemonic, NativePrivateKey } from './native_handles';

/**
 * The widely used development phrase; its first EVM account is the 0xf39F address expected below,
 * so the tests have a known value to compare with.
 */
const WORDS = 'test test test test test test test test test test test junk';
/**
 * The order of the secp256k1 group. Private keys run from 1 to N - 1, so 0 and N are the nearest
 * values outside that range.
 */
const N = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;
/**
 * Padding to 64 hex digits gives 32 bytes for values below 2^256: keyOf(7n) is 31 zero bytes and
 * then 7. The plain number array suits the loose byte encoder.
 */
const keyOf = (v: bigint) => Array.from(hexToBytes(v.toString(16).padStart(64, '0')));

let host: FakeHost;
let lib: StandInKeyLibrary;

const sent = () => host.hostCalls(KEY_LIBRARY_CHANNEL).length;

beforeEach(() => {
  host = FakeHost.install();
  // The reset retires the runtime of the test before, so handles left over from it send no counts
  // to the new host. It does not touch the ready flag, which is cleared separately.
  resetForTests(KeyLib);
  setNativeKeyLibraryReady(false);
  lib = connectKeyLibrary(host);
});

async function started(): Promise<void> {
  await startNativeKeyLibrary({ dappContainer: false });
  // startNativeKeyLibrary resolves even when the library cannot be opened, so the flag is what
  // shows that the start worked.
  expect(nativeKeyLibraryReady).toBe(true);
}

describe('start-up', () => {
  it('without a library fails after two open attempts, and the handles stay in the module', async () => {
    lib.noLibrary = true;
    await expect(Tarnweb3.init()).rejects.toThrow(/libtarnweb3\.so/);
    // The first attempt is in Tarnweb3._loadLibrary, which turns the failure into null.
    // KeyLib.init then opens the library again itself, and the error of that second attempt
    // reaches the caller.
    expect(lib.openAttempts).toBe(2);
    expect(KeyLib.instance).toBeNull();

    lib.openAttempts = 0;
    await startNativeKeyLibrary({ dappContainer: false });
    expect([nativeKeyLibraryReady, lib.openAttempts]).toEqual([false, 2]);
    const m = await CoreMnemonic.importWords(WORDS);
    expect(m.isNative).toBe(false);
    expect(await (await new MultiChainWallet(m).deriveAccount('evm')).address()).toBe(
      '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    );
  });

  it('fails on a fingerprint of another interface version', async () => {
    lib.fingerprint = 0x12345678;
    await expect(Tarnweb3.init()).rejects.toThrow(/out of sync/);
    expect(Tarnweb3.initialized).toBe(false);
    // The fingerprint is compared before attach and init_app, so a mismatched library is never
    // initialized.
    expect(lib.calls).not.toContain(KEY_LIB_SYMBOLS.initApp);
  });

  it('fails when the library lacks the fingerprint function', async () => {
    lib.missingSymbols.add(KEY_LIB_SYMBOLS.fingerprint);
    await expect(Tarnweb3.init()).rejects.toThrow(/tarnweb3_fingerprint/);
  });

  it('starts once: attaches, runs init_app, and a second init sends nothing', async () => {
    await Tarnweb3.init();
    expect([lib.openAttempts, lib.attached, lib.calls]).toEqual([
      1,
      true,
      [KEY_LIB_SYMBOLS.fingerprint, KEY_LIB_SYMBOLS.initApp],
    ]);
    const before = sent();
    await Tarnweb3.init();
    await startNativeKeyLibrary({ dappContainer: false });
    expect(sent()).toBe(before);
    await expect(KeyLib.init()).rejects.toBeInstanceOf(StateError);
  });

  it('a failing init_app leaves the binding not started', async () => {
    lib.scriptReply(KEY_LIB_SYMBOLS.initApp, 3, 'boom');
    await expect(Tarnweb3.init()).rejects.toBeInstanceOf(KeyLibPanicError);
    // KeyLib.init sets the started state before init_app runs, so it has to clear it again when
    // that call fails.
    expect(KeyLib.instance).toBeNull();
  });

  it('the DApp container engine never touches the library', async () => {
    await startNativeKeyLibrary({ dappContainer: true });
    expect([sent(), nativeKeyLibraryReady]).toEqual([0, false]);
  });

  it('refuses native calls before start-up without reaching the host', async () => {
    await expect(NativeMnemonic.importWords(WORDS)).rejects.toThrow(/not been initialized/);
    await expect(NativePrivateKey.importPrivateKey(keyOf(1n))).rejects.toBeInstanceOf(StateError);
    expect(sent()).toBe(0);
  });

  it('tells the library once when the engine ends', async () => {
    await started();
    notifyKeyLibEngineEnded();
    notifyKeyLibEngineEnded();
    await vi.waitFor(() => expect(lib.shutdowns).toBe(1));
  });
});

describe('operations through the library', () => {
  beforeEach(started);

  it('gives the same digest, words and addresses as the module', async () => {
    const native = await CoreMnemonic.importWords(WORDS);
    expect(native.isNative).toBe(true);
    // The flag decides only for new imports. The native handle above goes on using the library, so
    // both sides can be compared in one test.
    setNativeKeyLibraryReady(false);
    const local = await CoreMnemonic.importWords(WORDS);
    expect(local.isNative).toBe(false);
    expect(bytesToHex(await native.hash())).toBe(bytesToHex(await local.hash()));
    expect(await native.exportWords()).toBe(WORDS);
    const addresses = async (m: CoreMnemonic) =>
      Promise.all((await new MultiChainWallet(m).deriveAccounts('evm', 3, 0)).map((a) => a.address()));
    expect(await addresses(native)).toEqual(await addresses(local));
    expect((await addresses(native))[0]).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
  });

  it('a handle keeps its side when the flag changes later', async () => {
    const native = await CoreMnemonic.importWords(WORDS);
    setNativeKeyLibraryReady(false);
    expect(native.isNative).toBe(true);
    expect((await native.derivePrivateKey("m/44'/60'/0'/0/0")).isNative).toBe(true);
  });

  it('one handle serves three calls in a row; each call takes and gives back its own count', async () => {
    const key = await NativePrivateKey.importPrivateKey(keyOf(7n));
    const address = key.address;
    expect(lib.count(address)).toBe(1);
    // The delay holds the reply back for 300 ms and the polling below looks every 5 ms; without it
    // the count of 2 could be gone before it is seen.
    lib.replyDelayMs = 300;
    const pending = key.publicKey();
    await vi.waitFor(() => expect(lib.calls).toContain(KEY_LIB_SYMBOLS.publicKey), { interval: 5 });
    // One count belongs to the handle and one to the call in flight. Once the reply is in, the
    // call's count is gone and the number falls back to 1.
    expect(lib.count(address)).toBe(2);
    expect(await pending).toHaveLength(65);
    expect(lib.count(address)).toBe(1);
    lib.replyDelayMs = 0;
    expect(Array.from(await key.exportPrivateKey())).toEqual(keyOf(7n));
    await key.publicKey();
    expect(lib.count(address)).toBe(1);
    expect(collectOpaqueHandleNow(key as unknown as OpaqueHandle)).toBe(true);
    await vi.waitFor(() => expect(lib.count(address)).toBeUndefined());
    expect(collectOpaqueHandleNow(key as unknown as OpaqueHandle)).toBe(false);
  });

  it.each([
    ['the engine has ended', () => notifyKeyLibEngineEnded()],
    ['a fresh engine took over', () => resetForTests(KeyLib)],
  ])('a handle collected once %s gives no count back', async (_name, end) => {
    const key = await NativePrivateKey.importPrivateKey(keyOf(7n));
    const address = key.address;
    end();
    // Taken after end(), so that calls made up to then are left out of the comparison.
    const before = host.hostCalls(KEY_LIBRARY_CHANNEL).length;
    expect(collectOpaqueHandleNow(key as unknown as OpaqueHandle)).toBe(true);
    // Lets pending promise work run first; a decrement sent a moment later would otherwise be
    // missed.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.hostCalls(KEY_LIBRARY_CHANNEL).slice(before)).toEqual([]);
    expect(lib.count(address)).toBe(1);
  });

  // The binding checks only that the list holds integers and leaves range and length to the
  // library. Slicing keyOf(1n) drops a leading zero byte, so the value is still 1 and only the
  // length is wrong.
  it.each([
    ['zero', keyOf(0n)],
    ['the curve order', keyOf(N)],
    ['31 bytes', keyOf(1n).slice(1)],
  ])('the library refuses a private key of %s with its own text', async (_name, bytes) => {
    await expect(CorePrivateKey.importPrivateKey(bytes)).rejects.toThrow(KeyLibError);
    await expect(CorePrivateKey.importPrivateKey(bytes)).rejects.toThrow(/invalid private key/);
  });

  // The decoder knows actions 0, 1 and 3, so 2 and 7 fail alike. With action 0, ['x', 32] has the
  // right length and fails on the address, while [4096] already fails on the length.
  it.each([
    ['action 1 raises the library text', 1, 'key rejected by policy', KeyLibError, 'key rejected by policy'],
    ['action 3 is fatal', 3, 'library panicked', KeyLibPanicError, 'library panicked'],
    ['action 7 fails the call', 7, null, KeyLibReplyError, 'unknown reply action: 7'],
    ['action 2 fails the call', 2, null, KeyLibReplyError, 'unknown reply action: 2'],
    ['a malformed handle fails the call', 0, ['x', 32], KeyLibReplyError, 'bad handle address'],
    ['a handle of the wrong shape fails the call', 0, [4096], KeyLibReplyError, 'expected a handle'],
  ])('importPrivateKey: %s', async (_name, action, payload, type, text) => {
    lib.scriptReply(KEY_LIB_SYMBOLS.importPrivateKey, action, payload);
    // One promise serves both assertions below, because the scripted reply is used up by a single
    // call.
    const failure = CorePrivateKey.importPrivateKey(keyOf(1n));
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(text);
    // The binding goes on.
    expect((await CorePrivateKey.importPrivateKey(keyOf(1n))).isNative).toBe(true);
  });

  it('a reply that is not [action, payload] fails a synchronous read', async () => {
    const m = await NativeMnemonic.importWords(WORDS);
    lib.scriptReply(KEY_LIB_SYMBOLS.sha256, 0, new Uint8Array(31));
    await expect(m.sha256()).rejects.toThrow('expected a 32-byte digest');
    host.on(
      KEY_LIBRARY_CHANNEL,
      'call',
      (args: { symbol: string }) =>
        args.symbol === KEY_LIB_SYMBOLS.exportWords ? { not: 'a reply' } : lib.handle('call', args),
      { times: 2 },
    );
    await expect(m.exportWords()).rejects.toThrow('malformed reply message');
    expect(await m.exportWords()).toBe(WORDS);
  });

  it('drops a reply on an unknown port and answers the host anyway', async () => {
    // Three deliveries that match no open port: an unused number, a port given as text, and
    // arguments that form a list. The binding must still work after them.
    expect(await host.callModule(KEY_LIBRARY_CHANNEL, 'reply', { port: 9999, message: [0, [4096, 1]] })).toBeNull();
    expect(await host.callModule(KEY_LIBRARY_CHANNEL, 'reply', { port: '1', message: [0, null] })).toBeNull();
    expect(await host.callModule(KEY_LIBRARY_CHANNEL, 'reply', [1, 2])).toBeNull();
    expect(keyLibRuntime().openPortCount).toBe(0);
    expect((await CoreMnemonic.importWords(WORDS)).isNative).toBe(true);
  });

  it('a library error of the derivation reaches the caller', async () => {
    const m = await CoreMnemonic.importWords(WORDS);
    // The path is sent as plain text without a check on this side, so the refusal comes from the
    // library.
    await expect(m.derivePrivateKey('not a path')).rejects.toThrow(KeyLibError);
  });

  it('keys imported twice give one privateKeyHash on both sides', async () => {
    const native = WalletAccount.fromPrivateKey(await CorePrivateKey.importPrivateKey(keyOf(0xabcn)), 'evm');
    setNativeKeyLibraryReady(false);
    const local = WalletAccount.fromPrivateKey(await CorePrivateKey.importPrivateKey(keyOf(0xabcn)), 'evm');
    expect(await native.privateKeyHash()).toBe(await local.privateKeyHash());
    expect(await native.address()).toBe(await local.address());
  });
});
