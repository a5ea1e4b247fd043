/*
 * Pins down what a log line may show: which key names count as sensitive, how their values are
 * replaced in nested data and query strings, and how long text is cut. Keys are folded (lower
 * case, "_" and "-" dropped) and then compared with a list, by suffix unless exact matching is
 * asked for. maskSecrets and maskQuery use that same test, so the key table at the top holds for
 * both.
 */
import { describe, expect, it } from 'vitest';
import { cutForLog, isSensitiveKey, maskEmail, maskQuery, maskSecrets, PERSONAL_MASK_KEYS } from './log_masking';

describe('isSensitiveKey', () => {
  // "tokenExpiry" folds to "tokenexpiry", which contains "token" but does not end with it, so it
  // stays readable; "newPassword" is caught by its ending.
  it.each<[string, boolean]>([
    ['password', true],
    ['Password', true],
    ['pay_password', true],
    ['pay-password', true],
    ['newPassword', true],
    ['confirm_password', true],
    ['access_token', true],
    ['accessToken', true],
    ['ACCESS-TOKEN', true],
    ['refreshToken', true],
    ['id_token', true],
    ['clientSecret', true],
    ['otp', true],
    ['captcha', true],
    ['Authorization', true],
    ['private_key', true],
    ['mnemonic', true],
    ['code', false],
    ['status_code', false],
    ['token_type', false],
    ['tokenExpiry', false],
    ['username', false],
    ['', false],
  ])('%s → %s', (key, sensitive) => {
    expect(isSensitiveKey(key)).toBe(sensitive);
  });

  it('takes extra keys, folded the same way', () => {
    // A list given as the spec takes the place of the default keys instead of adding to them, so a
    // caller who wants both has to pass both.
    expect(isSensitiveKey('sms_code', ['SMS-Code'])).toBe(true);
    expect(isSensitiveKey('smsCode')).toBe(false);
  });
});

describe('maskSecrets', () => {
  it('masks at any depth in objects, lists and Maps without changing the input', () => {
    const input = {
      user: 'ann',
      code: 200,
      data: {
        accessToken: 'a.b.c',
        profile: { nick: 'x', pay_password: '123456' },
        sessions: [
          { refresh_token: 'r1', id: 1 },
          { refresh_token: 'r2', id: 2 },
        ],
        keys: new Map<string, unknown>([
          ['secret', 's'],
          ['name', 'n'],
        ]),
      },
      token: { nested: 'whole value goes' },
      otp: null,
    };
    // Snapshot taken before masking, so the last assertion can show that the walk built new
    // containers and left the input as it was.
    const copy = structuredClone(input);
    const out = maskSecrets(input) as any;
    expect(out.user).toBe('ann');
    expect(out.code).toBe(200);
    expect(out.data.accessToken).toBe('***');
    expect(out.data.profile).toEqual({ nick: 'x', pay_password: '***' });
    expect(out.data.sessions).toEqual([
      { refresh_token: '***', id: 1 },
      { refresh_token: '***', id: 2 },
    ]);
    expect([...out.data.keys]).toEqual([
      ['secret', '***'],
      ['name', 'n'],
    ]);
    // A hit on the key replaces the value without walking into it, so a whole object collapses to
    // the mask.
    expect(out.token).toBe('***');
    expect(out.otp).toBeNull();
    expect(input).toEqual(copy);
  });

  it('masks extra keys only when asked', () => {
    expect(maskSecrets({ code: '4711' })).toEqual({ code: '4711' });
    expect(maskSecrets({ code: '4711' }, ['code'])).toEqual({ code: '***' });
  });

  it('matches exactly when asked and replaces with the given function, null values included', () => {
    const spec = {
      keys: ['code', 'password'],
      match: 'exact' as const,
      // A custom replace receives null too, because keeping null belongs to the default
      // replacement: here null gives "<x>" and "1234" gives "<4>".
      replace: (v: unknown) => (typeof v === 'string' ? `<${v.length}>` : '<x>'),
    };
    expect(
      maskSecrets({ Code: '1234', errorCode: 'E1', pass_word: 'pw', newPassword: 'n', password: null }, spec),
    ).toEqual({
      Code: '<4>',
      errorCode: 'E1',
      pass_word: '<2>',
      newPassword: 'n',
      password: '<x>',
    });
    expect(isSensitiveKey('statusCode', spec)).toBe(false);
    expect(maskQuery('http://h/p?CODE=abc&x=1', spec)).toBe('http://h/p?CODE=<3>&x=1');
  });

  it('leaves scalars alone', () => {
    expect(maskSecrets('password')).toBe('password');
    expect(maskSecrets(5)).toBe(5);
  });
});

