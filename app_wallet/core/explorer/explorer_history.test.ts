/*
 * Runs the explorer history reader over HTTP against one peer server shared by the whole run, then
 * checks its helpers and record mappings directly. A listing test seeds `peer.state` or scripts
 * answers with `peer.script`, fetches, and reads both the outcome and `peer.log`, which shows what
 * was asked and in what order. The reader looks its base addresses up in the wallet provisioning
 * at call time, so they are pointed at the peer before each test. Peer state, provisioning and
 * spies are put back between tests, so no test depends on the one before it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import {
  BLOCKSCOUT_BASE_PATH,
  TOKENPOCKET_BASE_PATH,
  TOKENPOCKET_LIST_PATH,
  VELK_V2_BASE_PATH,
  blockscoutTxRecords,
  explorerPeer,
  tokenPocketRecords,
  velkTxRecords,
  type ExplorerState,
} from '../../../peers/explorer';
import { isAppError, type AppError } from '../../../platform/errors/app_error';
import type { TransactionInfo } from '../../models/transaction_info';
import { setWalletProvisioningForTests } from '../services/wallet_provisioning';
import { AppLog } from '../utils/log';
import {
  ExplorerHistory,
  _addressHash,
  _asMap,
  _decimalText,
  _formatRawAmount,
  _fromBlockscoutToken,
  _fromBlockscoutTx,
  _fromTokenPocket,
  _fromVelkV2Internal,
  _fromVelkV2Token,
  _fromVelkV2Tx,
  _isoToSeconds,
} from './explorer_history';

/**
 * The reader sends the address as given, so this one text works both as the key in the peer's
 * state and as the expected query value or path part.
 */
const ADDR = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
/**
 * Set in `beforeAll`, so it has no value yet while the `it.each` tables are built. The tables
 * therefore hold path constants, and `peer.url` is read inside hooks and test bodies.
 */
let peer: RunningPeer<ExplorerState>;

beforeAll(async () => {
  peer = await startPeer(explorerPeer);
});
afterAll(() => peer.close());
// The request counts asserted below are absolute numbers, so they rely on the peer being reset
// before each test.
beforeEach(() => {
  peer.reset();
  // Chain 8379 needs no entry among the Blockscout bases: the reader knows that id by itself and
  // uses `velkV2Base` for it.
  setWalletProvisioningForTests({
    tokenPocketHistoryBase: peer.url + TOKENPOCKET_BASE_PATH,
    // A trailing "/" must not give "//api".
    blockscoutBases: {
      '177': `${peer.url}${BLOCKSCOUT_BASE_PATH}/177/`,
      '1868': `${peer.url}${BLOCKSCOUT_BASE_PATH}/1868`,
    },
    velkV2Base: peer.url + VELK_V2_BASE_PATH,
  });
});
afterEach(() => {
  // The override is module state outside this file's objects, so it has to be taken back;
  // `restoreAllMocks` does the same for the spies on `AppLog.e`.
  setWalletProvisioningForTests(null);
  vi.restoreAllMocks();
});

/**
 * Fetches, recording each page's size and how many requests the peer had seen when `onPage`
 * finished; `result` is none and `failure` the thrown error when the explorer gave nothing.
 */
async function fetchPages(chainid: string) {
  // One entry per call of the sink. An empty page leaves no entry here, because the reader does
  // not hand empty pages on.
  const pages: { size: number; requestsWhenDone: number }[] = [];
  let failure: AppError | null = null;
  const result = await new ExplorerHistory()
    .fetch(ADDR, chainid, 'evm', async (page: TransactionInfo[]) => {
      // The short wait gives a reader that did not await the sink time to send its next request.
      // That request would then be counted in `requestsWhenDone`, and the number would be too
      // high.
      await new Promise((r) => setTimeout(r, 5));
      pages.push({ size: page.length, requestsWhenDone: peer.log.requests().length });
    })
    .catch((e: unknown) => {
      // Something other than an `AppError` is a programming fault, so it is thrown on and breaks
      // the test instead of passing as an explorer failure.
      if (!isAppError(e)) throw e;
      failure = e;
      return null;
    });
  // The cast is needed because TypeScript does not follow the assignment made inside the `catch`
  // callback and would still take `failure` for null here.
  return { result, pages, failure: failure as AppError | null };
}

