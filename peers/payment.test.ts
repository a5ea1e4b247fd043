/*
 * Drives the payment peer over HTTP and checks its answers together with the balances, cards,
 * bills and codes left in its state. A fresh peer starts before each test and is closed after it,
 * so a test may edit `peer.state` directly without affecting the next one. The usual path is to
 * register a user and a session in that state, send requests through `call`, then compare the
 * decoded answer and the stored values. Business refusals are read from `code` in the body, since
 * their HTTP status is still 200. Scripted faults and delays stand in for lost and slow answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json/json_decoder';
import { startPeer, type RunningPeer } from './framework';
import {
  KYC_FIELDS,
  addPaymentSession,
  addPaymentUser,
  mintPaymentToken,
  paymentPeer,
  paymentSessionUser,
  type PaymentState,
} from './payment';

/**
 * Read by `call` and `signedIn` at the moment they run, so a test that assigns another peer here,
 * as the demo data test does, redirects both helpers to it.
 */
let peer: RunningPeer<PaymentState>;

beforeEach(async () => {
  // The tests reuse the same two addresses, and one-time codes, balances and request ids live in
  // the peer's state, so they need a new peer for each test to stay independent.
  peer = await startPeer(paymentPeer);
});

afterEach(async () => {
  // Closes whichever peer the variable holds by then, which is why a test that swaps the peer must
  // close the first one itself.
  await peer.close();
});

/**
 * Lower case matters: the peer lower-cases addresses in sign-in, code and transfer requests, while
 * `addPaymentUser` stores its key exactly as given.
 */
const ANN = 'ann@rarovarad.test';
const BOB = 'bob@rarovarad.test';

/**
 * Sends one request and reduces the response to what the tests compare. A dropped connection makes
 * `fetch` reject, and the rejection passes through untouched; the cut-off tests depend on that.
 */
