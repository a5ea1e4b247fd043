/*
 * Checks that a logged call shows secrets only as a placeholder with their length, while the rest
 * of the record stays readable. Every case runs one call through `logged` and searches the
 * resulting JSON text. Expected fragments include the field name or neighbouring values, so they
 * pin where a placeholder stands as well as its wording. Most groups also hold a counterexample,
 * so masking too much fails as surely as masking too little.
 */
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../contracts/start/host_contract';
import { KEY_LIB_SYMBOLS, KEY_LIBRARY_CHANNEL } from '../tarnweb3/key_lib_symbols';
import { CallLog, plainRecord } from './call_log';

/**
 * Eleven times "test " plus "junk" is 55 + 4 = 59 characters, and as many UTF-8 bytes because the
 * text is ASCII.
 */
const WORDS = 'test test test test test test test test test test test junk';
const KEY = new Uint8Array(32).fill(0xab);

/**
 * Records one call as pending, then settles it, and returns the plain record as JSON. The log is
 * new each time, so the record at index 0 is this call.
 */
function logged(method: string, args: unknown, result: unknown, channel: string = KEY_LIBRARY_CHANNEL) {
  const log = new CallLog();
  const r = log.add({ engineId: 'e', direction: 'toHost', channel, method, args, outcome: { kind: 'pending' }, at: 0 });
  log.settle(r, { kind: 'result', value: result }, 1);
  return JSON.stringify(plainRecord(log.records()[0]!));
}

describe('the call log masks words and key bytes', () => {
  // The unit in the placeholder follows the value's type: bytes for a `Uint8Array`, values for a
  // plain number array, characters for a string. The reply port before an imported secret and the
  // action code before an exported one stay visible.
  it.each([
    [
      'import_words arguments',
      { library: 1, symbol: KEY_LIB_SYMBOLS.importWords, args: [3, new TextEncoder().encode(WORDS)] },
      null,
      '"args":[3,"<secret: 59 bytes>"]',
    ],
    [
      'import_private_key arguments',
      { library: 1, symbol: KEY_LIB_SYMBOLS.importPrivateKey, args: [4, Array.from(KEY)] },
      null,
      '"args":[4,"<secret: 32 values>"]',
    ],
    [
      'export_words answer',
      { library: 1, symbol: KEY_LIB_SYMBOLS.exportWords, args: [4096] },
      [0, WORDS],
      '"value":[0,"<secret: 59 characters>"]',
    ],
    [
      'export_private_key answer',
      { library: 1, symbol: KEY_LIB_SYMBOLS.exportPrivateKey, args: [4096] },
      [0, KEY],
      '"value":[0,"<secret: 32 bytes>"]',
    ],
  ])('%s', (_name, args, result, shown) => {
    const text = logged('call', args, result);
    expect(text).toContain(shown);
    // These look for pieces, not the whole secret, so a partly masked value fails too: a run of
    // words, the key as base64, and the key as a number list (0xab is 171).
    expect(text).not.toContain('test test');
    expect(text).not.toContain('q6ur'); // base64 of 0xab bytes
    expect(text).not.toContain('171,171');
  });

  // The method is `call` here as well, so only the symbol tells this harmless call from the masked
  // ones; port 5 and address 4096 must survive.
  it('shows other calls as they are', () => {
    const text = logged('call', { library: 1, symbol: KEY_LIB_SYMBOLS.publicKey, args: [5, 4096] }, null);
    expect(text).toContain('"args":[5,4096]');
    expect(logged('open', { name: 'libtarnweb3.so' }, 1)).toContain('"value":1');
  });
});

describe('the call log masks secure storage values and what passes the biometric vault', () => {
  const SECRET = 'Zq8!app-data-key';
  // Storage keys stay readable, and a null `plain` or `ciphertext` stays null, so the log still
  // tells which side was given. In the vault rows the secret stands in both the arguments and the
  // answer.
  it.each<[string, string, string, unknown, unknown, string[]]>([
    [
      'a write',
      HostChannels.secureStorage,
      'write',
      { key: 'app_wallet.app_pwd', value: SECRET },
      null,
      ['"key":"app_wallet.app_pwd"', '"value":"<secret: 16 characters>"'],
    ],
    [
      'a read',
      HostChannels.secureStorage,
      'read',
      { key: 'app_wallet.app_pwd' },
      SECRET,
      ['"value":"<secret: 16 characters>"'],
    ],
    [
      'readAll',
      HostChannels.secureStorage,
      'readAll',
      null,
      { 'app_wallet.sqlite_passwd': SECRET },
      ['"app_wallet.sqlite_passwd":"<secret: 16 characters>"'],
    ],
    [
      'protect',
      HostChannels.biometricVault,
      'protect',
      { plain: SECRET, ciphertext: null, title: 'T' },
      { code: 'ok', value: SECRET },
      ['"ciphertext":null', '"title":"T"', '"code":"ok"'],
    ],
    [
      'unlock',
      HostChannels.biometricVault,
      'unlock',
      { plain: null, ciphertext: SECRET },
      { code: 'ok', value: SECRET },
      ['"plain":null', '"code":"ok"'],
    ],
  ])('%s', (_name, channel, method, args, result, shown) => {
    const text = logged(method, args, result, channel);
    expect(text).not.toContain(SECRET);
    for (const s of shown) expect(text).toContain(s);
  });

  // A boolean answer and a status object on the same two channels must come through unchanged.
  it('keeps answers that hold no secret', () => {
    expect(logged('containsKey', { key: 'k' }, true, HostChannels.secureStorage)).toContain('"value":true');
    expect(logged('status', null, { canAuthenticate: true, keyExists: false }, HostChannels.biometricVault)).toContain(
      '"keyExists":false',
    );
  });
});

