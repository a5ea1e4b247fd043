/*
 * Pins how the payment decoders turn an answer body into a typed value or a refusal that carries
 * the answer's wording. Each body is written as JSON text and normally passes through `decodeJson`
 * first, because that parser keeps a real such as 3.0 distinct from the integer 3 and several
 * expectations depend on it. The parsed answer then goes to a decoder, with three possible
 * outcomes: `ok: true` with what was read, `ok: false` with a refusal, or a thrown error when a
 * success holds data of the wrong shape. The tests share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import { isAppError } from '../../platform/errors/app_error';
import {
  decodeAck,
  decodeCardHolderStatus,
  decodeHolderOccupations,
  decodeKycProfile,
  decodeAnnouncement,
  decodeAnnouncementList,
  decodeConversion,
  decodeKycFreeCount,
  decodeKycSession,
  decodeKycStatus,
  decodeSignIn,
  decodeStatementPage,
  decodeStatementTypes,
  decodeUserInfo,
  decodeUserRecord,
} from './payment_decoders';

/**
 * Takes the body as text and parses it itself. The history tests below shadow this name with a
 * decoder parameter, which takes an answer that is already parsed.
 */
const decode = (body: string) => decodeUserInfo(decodeJson(body));

describe('decodeUserInfo', () => {
  it('names the fields and keeps the balances as sent', () => {
    const user = decode(
      '{"code":200.0,"data":{"email":"a@b.test","nickname":null,"invite_code":7,"is_kyc":"true","is_password":"TRUE","usdt_amount":"12.5","usd_amount":3.0,"zel_amount":null}}',
    );
    expect(user.ok).toBe(true);
    // The assertion above has already failed the test for a refusal; this return only narrows the
    // union so that `user.value` type-checks.
    if (!user.ok) return;
    // A partial match, because the value also carries `funds`, whose closures are created on each
    // decoding and could not be compared by equality. The texts "true" and "TRUE" show the two
    // flag rules: `isKyc` needs the boolean true, so it is false here, while `passwordFlag` passes
    // through untouched.
    expect(user.value).toMatchObject({
      isRecord: true,
      email: 'a@b.test',
      nickname: null,
      inviteCode: '7',
      isKyc: false,
      passwordFlag: 'TRUE',
    });
    expect(user.value.amounts.usdt).toBe('12.5');
    // A real stays a real: pages that take only numbers and texts read it as they did.
    expect(String(user.value.amounts.usd)).toBe('3.0');
    // The body has no `hkd_amount` but sends `zel_amount` as null, and the two must stay
    // distinguishable: undefined for a missing key, null for a null one.
    expect([user.value.amounts.hkd, user.value.amounts.zel]).toEqual([undefined, null]);
  });

  it('takes a data that is no object, with nothing in it', () => {
    const user = decode('{"code":200,"data":[1]}');
    // `[1]` is neither null nor undefined, so it counts as present data and is read as an empty
    // record. If the decoder refused it, `user.ok && user.value` would be false and the match
    // would fail.
    expect(user.ok && user.value).toMatchObject({ isRecord: false, email: null, inviteCode: '', isKyc: false });
  });

  // The rows fix where the wording comes from. A non-empty `msg` also becomes `message` and leaves
  // `messageKey` null; when `msg` is missing or empty, the answer's own `message` fills both
  // `message` and `messageKey`. An empty `msg` is still reported as "", not null.
  it.each<[string, string, { msg: string | null; message: string | null; messageKey: string | null }]>([
    ['another code', '{"code":500,"msg":"busy"}', { msg: 'busy', message: 'busy', messageKey: null }],
    ['no data', '{"code":200,"message":"empty"}', { msg: null, message: 'empty', messageKey: 'empty' }],
    ['an empty msg', '{"code":401,"msg":"","message":"login"}', { msg: '', message: 'login', messageKey: 'login' }],
    ['nothing at all', '{}', { msg: null, message: null, messageKey: null }],
    ['no map', '"<html>"', { msg: null, message: null, messageKey: null }],
    [
      'a numeric text the client did not turn',
      '{"code":"200","data":{}}',
      { msg: null, message: null, messageKey: null },
    ],
  ])('refuses %s, with the wording it has', (_name, body, refusal) => {
    expect(decode(body)).toEqual({ ok: false, refusal });
  });
});