async function call(
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; query?: Record<string, string> } = {},
): Promise<{ status: number; body: Record<string, unknown>; cacheControl?: string }> {
  // URLSearchParams escapes the `@` of an address, so e-mails can be passed as they are.
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : '';
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Without `token` the header is left out altogether, which is how a test asks as a signed-out
  // client.
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  // The body must stay undefined when none is given, because `fetch` throws on a GET that carries
  // one.
  const res = await fetch(`${peer.url}${path}${qs}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // A missing header reads as null and is turned into undefined, which `toEqual` treats as an
  // absent key.
  return {
    status: res.status,
    body: decodeJson(await res.text()) as Record<string, unknown>,
    cacheControl: res.headers.get('cache-control') ?? undefined,
  };
}

/**
 * Prepares a user with the fund password the tests send as `pay_password`, and returns a token
 * that works at once without the mail code step. The token contains the address, so two users in
 * one test get separate sessions.
 */
function signedIn(email: string, balances?: Record<string, string>): string {
  // Given balances replace the default set as a whole. With `{ USDT: '10.00' }` the user has no
  // HKD entry, and the peer counts a missing currency as zero. Without the argument four
  // currencies start at 0.00.
  addPaymentUser(peer.state, { email, payPassword: '111222', balances });
  const token = `token-of-${email}`;
  addPaymentSession(peer.state, token, email);
  return token;
}

describe('sessions', () => {
  it('signs a user in with the code it mailed, and the token it issues opens the user record', async () => {
    // This event is the one that needs no session, so no token is sent.
    await call('GET', '/api/email/code', { query: { email: ANN, event: 'register-login' } });
    // The answer does not contain the code. The test takes it from the state, where it is stored
    // under the address and the event.
    const code = peer.state.codes[`${ANN}|register-login`]!;
    expect(code).toMatch(/^\d{6}$/);
    // A wrong captcha must leave the stored code in place, since the next step signs in with it.
    // The peer deletes a code after a match and not before.
    expect(
      (await call('POST', '/api/user/register/login', { body: { email: ANN, captcha: 'nope', device: 'Android' } }))
        .body,
    ).toEqual({ code: 400, msg: '验证码错误' });
    const login = await call('POST', '/api/user/register/login', {
      body: { email: ANN, captcha: code, device: 'Android' },
    });
    // The address had no user record, so sign-in creates one and reports it as new.
    expect(login.body).toMatchObject({ code: 200, data: { is_new: true } });
    const token = (login.body.data as { token: string }).token;
    const me = await call('GET', '/api/user/usertoken', { token });
    // The created user has no fund password and the default zero balances, hence `is_password:
    // false` and `0.00`.
    expect(me.body).toMatchObject({ code: 200, data: { email: ANN, is_password: false, usdt_amount: '0.00' } });
    // A code serves once.
    expect((await call('POST', '/api/user/register/login', { body: { email: ANN, captcha: code } })).body.code).toBe(
      400,
    );
  });

  // Each row holds a function rather than a ready header because the table is built before a peer
  // exists. The comma expressions first register or revoke the token in the state and then
  // evaluate to the header. The expired row is issued 120 seconds ago with a life of 60, so it
  // ended a minute ago.
  it.each<[string, (s: PaymentState) => string | undefined, boolean]>([
    ['an issued token', (s) => (addPaymentSession(s, 'issued', ANN), 'Bearer issued'), true],
    ['a JWT of a known user that has not expired', () => `Bearer ${mintPaymentToken(ANN, Date.now(), 60, 1)}`, true],
    ['an expired JWT', () => `Bearer ${mintPaymentToken(ANN, Date.now() - 120_000, 60, 1)}`, false],
    ['a JWT of an unknown user', () => `Bearer ${mintPaymentToken(BOB, Date.now(), 60, 1)}`, false],
    ['a revoked token', (s) => (addPaymentSession(s, 'old', ANN), s.revoked.push('old'), 'Bearer old'), false],
    ['a token without the scheme', (s) => (addPaymentSession(s, 'bare', ANN), 'bare'), false],
    ['no header', () => undefined, false],
  ])('accepts %s: %s', (_name, header, accepted) => {
    // Only ANN is registered. That is what makes the row for BOB fail although the times in its
    // token are good.
    addPaymentUser(peer.state, { email: ANN });
    expect(paymentSessionUser(peer.state, header(peer.state))?.email ?? null).toBe(accepted ? ANN : null);
  });

  it('answers HTTP 401 without a session, and codes other than the sign-in code need one', async () => {
    // `toEqual` skips undefined keys but not extra ones, so this also requires that the 401
    // carries no Cache-Control header.
    expect(await call('GET', '/api/user/usertoken')).toEqual({
      status: 401,
      body: { code: 401, msg: '登录已过期，请重新登录' },
    });
    // The address and the event are both acceptable, so the 401 can only come from the session
    // check that follows them.
    expect((await call('GET', '/api/email/code', { query: { email: ANN, event: 'tradepawd' } })).status).toBe(401);
  });
});

