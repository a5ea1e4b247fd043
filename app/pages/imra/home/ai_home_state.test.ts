/*
 * Exercises the home's state without rendering: nickname filtering, the joined market load, its
 * failure text, the 300 s refresh, the order of nickname sources and the chat preview. Real AiApi
 * clients talk to a peer started for each test, whose state the tests script, edit and count. The
 * host channels and the payment client are replaced by small functions, and time by FakeTimers, so
 * nothing waits for the real interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../../platform/json/json_decoder';
import { aiServicePeer, type AiServiceState } from '../../../../peers/ai_service';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import { AiApi } from '../../../api/ai/ai_api';
import { fullUserInfoOf } from '../../../../contracts/mine/profile_answers';
import { _usableNickname, AiHomePageState, HOME_REFRESH_MS, type AiHomeDeps } from './ai_home_state';
import { paymentClientOver } from '../../../api/payment_test_support';

/** The payment client's own decoding over one user-record answer. */
const paymentOver = (getUserInfo: () => Promise<unknown>) => async () => paymentClientOver({ getUserInfo });

/** The host's profile answer as the user-info channel reads it. */
const profile = (answer: unknown) => async () => fullUserInfoOf(answer);

describe('the greeting nickname', () => {
  // Covers trimming, the "@" rule, blanks and null, and shows that a value that is no string is
  // turned into text first: 42 becomes '42'.
  it.each([
    [' Mia ', 'Mia'],
    ['mia@example.com', null],
    ['   ', null],
    [null, null],
    [42, '42'],
  ])('%j is %j', (given, want) => expect(_usableNickname(given)).toBe(want));
});