describe('maskQuery', () => {
  // Names are decoded only for the test and written back as they came, so "pass%77ord" matches
  // "password" yet keeps its spelling. An empty value ("token=") is left alone. Without a "?",
  // text counts as a form body only if it has "=" and does not start like a URL or path.
  it.each<[string, string]>([
    ['http://h/p?a=1&token=abc#frag', 'http://h/p?a=1&token=***#frag'],
    ['?access_token=x&page=2', '?access_token=***&page=2'],
    ['password=p%20w&user=ann', 'password=***&user=ann'],
    ['http://h/p?Access-Token=x&x=token', 'http://h/p?Access-Token=***&x=token'],
    ['http://h/p?pass%77ord=x', 'http://h/p?pass%77ord=***'],
    ['http://h/p?token=&a=1', 'http://h/p?token=&a=1'],
    ['http://h/p?flag&token=t', 'http://h/p?flag&token=***'],
    ['http://h/token/p', 'http://h/token/p'],
    ['/p/x', '/p/x'],
    ['', ''],
  ])('%s', (input, expected) => {
    expect(maskQuery(input)).toBe(expected);
  });
});

describe('cutForLog', () => {
  it.each<[string, number, string]>([
    ['abcdef', 10, 'abcdef'],
    ['abcdef', 6, 'abcdef'],
    ['abcdefg', 6, 'abcdef…(7 chars)'],
    ['abc', 0, '…(3 chars)'],
  ])('%s cut at %d', (text, max, expected) => {
    expect(cutForLog(text, max)).toBe(expected);
  });
});

describe('personal fields', () => {
  // The key decides the replacement, not the look of the value: "cvv" is not a personal key, so it
  // gets the plain mask where "email" goes through maskEmail.
  const keys = ['cvv', ...PERSONAL_MASK_KEYS];
  it('masks identity data and balances in every spelling, keeps other names, and an e-mail keeps its shown form', () => {
    const record = {
      first_en_name: 'Ann',
      lastEnName: 'Lee',
      holder_name: 'ANN LEE',
      nickname: 'ann',
      user_name: 'annl',
      kyc_phone: '5550100',
      mobile: '5550101',
      address: '1 Main St',
      post_code: '049315',
      city: 'Singapore',
      state: 'SG-01',
      email: 'demo@example.com',
      to_email: 'bo@example.com',
      birthday: '1990-01-02',
      id_expiry_date: '2030-01-01',
      issue_date: '2020-01-01',
      gender: 'F',
      annual_salary: '50000',
      usdt_balance: '1250.00',
      balance: '10.00',
      card_type_name: 'Virtual Visa',
      name: 'Singapore',
      currency: 'USDT',
      amount: '5.00',
      cvv: 'ann@x.io',
      nothing: null,
    };
    expect(maskSecrets(record, keys)).toEqual({
      first_en_name: '***',
      lastEnName: '***',
      holder_name: '***',
      nickname: '***',
      user_name: '***',
      kyc_phone: '***',
      mobile: '***',
      address: '***',
      post_code: '***',
      city: '***',
      state: '***',
      email: 'de*o@example.com',
      to_email: '**@example.com',
      birthday: '***',
      id_expiry_date: '***',
      issue_date: '***',
      gender: '***',
      annual_salary: '***',
      usdt_balance: '***',
      balance: '***',
      // A secret whose value looks like an e-mail is still a secret.
      card_type_name: 'Virtual Visa',
      name: 'Singapore',
      currency: 'USDT',
      amount: '5.00',
      cvv: '***',
      nothing: null,
    });
    // The value is decoded before masking and not escaped again, so "%40" comes back as a bare
    // "@".
    expect(maskQuery('/api/email/code?email=demo%40example.com&event=tradepawd', keys)).toBe(
      '/api/email/code?email=de*o@example.com&event=tradepawd',
    );
  });

  it('only where asked: the default list leaves them', () => {
    expect(maskSecrets({ email: 'demo@example.com', phone: '1' })).toEqual({ email: 'demo@example.com', phone: '1' });
    // The custom replace serves listed keys only; "phone" is hit through the personal option,
    // which matches by suffix even under exact and masks with maskPersonal.
    expect(
      maskSecrets(
        { code: 'x', phone: '1', id: 2 },
        { keys: ['code'], match: 'exact', replace: () => '<r>', personal: true },
      ),
    ).toEqual({ code: '<r>', phone: '***', id: 2 });
  });

  // "alice.lee" has nine characters: two kept, six starred, one kept. The second "@" in "a@b@c"
  // fails the shape test, so nothing of it is shown.
  it.each([
    ['demo@example.com', 'de*o@example.com'],
    ['alice.lee@x.io', 'al******e@x.io'],
    ['bob@x.io', '***@x.io'],
    ['not an address', '***'],
    ['a@b@c', '***'],
    [42, '***'],
  ])('maskEmail(%s) → %s', (value, shown) => {
    expect(maskEmail(value)).toBe(shown);
  });
});