describe('history decoders', () => {
  it('reads every entry of a page as a record, keeping absence apart from an empty text', () => {
    const page = decodeStatementPage(
      decodeJson(
        '{"code":200,"data":[{"outorin":1,"amount":12.0,"describe":"top up","create_time":"2025-03-14 09:26:53","cashtype":"HKD"},{"outorin":"1","amount":null,"cashtype":null},"junk"]}',
      ),
    );
    // The result has as many records as the list has entries: "junk" is not dropped but read as a
    // record with no keys, which equals the second entry's defaults. `outorin` is compared
    // strictly with the number 1, so the text "1" is not incoming, and 12.0 keeps its written
    // form.
    expect(page.ok && page.value).toEqual([
      { incoming: true, amount: '12.0', describe: 'top up', createTime: '2025-03-14 09:26:53', cashType: 'HKD' },
      { incoming: false, amount: '0', describe: '', createTime: '', cashType: null },
      { incoming: false, amount: '0', describe: '', createTime: '', cashType: null },
    ]);
  });

  it.each([
    ['a page', decodeStatementPage],
    ['the types', decodeStatementTypes],
    ['the announcements', decodeAnnouncementList],
  ] as const)(
    '%s: a data that is no list throws the invalid-answer error; a refusal keeps its wording',
    (_name, decode) => {
      // The error is caught by hand so that its `kind` can be checked, not just its message. If
      // nothing is thrown this stays undefined, `isAppError` gives false, and the assertion on the
      // kind fails.
      let thrown: unknown;
      try {
        decode(decodeJson('{"code":200,"data":{"list":[]}}'));
      } catch (e) {
        thrown = e;
      }
      expect(isAppError(thrown) && thrown.kind).toBe('invalidAnswer');
      expect(decode(decodeJson('{"code":401,"msg":"请先登录"}'))).toMatchObject({
        ok: false,
        refusal: { msg: '请先登录', message: '请先登录' },
      });
      // Missing data is a refusal and not an error, because presence is checked before the reader
      // that insists on a list gets to run.
      expect(decode(decodeJson('{"code":200}'))).toMatchObject({ ok: false, refusal: { msg: null, message: null } });
    },
  );
});

describe('announcement decoders', () => {
  it("keeps objects only, ids as sent, and each page's own time rule", () => {
    const list = decodeAnnouncementList(
      decodeJson(
        '{"code":200,"data":[{"id":"2","title":7,"content":"<p>x</p>","releaseTime":" 2026-01-02 ","publish_time":"2026-01-01","is_read":"true"},"junk",{"id":{"n":1},"release_time":"  ","create_time":"2025"}]}',
      ),
    );
    // The first entry has no `release_time`, so `releaseTime` is "" although the `releaseTime`
    // spelling was sent; the list trims that value and the workbench keeps its spaces. The boolean
    // rule makes `is_read: "true"` unread, an object as `id` becomes null, and "junk" is left out.
    expect(list.ok && list.value).toEqual([
      {
        id: '2',
        title: '7',
        content: '<p>x</p>',
        releaseTime: '',
        listTime: '2026-01-02',
        workbenchTime: ' 2026-01-02 ',
        isRead: false,
      },
      // A blank release time is present for the list, but the workbench looks past it.
      { id: null, title: '', content: '', releaseTime: '  ', listTime: '', workbenchTime: '2025', isRead: false },
    ]);
  });

  it.each([
    ['a list for data', '{"code":200,"data":[],"msg":"odd"}', { msg: 'odd', message: 'odd' }],
    ['a refusal', '{"code":404,"msg":"公告不存在"}', { msg: '公告不存在', message: '公告不存在' }],
  ])('the detail refuses %s', (_name, body, refusal) => {
    // The detail differs from the list here: a success with `[]` as data gives a refusal with the
    // success's own `msg`, where the list decoder throws for data of the wrong shape.
    expect(decodeAnnouncement(decodeJson(body))).toMatchObject({ ok: false, refusal });
  });
});