describe('ExplorerHistory.supports', () => {
  // 8379 is a constant of the reader, 177 and 1868 come from the provisioning set above, 56 and
  // 7777777 from the fixed TokenPocket set. The pairs `tron` 56 and `EVM` 1 use ids that are
  // served for `evm`, so they show that the type is compared exactly, case included.
  it.each([
    ['evm', '8379', true],
    ['evm', '177', true],
    ['evm', '1868', true],
    ['evm', '56', true],
    ['evm', '7777777', true],
    ['evm', '5', false],
    ['tron', '56', false],
    ['EVM', '1', false],
    ['evm', '12020498', false],
  ])('%s %s → %s', (type, id, expected) => {
    expect(ExplorerHistory.supports(type, id)).toBe(expected);
  });
});

describe('TokenPocket listing', () => {
  it('asks page by page until a short page, awaiting each page before the next request', async () => {
    // 199 records make one full page of 100 and one of 99. The short second page ends the listing,
    // so no third request follows.
    peer.state.tokenPocket['56'] = { [ADDR]: tokenPocketRecords(ADDR, 199) };
    const { result, pages } = await fetchPages('56');
    expect(result).toHaveLength(199);
    // Seeing 1 and then 2 requests at the end of the sink's work proves that the second request
    // waited for the first page to be handled.
    expect(pages).toEqual([
      { size: 100, requestsWhenDone: 1 },
      { size: 99, requestsWhenDone: 2 },
    ]);
    // Numbers such as `page` and `count` arrive as text in the query, and pages count from 0 on
    // this explorer.
    const requests = peer.log.findAll('GET', TOKENPOCKET_LIST_PATH);
    expect(requests.map((r) => r.query)).toEqual(
      [0, 1].map((page) => ({
        new_way: 'tp',
        page: String(page),
        count: '100',
        ret_icon: '1',
        ns: 'ethereum',
        chain_id: '56',
        address: ADDR,
        type: '0',
        lang: 'zh-Hans',
      })),
    );
  });

  it('stops after ten full pages', async () => {
    // 1100 records would fill eleven pages. The reader stops at ten, returns the first 1000 and
    // reports no error for the rest.
    peer.state.tokenPocket['1'] = { [ADDR]: tokenPocketRecords(ADDR, 1100) };
    const { result } = await fetchPages('1');
    expect(result).toHaveLength(1000);
    expect(peer.log.requests()).toHaveLength(10);
  });

  // A null expectation means that `fetch` threw, while an empty list means the explorer answered
  // and had nothing. The replies are raw text so that broken JSON and `0.0` reach the reader as
  // written; `0.0` parses to the number 0 and is accepted, but the text "0" is not.
  it.each<[string, string, TransactionInfo[] | null]>([
    ['"result" 1', '{"result":1,"data":[]}', null],
    ['"result" as text', '{"result":"0","data":[]}', null],
    ['a reply that is not a map', '[1,2]', null],
    ['a reply that is not JSON', 'oops', null],
    ['"data" not a list', '{"result":0,"data":{"a":1}}', []],
    ['an empty first page', '{"result":0,"data":[]}', []],
    ['"result" 0.0', '{"result":0.0,"data":[]}', []],
  ])('%s', async (_name, text, expected) => {
    peer.script({ path: TOKENPOCKET_LIST_PATH, text });
    const { result, pages } = await fetchPages('56');
    expect(result).toEqual(expected);
    // Holds for both outcomes: neither a failure nor an empty first page may call the sink.
    expect(pages).toEqual([]);
  });

  it('skips entries that are not maps', async () => {
    // The number, the text, null and the nested list are dropped, and the single record at the end
    // is kept.
    peer.script({
      path: TOKENPOCKET_LIST_PATH,
      json: { result: 0, data: [1, 'x', null, [], tokenPocketRecords(ADDR, 1)[0]] },
    });
    const { result } = await fetchPages('56');
    expect(result).toHaveLength(1);
  });

  it('keeps what it has when a later page fails, and logs the failure', async () => {
    const log = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    // These 250 records would allow three pages, but the two scripts below answer before the state
    // is looked at.
    peer.state.tokenPocket['56'] = { [ADDR]: tokenPocketRecords(ADDR, 250) };
    // The newest script answers first.
    peer.script({ path: TOKENPOCKET_LIST_PATH, fault: 'reset' });
    // This full page serves page 0 once, and being full it makes the reader ask for page 1. By
    // then it is used up, so the older reset script answers and the second request fails.
    peer.script({ path: TOKENPOCKET_LIST_PATH, json: { result: 0, data: tokenPocketRecords(ADDR, 100) }, times: 1 });
    const { result } = await fetchPages('56');
    expect(result).toHaveLength(100);
    // The logged page number is the one sent to the explorer, so the second page appears as
    // `page=1`.
    expect(log).toHaveBeenCalledWith('tokenpocket history failed. chain=56 page=1', expect.anything());
  });

  it('gives none when the first page is an error status', async () => {
    // The spy keeps the expected failure out of the test output; its calls are not checked here.
    vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    peer.script({ path: TOKENPOCKET_LIST_PATH, status: 502, text: 'bad gateway' });
    expect((await fetchPages('56')).result).toBeNull();
  });
});

