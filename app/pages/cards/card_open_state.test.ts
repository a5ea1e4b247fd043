/*
 * Runs the card opening state through whole user journeys against fakes: mounting starts the load,
 * Apply then walks verification, payment detail, balance, card holder, password and the create
 * request. Fake endpoints sit below the real client, so the tests script raw answers and then look
 * at state fields, recorded calls and the texts passed to the error display. Mounting already
 * consumes scripted answers and adds to the call log, which is why several tests take a count
 * after mounting and compare against it later.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { paymentClientOver } from '../../api/payment_test_support';
import { CardOpenState, type CardOpenClient, type CardOpenDeps } from './card_open_state';
import { decodeCardType } from './card_records';
import type { JsonMap } from '../../../platform/json/json_map';

/**
 * A plain value is returned, an Error is thrown as a failed request, and a function is called at
 * request time, which lets a test hold an answer back until it resolves a promise itself.
 */
type Answer = RarovaRadAnswer | Error | (() => Promise<RarovaRadAnswer>);
/** The raw endpoint methods the fakes answer; the decoded ones are the client's own. */
type RawMethod =
  | 'getCardTypes'
  | 'getUserInfo'
  | 'getOpenCardPayMethods'
  | 'getOpenCardPayMethodRate'
  | 'getCardCreateRate'
  | 'getUserHolderCardStatus'
  | 'createB2BCardHolder'
  | 'createB2CCardHolder'
  | 'createCard';

/**
 * Success is code 200. Tests write refusals by hand with another code, and those take a different
 * road from an Error: a refused read leaves the value already held, while a thrown one ends the
 * load or triggers the fallback.
 */
const ok = (data: unknown): RarovaRadAnswer => ({ code: 200, data });
/**
 * Satisfies the gates of the ordinary path: both flags count as set, one as upper-case text and
 * one as a boolean, and the balances of 100 cover the price of 10. Tests override single fields to
 * close one gate.
 */
const USER = {
  is_kyc: 'TRUE',
  is_password: true,
  email: 'ann@x.test',
  all_usdt_amount: '100',
  usdt_amount: '100',
  zel_amount: '100',
  lumo_amount: '100',
};
/**
 * Carries no card holder requirement and no deposit, so Apply skips the holder step and the legacy
 * lines show no prepaid amount.
 */
const TYPE = { card_type_id: '7', price: '10', price_currency: 'USDT', card_bin: '123456' };

/** A client whose methods answer from per-method queues (the last entry repeats). */
function fakeClient(answers: Partial<Record<RawMethod, Answer[]>>) {
  // Shared by the fakes of one client, in call order, so a test can read both the arguments and
  // the number of requests per raw endpoint.
  const calls: { method: string; args: unknown[] }[] = [];
  const queues: Record<string, Answer[]> = {
    getCardTypes: [ok([TYPE])],
    getUserInfo: [ok(USER)],
    getOpenCardPayMethods: [ok({ pay_type: [{ coin: 'USDT' }, { coin: 'HKD' }] })],
    getOpenCardPayMethodRate: [ok({ card_price: '10', card_recharge: '0' })],
    getCardCreateRate: [ok({ zel_amount: '15' })],
    getUserHolderCardStatus: [ok({ card_holder_status: 'pass_audit' })],
    createB2BCardHolder: [ok(null)],
    createB2CCardHolder: [ok(null)],
    createCard: [ok({ id: 1 })],
    ...answers,
  };
  // Builds one endpoint. The queue is looked up by name when the call happens, and being async it
  // turns a thrown Error into a rejected promise, as a broken request would.
  const answer = (method: string) =>
    vi.fn(async (...args: unknown[]) => {
      // Recorded before the answer is produced, so a request that is still pending already counts.
      // The tests that hold an answer back wait on exactly this.
      calls.push({ method, args });
      const q = queues[method]!;
      // Takes entries off the front until one is left, then keeps giving that one: with [a, b],
      // three calls get a, b, b. A script therefore needs entries just up to the last change.
      const next = q.length > 1 ? q.shift()! : q[0]!;
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? next() : next;
    });
  const client: CardOpenClient = paymentClientOver(Object.fromEntries(Object.keys(queues).map((m) => [m, answer(m)])));
  return { client, calls, count: (method: string) => calls.filter((c) => c.method === method).length };
}

