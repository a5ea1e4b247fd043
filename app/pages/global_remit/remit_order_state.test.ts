/*
 * Runs RemitOrderState against a faked payment client and watches the requests it sends, the lines
 * it logs and the view it shows. The cases drive load() while varying the detail answer and the
 * compliance answer that may follow it. Between them they pin when the second request is made and
 * what stays on screen after a failure.
 */
import { describe, expect, it } from 'vitest';
import { RemitOrderState } from './remit_order_state';
import { paymentClientOver, type PaymentWireFakes } from '../../api/payment_test_support';

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * Both answers are functions, so a case can change them or make them throw between loads; calls
 * keeps the requests in the order they were made.
 */
function world(detail: () => unknown, compliance: () => unknown = () => ok({ status: 'processing', rfiInfos: [] })) {
  const calls: string[] = [];
  const log: string[] = [];
  const api = paymentClientOver<PaymentWireFakes<'getTransactionDetail' | 'checkTransactionCompliance'>>({
    getTransactionDetail: async (no) => (calls.push(`detail ${no}`), detail()),
    checkTransactionCompliance: async (no) => (calls.push(`check ${no}`), compliance()),
  });
  return { state: new RemitOrderState('GT1', api, (l) => log.push(l)), calls, log };
}

describe('order detail loading', () => {
  it('asks for the compliance answer once per load when the detail carries none', async () => {
    const w = world(
      () => ok({ status: 'processing', resp: {} }),
      () => ok({ complianceStatus: 'pending_check' }),
    );
    await w.state.load();
    await w.state.load();
    // An empty resp counts as absent, and the second load's fresh detail replaces the merged one,
    // so the check is needed again.
    expect(w.calls).toEqual(['detail GT1', 'check GT1', 'detail GT1', 'check GT1']);
    expect(w.state.view.complianceStatus).toBe('pending_check');
    expect(w.state.isLoading).toBe(false);
  });

  it('asks nothing more when resp is there', async () => {
    const w = world(() => ok({ resp: { status: 'processing' } }));
    await w.state.load();
    expect(w.calls).toEqual(['detail GT1']);
  });

  it('keeps the order on screen when a reload fails, and a silent failed fallback', async () => {
    let answer: () => unknown = () => ok({ status: 'success', transferAmount: 5 });
    const w = world(
      () => answer(),
      () => {
        throw new Error('timeout');
      },
    );
    await w.state.load();
    expect([w.state.view.amount, w.log]).toEqual(['5', ['查询合规状态失败: timeout']]);
    answer = () => {
      throw new Error('offline');
    };
    await w.state.load();
    expect(w.state.view.amount).toBe('5');
    // A refusal code does not throw, so unlike the offline case it adds no log line.
    answer = () => ({ code: 500, msg: 'x', data: {} });
    await w.state.load();
    expect(w.state.view.amount).toBe('5');
    expect(w.log).toEqual(['查询合规状态失败: timeout', '加载交易详情失败: offline']);
  });

  it('stays without a detail when the first answer has no data', async () => {
    // With no detail to complete, the compliance request is skipped too.
    const w = world(() => ok(null));
    await w.state.load();
    expect([w.state.detail, w.calls]).toEqual([null, ['detail GT1']]);
  });
});
