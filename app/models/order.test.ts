/*
 * Checks how `Order.fromJson` turns order JSON into the status label, product fields, total and
 * creation time, and which malformed values it refuses. Cases are written as JSON text and go
 * through `decodeJson`, so number forms such as 1.0 reach the model as the decoder delivers them.
 * A fixed clock is passed in, which makes the fallback for an unusable creation time predictable.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json';
import { Order } from './order';

/**
 * Months count from 0, so this is 2 January 2026 in local time.
 */
const NOW = new Date(2026, 0, 2, 3, 4, 5);
const read = (text: string) => Order.fromJson(decodeJson(text) as Record<string, unknown>, () => NOW);
/**
 * With an empty argument this yields one sub-order without fields, which is a different case from
 * an empty list.
 */
const sub = (fields: string) => `"orderSubList":[{${fields}}]`;

describe('Order.fromJson status', () => {
  // Only a missing status or the number 1 means awaiting payment. Any other status goes by the
  // express code, and a missing code counts as 0, so the text "1" ends up as awaiting shipment.
  it.each([
    ['no status', '{}', '待付款', '#FF6B00'],
    ['status 1 whatever the logistics', `{"status":1,${sub('"expressStatus":3')}}`, '待付款', '#FF6B00'],
    ['status 1 written as 1.0', '{"status":1.0}', '待付款', '#FF6B00'],
    ['status "1" is not awaiting payment', '{"status":"1"}', '待发货', '#5669FF'],
    ['paid, no sub-order', '{"status":2}', '待发货', '#5669FF'],
    ['paid, sub-order without a code', `{"status":2,${sub('')}}`, '待发货', '#5669FF'],
    ['paid, code 1', `{"status":2,${sub('"expressStatus":1')}}`, '待发货', '#5669FF'],
    ['code 2', `{"status":2,${sub('"expressStatus":2')}}`, '已发货', '#FFB151'],
    ['code 3', `{"status":2,${sub('"expressStatus":3')}}`, '已完成', '#65C97A'],
    ['code 4', `{"status":2,${sub('"expressStatus":4')}}`, '已拒收', '#E7615B'],
    ['code 5', `{"status":2,${sub('"expressStatus":5')}}`, '已退款', '#65C97A'],
    ['code 6', `{"status":3,${sub('"expressStatus":6')}}`, '售后中', '#FFB151'],
    ['code 7', `{"status":2,${sub('"expressStatus":7')}}`, '售后中', '#FFB151'],
    ['code 8', `{"status":2,${sub('"expressStatus":8')}}`, '售后中', '#FFB151'],
    ['code 999', `{"status":2,${sub('"expressStatus":999')}}`, '下单失败', '#E7615B'],
    ['code 10', `{"status":2,${sub('"expressStatus":10')}}`, '未知', '#999999'],
    ['code -1', `{"status":2,${sub('"expressStatus":-1')}}`, '未知', '#999999'],
    [
      'only the first sub-order counts',
      `{"status":2,"orderSubList":[{"expressStatus":2},{"expressStatus":5}]}`,
      '已发货',
      '#FFB151',
    ],
  ])('%s', (_label, json, text, color) => {
    expect([read(json).statusText, read(json).statusColor]).toEqual([text, color]);
  });
});

describe('Order.fromJson fields', () => {
  it('takes the product fields from the first sub-order only', () => {
    // The quantity comes from the sub-order (2), although the order's total is 5.
    const o = read(
      `{"id":9,"status":2,"totalQuantity":5,"orderSubList":[{"productName":"耳机","productImage":"/a.png","quantity":2,"productSpecsName":"红"},{"productName":"表","quantity":1}]}`,
    );
    expect(o).toMatchObject({
      id: '9',
      productName: '耳机',
      productImage: '/a.png',
      quantity: 2,
      productSpecsName: '红',
    });
    // An empty first sub-order still counts as one, so its missing quantity is 0.
    expect(read(`{${sub('')}}`)).toMatchObject({
      productName: '',
      productImage: '',
      quantity: 0,
      productSpecsName: '',
    });
  });

  it('without a sub-order shows the total quantity and empty product fields', () => {
    // With an empty list there is no first sub-order, and the total of 4 becomes the quantity.
    expect(read('{"status":2,"totalQuantity":4,"orderSubList":[]}')).toMatchObject({
      id: '',
      productName: '',
      productImage: '',
      quantity: 4,
      productSpecsName: '',
    });
    expect(read('{}').quantity).toBe(0);
  });

  // A paid total of 0 is a real amount and hides `totalAmount`; null is treated as absent and lets
  // 5 through.
  it.each([
    ['{"totalPay":0,"totalAmount":5}', 0],
    ['{"totalPay":null,"totalAmount":5}', 5],
    ['{"totalAmount":5.5}', 5.5],
    ['{"totalPay":12.0}', 12],
    ['{}', 0],
  ])('total of %s is %j', (json, want) => expect(read(json).totalAmount).toBe(want));

  // Text without a zone is local time, while a trailing Z means UTC. "March 4, 2026" isn't ISO
  // text, so it falls back to the clock like the other unusable values.
  it.each([
    ['1767225600000', new Date(1767225600000)],
    ['"2026-03-04T05:06:07"', new Date(2026, 2, 4, 5, 6, 7)],
    ['"2026-03-04 05:06:07"', new Date(2026, 2, 4, 5, 6, 7)],
    ['"2026-03-04T05:06:07Z"', new Date(Date.UTC(2026, 2, 4, 5, 6, 7))],
    ['"x"', NOW],
    ['"March 4, 2026"', NOW],
    ['1.5', NOW],
    ['true', NOW],
    ['null', NOW],
  ])('createTime %s', (v, want) => {
    expect(read(`{"createTime":${v}}`).createTime.getTime()).toBe(want.getTime());
  });

  it('refuses a record that is no map', () => {
    expect(() => Order.fromJson(null)).toThrow(/^Order must be a map/);
  });

  it.each([
    ['"totalPay":"5"', 'Order.totalPay'],
    ['"totalAmount":"5"', 'Order.totalAmount'],
    ['"totalQuantity":2.5', 'Order.totalQuantity'],
    ['"orderSubList":{}', 'Order.orderSubList'],
    ['"orderSubList":[3]', 'Order.orderSubList[0]'],
    [sub('"quantity":"2"'), 'Order.orderSubList[0].quantity'],
    [sub('"expressStatus":"2"'), 'Order.orderSubList[0].expressStatus'],
    [sub('"productName":1'), 'Order.orderSubList[0].productName'],
    [sub('"productImage":{}'), 'Order.orderSubList[0].productImage'],
    [sub('"productSpecsName":[]'), 'Order.orderSubList[0].productSpecsName'],
  ])('throws a type error on %s', (pair, key) => {
    // The key's dots and brackets have meaning in a pattern and must match literally.
    const escaped = key.replace(/[.[\]]/g, '\\$&');
    expect(() => read(`{${pair}}`)).toThrow(new RegExp(`^${escaped} must be`));
    // Runs again with status 2 because the express code is then read earlier, while choosing the
    // label. The wrong kind has to throw on both paths.
    expect(() => read(`{"status":2,${pair}}`)).toThrow(TypeError);
  });
});