/**
 * The defaults let an attempt run through to success: confirmations answer true and the password
 * input gives six digits. Pass `over` to make a single dialog or page answer differently.
 */
function fakeDeps(client: CardOpenClient, over: Partial<CardOpenDeps> = {}) {
  // Collects just the texts given to `showError`; the password notice and the confirmations have
  // their own mocks and leave it empty.
  const shown: string[] = [];
  const deps: CardOpenDeps = {
    client,
    showError: vi.fn((text: string) => void shown.push(text)),
    showConfirm: vi.fn(async () => true),
    showPayDetail: vi.fn(async () => true),
    showSuccess: vi.fn(async () => {}),
    showPayPasswordInput: vi.fn(async () => '123456'),
    showSetPasswordWarning: vi.fn(async () => true),
    showPayPasswordIssue: vi.fn(async () => {}),
    openKycPage: vi.fn(async () => undefined),
    openCardHolderPage: vi.fn(async () => true),
    openSetPayPasswordPage: vi.fn(async () => true),
    openCardDetail: vi.fn(),
    closeWithSuccess: vi.fn(),
    log: vi.fn(),
    ...over,
  };
  return { deps, shown };
}

/**
 * Mounts the state and waits for its first load. `loading` starts as true, so the wait cannot pass
 * before that load has ended. Leaving out the card type gives `TYPE`; an explicit null means no
 * card type, which makes the state fetch the list first.
 */
async function ready(client: CardOpenClient, over: Partial<CardOpenDeps> = {}, cardType: JsonMap | null = TYPE) {
  const { deps, shown } = fakeDeps(client, over);
  const state = new CardOpenState({ cardType: cardType === null ? null : decodeCardType(cardType) }, () => deps);
  const mount = mountViewState(state);
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return { state, deps, shown, mount };
}