describe('money', () => {
  it('quotes a trial without moving money, converts with the fund password, and books both sides', async () => {
    const token = signedIn(ANN, { USDT: '100.00', USD: '0.00', HKD: '0.00' });
    // One USDT is 1 USD and one HKD is 0.128, so the rate is 1 / 0.128 = 7.8125 and 12.80 USDT
    // become exactly 100.00 HKD.
    const trial = await call('POST', '/api/coin/convert', {
      token,
      body: { from_currency: 'USDT', to_currency: 'HKD', amount: '12.80', pre_transfer: true },
    });
    expect(trial.body).toMatchObject({ code: 200, data: { to_amount: '100.00', rate: '7.8125' } });
    expect(peer.state.users[ANN]!.balances.USDT).toBe('100.00');
    const wrong = await call('POST', '/api/coin/convert', {
      token,
      body: { from_currency: 'USDT', to_currency: 'HKD', amount: '12.80', pre_transfer: false, pay_password: '000000' },
    });
    // The password is compared before money moves, so the real conversion below still starts from
    // 100.00 USDT.
    expect(wrong.body).toEqual({ code: 400, msg: '资金密码错误' });
    await call('POST', '/api/coin/convert', {
      token,
      body: { from_currency: 'USDT', to_currency: 'HKD', amount: '12.80', pre_transfer: false, pay_password: '111222' },
    });
    // 100.00 - 12.80 = 87.20 on one side and 0.00 + 100.00 on the other; neither the trial nor the
    // refused attempt has left a trace.
    expect(peer.state.users[ANN]!.balances).toMatchObject({ USDT: '87.20', HKD: '100.00' });
    const bills = await call('GET', '/api/user/cash/history', {
      token,
      query: { page: '1', size: '20', channel: '3' },
    });
    // Bills are put at the front as they are written: the USDT debit first, then the HKD credit,
    // so the credit is listed first.
    expect((bills.body.data as unknown[]).map((b) => (b as { cashtype: string }).cashtype)).toEqual(['HKD', 'USDT']);
  });

  it('pays a transfer once per client request id and refuses what it cannot do', async () => {
    const token = signedIn(ANN, { USDT: '10.00' });
    signedIn(BOB);
    const transfer = (amount: string, id: string, to = BOB) =>
      call('POST', '/api/coin/transfer', {
        token,
        body: { to_email: to, currency: 'USDT', amount, client_request_id: id, pay_password: '111222' },
      });
    // The pair shares one request id, so the second call returns the stored result. Paying twice
    // would leave 2.00 instead of 6.00.
    expect((await transfer('4', 'r1')).body.code).toBe(200);
    expect((await transfer('4', 'r1')).body.code).toBe(200);
    expect([peer.state.users[ANN]!.balances.USDT, peer.state.users[BOB]!.balances.USDT]).toEqual(['6.00', '4.00']);
    // A new id is judged afresh, and 7 is more than the 6.00 left.
    expect((await transfer('7', 'r2')).body).toEqual({ code: 400, msg: '余额不足' });
    expect((await transfer('1', 'r3', 'nobody@rarovarad.test')).body).toEqual({ code: 404, msg: '收款用户不存在' });
    // The sign is refused while the amount is being read, before the recipient or the balance is
    // looked at.
    expect((await transfer('-1', 'r4')).body).toEqual({ code: 400, msg: '金额必须大于0' });
  });

  it('books a transfer whose answer was cut off, and pays it once when the same id comes again', async () => {
    const token = signedIn(ANN, { USDT: '10.00' });
    signedIn(BOB);
    const transfer = (id: string) =>
      call('POST', '/api/coin/transfer', {
        token,
        body: { to_email: BOB, currency: 'USDT', amount: '2.5', client_request_id: id, pay_password: '111222' },
      });
    // This fault lets the handler finish and then drops the connection. With `times: 1` the
    // repeated call is answered normally.
    peer.script({ method: 'POST', path: '/api/coin/transfer', fault: 'reset-after', times: 1 });
    await expect(transfer('cut')).rejects.toThrow();
    // The caller saw an error, yet the debit stands: 10.00 - 2.5 = 7.50.
    expect(peer.state.users[ANN]!.balances.USDT).toBe('7.50');
    // The repeat gets the result stored by the first call, with the amount written in two
    // decimals, and moves no money.
    expect((await transfer('cut')).body).toMatchObject({
      code: 200,
      data: { client_request_id: 'cut', amount: '2.50' },
    });
    expect([peer.state.users[ANN]!.balances.USDT, peer.state.users[BOB]!.balances.USDT]).toEqual(['7.50', '2.50']);
  });

  it('gives the full card number and CVV only with a CVV code', async () => {
    const token = signedIn(ANN);
    // Set directly to skip the verification form; card creation refuses a user whose `isKyc` is
    // not 1.
    peer.state.users[ANN]!.isKyc = 1;
    const card = await call('POST', '/api/card/create', { token, body: { card_type_id: '111039', zel_amount: true } });
    // The default ZEL balance is 0.00 and this card type costs 40 ZEL. The refused attempt must
    // also create no card, because the list below is read at index 0.
    expect(card.body).toEqual({ code: 400, msg: '余额不足' });
    peer.state.users[ANN]!.balances.ZEL = '40.00';
    const made = await call('POST', '/api/card/create', { token, body: { card_type_id: '111039', zel_amount: true } });
    const id = String((made.body.data as { id: number }).id);
    const list = await call('GET', '/api/user/card/list', { token });
    expect((list.body.data as { card_no: string; cvv?: string }[])[0]).toMatchObject({
      card_no: expect.stringMatching(/^\*{4}\d{4}$/),
    });
    expect((list.body.data as Record<string, unknown>[])[0]).not.toHaveProperty('cvv');
    // No code has been sent for this event yet, so whatever the user types is wrong.
    expect(
      (await call('GET', '/api/card/cvv/query', { token, query: { card_id: id, captcha: '123456' } })).body.code,
    ).toBe(400);
    // The code is stored per event, so a sign-in code would not open the card details.
    await call('GET', '/api/email/code', { token, query: { email: ANN, event: 'query-cvv' } });
    const code = peer.state.codes[`${ANN}|query-cvv`]!;
    const secret = await call('GET', '/api/card/cvv/query', { token, query: { card_id: id, captcha: code } });
    expect(secret.body).toMatchObject({
      code: 200,
      data: { card_no: expect.stringMatching(/^\d{16}$/), cvv: expect.stringMatching(/^\d{3}$/) },
    });
    // No cache may keep the card's secrets, nor the list or the balances of a signed-in user.
    expect([secret.cacheControl, list.cacheControl]).toEqual(['no-store', 'no-store']);
  });
});

