/*
 * Drives the chain and account clients over HTTP against a peer account service whose state,
 * scripted answers and request log the tests handle directly. One peer serves all the tests;
 * before each one it is reset together with the service singletons, the connectivity and the
 * sign-in token. A test seeds the peer's state or scripts an answer, makes the call, then checks
 * the value read or the kind of the `AppError`. The peer's log shows what was sent, or that
 * nothing was.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Connectivity, FakeConnectivitySource, setConnectivity } from '../../../platform/device/connectivity';
import {
  DEMO_ACCOUNT,
  accountServicePeer,
  issueAccountTokens,
  nodeweaveChainKey,
  type AccountServiceState,
} from '../../../peers/account_service';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { WalletServices } from '../services/service_registry';
import { setWalletProvisioningForTests } from '../services/wallet_provisioning';
import { ThrottleUtil } from '../utils/copy_handler';
import { Api } from './api';
import { BelmoraWalletAuth } from './belmora_wallet_auth';
import { isAppError, type AppErrorKind } from '../../../platform/errors/app_error';
import { RequestError } from './request';
import { ChainResponse, RpcInfo, WalletChainService, _int, _positivePrice, _rate } from './wallet_chain_service';
import { captureConsole } from './wallet_network_test_support';

/**
 * The clients get an API root that ends in `/api` and add the rest themselves, while the peer
 * scripts and logs full paths.
 */
const ROOT = '/api/nodeweave/v1';
const ADDRESS = '0x00000000000000000000000000000000000000a1';

let peer: RunningPeer<AccountServiceState>;
let log: { lines: string[] };
/**
 * Read through the functions bound in `beforeEach`, so a test that assigns null signs the clients
 * out without binding again.
 */
let token: string | null;

beforeAll(async () => {
  peer = await startPeer(accountServicePeer, { seed: true });
  log = captureConsole();
});
// The provisioning and the auth binding outlive a single client, so both are cleared before the
// peer they lead to is closed.
afterAll(async () => {
  setWalletProvisioningForTests(null);
  BelmoraWalletAuth.bind(null);
  await peer.close();
});
// The peer is reset before the token is issued, because the token is recorded in `peer.state` and
// a later reset would leave the clients with one the peer does not know.
beforeEach(() => {
  peer.reset();
  resetForTests(WalletServices);
  ThrottleUtil.instance.busyKeys.clear();
  setWalletProvisioningForTests({ accountServiceApiRoot: `${peer.url}/api` });
  setConnectivity(new Connectivity(new FakeConnectivitySource(['wifi'])));
  token = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId).accessToken;
  // The refresher gives null, so a renewal brings no second token and the peer sees the one issued
  // above or none.
  BelmoraWalletAuth.bind({
    tokenReader: () => token,
    tokenEnsurer: async () => token,
    tokenRefresher: async () => null,
  });
  // Emptied in place: `log` is captured once for all the tests, so a new array here would no
  // longer receive the lines.
  log.lines.length = 0;
});

/**
 * Functions and not constants, so each client is obtained after `beforeEach` has reset the
 * singletons and bound the new peer state.
 */
const chains = () => new WalletChainService();
const accounts = () => Api.accountService();

/** The kind of the `AppError` a call fails with; anything else fails the test. */
async function failureKind(call: Promise<unknown>): Promise<AppErrorKind> {
  // An answered call becomes null, which is no `AppError` either, so an unexpected success fails
  // the test as well.
  const e: unknown = await call.then(
    () => null,
    (x: unknown) => x,
  );
  if (!isAppError(e)) throw new Error(`expected an AppError, got ${String(e)}`);
  return e.kind;
}

