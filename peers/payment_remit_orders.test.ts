/*
 * Checks the payment peer's remittance orders over HTTP: paging, the optional `resp` of a detail,
 * and the path from an uploaded document to a submitted answer. Each test starts its own unseeded
 * peer with one user and session, then puts orders straight into `peer.state.remittances`. Results
 * are read mostly through the HTTP answers, and from the state where the upload's digest is
 * checked.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json/json_decoder';
import { startPeer, type RunningPeer } from './framework';
import { addPaymentSession, addPaymentUser, paymentPeer, type PaymentState, type RemittanceOrder } from './payment';

let peer: RunningPeer<PaymentState>;
const ANN = 'ann@rarovarad.test';
const token = 'token-of-ann';

beforeEach(async () => {
  peer = await startPeer(paymentPeer);
  addPaymentUser(peer.state, { email: ANN });
  addPaymentSession(peer.state, token, ANN);
});

afterEach(async () => {
  await peer.close();
});

/**
 * Pass `json` as false for a `FormData` body: fetch must then set the multipart content type
 * itself, because the header has to name the boundary it generated.
 */
async function call(method: string, path: string, body?: BodyInit, json = true): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (json && body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${peer.url}${path}`, { method, headers, body });
  return decodeJson(await res.text()) as Record<string, unknown>;
}

/**
 * `n` sets both the order number and the amount, so `order(1)` is "GT1" with amount "1". Overrides
 * are spread last and win.
 */
const order = (n: number, over: Partial<RemittanceOrder> = {}): RemittanceOrder => ({
  order_no: `GT${n}`,
  email: ANN,
  form: { amount: String(n) },
  status: 'processing',
  complianceStatus: 'pending_check',
  rfiInfos: [],
  create_time: '2025-01-01 00:00:00',
  ...over,
});

describe('remittance orders', () => {
  it('pages the list under data.list, or bare when asked', async () => {
    peer.state.remittances.push(...Array.from({ length: 25 }, (_, i) => order(i)));
    const second = (await call('GET', '/api/transaction/list?page=2&size=20')).data as {
      list: unknown[];
      total: number;
    };
    // Page 2 of 25 orders at 20 a page holds the remaining 5, while `total` still counts them all.
    expect([second.list.length, second.total]).toEqual([5, 25]);
    peer.state.remitListBare = true;
    expect(((await call('GET', '/api/transaction/list?page=1&size=20')).data as unknown[]).length).toBe(20);
  });

  it('leaves resp out of a detail when the order says so', async () => {
    peer.state.remittances.push(order(1), order(2, { detailWithoutResp: true }));
    expect((await call('GET', '/api/transaction/GT1/detail')).data).toHaveProperty('resp');
    expect((await call('GET', '/api/transaction/GT2/detail')).data).not.toHaveProperty('resp');
  });

  it('keeps the digest of an upload and puts the answered documents under review', async () => {
    const rfis = [
      { rfiId: 'R1', status: 'pending_check', rfiFieldInfo: { fieldName: 'passport' } },
      { rfiId: 'R2', status: 'approved', rfiFieldInfo: { fieldName: 'invoice' } },
    ];
    peer.state.remittances.push(order(1, { rfiInfos: rfis }));
    const form = new FormData();
    const bytes = new Uint8Array([1, 2, 3, 4]);
    form.append('file', new Blob([bytes]), 'a.png');
    form.append('category', 'globalTransfer');
    const up = (await call('POST', '/api/file/upload', form, false)).data as { id: string };
    // The digest is computed here from the same four bytes, so a match shows that the file's
    // content arrived unchanged.
    expect(peer.state.uploads.at(-1)).toMatchObject({
      id: up.id,
      category: 'globalTransfer',
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
    expect(
      (
        await call(
          'POST',
          '/api/transaction/submitRfi',
          JSON.stringify({ orderNo: 'GT1', rfiInfos: [{ rfiId: 'R1', rfiValue: up.id }] }),
        )
      ).code,
    ).toBe(200);
    const resp = (await call('GET', '/api/transaction/checkCompliance?order_no=GT1')).data as {
      complianceStatus: string;
      rfiInfos: Record<string, unknown>[];
    };
    expect(resp.complianceStatus).toBe('pending');
    // Only R1 was answered, so it alone changes status and gains the upload's id. R2 keeps
    // "approved" and has no value.
    expect(resp.rfiInfos.map((r) => [r.rfiId, r.status, r.rfiValue])).toEqual([
      ['R1', 'pending', up.id],
      ['R2', 'approved', undefined],
    ]);
  });
});