describe('Blockscout listing', () => {
  const api = `${BLOCKSCOUT_BASE_PATH}/177/api`;

  it('lists "txlist" and then "tokentx" from page 1, newest first', async () => {
    const token = {
      hash: '0xabc',
      from: ADDR,
      to: '0x1',
      value: '150',
      tokenDecimal: '2',
      contractAddress: '0xt',
      logIndex: '3',
      txreceipt_status: '1',
      tokenSymbol: 'T',
    };
    // Exactly 100 transactions fill page 1, so a second page has to be asked for even though
    // nothing is left. That explains three requests for two non-empty pages.
    peer.state.blockscout['177'] = { txlist: { [ADDR]: blockscoutTxRecords(ADDR, 100) }, tokentx: { [ADDR]: [token] } };
    const { result, pages } = await fetchPages('177');
    expect(pages.map((p) => p.size)).toEqual([100, 1]);
    // The raw value 150 with 2 decimals becomes 1.5, and the log index 3 ends the id. Token
    // transfers come after the whole `txlist` result, whatever their time.
    expect(result?.at(-1)).toMatchObject({ type: 'erc20', value: '1.5', uniqueId: '0xabc-3', note: 'T' });
    expect(
      peer.log
        .findAll('GET', api)
        .map((r) => [r.query.action, r.query.page, r.query.offset, r.query.sort, r.query.module]),
    ).toEqual([
      ['txlist', '1', '100', 'desc', 'account'],
      ['txlist', '2', '100', 'desc', 'account'],
      ['tokentx', '1', '100', 'desc', 'account'],
    ]);
  });

  // A "status" of "0" counts as a failure and not as an empty answer, so both listings fail and
  // `fetch` throws. The two requests show that `tokentx` is tried although `txlist` has failed.
  it('gives none for an address without records ("status" "0" on both)', async () => {
    expect((await fetchPages('177')).result).toBeNull();
    expect(peer.log.findAll('GET', api)).toHaveLength(2);
  });

  it('gives the token transfers alone when "txlist" failed', async () => {
    vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    peer.state.blockscout['1868'] = { tokentx: { [ADDR]: [{ hash: '0x1', contractAddress: '0xt' }] } };
    // With `times: 1` the broken reply hits the first request, which is `txlist`; the `tokentx`
    // request after it is answered from the state.
    peer.script({ path: `${BLOCKSCOUT_BASE_PATH}/1868/api`, fault: 'bad-json', times: 1 });
    const { result } = await fetchPages('1868');
    expect(result).toHaveLength(1);
  });
});