describe('record and acknowledgement decoders', () => {
  it("reads a conversion's values as text, a real as written, and none as null", () => {
    // `converted_amount` is missing and `fee` is null, and both come out as null, so callers
    // cannot tell the two apart.
    expect(decodeConversion(decodeJson('{"code":200,"data":{"to_amount":8.0,"rate":"7.8","fee":null}}'))).toEqual({
      ok: true,
      value: { toAmount: '8.0', convertedAmount: null, rate: '7.8', fee: null },
    });
  });

  it.each([
    ['a data that is a list', '{"code":200,"data":[1],"msg":"odd"}', { msg: 'odd', message: 'odd' }],
    ['a data that is a text', '{"code":200,"data":"x"}', { msg: null, message: null }],
    ['a refusal', '{"code":500,"message":"余额不足"}', { msg: null, message: '余额不足' }],
  ])('the money pages refuse %s where the home would take it', (_name, body, refusal) => {
    // Both decoders need an object as data. `decodeUserInfo` would accept the list and the text
    // from the first two rows and return a value with `isRecord: false`.
    expect(decodeConversion(decodeJson(body))).toMatchObject({ ok: false, refusal });
    expect(decodeUserRecord(decodeJson(body))).toMatchObject({ ok: false, refusal });
  });

  it('an acknowledgement needs no data; anything but a success is the refusal', () => {
    expect(decodeAck(decodeJson('{"code":200.0}'))).toEqual({ ok: true });
    // The code must be a number: 200.0 passes above, but the text "200" is a refusal, here without
    // any wording.
    expect(decodeAck(decodeJson('{"code":"200"}'))).toMatchObject({ ok: false, refusal: { msg: null, message: null } });
    expect(decodeAck(decodeJson('{"code":400,"msg":"支付密码错误"}'))).toEqual({
      ok: false,
      refusal: { msg: '支付密码错误', message: '支付密码错误', messageKey: null },
    });
  });
});

describe('verification decoders', () => {
  it.each([
    [
      'its own url',
      '{"order_no":7,"session_url":"https://v.example/s"}',
      { orderNo: '7', sessionUrl: 'https://v.example/s' },
    ],
    [
      'data as a text',
      '{"session_url":"","data":"https://v.example/t"}',
      { orderNo: null, sessionUrl: 'https://v.example/t' },
    ],
    ['data.url', '{"data":{"url":"https://v.example/u"}}', { orderNo: null, sessionUrl: 'https://v.example/u' }],
    ['none', '{"data":[1]}', { orderNo: null, sessionUrl: null }],
  ])('a session with %s', (_name, data, session) => {
    // The row's `data` is the answer's outer data, so a `data` key inside it is one level deeper.
    // An empty `session_url` counts as missing and lets the inner value in: a text is taken
    // directly, an object through its `url`, and the list `[1]` gives nothing.
    expect(decodeKycSession(decodeJson(`{"code":200,"data":${data}}`))).toEqual({ ok: true, value: session });
  });

  it.each([
    ['{"free_num":2}', 2],
    ['{}', 0],
    ['{"free_num":null}', 0],
  ])('free count %s is %d', (data, n) => {
    expect(decodeKycFreeCount(decodeJson(`{"code":200,"data":${data}}`))).toEqual({ ok: true, value: n });
  });

  // 2.0 fails although it equals 2, because the parser keeps it as a real and not as a plain
  // number. The values are pasted into the body unquoted, so '"2"' arrives as a JSON text.
  it.each(['2.5', '"2"', '2.0'])('a free count of %s throws the invalid-answer error', (n) => {
    expect(() => decodeKycFreeCount(decodeJson(`{"code":200,"data":{"free_num":${n}}}`))).toThrow(
      'free_num is not an integer',
    );
  });
});

