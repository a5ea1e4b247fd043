/*
 * Checks the pure helpers that turn a raw remittance order into display values: times, status
 * wording and tones, compliance answers, receiver names and grouped accounts. The detail cases
 * send plain object literals through `decodeRemitOrder` before building the view, so they cover
 * the decoder and the model together. A null order skips that decoding here and reaches the model
 * as null, which covers the model's own fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  alignStatus,
  complianceEntry,
  detailView as viewOf,
  formatAccount,
  formatRemitTime,
  statusTone,
} from './remit_history_model';
import { decodeRemitOrder } from '../../api/remit_decoders';

/** The view of an order as the back end sends it. */
const detailView = (order: unknown, pageOrderNo: string) =>
  viewOf(order === null ? null : decodeRemitOrder(order), pageOrderNo);
import { complianceStatusText, statusText } from './remit_history_text';

// Epoch times are shown in the device's zone; the literal ones below are the UTC clock.
const utcHere = new Date(1_700_000_000_000).getTimezoneOffset() === 0;

describe('remittance times', () => {
  // The first row moves 10:20:30 at +08:00 back eight hours to 02:20:30 UTC; the second adds an
  // hour and a half for -0130. None of these rows depends on the device's zone. Month 13 fits the
  // date pattern but fails the range check, and the twenty-digit number lies beyond the largest
  // Date, so both come back as trimmed text with no seconds added.
  it.each([
    ['2024-03-05T10:20:30+08:00', '2024-03-05 02:20', '2024-03-05 02:20:30'],
    ['2024-03-05T10:20:30-0130', '2024-03-05 11:50', '2024-03-05 11:50:30'],
    ['2024-03-05 10:20:30', '2024-03-05 10:20', '2024-03-05 10:20:30'],
    ['2024-03-05T23:59:59.123Z', '2024-03-05 23:59', '2024-03-05 23:59:59'],
    ['2024-03-05', '2024-03-05 00:00', '2024-03-05 00:00:00'],
    ['  soon ', 'soon', 'soon'],
    ['2024-13-05 10:20', '2024-13-05 10:20', '2024-13-05 10:20'],
    ['99999999999999999999', '99999999999999999999', '99999999999999999999'],
  ])('%j → %j, with seconds %j', (raw, short, long) => {
    expect(formatRemitTime(raw)).toBe(short);
    expect(formatRemitTime(raw, true)).toBe(long);
  });

  it('reads ten digits as seconds and longer ones as milliseconds', () => {
    // Ten characters give 1700000000 × 1000 = 1700000000000 ms, so both texts name one instant and
    // the comparison holds in any zone.
    expect(formatRemitTime('1700000000')).toBe(formatRemitTime('1700000000000'));
    if (utcHere) {
      expect(formatRemitTime('1700000000')).toBe('2023-11-14 22:13');
      expect(formatRemitTime('1700000000', true)).toBe('2023-11-14 22:13:20');
    }
  });

  it('gives an empty text for the list and "-" for the detail', () => {
    expect(formatRemitTime('  ')).toBe('');
    expect(formatRemitTime('', true)).toBe('-');
  });
});

describe('remittance statuses', () => {
  // `Weird` is lower-cased by the alignment, yet its wording keeps the capital, because a status
  // outside the table is shown as it was sent.
  it.each([
    ['COMPLETED', 'success', 'Success', 'success'],
    ['cancelled', 'fail', 'Failed', 'fail'],
    ['wait_process', 'wait_process', 'Pending', 'pending'],
    ['bank_processing', 'partner_processing', 'Bank Processing', 'pending'],
    ['Processing', 'processing', 'Processing', 'pending'],
    ['Weird', 'weird', 'Weird', 'other'],
  ])('%s aligns to %s, reads %j', (status, aligned, text, tone) => {
    expect(alignStatus(status)).toBe(aligned);
    expect(statusText('en', status)).toBe(text);
    expect(statusTone(status)).toBe(tone);
  });

  it('words the compliance statuses, an unknown one as sent', () => {
    expect(complianceStatusText('en', 'NO_PROCESS')).toBe('Not Required');
    expect(complianceEntry('no_process')?.tone).toBe('approved');
    expect(complianceStatusText('en', 'Escalated')).toBe('Escalated');
    expect(complianceEntry('Escalated')).toBeNull();
    expect(statusText('zh', 'success')).toBe('成功');
  });
});

describe('order detail', () => {
  const rfi = (status: string) => ({ rfiId: 'r', status });
  // One open request is enough, even beside an approved one. `bank_processing` hides the button
  // although it aligns to `partner_processing`: the view compares the lower-cased status itself,
  // not the aligned one.
  it.each([
    ['processing', [rfi('approved')], false],
    ['processing', [rfi('approved'), rfi('REJECTED')], true],
    ['Partner_Processing', [rfi('pending_check')], true],
    ['bank_processing', [rfi('pending_check')], false],
    ['processing', [], false],
  ])('status %s with %j shows the button: %s', (status, rfiInfos, shown) => {
    expect(detailView({ resp: { status, rfiInfos } }, 'X').showCompliance).toBe(shown);
  });

  it('takes the compliance answer from resp first, then the order', () => {
    // The blank texts in `resp` must not win. The model falls back with `??`, which would keep an
    // empty string, so this relies on the decoder leaving blanks out.
    const v = detailView(
      {
        status: 'processing',
        compliance_status: 'pending',
        rfiInfos: [rfi('rejected')],
        resp: { status: '', complianceStatus: '' },
      },
      'X',
    );
    expect([v.status, v.complianceStatus, v.showCompliance, v.showComplianceCard]).toEqual([
      'processing',
      'pending',
      true,
      true,
    ]);
    const bare = detailView({ status: 'success' }, 'X');
    expect([bare.showComplianceCard, bare.orderNoShown]).toEqual([false, 'X']);
    // The element `x` is no map and becomes an empty record instead of being dropped, so the
    // second request keeps its position.
    expect(detailView({ resp: { rfi_infos: ['x', rfi('pending_check')] } }, 'X').rfiInfos).toEqual([
      {},
      rfi('pending_check'),
    ]);
    expect(detailView(null, 'X').resp.present).toBe(false);
    expect(detailView({}, 'X').resp.present).toBe(false);
  });

  it('names the receiver by the detail, its native names, then the order', () => {
    expect(
      detailView({ receiverDetail: { receiverNativeFirstName: '李', receiverNativeLastName: ' 雷 ' } }, 'X').name,
    ).toBe('李 雷');
    // Each half of the name is resolved separately: the first comes from the detail, the last from
    // the order, where the underscore spelling beats the camel-case one.
    expect(
      detailView(
        { receiver_detail: { receiverFirstName: 'Ada' }, receiver_last_name: 'Lovelace', receiverLastName: 'x' },
        'X',
      ).name,
    ).toBe('Ada Lovelace');
    expect(detailView({ receiverDetail: 'not a map', receiverFirstName: 'Bo' }, 'X').name).toBe('Bo');
  });

  it.each([
    ['1234567890', '1234 5678 90'],
    ['12345678', '1234 5678'],
    ['1234 567890', '1234 567890'],
    ['', ''],
  ])('groups the account %j as %j', (account, shown) => {
    expect(formatAccount(account)).toBe(shown);
  });
});
