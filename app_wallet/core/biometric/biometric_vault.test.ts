/*
 * Checks the biometric vault's traffic over a fake host channel, and the gate that turns an unlock
 * result into the next step of the flow. Each test gets a freshly installed host; it registers
 * replies there first, calls the vault, then reads the recorded calls. The gate cases pass in
 * their own unlock function, so they exercise the decision without the channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { resolveBiometricAppPwd } from './biometric_app_pwd_gate';
import {
  BIOMETRIC_VAULT_CHANNEL as CH,
  BiometricUnlockResult,
  BiometricVault,
  readVaultReply,
} from './biometric_vault';

const TEXTS = { title: 'T', subtitle: 'S', negative: 'N' };
let host: FakeHost;

beforeEach(() => {
  host = FakeHost.install();
});
// Runs after every test, so the fake clock of the queue test cannot leak into the next one even
// when that test fails.
afterEach(() => vi.useRealTimers());

describe('BiometricVault', () => {
  it('without a handler: protect and unlock read "unavailable", status both false, forget is quiet', async () => {
    expect(await BiometricVault.unlock({ ciphertext: 'c', ...TEXTS })).toEqual(
      new BiometricUnlockResult('unavailable', null),
    );
    expect(await BiometricVault.protect({ plain: 'p', ...TEXTS })).toMatchObject({ code: 'unavailable', ok: false });
    expect(await BiometricVault.status()).toEqual({ canAuthenticate: false, keyExists: false });
    await expect(BiometricVault.forget()).resolves.toBeUndefined();
    // A handler that fails reads the same as no handler: the host's own error code does not reach
    // the result.
    host.fail(CH, 'unlock', 'KEYSTORE', 'boom');
    expect((await BiometricVault.unlock({ ciphertext: 'c', ...TEXTS })).code).toBe('unavailable');
  });

  it('always sends all five keys, absent ones as null', async () => {
    // The replies do not matter here, only the arguments sent; null is enough to let each call
    // finish.
    for (const m of ['protect', 'unlock', 'forget', 'status']) host.on(CH, m, null);
    await BiometricVault.protect({ plain: 'p', ...TEXTS });
    await BiometricVault.unlock({ ciphertext: 'c', ...TEXTS });
    await BiometricVault.forget();
    await BiometricVault.status();
    // toEqual overlooks undefined keys but not null ones, so a key that was left out would fail
    // this comparison.
    expect(host.hostCalls(CH).map((c) => [c.method, c.args])).toEqual([
      ['protect', { plain: 'p', ciphertext: null, title: 'T', subtitle: 'S', negative: 'N' }],
      ['unlock', { plain: null, ciphertext: 'c', title: 'T', subtitle: 'S', negative: 'N' }],
      ['forget', { plain: null, ciphertext: null, title: null, subtitle: null, negative: null }],
      ['status', { plain: null, ciphertext: null, title: null, subtitle: null, negative: null }],
    ]);
  });

  // Columns are the reply, then the expected code, value and ok. An empty value becomes null, and
  // ok needs both the code "ok" and a value. Numbers are read as text. JSON.parse makes __proto__
  // an ordinary own key, so the code nested under it is not taken for the reply's code.
  it.each<[string, unknown, string, string | null, boolean]>([
    ['null', null, 'failed', null, false],
    ['a list', ['ok'], 'failed', null, false],
    ['no code', { value: 'v' }, 'failed', 'v', false],
    ['ok with a value', { code: 'ok', value: 'key' }, 'ok', 'key', true],
    ['ok with an empty value', { code: 'ok', value: '' }, 'ok', null, false],
    ['ok without a value', { code: 'ok' }, 'ok', null, false],
    ['a numeric code', { code: 7, value: 1 }, '7', '1', false],
    ['an inherited code', JSON.parse('{"__proto__": {"code": "ok"}, "value": "v"}'), 'failed', 'v', false],
  ])('reads a reply of %s', (_name, reply, code, value, ok) => {
    const r = readVaultReply(reply);
    expect([r.code, r.value, r.ok]).toEqual([code, value, ok]);
  });

  // The text 'true' and the number 1 are truthy yet count as false, as does a missing key.
  it.each<[unknown, boolean, boolean]>([
    [{ canAuthenticate: true, keyExists: true }, true, true],
    [{ canAuthenticate: 'true', keyExists: 1 }, false, false],
    [{ canAuthenticate: true }, true, false],
    [null, false, false],
  ])('status %j counts only the boolean true', async (reply, can, exists) => {
    host.on(CH, 'status', reply);
    expect(await BiometricVault.status()).toEqual({ canAuthenticate: can, keyExists: exists });
  });

  it('sends prompts one after another, moving on after a failure; status does not wait', async () => {
    vi.useFakeTimers();
    // Every answer takes 100 ms and the first is a rejection, so the queue has to survive a
    // failure before it reaches c2.
    host.sequence(
      CH,
      'unlock',
      [() => Promise.reject(new Error('host gone')), { code: 'ok', value: 'k2' }, { code: 'ok', value: 'k3' }],
      { delayMs: 100 },
    );
    host.on(CH, 'status', { canAuthenticate: true, keyExists: true });
    // All three are started without waiting, so any ordering seen below comes from the vault and
    // not from the test.
    const results = [1, 2, 3].map((i) => BiometricVault.unlock({ ciphertext: `c${i}`, ...TEXTS }));
    const status = BiometricVault.status();
    // Lets pending promises run without moving the clock: one prompt and the status call are out,
    // the other two prompts are held back. The methods are sorted because their relative order is
    // not part of the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      host
        .hostCalls(CH)
        .map((c) => c.method)
        .sort(),
    ).toEqual(['status', 'unlock']);
    // At 100 ms the first prompt fails and the second goes out, at 200 ms the third follows, and
    // at 300 ms the last answer arrives.
    await vi.advanceTimersByTimeAsync(100);
    expect(host.hostCalls(CH, 'unlock')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.hostCalls(CH, 'unlock').map((c) => c.args.ciphertext)).toEqual(['c1', 'c2', 'c3']);
    await vi.advanceTimersByTimeAsync(100);
    // The rejected call still resolves, with the code "unavailable"; a rejected promise would make
    // Promise.all throw here.
    expect((await Promise.all(results)).map((r) => r.code)).toEqual(['unavailable', 'ok', 'ok']);
    expect((await status).canAuthenticate).toBe(true);
  });
});

describe('resolveBiometricAppPwd', () => {
  // A null answer marks the cases in which unlock must not be called at all.
  it.each<[string, string | null, BiometricUnlockResult | Error | null, object]>([
    ['no copy', null, null, { action: 'skip' }],
    ['a copy of blanks', '  \n ', null, { action: 'skip' }],
    [
      'ok with the key',
      ' copy ',
      new BiometricUnlockResult('ok', 'app-key'),
      { action: 'unlocked', appPwd: 'app-key' },
    ],
    ['ok with an empty value', 'copy', new BiometricUnlockResult('ok', null), { action: 'fallback' }],
    ['invalidated', 'copy', new BiometricUnlockResult('invalidated', null), { action: 'clear' }],
    ['canceled', 'copy', new BiometricUnlockResult('canceled', null), { action: 'fallback' }],
    ['a throwing unlock', 'copy', new Error('x'), { action: 'fallback' }],
  ])('%s', async (_name, blob, answer, outcome) => {
    // Records what unlock was given, to prove both that it was skipped for a blank copy and that '
    // copy ' arrives trimmed as 'copy'.
    const seen: string[] = [];
    const result = await resolveBiometricAppPwd(blob, async (c) => {
      seen.push(c);
      // Thrown inside an async function, so the gate meets it as a rejected promise.
      if (answer instanceof Error) throw answer;
      return answer!;
    });
    expect(result).toEqual(outcome);
    if (answer) expect(seen).toEqual([blob!.trim()]);
    else expect(seen).toEqual([]);
  });
});