describe('the AI home on the AI peer', () => {
  let peer: RunningPeer<AiServiceState>;
  let timers: FakeTimers;
  // Every state made by a test is put here, so that afterEach can close it even when an
  // expectation threw.
  const states: AiHomePageState[] = [];
  beforeEach(async () => {
    peer = await startPeer(aiServicePeer);
    timers = new FakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so no state is closed again after
    // the next test. States close before the peer they talk to.
    for (const s of states.splice(0)) s.close();
    await peer.close();
    vi.restoreAllMocks();
  });
  // The overrides are spread last and win over the defaults. Each default nickname source answers
  // with a different name, so the name that comes out tells which source was used.
  const home = (deps: Partial<AiHomeDeps> = {}) => {
    const s = new AiHomePageState({
      makeTessivo: () => new AiApi({ baseUrl: peer.url }),
      makeOrvane: () =>
        new AiApi({ baseUrl: peer.url, belmoraToken: async () => 'b', hostAuthToken: async () => null }),
      fullUserInfo: profile({ nickname: 'Host Mia' }),
      localNickname: async () => 'Local',
      paymentClient: paymentOver(async () => ({ code: 200, data: { nickname: 'Pay' } })),
      timers,
      ...deps,
    });
    states.push(s);
    return s;
  };
  const RISK = '/open/v1/ai/getRiskCoinList';
  // One envelope is counted per market request, so a full loadAll adds 4.
  const marketRequests = () => peer.state.envelopes.length;

  it('joins four requests on the plain route; one failing alone shows its error and the lists stay', async () => {
    const s = home();
    await s.loadAll();
    expect([
      s.loading,
      s.error,
      s.btcAnalyses.length,
      s.ethAnalyses.length,
      s.chanceSignals.length,
      s.riskSignals.length,
    ]).toEqual([false, null, 20, 20, 25, 25]);
    // The set folds all requests so far into one entry if they agree, which proves that each took
    // the same route with no authorization.
    expect(new Set(peer.state.envelopes.map((e) => `${e.route} ${e.authorization}`))).toEqual(new Set(['proxy null']));
    // Fails one request only: the second load reports 'down' and keeps the 20 analyses, and the
    // third succeeds and clears the error.
    peer.state.scripts.push({ path: RISK, notOk: true, message: 'down', times: 1 });
    await s.loadAll();
    expect([s.error, s.btcAnalyses.length]).toEqual(['down', 20]);
    await s.loadAll();
    expect(s.error).toBeNull();
  });

  it('a failure whose text cannot load still ends the spinner, with an empty message, and the next failure reads it', async () => {
    // The state module keeps the failure text once loaded, and the test above has loaded it;
    // without a reset the mock below would never be reached.
    vi.resetModules();
    vi.doMock('../market/market_failure_text', () => Promise.reject(new Error('chunk lost')));
    // Fresh modules, so the failure's class is the one the text module will know.
    const [fresh, market] = await Promise.all([import('./ai_home_state'), import('../../../api/ai/ai_api')]);
    const s = new fresh.AiHomePageState({
      makeTessivo: () => new market.AiApi({ baseUrl: peer.url }),
      makeOrvane: () =>
        new AiApi({ baseUrl: peer.url, belmoraToken: async () => 'b', hostAuthToken: async () => null }),
      fullUserInfo: profile(null),
      localNickname: async () => null,
      paymentClient: paymentOver(async () => null),
      timers,
    });
    states.push(s as unknown as AiHomePageState);
    // Two failures, one for each load: the first meets the missing text module, the second the
    // real one.
    peer.state.scripts.push({ path: RISK, notOk: true, message: 'down', times: 2 });
    await s.loadAll();
    // An empty string and not null, so the failure still counts as an error.
    expect([s.loading, s.error]).toEqual([false, '']);
    // The second load must import again, so this also proves that a failed import is not kept.
    vi.doUnmock('../market/market_failure_text');
    await s.loadAll();
    expect(s.error).toBe('down');
  });

  it('refreshes the market every 300 s, only the market', async () => {
    const s = home();
    s.start();
    // start() leaves its loads unawaited, so both flags have to settle before requests are
    // counted.
    await vi.waitFor(() => expect(s.chatLoaded && !s.loading).toBe(true));
    expect(marketRequests()).toBe(4);
    // All requests less the 4 for the market. After one interval the market stands at 8, and the
    // remainder must not have grown.
    const chats = peer.log.requests().length - 4;
    await timers.advance(HOME_REFRESH_MS);
    await vi.waitFor(() => expect(marketRequests()).toBe(8));
    expect(peer.log.requests().length - 8).toBe(chats);
  });

  // Each row holds a title, the deps that differ from the defaults and the name expected.
  const cases: [string, Partial<AiHomeDeps>, string][] = [
    ['the host profile', {}, 'Host Mia'],
    ['an "@" profile skipped for the host nickname', { fullUserInfo: profile({ nickname: 'a@b' }) }, 'Local'],
    [
      'blanks and a refusal for the payment record',
      { fullUserInfo: profile({ nickname: '  ' }), localNickname: async () => Promise.reject(new Error('no handler')) },
      'Pay',
    ],
    [
      'no code 200 keeps the default',
      {
        fullUserInfo: profile(null),
        // An empty answer is unusable, so the payment record is asked; its code is the string
        // '200' here, which is not accepted.
        localNickname: async () => '',
        paymentClient: paymentOver(async () => ({ code: '200', data: { nickname: 'Pay' } })),
      },
      '用户',
    ],
    [
      'a code written 200.0',
      {
        fullUserInfo: profile(null),
        // Decoded from text because a literal 200.0 in code is simply 200; only JSON text can
        // carry the written form.
        localNickname: async () => '',
        paymentClient: paymentOver(async () => decodeJson('{"code":200.0,"data":{"nickname":"Real"}}')),
      },
      'Real',
    ],
  ];
  it.each(cases)('the nickname from %s', async (_, deps, want) => {
    const s = home(deps);
    await s.loadUserName();
    expect(s.userName).toBe(want);
  });

  it('previews the last 4 messages of the first default conversation with a channel', async () => {
    const s = home();
    await s.loadChatHistory();
    expect([s.chatLoaded, s.chatMessages.map((m) => m.content)]).toEqual([
      true,
      peer.state.orvane.messages.c1!.slice(-4).map((m) => m.content),
    ]);
    // With its channel blanked, c1 is passed over for c2, the next default conversation that has
    // one. c2's messages are compared whole, which holds while it has at most 4.
    peer.state.orvane.conversations = peer.state.orvane.conversations.map((c) =>
      c.id === 'c1' ? { ...c, subscriptionId: '' } : c,
    );
    await s.loadChatHistory();
    expect(s.chatMessages.map((m) => m.content)).toEqual(peer.state.orvane.messages.c2!.map((m) => m.content));
    // With no conversation left to preview, the earlier messages must give way to an empty list.
    peer.state.orvane.conversations = peer.state.orvane.conversations.filter((c) => c.mode !== 'default');
    await s.loadChatHistory();
    expect(s.chatMessages).toEqual([]);
  });
});