describe('tolerant readers', () => {
  // A number is cut toward zero (-2.9 gives -2, not -3), but a text must be a whole integer once
  // trimmed, so '2.9' gives 0. Values too large, such as 1e300 or twenty nines, also give 0 and
  // not a rounded number.
  it.each([
    [56, 56],
    ['3', 3],
    [' -7 ', -7],
    ['abc', 0],
    [2.9, 2],
    [-2.9, -2],
    ['2.9', 0],
    [null, 0],
    [true, 0],
    [1e300, 0],
    ['99999999999999999999', 0],
  ])('_int(%j) is %j', (value, expected) => {
    expect(_int(value)).toBe(expected);
  });

  // A candidate that is not a finite number above zero is passed over: in the first row '0' gives
  // way to '1.5', and in the third -1, 'x' and 0 all fail, which leaves the empty text. The result
  // is trimmed text, never a number.
  it.each([
    [{ rate: '0', usdPrice: '1.5' }, '1.5'],
    [{ rate: ' 2 ' }, '2'],
    [{ rate: '-1', usd_price: 'x', price: 0 }, ''],
    [{ rate: 'NaN', price: 'Infinity' }, ''],
    [{ price: 4, rate: null }, '4'],
  ])('_rate(%j) is %j', (json, expected) => {
    expect(_rate(json)).toBe(expected);
  });

  // This reads a single value and gives null where `_rate` gives an empty text. Zero counts as no
  // price.
  it.each([
    [null, null],
    [0, null],
    ['', null],
    [' 3 ', '3'],
    ['-0.1', null],
    ['NaN', null],
    [0.5, '0.5'],
  ])('_positivePrice(%j) is %j', (value, expected) => {
    expect(_positivePrice(value)).toBe(expected);
  });

  it('builds an RPC key from name and address, "null" standing for a missing one', () => {
    expect(RpcInfo.fromJson({ uri: 'u' }).key).toBe('null_rpc_u');
    expect(RpcInfo.fromJson({ uri: 'u', name: 'n' }).key).toBe('n_rpc_u');
    // A `key` in the JSON wins over the derived one, and a number is read as its text.
    expect(RpcInfo.fromJson({ uri: 'u', name: 'n', key: 7 }).key).toBe('7');
    expect(new RpcInfo('u', 'n').toJson()).toEqual({ uri: 'u', name: 'n', key: 'n_rpc_u' });
  });

  it('skips a chain item that fails to read, with its log line, and drops items that are not objects', () => {
    // A plain JSON value cannot throw while it is read, so a throwing getter provides the item
    // whose reading fails.
    const bad = {
      get name(): string {
        throw new Error('unreadable');
      },
    };
    // Of the four items the first throws and is logged, 'text' and [1] are not objects, and only
    // the last is left, its number 1 read as '1'.
    const read = ChainResponse.fromJson({ data: [bad, 'text', [1], { chainId: 1 }] });
    expect(read.data.map((c) => c.chainId)).toEqual(['1']);
    expect(log.lines).toContain('【AppLog】skip bad chain item: Error: unreadable');
  });
});