describe('card types', () => {
  it('sends every key of the card type record, both kinds and a labelled third', async () => {
    const token = signedIn(ANN);
    // The route lists the catalogue in its fixed order, which the index-based checks below rely
    // on.
    const types = (await call('POST', '/api/card/type', { token })).body.data as Record<string, unknown>[];
    const keys = [
      'card_type_id',
      'id',
      'card_type',
      'organization',
      'card_img',
      'card_bin',
      'country',
      'fiat_currency',
      'transaction_fee',
      'price',
      'price_currency',
      'recharge_currency',
      'currency_code',
      'need_deposit_for_active_card',
      'deposit_min_for_active',
      'need_card_holder',
      'card_holder_model',
      'enable_withdraw',
    ];
    // `some` is enough because the third type leaves several keys out. The second argument of
    // `expect` names the missing key when a check fails.
    for (const key of keys)
      expect(
        types.some((t) => key in t),
        key,
      ).toBe(true);
    // The peer mixes the case of the kind on purpose, so it is lower-cased before comparing.
    expect(types.map((t) => String(t.card_type).toLowerCase())).toEqual(['virtual', 'virtual', 'physical']);
    expect(types[2]).toHaveProperty('card_type_str');
    // Clients have to cope with a BIN sent as a number, as text and as an empty text.
    expect(types.map((t) => typeof t.card_bin)).toEqual(['number', 'string', 'string']);
  });
});