describe('decodeKycStatus', () => {
  it.each<[string, string, object]>([
    [
      'every field',
      '{"status":"pending","diditstatus":"In Progress","session_url":"https://v.example/s"}',
      { status: 'pending', diditStatus: 'In Progress', sessionUrl: 'https://v.example/s' },
    ],
    ['none of them', '{"status":null}', { status: null, diditStatus: null, sessionUrl: null }],
    [
      'a session url that is no text',
      '{"status":"x","diditstatus":"","session_url":7}',
      { status: 'x', diditStatus: '', sessionUrl: null },
    ],
    ['a data that is no object', '[1]', { status: null, diditStatus: null, sessionUrl: null }],
  ])('%s', (_name, data, value) => {
    // A `session_url` of 7 quietly becomes null, unlike the two status fields, where a value that
    // is no text stops the reading.
    expect(decodeKycStatus(decodeJson(`{"code":200.0,"data":${data}}`))).toEqual({ ok: true, value });
  });

  it.each<[string, string, object, string]>([
    ['a status that is no text', '{"status":1,"diditstatus":"Approved"}', {}, 'status is not a text'],
    [
      'a didit status that is no text',
      '{"status":"pending","diditstatus":["x"],"session_url":"https://v.example/s"}',
      { status: 'pending' },
      'diditstatus is not a text',
    ],
  ])('stops at %s, keeping the fields before it', (_name, data, kept, details) => {
    const read = decodeKycStatus(decodeJson(`{"code":200,"data":${data}}`));
    if (!read.ok) throw new Error('refused');
    const { stoppedBy, ...fields } = read.value;
    // Fields are read in the order `status`, `diditstatus`, `session_url`, and the first bad one
    // ends the reading. So the valid "Approved" in the first row and the valid url in the second
    // are both missing from the result, which is still `ok: true`.
    expect(fields).toEqual(kept);
    expect(isAppError(stoppedBy) && [stoppedBy.kind, stoppedBy.message]).toEqual(['invalidAnswer', details]);
  });

  it.each(['{"code":"200","data":{"status":"x"}}', '{"code":200}', '{"code":200,"data":null}', '{}'])(
    'refuses %s',
    (body) => {
      expect(decodeKycStatus(decodeJson(body)).ok).toBe(false);
    },
  );
});

describe('decodeCardHolderStatus', () => {
  it.each<[string, string, object]>([
    [
      'a status and flags',
      '{"card_holder_status":"reject","need_all_params":"TRUE","need_passport":true}',
      { loaded: true, status: 'reject', needAllParams: true, needPassport: true },
    ],
    [
      'flags spelled loosely',
      '{"card_holder_status":7,"need_all_params":1,"need_passport":"yes"}',
      { loaded: true, status: '7', needAllParams: false, needPassport: false },
    ],
    ['no status', '{"need_passport":"true"}', { loaded: true, status: '', needAllParams: false, needPassport: true }],
    ['no entries at all', '{}', { loaded: false, status: '', needAllParams: false, needPassport: false }],
  ])('%s', (_name, data, value) => {
    // `loaded` depends on the record having at least one key, not on a status: `need_passport`
    // alone gives true, `{}` gives false. Flags accept true or the text "true" in any case, so 1
    // and "yes" read as false.
    expect(decodeCardHolderStatus(decodeJson(`{"code":200.0,"data":${data}}`))).toEqual({ ok: true, value });
  });

  it.each(['{"code":200,"data":[1]}', '{"code":"200","data":{"card_holder_status":"pass_audit"}}', '{}'])(
    'refuses %s',
    (body) => {
      expect(decodeCardHolderStatus(decodeJson(body)).ok).toBe(false);
    },
  );
});