describe('velk v2 listings', () => {
  const base = `${VELK_V2_BASE_PATH}/api/v2/addresses/${ADDR}`;

  it('follows "next_page_params" through the three listings', async () => {
    // Five transactions at two per page come as 2, 2 and 1. The internal listing is empty and adds
    // no page, and the single token transfer gives the last 1.
    peer.state.velkPageSize = 2;
    peer.state.velk.transactions[ADDR] = velkTxRecords(ADDR, 5);
    peer.state.velk['token-transfers'][ADDR] = [
      {
        transaction_hash: '0xt',
        token: { address_hash: '0xtok', decimals: '6', symbol: 'USDT' },
        total: { value: '1500000' },
      },
    ];
    const { result, pages } = await fetchPages('8379');
    expect(pages.map((p) => p.size)).toEqual([2, 2, 1, 1]);
    // The transfer has no log index, so the token's address ends the id. 1500000 with 6 decimals
    // reads as 1.5.
    expect(result?.at(-1)).toMatchObject({ value: '1.5', uniqueId: '0xt-0xtok', status: 'success', note: 'USDT' });
    expect(peer.log.requests().map((r) => [r.path.slice(base.length), r.query])).toEqual([
      ['/transactions', {}],
      ['/transactions', { items_offset: '2', block_number: '0' }],
      ['/transactions', { items_offset: '4', block_number: '0' }],
      ['/internal-transactions', {}],
      ['/token-transfers', { type: '' }],
    ]);
  });

  it('stops a listing at ten requests, and later query entries override earlier ones', async () => {
    // The scripted reply names a next page each time, so the cap of ten requests is what ends this
    // listing.
    peer.script({
      path: `${base}/token-transfers`,
      json: { items: [{ transaction_hash: '0x1' }], next_page_params: { type: 'ERC-20', page: 2 } },
    });
    const { result } = await fetchPages('8379');
    const token = peer.log.findAll('GET', `${base}/token-transfers`);
    expect(token).toHaveLength(10);
    // The first request sends the listing's own empty `type`. From the second on, the `type` in
    // `next_page_params` replaces it, which gives nine times `ERC-20`.
    expect(token.map((r) => r.query.type)).toEqual(['', ...Array<string>(9).fill('ERC-20')]);
    expect(result).toHaveLength(10);
  });

  // The last column is the number of log lines. A dropped connection fails inside the request and
  // is logged once for each of the three listings; a reply that is not a map is judged after the
  // request succeeded and is not logged.
  it.each<[string, { text?: string; fault?: 'reset' }, number]>([
    ['a reply that is not a map', { text: 'not json' }, 0],
    ['a dropped connection', { fault: 'reset' }, 3],
  ])('gives none when every listing failed: %s', async (_name, answer, logged) => {
    const log = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    // `:listing` stands for the last path part, so one script answers all three listings.
    peer.script({ path: `${base}/:listing`, ...answer });
    expect((await fetchPages('8379')).result).toBeNull();
    expect(log).toHaveBeenCalledTimes(logged);
    if (logged > 0)
      expect(log).toHaveBeenCalledWith(
        `velk v2 history failed. url=${peer.url}${base}/transactions`,
        expect.anything(),
      );
  });

  it('ends a listing at an empty or missing "items" and goes on with the next', async () => {
    // Both replies still name a next page, yet it is not followed. An empty listing counts as an
    // answer, which is why the result is an empty list and not a failure; one request per listing
    // makes three.
    peer.script({ path: `${base}/transactions`, json: { items: null, next_page_params: { a: 1 } } });
    peer.script({ path: `${base}/internal-transactions`, json: { items: [], next_page_params: { a: 1 } } });
    expect((await fetchPages('8379')).result).toEqual([]);
    expect(peer.log.requests()).toHaveLength(3);
  });
});