describe('card opening', () => {
  // Opening a card requires a verified user, so without this step each body would be refused for
  // the wrong reason.
  const kycUser = (balances?: Record<string, string>) => {
    const token = signedIn(ANN, balances);
    peer.state.users[ANN]!.isKyc = 1;
    return token;
  };
  const create = (token: string, body: unknown) => call('POST', '/api/card/create', { token, body });

  // The presence of `zel_amount` selects the legacy path, whatever its value. The first and last
  // rows then fail on surplus keys, the second on its type, and the third on the missing
  // `pay_password` of the other path.
  it.each<[string, unknown]>([
    ['a password on the legacy path', { card_type_id: '111039', zel_amount: false, pay_password: '111222' }],
    ['a text zel_amount', { card_type_id: '111039', zel_amount: 'true' }],
    ['no password on the pay-method path', { card_type_id: '111039', pay_type: 'USDT' }],
    [
      'an extra key on the pay-method path',
      { card_type_id: '111039', pay_type: 'USDT', pay_password: '111222', zel_amount: false },
    ],
  ])('refuses a create body with %s and books nothing', async (_name, body) => {
    // The balances cover the price in each currency used here, so a refusal cannot be mistaken for
    // a lack of money.
    const token = kycUser({ USDT: '100.00', HKD: '1000.00', ZEL: '100.00' });
    expect((await create(token, body)).body.code).toBe(400);
    expect(peer.state.cards[ANN] ?? []).toEqual([]);
  });

  it('books a card whose answer it cuts, once per request', async () => {
    const token = kycUser({ USDT: '100.00' });
    // The added type asks for neither a cardholder nor a deposit, so opening it charges just its
    // price of 5 USDT.
    peer.state.extraCardTypes.push({
      id: 7,
      card_type_id: '7',
      name: 'Test',
      card_scheme: 'VISA',
      organization: 'VISA',
      card_img: '',
      currency: 'USD',
      card_price: '5',
      zel_amount: '9',
      card_holder_model: '',
      price: '5',
      price_currency: 'USDT',
    });
    peer.script({ method: 'POST', path: '/api/card/create', fault: 'reset-after', times: 1 });
    await expect(create(token, { card_type_id: '7', pay_type: 'USDT', pay_password: '111222' })).rejects.toThrow();
    // The card and the debit of 100.00 - 5 = 95.00 are both booked although the client received no
    // answer.
    expect(peer.state.cards[ANN]).toHaveLength(1);
    expect(peer.state.users[ANN]!.balances.USDT).toBe('95.00');
  });

  it('creates a B2B holder from the card type id alone and reports the status as text', async () => {
    const token = kycUser();
    const status = async () =>
      (await call('GET', '/api/user/holder/card/query', { token, query: { card_type_id: '111028' } })).body.data;
    // An empty text means that no holder exists yet. The full form is not asked for because this
    // type's model is B2B.
    expect(await status()).toEqual({ card_holder_status: '', need_all_params: false, need_passport: false });
    // One extra key is enough for a refusal, and it must not create the holder either.
    expect(
      (await call('POST', '/api/card/b2b/holder/create', { token, body: { card_type_id: '111028', extra: 1 } })).body
        .code,
    ).toBe(400);
    expect(
      (await call('POST', '/api/card/b2b/holder/create', { token, body: { card_type_id: '111028' } })).body.code,
    ).toBe(200);
    expect(await status()).toMatchObject({ card_holder_status: 'pass_audit' });
  });

  it('takes the full B2C form only with its 14 keys in order and uploaded file ids', async () => {
    const token = kycUser();
    // The form refers to files by id, and the peer accepts an id if the same user uploaded it in
    // the `card` category. The records are pushed directly to skip the upload.
    for (const id of ['F1', 'F2', 'F3'])
      peer.state.uploads.push({ id, email: ANN, category: 'card', filename: 'a.png', size: 1, sha256: '' });
    const form = {
      card_type_id: '1',
      user_id_type: 'PASSPORT',
      user_id_number: 'E123',
      user_ssn: '',
      id_front_id: 'F1',
      id_back_id: 'F2',
      id_hold_id: 'F3',
      user_issue_date: '2020-01-02',
      user_id_expiry_date: '2031-04-07',
      user_gender: 'M',
      user_occupation: '11',
      user_account_purpose: 'Living Expense',
      user_annual_salary: '1000',
      user_expected_monthly_volume: '100',
    };
    // Taking `user_ssn` out and adding it again last keeps the 14 keys and their values but
    // changes their order, so the first refusal is about order alone.
    const { user_ssn, ...rest } = form;
    const post = (body: unknown) => call('POST', '/api/card/b2c/holder/create', { token, body });
    expect((await post({ ...rest, user_ssn })).body.code).toBe(400);
    // F9 was not uploaded, while the rest of the form is good.
    expect((await post({ ...form, id_hold_id: 'F9' })).body.code).toBe(400);
    expect((await post(form)).body).toMatchObject({ code: 200, data: { card_holder_status: 'wait_audit' } });
  });

  it('answers the rate of a coin after its delay, in that coin', async () => {
    const token = kycUser();
    // HKD is held back for 200 ms while USDT answers at once, so the later request finishes first.
    peer.state.rateDelayMs.HKD = 200;
    const order: string[] = [];
    const rate = (coin: string) =>
      call('GET', '/api/card/create/paytype/rate', { token, query: { card_type_id: '1', pay_type: coin } }).then(
        (r) => (order.push(coin), r),
      );
    // Both run together; awaiting them one by one would hide the order of arrival.
    const [hkd] = await Promise.all([rate('HKD'), rate('USDT')]);
    expect(order).toEqual(['USDT', 'HKD']);
    // The type costs 12 USDT and asks for a deposit of 20. At 7.8125 these are 93.75 and 156.25
    // HKD.
    expect(hkd.body.data).toEqual({
      card_price: '93.75',
      card_recharge: '156.25',
      card_price_coin_type: 'HKD',
      card_recharge_coin_type: 'HKD',
      rate: '7.8125',
    });
  });
});

