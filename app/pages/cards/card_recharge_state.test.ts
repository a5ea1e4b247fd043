import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { paymentClientOver } from '../../api/payment_test_support';
import {
  CardRechargeState,
  RECHARGE_SET_PASSWORD_MESSAGE,
  type CardRechargeDeps,
  type RechargeSheetView,
} from './card_recharge_state';
import { decodeCardRecord } from './card_records';
import type { JsonMap } from '../../../platform/json/json_map';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const user = (data: JsonMap) => ({ code: 200, msg: 'success', data }) as RarovaRadAnswer;

function mount(card: JsonMap, userAnswer: RarovaRadAnswer = user({ usd_amount: '100' })) {
  const events: string[] = [];
  const recharge = { next: null as ReturnType<typeof deferred<RarovaRadAnswer>> | null };
  const deps = {
    client: paymentClientOver({
      getUserInfo: vi.fn(async () => {
        events.push('getUserInfo');
        return userAnswer;
      }),
      cardRecharge: vi.fn((_body: JsonMap) => {
        events.push('cardRecharge');
        recharge.next = deferred<RarovaRadAnswer>();
        return recharge.next.promise;
      }),
    }),
    requestPassword: vi.fn(async (_m: string, _onSet: () => Promise<void>) => '123456' as string | undefined),
    showMessage: vi.fn((text: string) => events.push(`message:${text}`)),
    openSheet: vi.fn(async (_view: RechargeSheetView) => true),
    showSuccessDialog: vi.fn(async () => void events.push('success')),
    showIssueDialog: vi.fn(async (m: string) => void events.push(`issue:${m}`)),
    closePage: vi.fn((r?: true) => void events.push(`close:${r}`)),
    log: vi.fn(),
  };
  const state = new CardRechargeState(decodeCardRecord(card), () => deps as unknown as CardRechargeDeps);
  const mounted = mountViewState(state);
  return { state, deps, events, recharge, mounted };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the top-up page', () => {
  it('sends the trimmed amount at two decimals with the currency, then the success dialog and true', async () => {
    const m = mount({ _original_id: 42, id: 1, recharge_currency: 'USD' });
    await flush();
    m.state.onAmountChanged(' 20 ');
    void m.state.confirmRecharge();
    await flush();
    expect(m.deps.openSheet.mock.calls[0]![0]).toMatchObject({ currency: 'USD' });
    expect(m.deps.requestPassword).toHaveBeenCalledWith(RECHARGE_SET_PASSWORD_MESSAGE, expect.any(Function));
    expect(Object.entries(m.deps.client.cardRecharge.mock.calls[0]![0])).toEqual([
      ['card_id', '42'],
      ['amount', '20.00'],
      ['pay_password', '123456'],
      ['pay_type', 'USD'],
    ]);
    expect(m.state.submitting).toBe(true);
    m.recharge.next!.resolve({ code: 200, msg: 'ok' } as RarovaRadAnswer);
    await flush();
    expect(m.events.slice(-2)).toEqual(['success', 'close:true']);
  });

  it('refuses every amount with "账户余额不足" while the balance is not loaded', async () => {
    const m = mount({}, { code: 500, msg: 'down' } as RarovaRadAnswer);
    await flush();
    m.state.onAmountChanged('0.01');
    void m.state.confirmRecharge();
    await flush();
    expect(m.deps.showMessage).toHaveBeenCalledWith('账户余额不足');
    expect(m.deps.openSheet).not.toHaveBeenCalled();
  });

  it('"全部" at 1 % fills 99.00 of 100, which the checks let through', async () => {
    const m = mount({ recharge_fee_rate: '1' });
    await flush();
    m.state.fillAllBalance();
    expect(m.state.amount).toBe('99.00');
    expect([m.state.fee.toString(), m.state.arrival.toString()]).toEqual(['0.99', '98.01']);
    void m.state.confirmRecharge();
    await flush();
    expect(m.deps.openSheet).toHaveBeenCalledOnce();
  });

  it('sends nothing when the guard gives no password, and the button comes back', async () => {
    const m = mount({});
    await flush();
    m.deps.requestPassword.mockResolvedValueOnce(undefined);
    m.state.onAmountChanged('5');
    void m.state.confirmRecharge();
    await flush();
    expect(m.deps.client.cardRecharge).not.toHaveBeenCalled();
    expect(m.state.submitting).toBe(false);
  });

  it('hands the balance load to the guard as onPasswordSet', async () => {
    const m = mount({});
    await flush();
    m.deps.requestPassword.mockImplementationOnce(async (_m, onSet) => {
      await onSet();
      return undefined;
    });
    m.state.onAmountChanged('5');
    const before = m.deps.client.getUserInfo.mock.calls.length;
    void m.state.confirmRecharge();
    await flush();
    expect(m.deps.client.getUserInfo.mock.calls.length).toBe(before + 1);
  });

  it.each([
    [{ code: 400, msg: '支付密码错误' }, ['issue:支付密码错误']],
    [{ code: 400, message: 'Card frozen' }, ['message:Card frozen']],
    [{ code: 400 }, ['message:充值失败']],
  ])('a refusal %j shows %j and keeps the amount', async (answer, shown) => {
    const m = mount({});
    await flush();
    m.state.onAmountChanged('5');
    void m.state.confirmRecharge();
    await flush();
    m.recharge.next!.resolve(answer as RarovaRadAnswer);
    await flush();
    expect(m.events.filter((e) => e.startsWith('issue:') || e.startsWith('message:'))).toEqual(shown);
    expect([m.state.submitting, m.state.amount]).toEqual([false, '5']);
  });

  it('a top-up without an answer is not sent again: the balance is read before the button comes back', async () => {
    const m = mount({});
    await flush();
    m.state.onAmountChanged('5');
    void m.state.confirmRecharge();
    await flush();
    const reads = m.deps.client.getUserInfo.mock.calls.length;
    m.recharge.next!.reject(new Error('connection reset'));
    await flush();
    expect(m.events.slice(-2)).toEqual(['message:Network error: The action could not be completed.', 'getUserInfo']);
    expect(m.deps.client.getUserInfo.mock.calls.length).toBe(reads + 1);
    expect(m.deps.client.cardRecharge).toHaveBeenCalledOnce();
    expect(m.state.submitting).toBe(false);
  });

  it('shows nothing once the page has gone', async () => {
    const m = mount({});
    await flush();
    m.state.onAmountChanged('5');
    void m.state.confirmRecharge();
    await flush();
    m.mounted.unmount();
    m.recharge.next!.reject(new Error('late'));
    await flush();
    expect(m.deps.showMessage).not.toHaveBeenCalled();
  });
});