describe('decodeKycProfile', () => {
  it('reads the form fields as text and keeps the dates as sent', () => {
    const read = decodeKycProfile(
      decodeJson(
        '{"code":200,"data":{"account_purpose":"Savings","annual_salary":50000,"gender":null,"occupation":12,"issue_date":"2020-01-02","id_expiry_date":20300102}}',
      ),
    );
    // The salary 50000 becomes text, but `id_expiry_date` stays the number 20300102, because the
    // dates are passed on unconverted. The missing volume and the null gender both become "".
    expect(read).toEqual({
      ok: true,
      value: {
        accountPurpose: 'Savings',
        annualSalary: '50000',
        monthlyVolume: '',
        gender: '',
        occupation: '12',
        issueDate: '2020-01-02',
        expiryDate: 20300102,
      },
    });
  });

  it.each(['{"code":200,"data":"x"}', '{"code":401,"data":{"gender":"F"}}', '<html>'])('refuses %s', (body) => {
    // Starts as the raw body, so that when parsing throws the decoder still receives the text
    // itself.
    let answer: unknown = body;
    try {
      answer = decodeJson(body);
    } catch {
      // An HTML page reaches the decoder as text.
    }
    expect(decodeKycProfile(answer).ok).toBe(false);
  });
});

describe('decodeHolderOccupations', () => {
  it.each<[string, string, unknown]>([
    ['a list inside data', '{"code":200,"data":{"data":[{"code":1,"name":"A"}]}}', [['1', 'A']]],
    ['data as the list', '{"code":200.0,"data":[{"occupationCode":"T","description":"B"}]}', [['T', 'B']]],
    ['data of another shape', '{"code":200,"data":{"list":[{"code":1}]}}', []],
    ['a success without data', '{"code":200,"data":null}', 'refused'],
    ['a refusal', '{"code":500,"data":[{"code":1}]}', 'refused'],
  ])('%s', (_name, body, expected) => {
    const read = decodeHolderOccupations(decodeJson(body));
    // An unknown shape such as `{"list": …}` is a success with an empty list, whereas null data is
    // a refusal; callers see these as different outcomes.
    expect(read.ok ? read.value.map((o) => [o.occupationCode, o.name]) : 'refused').toEqual(expected);
  });

  it('keeps every key of an element, its code as sent, and sends the code as text', () => {
    const read = decodeHolderOccupations(
      decodeJson('{"code":200,"data":[{"code":3,"name":"x","extra":1},{"occupation_code":null,"description":"D"}]}'),
    );
    // The code exists in two forms: the record keeps the number 3 as sent, while the outer
    // `occupationCode` is the text "3". In the second element a null code stays null in both
    // places, and `name` is filled from `description`.
    expect(read.ok && read.value.map((o) => [o.record, o.occupationCode])).toEqual([
      [{ code: 3, name: 'x', extra: 1, occupationCode: 3 }, '3'],
      [{ occupation_code: null, description: 'D', occupationCode: null, name: 'D' }, null],
    ]);
  });

  it('fails the whole list for one entry that is no object', () => {
    // The valid first entry does not survive: the error leaves the mapping, so no partial list is
    // returned. It is a plain `TypeError`, not the `AppError` that other decoders throw for a
    // wrong shape.
    expect(() => decodeHolderOccupations(decodeJson('{"code":200,"data":[{"code":1},"x"]}'))).toThrow(TypeError);
  });
});

describe('decodeSignIn', () => {
  it.each([
    [
      'a token and a refresh token',
      '{"code":200,"data":{"token":"t","refresh_token":"r"}}',
      { ok: true, value: { token: 't', refreshToken: 'r' } },
    ],
    [
      'no refresh token',
      '{"code":200,"data":{"token":"t","refresh_token":5}}',
      { ok: true, value: { token: 't', refreshToken: '' } },
    ],
    [
      'an empty token',
      '{"code":200,"msg":"ok","data":{"token":""}}',
      { ok: false, refusal: { msg: 'ok', message: 'ok', messageKey: null } },
    ],
    [
      'a token that is no text',
      '{"code":200,"data":{"token":7}}',
      { ok: false, refusal: { msg: null, message: null, messageKey: null } },
    ],
    [
      'a refusal carrying a token',
      '{"code":401,"msg":"验证码错误","data":{"token":"t"}}',
      { ok: false, refusal: { msg: '验证码错误', message: '验证码错误', messageKey: null } },
    ],
  ])('%s', (_name, body, result) => {
    // A sign-in needs both a success code and a non-empty text token; a token inside a 401 is
    // ignored. A `refresh_token` that is no text does not block the sign-in and becomes "".
    expect(decodeSignIn(decodeJson(body))).toEqual(result);
  });
});