/**
 * Hands the resolver out so that a test decides when a request is answered. The executor runs
 * synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the bootstrap load', () => {
  // Three roads end in the legacy mode. A refused read and an empty coin list switch directly; a
  // thrown rate comes after the coins were accepted, and the catch around both steps undoes that
  // choice.
  it.each<[string, Partial<Record<RawMethod, Answer[]>>]>([
    ['a pay-type answer that is no success', { getOpenCardPayMethods: [{ code: 500 }] }],
    [
      'pay types without a usable coin',
      { getOpenCardPayMethods: [ok({ pay_type: [{ coin: '' }, 'USDT', { name: 'x' }] })] },
    ],
    ['a first-coin rate that throws', { getOpenCardPayMethodRate: [new Error('cut')] }],
  ])('takes the legacy path after %s', async (_name, answers) => {
    const { client } = fakeClient(answers);
    const { state } = await ready(client);
    expect(state.legacyZelMode).toBe(true);
    // Before ZEL is chosen the line shows the card type's own price, 10 USDT, although the ZEL fee
    // of 15 is already loaded; the selection below just switches which of the two is shown.
    expect(state.legacyLines).toEqual({ openFee: 'Open Fee: 10.00 USDT', prepaid: null });
    state.selectLegacyPayWithZel(true);
    expect(state.legacyLines!.openFee).toBe('Open Fee: 15.00 ZEL');
  });

  it('tries a failing legacy load once more, then shows the network error', async () => {
    const { client, count } = fakeClient({
      getOpenCardPayMethods: [{ code: 500 }],
      getCardCreateRate: [new Error('down')],
    });
    const { state } = await ready(client);
    // The first legacy load is awaited inside the try of the pay method load, so its failure lands
    // in the catch, which runs the legacy load again. The second failure goes up to the bootstrap
    // load, which sets the message.
    expect(count('getCardCreateRate')).toBe(2);
    expect(state.errorMessage).toBe('Network error: The action could not be completed.');
  });

  it('keeps the chosen coin while it is still offered, else takes the first', async () => {
    // One list per load: the first load picks USDT, then HKD is chosen by hand. The second list
    // still has HKD, so it stays; the third has just LUMO, so the first entry replaces it.
    const { client } = fakeClient({
      getOpenCardPayMethods: [
        ok({ pay_type: [{ coin: 'USDT' }, { coin: 'HKD' }] }),
        ok({ pay_type: [{ coin: 'HKD' }, { coin: 'ZEL' }] }),
        ok({ pay_type: [{ coin: 'LUMO' }] }),
      ],
    });
    const { state } = await ready(client);
    state.selectCoin('HKD');
    await state.loadBootstrapData();
    expect(state.selectedPayType).toBe('HKD');
    await state.loadBootstrapData();
    expect(state.selectedPayType).toBe('LUMO');
  });

  it('drops a rate answer that arrives after the coin changed', async () => {
    // Stands for the slow HKD rate. The answers are used in order of asking: the first load, the
    // tap on HKD, the tap back to USDT.
    const hkd = deferred<RarovaRadAnswer>();
    const { client } = fakeClient({
      getOpenCardPayMethodRate: [
        ok({ card_price: '10', card_price_coin_type: 'USDT' }),
        () => hkd.promise,
        ok({ card_price: '10', card_price_coin_type: 'USDT' }),
      ],
    });
    const { state } = await ready(client);
    state.selectCoin('HKD');
    state.selectCoin('USDT');
    // Selecting a coin clears the rate, so USDT here comes from the third answer and not from the
    // first load.
    await vi.waitFor(() => expect(state.payRate?.cardPriceCoinType?.text).toBe('USDT'));
    // The late answer was asked for HKD while USDT is now chosen, so the state discards it.
    // Accepting it would show a price of 78 HKD under the USDT coin.
    hkd.resolve(ok({ card_price: '78', card_price_coin_type: 'HKD' }));
    await hkd.promise;
    await Promise.resolve();
    expect(state.payRate?.cardPriceCoinType?.text).toBe('USDT');
  });

  it('without a card type takes the first of the list, and an empty list leaves none', async () => {
    const first = await ready(fakeClient({}).client, {}, null);
    expect(first.state.cardType).toEqual(decodeCardType(TYPE));
    // An empty list is no error: the rest of the load still runs, and the steps that need a card
    // type id return early.
    const empty = await ready(fakeClient({ getCardTypes: [ok([])] }).client, {}, null);
    expect([empty.state.cardType, empty.state.errorMessage]).toEqual([null, null]);
  });
});

describe('Apply', () => {
  it('runs one attempt at a time, network waits included', async () => {
    // Holds the attempt inside the holder creation, a network wait with no dialog open and before
    // `submitting` is set, so just the attempt flag can keep Apply busy.
    const created = deferred<RarovaRadAnswer>();
    const { client, count } = fakeClient({
      getUserHolderCardStatus: [ok({ card_holder_status: 'reject' })],
      createB2BCardHolder: [() => created.promise],
    });
    const { state, deps } = await ready(client, {}, { ...TYPE, need_card_holder: true, card_holder_model: 'B2B' });
    const first = state.confirmOpenCard();
    await vi.waitFor(() => expect(count('createB2BCardHolder')).toBe(1));
    expect(state.applyBusy).toBe(true);
    // Both taps must do nothing now. The payment detail was confirmed for USDT, so a coin change
    // here would alter what gets paid, and a second Apply would open a second dialog.
    state.selectCoin('HKD');
    await state.confirmOpenCard();
    created.resolve(ok(null));
    await first;
    expect(deps.showPayDetail).toHaveBeenCalledTimes(1);
    expect(count('createCard')).toBe(1);
    expect(state.selectedPayType).toBe('USDT');
  });

  it('sends an unverified user to verification, then reloads without opening; BIN 54492360 skips the gate', async () => {
    // The number 1 does not count as a set flag, so this user is treated as unverified.
    const { client, count } = fakeClient({ getUserInfo: [ok({ ...USER, is_kyc: 1 })] });
    const { state, deps } = await ready(client);
    const loads = count('getUserInfo');
    await state.confirmOpenCard();
    expect(deps.openKycPage).toHaveBeenCalledWith(false);
    // One more user read shows the reload after the verification page. The attempt ends there, so
    // the user has to tap Apply again.
    expect([count('getUserInfo'), count('createCard')]).toEqual([loads + 1, 0]);

    const exempt = await ready(
      fakeClient({ getUserInfo: [ok({ ...USER, is_kyc: 1 })] }).client,
      {},
      { ...TYPE, card_bin: '54492360' },
    );
    await exempt.state.confirmOpenCard();
    // Neither the verification question nor the balance notice appeared, since both go through
    // this same confirmation.
    expect(exempt.deps.showConfirm).not.toHaveBeenCalled();
    expect(exempt.deps.closeWithSuccess).toHaveBeenCalled();
  });

  it.each<[string, Partial<Record<RawMethod, Answer[]>>, string]>([
    ['no rate', { getOpenCardPayMethodRate: [{ code: 500 }] }, 'Failed to load payment amount'],
  ])('stops on %s', async (_name, answers, message) => {
    const { client, count } = fakeClient(answers);
    const { state, shown } = await ready(client);
    await state.confirmOpenCard();
    expect(count('createCard')).toBe(0);
    expect(shown).toEqual([message]);
  });

  it('sends exactly the keys of each path, no password on the legacy one', async () => {
    const pay = fakeClient({});
    const a = await ready(pay.client);
    await a.state.confirmOpenCard();
    expect(pay.calls.find((c) => c.method === 'createCard')!.args).toEqual([
      { card_type_id: '7', pay_type: 'USDT', pay_password: '123456' },
    ]);

    const legacy = fakeClient({ getOpenCardPayMethods: [{ code: 500 }] });
    const b = await ready(legacy.client);
    b.state.selectLegacyPayWithZel(true);
    await b.state.confirmOpenCard();
    expect(b.deps.showPayPasswordInput).not.toHaveBeenCalled();
    // In this body `zel_amount` is a flag saying that ZEL pays, not the fee of 15.
    expect(legacy.calls.find((c) => c.method === 'createCard')!.args).toEqual([
      { card_type_id: '7', zel_amount: true },
    ]);
  });

  it('never sends a create without an answer again: Apply waits for the reload, and the next attempt asks again', async () => {
    // Keeps the reload after the failed create pending, so the test can look at the state between
    // the error message and the end of the attempt.
    const reload = deferred<RarovaRadAnswer>();
    const { client, count } = fakeClient({
      createCard: [new Error('socket hang up'), ok({})],
      getUserInfo: [ok(USER), () => reload.promise, ok(USER)],
    });
    const { state, deps, shown } = await ready(client);
    const attempt = state.confirmOpenCard();
    await vi.waitFor(() => expect(shown).toEqual(['Network error: The action could not be completed.']));
    // By now `submitting` is false again; the attempt flag keeps Apply closed until the reload
    // settles. Without it, a tap in this gap could send a second create while the outcome of the
    // first is unknown.
    expect(state.applyBusy).toBe(true);
    await state.confirmOpenCard();
    reload.resolve(ok(USER));
    await attempt;
    expect(count('createCard')).toBe(1);
    expect(state.applyBusy).toBe(false);
    await state.confirmOpenCard();
    // Two of each: the second attempt went through the payment detail and the password again and
    // reused nothing from the first.
    expect([
      count('createCard'),
      vi.mocked(deps.showPayDetail).mock.calls.length,
      vi.mocked(deps.showPayPasswordInput).mock.calls.length,
    ]).toEqual([2, 2, 2]);
  });

  // The wording decides the display: password messages go to their own notice, other server texts
  // are shown as they are, and a refusal without text gets the fallback. The text may arrive under
  // `msg` or `message`.
  it.each<[string, RarovaRadAnswer, 'issue' | string]>([
    ['a fund-password refusal', { code: 400, msg: 'fund password incorrect' }, 'issue'],
    ['an unset password', { code: 400, message: '请先设置资金密码' }, 'issue'],
    ['another refusal', { code: 400, msg: 'Card sold out' }, 'Card sold out'],
    ['no wording', { code: 500 }, 'Failed to open card'],
  ])('shows %s', async (_name, answer, expected) => {
    const { state, deps, shown } = await ready(fakeClient({ createCard: [answer] }).client);
    await state.confirmOpenCard();
    if (expected === 'issue') {
      expect(deps.showPayPasswordIssue).toHaveBeenCalledWith(answer.msg ?? answer.message);
      expect(shown).toEqual([]);
    } else {
      expect(shown).toEqual([expected]);
    }
    expect(state.submitting).toBe(false);
  });

  it('without a fund password shows the warning, the set-up page, then reloads and stops', async () => {
    const { client, count } = fakeClient({ getUserInfo: [ok({ ...USER, is_password: 'false' })] });
    const { state, deps } = await ready(client);
    const loads = count('getUserInfo');
    await state.confirmOpenCard();
    expect(deps.openSetPayPasswordPage).toHaveBeenCalledWith('ann@x.test');
    // The user is read once more after the set-up page reports success, but the attempt gets no
    // password and ends without a create.
    expect([count('getUserInfo'), count('createCard')]).toEqual([loads + 1, 0]);
  });
});

describe('the holder gate', () => {
  // Uses the text 'true' for the requirement, where another test uses the boolean; both must count
  // as set.
  const holderType = (model: string) => ({ ...TYPE, need_card_holder: 'true', card_holder_model: model });

  it.each<[string, string, JsonMap, { creates: string[]; opened: boolean; message?: string }]>([
    ['approved', 'B2B', { card_holder_status: 'pass_audit' }, { creates: [], opened: true }],
    [
      'rejected, model in lower case',
      'b2b',
      { card_holder_status: 'reject' },
      { creates: ['createB2BCardHolder'], opened: true },
    ],
    ['none yet, short B2C', 'B2C', { card_holder_status: '' }, { creates: ['createB2CCardHolder'], opened: true }],
    [
      'waiting, whatever the model',
      'B2B',
      { card_holder_status: 'wait_audit' },
      { creates: [], opened: false, message: 'Cardholder info pending review' },
    ],
    [
      'none yet, an unknown model',
      'B2X',
      { card_holder_status: '' },
      { creates: [], opened: false, message: 'Invalid cardholder status' },
    ],
    [
      'an unknown status',
      'B2B',
      { card_holder_status: 'frozen' },
      { creates: [], opened: false, message: 'Invalid cardholder status' },
    ],
  ])('%s', async (_name, model, status, expected) => {
    // The first status serves the load on mounting, the second the read that follows a holder
    // creation. Rows that create nothing do not reach the second.
    const { client, calls, count } = fakeClient({
      getUserHolderCardStatus: [ok(status), ok({ card_holder_status: 'pass_audit' })],
    });
    const { state, shown } = await ready(client, {}, holderType(model));
    const statusLoads = count('getUserHolderCardStatus');
    await state.confirmOpenCard();
    // The card creation shares the name prefix and has to be left out, as it is counted on its own
    // below.
    const creates = calls.filter((c) => c.method.startsWith('create') && c.method !== 'createCard');
    expect(creates.map((c) => c.method)).toEqual(expected.creates);
    // The two creations take different arguments: B2B the bare id, B2C an object holding it.
    for (const c of creates) expect(c.args).toEqual([c.method === 'createB2BCardHolder' ? '7' : { card_type_id: '7' }]);
    // One status read follows a creation. Without a creation the status held since mounting is
    // used, so the count does not move.
    expect(count('getUserHolderCardStatus')).toBe(statusLoads + expected.creates.length);
    expect(count('createCard')).toBe(expected.opened ? 1 : 0);
    if (expected.message) expect(shown).toEqual([expected.message]);
  });

  it('sends a B2C holder that needs everything to the form and ends the attempt either way', async () => {
    // True means the form was completed, undefined that the page was left without a result. Just
    // the first reads the status again, and neither goes on to open the card.
    for (const formResult of [true, undefined]) {
      const { client, count } = fakeClient({
        getUserHolderCardStatus: [ok({ card_holder_status: '', need_all_params: 'true', need_passport: true })],
      });
      const { state, deps } = await ready(
        client,
        { openCardHolderPage: vi.fn(async () => formResult) },
        holderType('B2C'),
      );
      const loads = count('getUserHolderCardStatus');
      await state.confirmOpenCard();
      // The second argument comes from `need_passport` in the status answer.
      expect(deps.openCardHolderPage).toHaveBeenCalledWith('7', true);
      expect([count('getUserHolderCardStatus') - loads, count('createCard')]).toEqual([formResult ? 1 : 0, 0]);
    }
  });

  it('names a failed holder creation', async () => {
    const { state, shown } = await ready(
      fakeClient({
        getUserHolderCardStatus: [ok({ card_holder_status: 'reject' })],
        createB2BCardHolder: [new Error('cut')],
      }).client,
      {},
      holderType('B2B'),
    );
    await state.confirmOpenCard();
    // A request that broke gets the creation prefix and a general detail, not the raw 'cut'. A
    // refusal would show the server's own text instead.
    expect(shown).toEqual(['Create cardholder failed: The action could not be completed.']);
  });
});