describe('an explorer that gave nothing', () => {
  // Columns are the name, the chain, the scripted reply and the error fields expected. The scripts
  // have no `times`, so on chains with several listings each of them fails, and the first one's
  // error must come out.
  it.each<[string, string, { path: string; text?: string; status?: number; fault?: 'reset' }, Partial<AppError>]>([
    [
      'TokenPocket refusal',
      '56',
      { path: TOKENPOCKET_LIST_PATH, text: '{"result":"0","data":[]}' },
      { kind: 'server', code: '0' },
    ],
    ['TokenPocket HTML', '56', { path: TOKENPOCKET_LIST_PATH, text: '<html>busy</html>' }, { kind: 'invalidAnswer' }],
    [
      'TokenPocket 502',
      '56',
      { path: TOKENPOCKET_LIST_PATH, status: 502, text: 'bad gateway' },
      { kind: 'unavailable' },
    ],
    [
      'Blockscout "status" "0" keeps its message',
      '177',
      { path: `${BLOCKSCOUT_BASE_PATH}/177/api`, text: '{"status":"0","message":"No transactions found","result":[]}' },
      { kind: 'server', code: '0', serverMessage: 'No transactions found' },
    ],
    [
      'velk dropped connection',
      '8379',
      { path: `${VELK_V2_BASE_PATH}/api/v2/addresses/${ADDR}/:listing`, fault: 'reset' },
      { kind: 'network' },
    ],
  ])("%s: the first listing's failure is thrown", async (_name, chainid, answer, expected) => {
    vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    peer.script(answer);
    const { result, failure } = await fetchPages(chainid);
    expect(result).toBeNull();
    expect(failure).toMatchObject(expected);
  });

  it('refuses a chain no explorer serves without a request', async () => {
    // Chain 5 is in none of the reader's lists. The error has to come before any network traffic,
    // so the request log stays empty.
    await expect(new ExplorerHistory().fetch(ADDR, '5', 'evm', async () => {})).rejects.toMatchObject({
      kind: 'refused',
    });
    expect(peer.log.requests()).toHaveLength(0);
  });

  it("passes the page sink's own failure through unchanged and asks no further page", async () => {
    // 150 records make the first page full, so a second request would follow if the sink's failure
    // did not stop the paging.
    peer.state.tokenPocket['56'] = { [ADDR]: tokenPocketRecords(ADDR, 150) };
    const sinkFault = new Error('disk full');
    await expect(
      new ExplorerHistory().fetch(ADDR, '56', 'evm', async () => {
        // `toBe` checks that the very same object comes back, not a copy and not an `AppError`
        // wrapped around it.
        throw sinkFault;
      }),
    ).rejects.toBe(sinkFault);
    expect(peer.log.requests()).toHaveLength(1);
  });
});

describe('conversions', () => {
  // With 18 decimals, 10 is padded to 19 digits, split after the first, and loses its trailing
  // zero, leaving 16 zeros and a 1 after the point. Decimals that do not read or exceed 255 count
  // as none, so 7 with 1000000000 stays 7. An amount that already has a point is returned as it
  // is.
  it.each([
    ['10', '18', '0.00000000000000001'],
    ['150', '2', '1.5'],
    ['5', '3', '0.005'],
    ['100', '2', '1'],
    ['abc', '2', '0'],
    ['1.5', '18', '1.5'],
    ['150', '', '150'],
    ['150', 'x', '150'],
    ['0', '18', '0'],
    ['-150', '2', '-1.5'],
    ['7', '1000000000', '7'],
  ])('_formatRawAmount(%s, %s) → %s', (raw, decimals, expected) => {
    expect(_formatRawAmount(raw, decimals)).toBe(expected);
  });

  // The two unreadable cases differ: bad hexadecimal gives "0", bad decimal text gives an empty
  // string. `.5` belongs to the second, since nothing stands before its point.
  it.each<[string | null, string]>([
    ['0x1a', '26'],
    ['0X1A', '26'],
    ['0xzz', '0'],
    ['21000.0', '21000'],
    ['21000', '21000'],
    ['gas', ''],
    ['', ''],
    [null, ''],
    ['.5', ''],
  ])('_decimalText(%s) → %s', (v, expected) => {
    expect(_decimalText(v)).toBe(expected);
  });

  // Milliseconds are cut off, not rounded, so 05.678 stays second 5. `Jan 2 2024` is a date that
  // `Date.parse` accepts, and the reader must still refuse it.
  it.each([
    ['2024-01-02T03:04:05.678Z', '1704164645'],
    ['1970-01-01T00:00:00Z', '0'],
    ['yesterday', '0'],
    ['', '0'],
    ['Jan 2 2024', '0'],
  ])('_isoToSeconds(%s) → %s', (v, expected) => {
    expect(_isoToSeconds(v)).toBe(expected);
  });

  it('reads addresses and maps', () => {
    expect([_addressHash({ hash: '0xa' }), _addressHash('0xb'), _addressHash(null), _addressHash({})]).toEqual([
      '0xa',
      '0xb',
      '',
      '',
    ]);
    // Keys become text on the way into a plain object, so the number 1 turns into "1". A list is
    // not taken for a map.
    expect(_asMap(new Map([[1, 'x']]))).toEqual({ '1': 'x' });
    expect([_asMap([]), _asMap('x'), _asMap(null)]).toEqual([null, null, null]);
  });
});