describe('WalletChainService against the account service', () => {
  it('reads the chain list with the signed-in user\'s token and "category" "all"', async () => {
    peer.state.nodeweave.chains = [
      {
        chainType: 'evm',
        chainId: 56,
        name: 'BNB',
        sort: '3',
        rpcs: [{ uri: 'u' }, 'not an object'],
        usdPrice: '612.5',
        rateTime: 1,
      },
      { chainType: 'evm', chainId: '1', sort: 'abc', rpcs: 'none' },
      'not an object',
      { chainType: 'evm', chainId: '8379', sort: 2.9, category: 'custom' },
    ];
    const list = await chains().getChainList();
    // The service's order is kept: the sorts come out as 3, 0, 2 and the list is not arranged by
    // them. The text 'none' for `rpcs` gives no entries, and the text inside the first `rpcs` list
    // is dropped.
    expect(list.map((c) => [c.chainId, c.sort, c.rpcs.length])).toEqual([
      ['56', 3, 1],
      ['1', 0, 0],
      ['8379', 2, 0],
    ]);
    // There is no `rate` in the item, so the rate comes from `usdPrice`; a missing symbol or
    // category reads as an empty text.
    expect(list[0]!).toMatchObject({ name: 'BNB', rate: '612.5', symbol: '', category: '' });
    // The missing name reads as '' while the key still says "null", so the key is built from the
    // raw JSON value and not from the name already read.
    expect(list[0]!.rpcs[0]).toEqual(new RpcInfo('u', '', 'null_rpc_u'));
    expect(list[2]!.category).toBe('custom');
    const sent = peer.log.find('GET', `${ROOT}/chain/list`)!;
    expect(sent.query).toEqual({ category: 'all' });
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('reads a "data" that is not a list as no chains', async () => {
    // An object is not null, so it passes the success test on `data`; the list reader then turns
    // it into no chains.
    peer.script({ method: 'GET', path: `${ROOT}/chain/list`, json: { code: 0, data: { a: 1 } } });
    expect(await chains().getChainList()).toEqual([]);
  });

  // A `code` of 200 does not make up for a missing `data`, and a list is refused because it is not
  // an object with that member.
  it.each([
    ['there is no "data"', { json: { code: 0 } }],
    ['the reply is a list', { json: [1, 2] }],
    ['"code" is the text "200" without "data"', { json: { code: '200' } }],
    ['"code" is 200.0 without "data"', { text: '{"code":200.0}' }],
    ['the reply is an empty object', { json: {} }],
    ['the reply is an HTML page', { text: '<!doctype html><html><body>Bad gateway</body></html>' }],
  ])('refuses the chain list as an invalid answer when %s', async (_what, answer) => {
    peer.script({ method: 'GET', path: `${ROOT}/chain/list`, ...answer });
    expect(await failureKind(chains().getChainList())).toBe('invalidAnswer');
  });

  it('reads "data" whatever "code" says: the service\'s success test is "data" alone', async () => {
    // Raw texts, because writing these from objects would turn 200.0 into 200.
    for (const text of [
      '{"code":"200","data":[{"chainId":1}]}',
      '{"code":200.0,"data":[{"chainId":1}]}',
      '{"data":[{"chainId":1}]}',
    ]) {
      // `times: 1` uses the script up within its round, so the next round meets its own answer.
      peer.script({ method: 'GET', path: `${ROOT}/chain/list`, text, times: 1 });
      expect((await chains().getChainList()).map((c) => c.chainId)).toEqual(['1']);
    }
  });

  it("throws the back end's refusal with its code and message, from either list", async () => {
    // A 2xx status other than 200 with an integer `code` is read as the back end's own refusal,
    // not as an HTTP failure.
    peer.script({ path: `${ROOT}/chain/list`, status: 201, json: { code: 7, message: 'busy' } });
    peer.script({ path: `${ROOT}/chain/token/list`, status: 201, json: { code: 7, message: 'busy' } });
    for (const call of [chains().getChainList(), chains().getChainTokenList('56', 'evm')]) {
      const e = await call.catch((x: unknown) => x);
      expect(e).toMatchObject({ kind: 'server', code: 7, serverMessage: 'busy' });
      // `isBackEndRefusal` recognises a wrapped refusal by this cause, so losing it would make the
      // refusal look like any other server failure.
      expect(isAppError(e) && e.cause).toBeInstanceOf(RequestError);
    }
  });

  it('reads the token list: rate from the first positive price, isPin only for true', async () => {
    peer.state.nodeweave.tokens.set(nodeweaveChainKey('evm', '56'), [
      {
        address: '0xT1',
        symbol: 'T1',
        decimals: '18',
        rate: '0',
        usdPrice: '1.5',
        isPin: true,
        sort: '4',
        totalSupply: '9',
      },
      { address: '0xT2', decimals: 6, rate: ' 2 ', isPin: 'true' },
      { address: '0xT3', rate: '0', price: '-1' },
      42,
    ]);
    const list = await chains().getChainTokenList('56', 'evm');
    // The first token's rate '0' is passed over for '1.5', and the third has no positive price at
    // all. The text 'true' does not pin the second token, missing numbers read as 0, and the bare
    // 42 is dropped.
    expect(list.map((t) => [t.address, t.rate, t.isPin, t.decimals, t.sort])).toEqual([
      ['0xT1', '1.5', true, 18, 4],
      ['0xT2', '2', false, 6, 0],
      ['0xT3', '', false, 0, 0],
    ]);
    expect(peer.log.find('GET', `${ROOT}/chain/token/list`)!.query).toEqual({ chainType: 'evm', chainId: '56' });
  });

  it('refuses a chain the service does not serve as unsupported, without an error log', async () => {
    expect(await failureKind(chains().getChainTokenList('999', 'evm'))).toBe('unsupported');
    expect(await failureKind(chains().getChainTokenInfo('0xT', '999', 'evm'))).toBe('unsupported');
    expect(await failureKind(accounts().getBalance(ADDRESS, '999', 'evm', ['native']))).toBe('unsupported');
    // One request for each call: the 400 is not sent again.
    expect(peer.log.requests().map((r) => r.status)).toEqual([400, 400, 400]);
    // An unsupported chain gets a log line of its own, one for each call, in place of the network
    // error block. Token info leaves out its usual failure line too.
    expect(log.lines.filter((l) => l.includes('网络请求错误'))).toEqual([]);
    expect(log.lines.filter((l) => l.includes('服务端不支持该链'))).toHaveLength(3);
    expect(log.lines.some((l) => l.includes('getChainTokenInfo fail'))).toBe(false);
  });

  it('reads one token\'s info; "data" that is not an object is invalid, an empty address is refused unsent', async () => {
    const info = await chains().getChainTokenInfo('0x55d398326f99059ff775485246999027b3197955', '56', 'evm');
    expect(info).toMatchObject({ symbol: 'USDT', decimals: 18, isPin: true, rate: '1' });
    expect(peer.log.find('GET', `${ROOT}/chain/token/info`)!.query).toEqual({
      chainType: 'evm',
      chainId: '56',
      address: '0x55d398326f99059ff775485246999027b3197955',
    });
    expect(await failureKind(chains().getChainTokenInfo('0xunknown', '56', 'evm'))).toBe('invalidAnswer');
    peer.script({ path: `${ROOT}/chain/token/info`, json: { code: 0, data: ['0xT'] } });
    expect(await failureKind(chains().getChainTokenInfo('0xT', '56', 'evm'))).toBe('invalidAnswer');
    // Cleared so that the check below covers only the call with the empty address.
    peer.log.clear();
    expect(await failureKind(chains().getChainTokenInfo('', '56', 'evm'))).toBe('refused');
    expect(peer.log.requests()).toEqual([]);
  });

  it('logs a failing token-info call', async () => {
    peer.script({ path: `${ROOT}/chain/token/info`, status: 202, json: { code: 3, message: 'later' } });
    expect(await failureKind(chains().getChainTokenInfo('0xT', '56', 'evm'))).toBe('server');
    // The line names the `RequestError`, not the `AppError` the caller receives: the wrapped cause
    // is what gets logged.
    expect(log.lines.some((l) => l.startsWith('【AppLog】getChainTokenInfo fail. e:RequestError: later'))).toBe(true);
  });
});

describe('WalletAccountService against the account service', () => {
  it('posts the balance body and reads price from the first present key', async () => {
    const balancePath = `${ROOT}/account/balance`;
    peer.script({
      method: 'POST',
      path: balancePath,
      json: {
        code: 0,
        data: {
          native: { balance: 1.5, symbol: 'BNB', tokenAddress: 'native', price: 0, usdPrice: 3, decimals: 18 },
          '0xT': { balance: '7', tokenAddress: '0xT', usdPrice: '3', type: 'erc20' },
          odd: 'not an object',
        },
      },
    });
    const reply = await accounts().getBalance(ADDRESS, '56', 'evm', ['native', '0xT']);
    // `native` has a `price` of 0, which is present and therefore chosen; it is not positive, so
    // the result is null and `usdPrice` 3 is not tried. This differs from `_rate`, which goes on
    // to the next key.
    expect([...reply.data.entries()].map(([k, b]) => [k, b.balance, b.symbol, b.tokenAddress, b.price])).toEqual([
      ['native', '1.5', 'BNB', 'native', null],
      ['0xT', '7', '', '0xT', '3'],
    ]);
    expect(JSON.parse(peer.log.find('POST', balancePath)!.bodyText)).toEqual({
      chainType: 'evm',
      chainId: '56',
      address: ADDRESS,
      tokenAddresses: ['native', '0xT'],
    });
  });

  it("answers the balances of the peer's own chain data", async () => {
    // The entry set here holds `native` alone; the token's 1.25 and both prices come from what the
    // peer already has.
    peer.state.nodeweave.balances.set(`${nodeweaveChainKey('evm', '56')}_${ADDRESS}`, { native: '2.5' });
    const reply = await accounts().getBalance(ADDRESS, '56', 'evm', [
      'native',
      '0x55d398326f99059fF775485246999027B3197955',
    ]);
    expect([...reply.data.values()].map((b) => [b.balance, b.symbol, b.price])).toEqual([
      ['2.5', 'BNB', '612.5'],
      ['1.25', 'USDT', '1'],
    ]);
  });

  // Decimals are strict here, unlike in the token list, where '18' reads as 18. One wrong value
  // refuses the whole reply, while an entry that is not an object is merely dropped.
  it.each([
    ['"decimals" is a text', { native: { balance: '1', decimals: '18' } }],
    ['"decimals" is a real', { native: { balance: '1', decimals: 18.5 } }],
    ['"data" is a list', []],
  ])('refuses the whole balance call when %s', async (_what, data) => {
    peer.script({ method: 'POST', path: `${ROOT}/account/balance`, json: { code: 0, data } });
    expect(await failureKind(accounts().getBalance(ADDRESS, '56', 'evm', ['native']))).toBe('invalidAnswer');
  });

  it.each([
    [' ', '56'],
    ['evm', '  '],
  ])('sends nothing for a blank chain (%j, %j)', async (chainType, chainId) => {
    expect(await failureKind(accounts().getBalance(ADDRESS, chainId, chainType, ['native']))).toBe('refused');
    expect(peer.log.requests()).toEqual([]);
    // The line prints the chain as it was passed, blanks included, although the check treats
    // blanks alone as empty.
    expect(log.lines).toContain(`【AppLog】getBalance skipped: empty chain ${chainType}/${chainId}`);
  });

  it('asks for page 1 of 50 transactions and reads the object items', async () => {
    const key = `${nodeweaveChainKey('evm', '56')}_${ADDRESS}`;
    peer.state.nodeweave.transactions.set(key, [
      { hash: '0xh1', value: 10, status: 1 },
      'not an object',
      { hash: '0xh2' },
    ]);
    const reply = await accounts().getTransactionList(ADDRESS, '56', 'evm');
    // Numbers become texts, so value 10 is '10', and the members missing from the second item are
    // empty texts.
    expect(reply.data.map((t) => [t.hash, t.value, t.status])).toEqual([
      ['0xh1', '10', '1'],
      ['0xh2', '', ''],
    ]);
    expect(peer.log.find('GET', `${ROOT}/account/transaction/list`)!.query).toEqual({
      chainType: 'evm',
      chainId: '56',
      address: ADDRESS,
      page: '1',
      pageSize: '50',
    });
  });

  // In the first two rows the list itself is fine and the paging value alone refuses the reply. A
  // `data` that is not a list is refused here, whereas the chain list reads it as empty.
  it.each([
    ['"page" is a text', { code: 0, data: [], page: '1' }],
    ['"pageSize" is a real', { code: 0, data: [], pageSize: 50.5 }],
    ['there is no "data"', { code: 0, page: 1 }],
    ['"data" is not a list', { code: 0, data: { hash: '0x' } }],
  ])('refuses the transaction list when %s', async (_what, json) => {
    peer.script({ path: `${ROOT}/account/transaction/list`, json });
    expect(await failureKind(accounts().getTransactionList(ADDRESS, '56', 'evm'))).toBe('invalidAnswer');
  });
});

describe('signed out of the account service', () => {
  it('every call is refused and the peer sees nothing', async () => {
    token = null;
    // The chains and addresses are all filled in, so the missing token is the only ground for
    // these refusals.
    const calls = [
      chains().getChainList(),
      chains().getChainTokenList('56', 'evm'),
      chains().getChainTokenInfo('0xT', '56', 'evm'),
      accounts().getBalance(ADDRESS, '56', 'evm', ['native']),
      accounts().getTransactionList(ADDRESS, '56', 'evm'),
    ];
    for (const call of calls) expect(await failureKind(call)).toBe('refused');
    expect(peer.log.requests()).toEqual([]);
  });

  it('the peer refuses a request without a signed-in token', async () => {
    // A direct fetch goes round the clients and shows that the peer checks the token itself, so
    // the successful calls above must have carried a valid one.
    const res = await fetch(`${peer.url}${ROOT}/chain/list?category=all`, {
      headers: { authorization: 'Bearer forged' },
    });
    expect(res.status).toBe(401);
  });
});