describe('the call log masks the clipboard', () => {
  const CARD = '4111111111114242';
  it.each<[string, unknown, unknown, string]>([
    ['setClipboardText', { text: CARD }, null, '"text":"<secret: 16 characters>"'],
    ['getClipboardText', null, CARD, '"value":"<secret: 16 characters>"'],
  ])('%s', (method, args, result, shown) => {
    // The card number is in the arguments when set and in the answer when read, so both directions
    // need masking.
    const text = logged(method, args, result, HostChannels.device);
    expect(text).not.toContain(CARD);
    expect(text).toContain(shown);
  });

  // Uses the clipboard's channel, so masking every answer of that channel would fail here.
  it('keeps the package facts', () => {
    expect(logged('getPackageInfo', null, { version: '1.0' }, HostChannels.device)).toContain('"version":"1.0"');
  });
});

describe('the call log masks session tokens', () => {
  const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.payload.sig';
  const REFRESH = 'rt-0123456789abcdef';
  // Six rows carry the token as the whole answer; the sign-in hand-off carries two among its
  // arguments, beside an email and provider that must stay readable.
  it.each<[string, string, unknown, unknown, string[]]>([
    ['a payment token answer', 'getAuthToken', null, ACCESS, [`"value":"<secret: ${ACCESS.length} characters>"`]],
    ['a payment refresh token answer', 'getRefreshToken', null, REFRESH, ['"value":"<secret: 19 characters>"']],
    ['a renewal answer', 'refreshAuthToken', null, ACCESS, ['"value":"<secret:']],
    ['an account-service token answer', 'getBelmoraAuthToken', null, ACCESS, ['"value":"<secret:']],
    ['an account-service refresh token answer', 'getBelmoraRefreshToken', null, REFRESH, ['"value":"<secret:']],
    ['an account-service renewal answer', 'refreshBelmoraAuthToken', null, ACCESS, ['"value":"<secret:']],
    [
      'the sign-in hand-off',
      'onLoginSuccess',
      { email: 'demo@example.com', token: ACCESS, refreshToken: REFRESH, authProvider: 'rarovarad' },
      null,
      ['"email":"demo@example.com"', '"authProvider":"rarovarad"', '"refreshToken":"<secret: 19 characters>"'],
    ],
  ])('%s', (_name, method, args, result, shown) => {
    const text = logged(method, args, result, HostChannels.finance);
    expect(text).not.toContain(ACCESS);
    expect(text).not.toContain(REFRESH);
    for (const s of shown) expect(text).toContain(s);
  });

  // A null token stays null, so the log can tell "no token" from a hidden one.
  it('keeps an absent token and other answers', () => {
    expect(logged('getAuthToken', null, null, HostChannels.finance)).toContain('"value":null');
    expect(logged('getAuthProvider', null, 'rarovarad', HostChannels.login)).toContain('"value":"rarovarad"');
  });
});

describe("the call log masks a mini program's sign-in reply", () => {
  it('shows the code and verifier by length only, the rest of the script as it is', () => {
    const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
    const script = `(function(){var i="a1";var d={"code":"auth-code-9","code_verifier":"${verifier}","state":"s"};var e=null;})();`;
    const text = logged('runJavaScript', { viewId: 1, script, documentId: 'doc-1' }, null, HostChannels.webView);
    expect(text).not.toContain(verifier);
    expect(text).not.toContain('auth-code-9');
    // The script is itself a string inside the JSON, so its quotes appear escaped in the text.
    expect(text).toContain('\\"code_verifier\\":\\"<secret: 43 characters>\\"');
    expect(text).toContain('\\"state\\":\\"s\\"');
    // A `code` field alone is no reason to mask: this script has no `code_verifier`, and its value
    // must stay.
    expect(
      logged('runJavaScript', { viewId: 1, script: 'window.x={"code":"kept"}' }, null, HostChannels.webView),
    ).toContain('kept');
  });
});