describe('record mappings', () => {
  // Each row builds its record inside a function, so a mapping that throws fails its own test and
  // not the building of the table. Several rows leave fields out on purpose, to pin down the
  // defaults: a missing receipt status means failed for `txlist` but success for `tokentx`.
  it.each<[string, () => TransactionInfo, Partial<Record<keyof TransactionInfo, string>>]>([
    [
      'TokenPocket token',
      () =>
        _fromTokenPocket({
          addr_token: '0xt',
          token_value: 150,
          decimal: 2,
          value: '9',
          hash: '0xh',
          log_index: 4,
          status: 1,
        }),
      { type: 'erc20', value: '1.5', tokenAddress: '0xt', uniqueId: '0xh-4', status: 'success', blockTimestamp: '0' },
    ],
    [
      'TokenPocket native',
      () => _fromTokenPocket({ input: '0x', value: '1000', decimal: 3, status: 0 }),
      { type: 'native', value: '1', uniqueId: '', status: 'pending' },
    ],
    [
      'TokenPocket call',
      () => _fromTokenPocket({ input: '0xa9059cbb', status: 'x', used_gas: '0x5208' }),
      { type: 'other', value: '0', status: 'pending', gasUsed: '21000' },
    ],
    ['TokenPocket failed', () => _fromTokenPocket({ status: 2 }), { type: 'native', status: 'failed' }],
    [
      'txlist success',
      () => _fromBlockscoutTx({ hash: '0xh', value: '1000000000000000000', txreceipt_status: 1, input: '0x' }),
      { type: 'native', value: '1', uniqueId: '0xh', status: 'success' },
    ],
    [
      'txlist token',
      () =>
        _fromBlockscoutTx({
          contractAddress: '0xt',
          value: '7',
          tokenValue: '150',
          tokenDecimal: '2',
          txreceipt_status: '0',
        }),
      { type: 'erc20', value: '1.5', status: 'failed' },
    ],
    [
      'tokentx without receipt status is a transfer that happened',
      () => _fromBlockscoutToken({ hash: '0xh', contractAddress: '0xt', value: '5' }),
      { type: 'erc20', status: 'success', uniqueId: '0xh-0xt', value: '0.000000000000000005' },
    ],
    [
      'tokentx with receipt status 0',
      () => _fromBlockscoutToken({ hash: '0xh', contractAddress: '0xt', txreceipt_status: '0' }),
      { status: 'failed' },
    ],
    ['txlist without receipt status', () => _fromBlockscoutTx({ hash: '0xh', value: '1' }), { status: 'failed' }],
    [
      'velk transaction',
      () =>
        _fromVelkV2Tx({
          hash: '0xh',
          from: { hash: '0xa' },
          to: '0xb',
          raw_input: '0x12',
          result: 'pending',
          timestamp: '2024-01-02T03:04:05Z',
          method: 'approve',
        }),
      {
        type: 'other',
        from: '0xa',
        to: '0xb',
        status: 'pending',
        blockTimestamp: '1704164645',
        note: 'approve',
        value: '0',
      },
    ],
    ['velk failed transaction', () => _fromVelkV2Tx({ result: 'Reverted' }), { status: 'failed', type: 'native' }],
    [
      'velk internal',
      () =>
        _fromVelkV2Internal({
          transaction_hash: '0xh',
          index: 2,
          from: { hash: '0xa' },
          to: { hash: '0xb' },
          value: '10',
          type: 'call',
        }),
      { type: 'native', uniqueId: '0xh-internal-2-0xa-0xb-10', status: 'success', note: 'call' },
    ],
    ['velk internal unsuccessful', () => _fromVelkV2Internal({ success: false }), { status: 'failed' }],
    [
      'velk token with log index',
      () =>
        _fromVelkV2Token({
          transaction_hash: '0xh',
          log_index: 7,
          token: { address_hash: '0xt', decimals: '2' },
          total: { value: '150' },
        }),
      { value: '1.5', uniqueId: '0xh-7' },
    ],
    [
      'velk token with total decimals',
      () => _fromVelkV2Token({ token: { decimals: '2' }, total: { value: '150', decimals: '1' }, log_index: null }),
      { value: '15', uniqueId: '-' },
    ],
  ])('%s', (_name, build, expected) => {
    // Just the fields named in the row are compared, so a row says nothing about the others.
    expect(build()).toMatchObject(expected);
  });
});
