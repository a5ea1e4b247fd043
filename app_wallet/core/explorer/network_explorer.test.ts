/*
 * Checks the links made from a network's explorer field, the user agent derived from a web view's
 * own, and the choice of pages that load without the provider script. Inputs and expected results
 * mostly sit in tables, so a new case is usually one more row. The default bases and skipped
 * domains come from walletProvisioning(), so the hosts expected here have to agree with it.
 */
import { describe, expect, it } from 'vitest';
import {
  EvmExplorer,
  FIXED_IPHONE_AGENT,
  defaultExplorerBase,
  parseExplorerField,
  shouldSkipWeb3Inject,
  toSafariUserAgent,
} from './network_explorer';

describe('parseExplorerField', () => {
  it.each([
    ['https://x/', '56', 'https://x', 'https://x/tx/h'],
    ['  http://x  ', '56', 'http://x', 'http://x/tx/h'],
    ['[{"url":"https://y","tx_path":"/t/{{hash}}?again={{hash}}"}]', '1', 'https://y', 'https://y/t/h?again=h'],
    ['[{"url":"https://y"},{"url":"https://z"}]', '1', 'https://y', 'https://y/tx/h'],
    ['"https://q/"', '1', 'https://q', 'https://q/tx/h'],
    ['', '56', 'https://bscscan.com', 'https://bscscan.com/tx/h'],
    ['https://x//', '56', 'https://x/', 'https://x//tx/h'],
    ['not json', '1', 'https://etherscan.io', 'https://etherscan.io/tx/h'],
    ['[1, {"url":"https://y"}]', '1', 'https://etherscan.io', 'https://etherscan.io/tx/h'],
    ['[]', '8379', 'https://scan.velkchain.io', 'https://scan.velkchain.io/tx/h'],
    ['{"url":"https://y"}', '137', 'https://polygonscan.com', 'https://polygonscan.com/tx/h'],
    ['https://scan.example/', '999', 'https://scan.example', 'https://scan.example/tx/h'],
    ['[{"url":"javascript:alert(1)"}]', '56', 'https://bscscan.com', 'https://bscscan.com/tx/h'],
  ])('%j on chain %s gives base %j', (field, chain, base, tx) => {
    const parsed = parseExplorerField(field, chain, 'evm');
    expect(parsed?.base).toBe(base);
    expect(parsed?.txUrl('h')).toBe(tx);
    expect(parsed?.addressUrl('0xa')).toBe(`${base}/address/0xa`);
  });

  // Null needs both sources to fail: the field gives no web address and the chain has no default.
  // Chain 999 has none, and tron gets none even for 56. Two lists back to back are not valid JSON,
  // and __proto__ must not reach an inherited property.
  it.each([
    ['', '999', 'evm'],
    [null, '56', 'tron'],
    ['[{"tx_path":"/t/{{hash}}"}]', '999', 'evm'],
    ['[{"url":"https://y"}]'.repeat(2), '__proto__', 'evm'],
    ['[{"url":"javascript:alert(1)"}]', '999', 'evm'],
    ['javascript:alert(1)//', '999', 'evm'],
    ['"javascript:alert(1)//"', '999', 'evm'],
    ['[{"url":"data:text/html,<script>1</script>"}]', '999', 'evm'],
    ['[{"url":"https://"}]', '999', 'evm'],
    ['[{"url":"file:///etc/passwd"}]', '999', 'evm'],
  ])('%j on chain %s (%s) has no link', (field, chain, type) => {
    expect(parseExplorerField(field, chain, type)).toBeNull();
  });

  it('knows the seven bases for "evm" only', () => {
    expect(
      ['1', '56', '137', '42161', '8453', '10', '8379'].map((c) =>
        defaultExplorerBase(c, 'evm')?.startsWith('https://'),
      ),
    ).toEqual(Array(7).fill(true));
    expect(defaultExplorerBase('1', 'EVM')).toBeNull();
    expect(defaultExplorerBase('toString', 'evm')).toBeNull();
  });

  it('writes an explorer as its one key', () => {
    expect(JSON.stringify([new EvmExplorer('https://y').toJson()])).toBe('[{"url":"https://y"}]');
  });
});

describe('toSafariUserAgent', () => {
  const android =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36';
  // Desktop markers are tested first, so the X11 agent is replaced although it has Safari/. The
  // first row keeps its wv marker because Safari/ returns the agent before the marker is removed.
  // OS 17_4 becomes Version/17.4.
  it.each([
    ['an Android web view with Safari/', android, android],
    [
      'one without Safari/, iPhone or iPad',
      'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Chrome/126.0; wv Mobile',
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    ],
    [
      'an iPhone with OS 17_4 and Mobile/',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    ],
    [
      'an iPad without an OS match or Mobile/',
      'Mozilla/5.0 (iPad) AppleWebKit/605.1.15',
      'Mozilla/5.0 (iPad) AppleWebKit/605.1.15 Version/18.0 Safari/604.1',
    ],
    [
      'a desktop agent',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      FIXED_IPHONE_AGENT,
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5)', FIXED_IPHONE_AGENT],
  ])('%s', (_, agent, expected) => {
    expect(toSafariUserAgent(agent)).toBe(expected);
  });
});

describe('shouldSkipWeb3Inject', () => {
  // A host matches when it equals a listed domain or ends in a dot plus that domain, which
  // evilbscscan.com does not. A bare bscscan.com has no scheme, so it is turned down before
  // parsing.
  it.each([
    ['https://bscscan.com/tx/1', true],
    ['https://testnet.BscScan.com/', true],
    ['https://evilbscscan.com/', false],
    ['https://bscscan.com.evil.example/', false],
    ['https://challenges.cloudflare.com/x', true],
    ['https://d.example/cdn-cgi/challenge', true],
    ['https://d.example/app', false],
    ['bscscan.com', false],
    ['not a url', false],
    ['', false],
  ])('%j is %s', (url, expected) => {
    expect(shouldSkipWeb3Inject(url)).toBe(expected);
  });
});