describe('demo data', () => {
  it('seeds a signed-in demo user with money, cards, statements and announcements', async () => {
    // The peer from `beforeEach` has to be closed here, because `afterEach` will see just the
    // seeded one.
    await peer.close();
    peer = await startPeer(paymentPeer, { seed: true });
    // The token is not registered as a session. It works because it names a seeded user and has
    // not expired.
    const token = mintPaymentToken('demo@rarovarad.test', Date.now(), 600, 1);
    const me = await call('GET', '/api/user/usertoken', { token });
    expect(me.body).toMatchObject({
      code: 200,
      data: { email: 'demo@rarovarad.test', is_password: true, is_kyc: true },
    });
    expect(((await call('GET', '/api/user/card/list', { token })).body.data as unknown[]).length).toBeGreaterThan(0);
    expect(
      (
        (await call('GET', '/api/announcement/list', { token, query: { page: '1', size: '20' } })).body
          .data as unknown[]
      ).length,
    ).toBe(2);
    // The demo's codes are fixed, so a newcomer can sign in.
    expect(
      (await call('POST', '/api/user/register/login', { body: { email: 'new@rarovarad.test', captcha: '123456' } }))
        .body.code,
    ).toBe(200);
  });
});

describe('verification form', () => {
  // The values are dummies: the peer checks names, order and text type, and that a few fields are
  // not empty.
  const form = () =>
    Object.fromEntries(
      KYC_FIELDS.map((k) => [k, k === 'return_url' ? 'https://app.example/#/card/Kyc?ifFromKyc=1' : `v-${k}`]),
    );

  it('takes the seventeen keys in order and refuses any other body', async () => {
    const token = signedIn(ANN);
    const reordered = Object.fromEntries(Object.entries(form()).reverse());
    const missing = { ...form() } as Record<string, string>;
    delete missing.gender;
    // The four bodies fail in turn on order, a missing key, a surplus key and a number where text
    // is expected.
    for (const body of [reordered, missing, { ...form(), extra: 'x' }, { ...form(), gender: 1 }]) {
      expect((await call('POST', '/api/card/didit/create', { token, body })).body.code).toBe(400);
    }
    // None of the refused bodies may leave a record, nor use up the single free verification that
    // the accepted form needs.
    expect(peer.state.kyc[ANN]).toBeUndefined();
    const made = await call('POST', '/api/card/didit/create', { token, body: form() });
    expect(made.body).toMatchObject({
      code: 200,
      data: { order_no: expect.any(String), session_url: expect.any(String) },
    });
  });

  it('lists regions with and without `code` and `region_code`, trees per region, and waits as scripted', async () => {
    const token = signedIn(ANN);
    const regions = (await call('GET', '/api/system/region/country/param/query', { token })).body.data as Record<
      string,
      unknown
    >[];
    expect(regions).toContainEqual({ region_short: 'SG', name: 'Singapore' });
    // At least one region must have a `code` but no `region_code`, so that clients exercise their
    // fallback.
    expect(regions.some((r) => r.code === 'CN' && !('region_code' in r))).toBe(true);
    const cn = (await call('GET', '/api/system/region/city/param/query', { token, query: { regionCode: 'CN' } })).body
      .data as { children: unknown[] }[];
    expect(cn.map((p) => p.children.length)).toEqual([2, 0]);
    // An unknown region answers an empty list rather than a refusal, even when its name is also a
    // property of plain objects.
    expect(
      (await call('GET', '/api/system/region/city/param/query', { token, query: { regionCode: 'constructor' } })).body
        .data,
    ).toEqual([]);
    peer.state.cityDelayMs.CN = 150;
    const started = Date.now();
    await call('GET', '/api/system/region/city/param/query', { token, query: { regionCode: 'CN' } });
    // The limit is 10 ms below the scripted 150 so that timer and clock rounding cannot fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('occupations', () => {
  it('answers the list itself, or inside `data` when asked', async () => {
    const token = signedIn(ANN);
    const bare = (await call('GET', '/api/system/region/occupation/param/query', { token, query: { language: 'en' } }))
      .body.data;
    expect(Array.isArray(bare)).toBe(true);
    // The flag is read on each request, so it can be switched while the peer runs.
    peer.state.occupationsWrapped = true;
    const wrapped = (
      await call('GET', '/api/system/region/occupation/param/query', { token, query: { language: 'en' } })
    ).body.data as { data: unknown };
    expect(wrapped.data).toEqual(bare);
  });
});

describe('remittance corridors', () => {
  it("answers each corridor's schema in its own shape, and bank cities in both shapes", async () => {
    const token = signedIn(ANN);
    const fields = async (currency: string) =>
      (
        await call('GET', '/api/transfer/fields/query', {
          token,
          query: { payout_currency: currency, transfer_type: '1', payout_method: '10', language: 'en' },
        })
      ).body.data as Record<string, unknown>;
    expect(Object.keys(await fields('HKD'))).toEqual(['fieldParams']);
    expect(Object.keys(await fields('CNY'))).toEqual(['fieldParams']);
    expect(Object.keys(await fields('USD'))).toEqual(['senderFields', 'receiverFields']);
    // A known corridor may have no extra fields; it still answers normally.
    expect(await fields('GBP')).toEqual({ fields: [] });
    const cities = async (currency: string, state: string) =>
      (await call('GET', '/api/bank/cities/query', { token, query: { payout_currency: currency, state_code: state } }))
        .body.data;
    // CNY wraps its cities in an object, while HKD sends the list itself, and an unknown state
    // gives an empty list.
    expect(await cities('CNY', 'GD')).toMatchObject({
      cities: [{ valueId: 'GZ' }, { valueId: 'SZ' }, { valueId: 'FS' }],
    });
    expect(await cities('HKD', 'KLN')).toMatchObject([{ valueId: 'K1' }, { valueId: 'K2' }]);
    expect(await cities('HKD', 'nowhere')).toEqual([]);
  });

  it('keeps party histories per user, corridor and role', async () => {
    const token = signedIn(ANN);
    // The keys join currency, transfer type, payout method and role. Here they differ in currency
    // or role alone, so a lookup that ignored either would return the wrong id.
    peer.state.remitParties[ANN] = { 'HKD|1|10|1': [{ id: 1 }], 'HKD|1|10|2': [{ id: 2 }], 'CNY|1|10|1': [{ id: 3 }] };
    const parties = async (currency: string, role: string) =>
      (
        await call('GET', '/api/transaction/parties/history', {
          token,
          query: { payout_currency: currency, transfer_type_id: '1', payout_method_id: '10', sender_reciver: role },
        })
      ).body.data;
    expect(await parties('HKD', '1')).toEqual([{ id: 1 }]);
    expect(await parties('HKD', '2')).toEqual([{ id: 2 }]);
    expect(await parties('CNY', '1')).toEqual([{ id: 3 }]);
    expect(await parties('USD', '1')).toEqual([]);
    // Roles other than 1 and 2 are refused, not answered with an empty list.
    expect(
      (
        await call('GET', '/api/transaction/parties/history', {
          token,
          query: { payout_currency: 'HKD', sender_reciver: '3' },
        })
      ).body.code,
    ).toBe(400);
  });
});

describe('remittance orders', () => {
  it('charges the USD cost of the payout, and books one order per request id', async () => {
    const token = signedIn(ANN, { USD: '150.00' });
    const order = {
      pay_password: '111222',
      payout_currency: 'CNY',
      transfer_type_id: '1',
      payout_method_id: '10',
      transfer_amount: '720',
      request_id: '1700000000000',
      receiver_first_name: 'San',
    };
    const first = await call('POST', '/api/transaction/create', { token, body: order });
    // The same body again: the order number must be the first one, and the cost of 106.00 must be
    // taken once.
    const again = await call('POST', '/api/transaction/create', { token, body: order });
    expect(first.body.code).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    // 720 / 7.2 = 100, plus 5 fixed and 1% of 100.
    expect(peer.state.users[ANN]!.balances.USD).toBe('44.00');
    expect(peer.state.remittances.filter((o) => o.email === ANN)).toHaveLength(1);
    // A new request id makes a new order: 7.2 / 7.2 = 1, plus 5 fixed and 0.01, costs 6.01, and
    // 44.00 - 6.01 = 37.99.
    const next = await call('POST', '/api/transaction/create', {
      token,
      body: { ...order, request_id: '1700000000001', transfer_amount: '7.2' },
    });
    expect(next.body.code).toBe(200);
    expect(peer.state.users[ANN]!.balances.USD).toBe('37.99');
    // The id is new here too, because a known id would return its order before the password is
    // looked at.
    expect(
      (
        await call('POST', '/api/transaction/create', {
          token,
          body: { ...order, request_id: '1700000000002', pay_password: '000000' },
        })
      ).body,
    ).toEqual({ code: 400, msg: '资金密码错误' });
  });
});
