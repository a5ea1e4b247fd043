/*
 * Drives KycPageState against a fake payment client and fake host functions, and checks what the
 * page shows, sends, stores and logs. A Script names the answers for one case; rig turns it into
 * mocks, loaded mounts the state and waits for its load to finish, and filled goes on to complete
 * the form so that submitKyc can pass its checks. The groups follow the page's life: choosing view
 * and button from the status, loading step by step, handing a session to the web view, then the
 * form with its saved copy. Language and payment address are shared module state, so hooks set
 * them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { setPaymentWebAppAddress, type RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { languageService } from '../../l10n/language_service';
import { KycPageState, type KycPageClient, type KycPageDeps } from './kyc_page_state';
import type { JsonMap } from '../../../platform/json/json_map';
import { decodeKycRegions } from '../../api/payment_kyc_records';
import { paymentClientOver } from '../../api/payment_test_support';

/**
 * An Error here means the call rejects; a plain answer, even one with a refusing code, means the
 * call resolves. Both kinds of failure are tested separately.
 */
type Answer = RarovaRadAnswer | Error;
const ok = (data: unknown): RarovaRadAnswer => ({ code: 200, msg: 'ok', data });

/**
 * A key left out takes the default in rig, which is an empty but accepted answer, so a test names
 * only what it is about.
 */
interface Script {
  status?: Answer;
  free?: Answer;
  detail?: Answer;
  regions?: Answer;
  cities?: Answer;
  occupations?: Answer;
  prefs?: JsonMap;
  submit?: Answer;
  /**
   * The key's presence counts, not only its value: an explicit undefined stands for a dialog
   * dismissed without an answer, while a missing key means the fee is accepted.
   */
  fee?: boolean | undefined;
}

function rig(script: Script = {}) {
  // The answer is fixed when the mock is built and repeats on each call. A test that needs a
  // different or delayed answer later has to replace the implementation on the returned client.
  const answer = (a: Answer | undefined, fallback: RarovaRadAnswer) =>
    vi.fn(async () => {
      const v = a ?? fallback;
      if (v instanceof Error) throw v;
      return v;
    });
  // With satisfies the object is checked against KycPageClient yet keeps its mock types, so tests
  // can read client.x.mock directly. deps is annotated with its interface instead, which is why
  // its functions need vi.mocked or a cast.
  const client = paymentClientOver({
    getKycStatus: answer(script.status, ok({})),
    getKycFreeCount: answer(script.free, ok({ free_num: 0 })),
    getKycDetail: answer(script.detail, ok(null)),
    getKycRegionList: answer(script.regions, ok([])),
    getCityData: answer(script.cities, ok([])),
    getOccupationList: answer(script.occupations, ok([])),
    submitKycVerification: answer(script.submit, ok({ order_no: 'O1', session_url: 'https://verify.example/s/9' })),
  }) satisfies KycPageClient;
  const logs: string[] = [];
  const messages: [string, string][] = [];
  const deps: KycPageDeps = {
    client,
    readPreference: vi.fn(async (key: string, fallback: string) =>
      script.prefs && key in script.prefs ? script.prefs[key] : fallback,
    ),
    savePreference: vi.fn(async () => true),
    confirmFee: vi.fn(async () => ('fee' in script ? script.fee : true)),
    openKycWebView: vi.fn(async () => null),
    showMessage: (text, kind) => void messages.push([kind, text]),
    closePage: vi.fn(),
    log: (line) => void logs.push(line),
  };
  return { client, deps, logs, messages };
}

/**
 * Mounting starts the load, and isLoading is true from then until the last step is done, so
 * waiting for false gives tests a settled state. Anything that must be observed during the load
 * has to use rig and mount by hand.
 */
async function loaded(script: Script = {}, isKyc = false) {
  const r = rig(script);
  const state = new KycPageState({ isKyc }, () => r.deps);
  const mount = mountViewState(state);
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { ...r, state, mount };
}

// The expected notices are English texts and the callback URL is built from the payment address,
// so both must be set before each test. Setting the language here also undoes the switch made by
// the occupation cases.
beforeEach(() => {
  languageService().syncLanguage('en');
  setPaymentWebAppAddress('https://pay.example');
});
afterEach(() => setPaymentWebAppAddress(null));

describe('status switch and bottom button', () => {
  // Columns after the title: status answer, isKyc, then the expected view, button and hint. The
  // same didit status can end differently: "Declined" gives verifyNow with no status but reVerify
  // with "pending", and isKyc true overrides it with success. "In Progress" leads to continue only
  // with a non-empty session URL. The refused row carries "Approved" in its data to prove that
  // data under a code other than 200 is ignored.
  it.each<[string, Answer, boolean, string, string, string | null]>([
    ['"Declined" without status', ok({ diditstatus: 'Declined' }), false, 'form', 'verifyNow', 'declined'],
    [
      '"Declined" with status "pending"',
      ok({ status: 'pending', diditstatus: 'Declined' }),
      false,
      'form',
      'reVerify',
      'declined',
    ],
    [
      '"Declined" on a verified user',
      ok({ status: 'pending', diditstatus: 'Declined' }),
      true,
      'success',
      'done',
      null,
    ],
    ['"Approved"', ok({ status: 'approved', diditstatus: 'Approved' }), false, 'success', 'done', null],
    ['"In Review"', ok({ status: 'pending', diditstatus: 'In Review' }), false, 'inReview', 'goBack', null],
    [
      '"In Progress" with a session',
      ok({ status: 'pending', diditstatus: 'In Progress', session_url: 'https://verify.example/s/1' }),
      false,
      'continue',
      'continue',
      null,
    ],
    [
      '"In Progress" with an empty session',
      ok({ status: 'pending', diditstatus: 'In Progress', session_url: '' }),
      false,
      'form',
      'reVerify',
      null,
    ],
    ['"Expired"', ok({ status: 'x', diditstatus: 'Expired' }), false, 'form', 'reVerify', 'expired'],
    ['"Abandoned"', ok({ status: 'x', diditstatus: 'Abandoned' }), false, 'form', 'reVerify', 'abandoned'],
    ['"Kyc Expired"', ok({ status: 'x', diditstatus: 'Kyc Expired' }), false, 'form', 'reVerify', 'kycExpired'],
    [
      '"Not Started" with status "noRecord"',
      ok({ status: 'noRecord', diditstatus: 'Not Started' }),
      false,
      'form',
      'verifyNow',
      null,
    ],
    ['a failed query', new Error('offline'), false, 'form', 'verifyNow', null],
    [
      'a refused query',
      { code: 500, msg: 'busy', data: { diditstatus: 'Approved' } },
      false,
      'form',
      'verifyNow',
      null,
    ],
  ])('%s', async (_what, status, isKyc, view, button, hint) => {
    const { state } = await loaded({ status }, isKyc);
    expect([state.view, state.button, state.hint]).toEqual([view, button, hint]);
  });

  // The first state is never mounted: its button must follow from isKyc alone. The second is read
  // synchronously after mounting, before any answer can arrive, so it shows the loading frame.
  it('shows its button from the first frame, while loading', () => {
    const r = rig();
    expect(new KycPageState({ isKyc: true }, () => r.deps).button).toBe('done');
    const state = new KycPageState({ isKyc: false }, () => r.deps);
    mountViewState(state);
    expect([state.isLoading, state.button]).toEqual([true, 'verifyNow']);
  });
});

describe('loading', () => {
  // Only the listed fields are compared. The first two rows fix the order of reading: a bad status
  // stops the step before diditstatus is read, so "Approved" isn't applied, whereas a good
  // "pending" read first is kept when diditstatus then fails. The free count must be a whole
  // number, so 2.5 and '2' both leave 0.
  it.each<[string, Script, Partial<Record<'kycStatus' | 'diditStatus' | 'freeNum', unknown>>, string]>([
    [
      'a status that is no text',
      { status: ok({ status: 3, diditstatus: 'Approved' }) },
      { kycStatus: 'noRecord', diditStatus: '' },
      '【KYC】获取认证状态失败: ',
    ],
    [
      'a didit status that is no text, after a good status',
      { status: ok({ status: 'pending', diditstatus: ['Approved'] }) },
      { kycStatus: 'pending', diditStatus: '' },
      '【KYC】获取认证状态失败: ',
    ],
    ['a free count with a fraction', { free: ok({ free_num: 2.5 }) }, { freeNum: 0 }, '【KYC】获取免费次数失败: '],
    ['a free count as text', { free: ok({ free_num: '2' }) }, { freeNum: 0 }, '【KYC】获取免费次数失败: '],
  ])('%s fails its step alone', async (_what, script, expected, log) => {
    const { state, logs, client } = await loaded({ ...script, occupations: ok([{ code: 'E1', name: 'Engineer' }]) });
    const seen: JsonMap = { kycStatus: state.kycStatus, diditStatus: state.diditStatus, freeNum: state.freeNum };
    // Comparing pairs puts the field name into the failure output.
    for (const [k, v] of Object.entries(expected)) expect([k, seen[k]]).toEqual([k, v]);
    // Only the prefix is matched, since the rest of the line is the decoder's own wording.
    expect(logs.some((l) => l.startsWith(log))).toBe(true);
    // The later steps still ran.
    expect(client.getOccupationList).toHaveBeenCalled();
    expect(state.occupationList).toHaveLength(1);
  });

  // Three steps reject while the two between them succeed, so the values prove that a failure
  // neither stops the load nor clears what other steps read. A profile field missing from the
  // answer becomes '' rather than undefined.
  it('reads the free count, the submitted profile and keeps going after every failure', async () => {
    const { state, logs } = await loaded({
      status: new Error('s'),
      free: ok({ free_num: 2 }),
      detail: ok({ first_en_name: 'Ada' }),
      regions: new Error('r'),
      occupations: new Error('o'),
    });
    expect([state.freeNum, state.kycDetail?.firstEnName, state.kycDetail?.phone]).toEqual([2, 'Ada', '']);
    // The line about the local copy is filtered out; what remains must be one line per failed
    // step, in load order, each ending in the error's message.
    expect(logs.filter((l) => l.startsWith('【KYC】') && !l.includes('已加载本地'))).toEqual([
      '【KYC】获取认证状态失败: s',
      '【KYC】获取国家列表失败: r',
      '【KYC】获取职业列表失败: o',
    ]);
  });

  it('ends the load with nothing applied when the page went away meanwhile', async () => {
    // The promise's resolver is kept so the test decides when the status arrives. It is assigned
    // only once getKycStatus has been called, hence the wait before unmounting.
    let release!: (a: RarovaRadAnswer) => void;
    const r = rig();
    r.client.getKycStatus.mockImplementation(() => new Promise<RarovaRadAnswer>((res) => (release = res)));
    const state = new KycPageState({ isKyc: false }, () => r.deps);
    const mount = mountViewState(state);
    await vi.waitFor(() => expect(r.client.getKycStatus).toHaveBeenCalled());
    mount.unmount();
    release(ok({ status: 'pending', diditstatus: 'Approved' }));
    // The load still walks on to later steps after the unmount. Waiting for the occupation call
    // proves the late status answer has already been handled, so the empty diditStatus is a real
    // result and not just an early look.
    await vi.waitFor(() => expect(r.client.getOccupationList).toHaveBeenCalled());
    expect([state.diditStatus, state.isLoading]).toEqual(['', true]);
  });

  // The short code may come as code or as region_short; the mix checks that both are read.
  const REGIONS = [
    { code: 'HK', name: 'Hong Kong' },
    { region_short: 'CN', name: 'China' },
    { code: 'SG', name: 'Singapore' },
  ];
  // Columns: region answer, saved code, expected choice. The order is saved code, then "CN", then
  // the first entry, then none. For example, saved "JP" with only HK and SG listed finds neither
  // JP nor CN and takes HK. A list may also sit under data, but not under another key such as
  // list.
  it.each<[string, unknown, unknown, string | null]>([
    ['the saved code', REGIONS, 'SG', 'SG'],
    ['"CN" when nothing is saved', REGIONS, undefined, 'CN'],
    ['"CN" when the saved code is not listed', { data: REGIONS }, 'JP', 'CN'],
    ['the first without "CN"', [REGIONS[0], REGIONS[2]], 'JP', 'HK'],
    ['nothing from an empty list', [], 'SG', null],
    ['nothing from a map without a list', { list: REGIONS }, 'SG', null],
  ])('preselects %s', async (_what, data, saved, expected) => {
    const { state, client } = await loaded({
      regions: ok(data),
      prefs: saved === undefined ? {} : { kyc_region_short: saved },
    });
    expect(state.selectedRegion === null ? null : state.selectedRegion.short).toBe(expected);
    // Exactly one city query, for the chosen region, and none when no region could be chosen.
    expect(client.getCityData.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  // No region is saved, so "CN" is picked and its tree is loaded; only then can the saved codes be
  // matched, GD among the provinces and SZ among that province's children. Both the selected
  // records and the form's text fields must be set.
  it('restores the saved province and city, and picks a copy of the region', async () => {
    const regions = [{ code: 'CN', name: 'China' }];
    const { state } = await loaded({
      regions: ok(regions),
      cities: ok([{ code: 'GD', name: 'Guangdong', children: [{ code: 'SZ', name: 'Shenzhen' }] }]),
      prefs: { kyc_state: 'GD', kyc_city: 'SZ' },
    });
    expect([state.selectedProvince?.code, state.selectedCity?.code, state.fields.state, state.fields.city]).toEqual([
      'GD',
      'SZ',
      'GD',
      'SZ',
    ]);
    expect(state.selectedRegion).toEqual(decodeKycRegions(regions)[0]);
    // Equal in content but not the same object, so the selection must be compared by value or
    // short code, not by identity with an entry of regionList.
    expect(state.selectedRegion).not.toBe(state.regionList[0]);
  });

  // Chinese asks for "zh-hans"; Japanese, having no list of its own here, falls back to "en".
  it.each([
    ['zh', 'zh-hans'],
    ['en', 'en'],
    ['ja', 'en'],
  ])('asks the occupations in %s as "%s", normalised, with the saved one chosen', async (language, asked) => {
    languageService().syncLanguage(language);
    const { state, client } = await loaded({
      occupations: ok({
        data: [{ occupation_code: 7, description: 'Teacher' }, { code: 'E1', occupationName: 'Engineer' }, 'junk'],
      }),
      prefs: { kyc_occupation_code: '7' },
    });
    expect(client.getOccupationList).toHaveBeenCalledWith(asked);
    // The code becomes text, so the numeric 7 matches the saved '7', while record keeps the
    // original fields and gains occupationCode in its raw type plus name. The name may come from
    // name, description or occupationName, and an entry that isn't a map is dropped.
    expect(state.occupationList).toEqual([
      {
        code: '7',
        name: 'Teacher',
        shownName: 'Teacher',
        record: { occupation_code: 7, description: 'Teacher', occupationCode: 7, name: 'Teacher' },
      },
      {
        code: 'E1',
        name: 'Engineer',
        shownName: 'Engineer',
        record: { code: 'E1', occupationName: 'Engineer', occupationCode: 'E1', name: 'Engineer' },
      },
    ]);
    expect(state.selectedOccupation).toEqual(state.occupationList[0]);
  });
});

describe('the hand-off', () => {
  // A session taken from the status answer has no order behind it, so orderNo is ''. The info
  // notice comes after the web view call has returned.
  it('"Continue Verification" hands the session over without an order number, then says so in blue', async () => {
    const { state, deps, messages, logs } = await loaded({
      status: ok({
        status: 'pending',
        diditstatus: 'In Progress',
        session_url: 'https://verify.example/s/abc?token=secret',
      }),
    });
    state.onButton();
    // onButton isn't awaited, so the test polls for the notice that marks the end of the hand-off.
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(deps.openKycWebView).toHaveBeenCalledWith({
      url: 'https://verify.example/s/abc?token=secret',
      orderNo: '',
      callbackUrl: 'https://pay.example/#/card/Kyc',
    });
    expect(messages).toEqual([['info', 'Please complete verification on the web page']]);
    // The session URL carries a token in its query, which must stay out of the log.
    expect(logs.join('\n')).not.toContain('secret');
  });

  // Both cases end in the same notice but at different points: a host failure happens inside
  // openKycWebView, while a plain http URL is turned down before the host is called.
  it.each<[string, string, () => Promise<unknown>]>([
    ['the host fails', 'https://verify.example/s/1', async () => Promise.reject(new Error('no handler'))],
    ['the session is plain http elsewhere', 'http://verify.example/s/1', async () => null],
  ])('shows the red notice when %s', async (_what, url, open) => {
    const { state, deps, messages } = await loaded({
      status: ok({ status: 'pending', diditstatus: 'In Progress', session_url: url }),
    });
    (deps.openKycWebView as ReturnType<typeof vi.fn>).mockImplementation(open);
    state.onButton();
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(messages).toEqual([['error', 'Cannot open verification page']]);
    if (url.startsWith('http:')) expect(deps.openKycWebView).not.toHaveBeenCalled();
  });

  // closePage is expected right after the call with no wait, so these two buttons must act
  // synchronously.
  it.each(['done', 'goBack'])('"%s" closes the page', async (kind) => {
    const { state, deps } = await loaded({
      status: ok({ status: 'p', diditstatus: kind === 'done' ? 'Approved' : 'In Review' }),
    });
    state.onButton();
    expect(deps.closePage).toHaveBeenCalledTimes(1);
  });
});

describe('the form', () => {
  // Only GB brings its own region_code. CN has none, yet the submitted form below expects area
  // code 86 for it.
  const regions = ok([
    { code: 'CN', name: 'China' },
    { region_short: 'SG', name: 'Singapore' },
    { code: 'GB', name: 'UK', region_code: '44' },
  ]);
  const cities = ok([
    { code: 'GD', name: 'Guangdong', children: [{ code: 'SZ', name: 'Shenzhen' }] },
    { code: 'BJ', name: 'Beijing', children: [] },
  ]);
  const occupations = ok([{ occupation_code: 'ENG', name: 'Engineer' }]);

  // Gives a form that passes every check, with one free verification so the fee question stays out
  // of the way. The script is spread last, so a case can override any of these answers.
  async function filled(script: Script = {}) {
    const r = await loaded({ regions, cities, occupations, free: ok({ free_num: 1 }), ...script });
    const { state } = r;
    // The province must come first: choosing it fills cityList, from which the city is then taken.
    // The province list itself is there because the load preselected CN.
    state.onProvinceSelected(state.provinceList[0]!);
    state.onCitySelected(state.cityList[0]!);
    for (const [k, v] of [
      ['firstName', ' Ada '],
      ['lastName', 'Lovelace'],
      ['phone', '138'],
      ['address', 'Main Street 1'],
      ['postCode', '518000'],
      ['annualSalary', '50000'],
      ['accountPurpose', 'Living'],
      ['monthlyVolume', '100'],
    ] as const)
      state.setField(k, v);
    state.setGender('F');
    state.selectOccupation(state.occupationList[0]!);
    // Months count from zero in Date, so (2031, 3, 7) is 7 April and must be sent as '2031-04-07'.
    state.setIssueDate(new Date(2031, 3, 7));
    state.setExpiryDate(new Date(2030, 0, 1));
    return r;
  }

  it('sends the seventeen values in order, saves first, and hands the session on', async () => {
    const { state, client, deps } = await filled();
    await state.submitKyc();
    // The cast is needed because the mock's function declares no parameters, so its recorded calls
    // are typed as empty.
    const form = (client.submitKycVerification.mock.calls[0] as unknown as [Record<string, string>])[0];
    // ' Ada ' was typed with spaces and is sent trimmed. Province, city and occupation go out as
    // codes, not names.
    expect(form).toEqual({
      billCountryCode: 'CN',
      firstEnName: 'Ada',
      lastEnName: 'Lovelace',
      phone: '138',
      address: 'Main Street 1',
      state: 'GD',
      city: 'SZ',
      postCode: '518000',
      areaCode: '86',
      occupation: 'ENG',
      annualSalary: '50000',
      accountPurpose: 'Living',
      expectedMonthlyVolume: '100',
      issueDate: '2031-04-07',
      idExpiryDate: '2030-01-01',
      gender: 'F',
    });
    // These keys are the contract with the restoring load, which reads the same fifteen; renaming
    // one on a single side would lose that field silently.
    expect(vi.mocked(deps.savePreference).mock.calls.map((c) => c[0])).toEqual([
      'kyc_first_name',
      'kyc_last_name',
      'kyc_phone',
      'kyc_address',
      'kyc_state',
      'kyc_city',
      'kyc_post_code',
      'kyc_region_short',
      'kyc_annual_salary',
      'kyc_account_purpose',
      'kyc_monthly_volume',
      'kyc_gender',
      'kyc_occupation_code',
      'kyc_issue_date',
      'kyc_expiry_date',
    ]);
    expect(vi.mocked(deps.savePreference).mock.calls[0]).toEqual(['kyc_first_name', 'Ada']);
    expect(deps.openKycWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://verify.example/s/9', orderNo: 'O1' }),
    );
    expect(deps.confirmFee).not.toHaveBeenCalled();
    expect(state.isSubmitting).toBe(false);
  });

  // Only an explicit true goes on to submit. Both false and undefined end without a request and
  // without a notice.
  it.each<[string, boolean | undefined]>([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('with no free verification, %s ends silently', async (_what, fee) => {
    const { state, client, messages, deps } = await filled({ free: ok({ free_num: 0 }), fee });
    await state.submitKyc();
    expect(deps.confirmFee).toHaveBeenCalled();
    expect([client.submitKycVerification.mock.calls.length, messages]).toEqual([0, []]);
  });

  it('asks the fee question once while it is open; a failed dialog ends silently', async () => {
    const { state, deps, client, messages } = await filled({ free: ok({ free_num: 0 }) });
    let answer!: (v: boolean) => void;
    // The two one-time implementations are used in order: the first dialog stays open until answer
    // is called, the second fails. The overlapping submitKyc must return without asking, or it
    // would use up the failing dialog and break the rest of the test.
    vi.mocked(deps.confirmFee)
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockRejectedValueOnce(new Error('no overlay'));
    const first = state.submitKyc();
    await state.submitKyc();
    expect(deps.confirmFee).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    expect(client.submitKycVerification).toHaveBeenCalledTimes(1);
    await state.submitKyc();
    // The count stays at 1 from the accepted attempt. Messages are filtered to errors because that
    // attempt has already left its info notice.
    expect([client.submitKycVerification.mock.calls.length, messages.filter(([k]) => k === 'error')]).toEqual([1, []]);
  });

  // The address has 7 characters, inside the 6 to 35 range, so it fails for its Chinese characters
  // and not for its length. Checks run before saving, so a rejected form leaves the stored copy
  // untouched.
  it('a failed check shows its message and neither saves nor sends', async () => {
    const { state, client, deps, messages } = await filled();
    state.setField('address', '北京路 123');
    await state.submitKyc();
    expect(messages).toEqual([['error', 'Address must be 6–35 non-Chinese characters (English or Pinyin)']]);
    expect([client.submitKycVerification.mock.calls.length, vi.mocked(deps.savePreference).mock.calls.length]).toEqual([
      0, 0,
    ]);
  });

  // Columns: submit answer, expected error text, expected opened URL. The error text comes from
  // msg, then message, then a fixed sentence, and code 200 with null data counts as a refusal. The
  // URL is looked for in session_url, where '' counts as missing, then in data as text or in
  // data.url. An exception shows a general text, so "timeout" never reaches the user.
  it.each<[string, Answer, string | null, string | null]>([
    ['a refusal with msg', { code: 500, msg: 'busy', data: null }, 'busy', null],
    ['code 200 and data null', { code: 200, msg: 'no data', data: null }, 'no data', null],
    ['a refusal with message only', { code: 1, message: 'nope' } as unknown as RarovaRadAnswer, 'nope', null],
    ['a bare refusal', { code: 1 } as unknown as RarovaRadAnswer, 'Submission failed', null],
    ['no session url', ok({ order_no: 'O' }), 'Verification init failed. Please try again later.', null],
    [
      'a plain http session',
      ok({ session_url: 'http://evil.example/s' }),
      'Verification init failed. Please try again later.',
      null,
    ],
    ['data.data as text', ok({ session_url: '', data: 'https://verify.example/t' }), null, 'https://verify.example/t'],
    ['data.data.url', ok({ data: { url: 'https://verify.example/u' } }), null, 'https://verify.example/u'],
    ['an exception', new Error('timeout'), 'Submission failed: The action could not be completed.', null],
  ])('%s', async (_what, submit, message, opened) => {
    const { state, deps, messages } = await filled({ submit });
    await state.submitKyc();
    expect(messages.filter(([k]) => k === 'error').map(([, t]) => t)).toEqual(message === null ? [] : [message]);
    if (opened) expect(deps.openKycWebView).toHaveBeenCalledWith(expect.objectContaining({ url: opened }));
    else expect(deps.openKycWebView).not.toHaveBeenCalled();
    // The flag has to be released on every path, or the user could not try again.
    expect(state.isSubmitting).toBe(false);
  });

  // isSubmitting is read before anything is awaited, so it must be set synchronously. Setting it
  // after the first await would let a quick second tap through and send two requests.
  it('takes the submitting state before the first wait, so a second tap sends nothing', async () => {
    const { state, client } = await filled();
    const first = state.submitKyc();
    expect(state.isSubmitting).toBe(true);
    await state.submitKyc();
    await first;
    expect(client.submitKycVerification).toHaveBeenCalledTimes(1);
  });

  // The city mock returns the same tree for any region, so GD and SZ are found under SG too. The
  // saved date comes back as local midnight, and the unreadable 'x' becomes null instead of an
  // invalid Date.
  it('restores the saved copy: texts, gender, dates, region, province and city; logs codes only', async () => {
    const prefs = {
      kyc_first_name: 'Ada',
      kyc_phone: '138',
      kyc_address: 'Main Street 1',
      kyc_region_short: 'SG',
      kyc_state: 'GD',
      kyc_city: 'SZ',
      kyc_gender: 'F',
      kyc_occupation_code: 'ENG',
      kyc_issue_date: '2031-04-07',
      kyc_expiry_date: 'x',
    };
    const { state, deps, client, logs } = await loaded({ regions, cities, occupations, prefs });
    expect(vi.mocked(deps.readPreference).mock.calls.map((c) => c[0])).toHaveLength(15);
    // The region is read with "CN" as its fallback, which is how an empty store leads to CN being
    // chosen.
    expect(vi.mocked(deps.readPreference).mock.calls.find((c) => c[0] === 'kyc_region_short')?.[1]).toBe('CN');
    expect([
      state.fields.firstName,
      state.fields.phone,
      state.gender,
      state.issueDate && state.issueDate.getTime(),
      state.expiryDate,
    ]).toEqual(['Ada', '138', 'F', new Date(2031, 3, 7).getTime(), null]);
    expect(client.getCityData).toHaveBeenCalledWith('SG');
    expect([
      state.selectedProvince?.code,
      state.selectedCity?.code,
      state.fields.state,
      state.fields.city,
      state.selectedOccupation?.name,
    ]).toEqual(['GD', 'SZ', 'GD', 'SZ', 'Engineer']);
    const all = logs.join('\n');
    // Personal values must never appear in the log; pairing each value with the result shows which
    // one leaked if this fails.
    for (const secret of ['Ada', '138', 'Main Street', '2031-04-07'])
      expect([secret, all.includes(secret)]).toEqual([secret, false]);
  });

  // The mock is replaced before mounting because the reads happen during the load. A rejected read
  // is logged and leaves '', and the number 138 is turned into '138', so fields hold text whatever
  // the host returns.
  it('a failed read gives its default; a non-text answer its text form', async () => {
    const r = rig({ regions, cities });
    vi.mocked(r.deps.readPreference).mockImplementation(async (key, fallback) => {
      if (key === 'kyc_first_name') throw new Error('no host');
      return key === 'kyc_phone' ? 138 : fallback;
    });
    const state = new KycPageState({ isKyc: false }, () => r.deps);
    mountViewState(state);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.fields.firstName, state.fields.phone]).toEqual(['', '138']);
    expect(r.logs).toContain('【KYC】读取偏好失败: no host');
  });

  // All fifteen writes are attempted, counting the failed one, and the form is still sent: the
  // saved copy is a convenience and must not block submission.
  it('a failed write is logged and the next write goes on', async () => {
    const { state, deps, client, logs } = await filled();
    vi.mocked(deps.savePreference).mockImplementation(async (key) => {
      if (key === 'kyc_phone') throw new Error('full');
      return true;
    });
    await state.submitKyc();
    expect(logs).toContain('【KYC】保存偏好失败: full');
    expect(vi.mocked(deps.savePreference)).toHaveBeenCalledTimes(15);
    expect(client.submitKycVerification).toHaveBeenCalled();
  });

  it('the cascade: a province replaces the cities; the same country again clears and reloads', async () => {
    const { state, client } = await filled();
    // BJ has no children, so the city list empties, and the city chosen under GD must be cleared
    // with it; otherwise SZ would be submitted under BJ.
    state.onProvinceSelected(state.provinceList[1]!);
    expect([state.cityList, state.selectedCity, state.fields.city, state.fields.state]).toEqual([[], null, '', 'BJ']);
    await state.onCountrySelected(state.regionList[0]!);
    // One call from the load and one from choosing the same country again. The reload replaces the
    // tree, so there are two provinces, not four.
    expect(client.getCityData).toHaveBeenCalledTimes(2);
    expect([state.selectedProvince, state.fields.state, state.provinceList.length]).toEqual([null, '', 2]);
  });

  // The load has already used one city call, so the one-time answers serve the next two: SG, held
  // back, then GB, answered at once. SG's answer is released last, when it would overwrite England
  // if it were applied, so an answer must be checked against the current selection before use.
  it('a tree answer for a region no longer selected is dropped', async () => {
    const { state, client } = await loaded({ regions, cities });
    let releaseFirst!: (a: RarovaRadAnswer) => void;
    client.getCityData
      .mockImplementationOnce(() => new Promise<RarovaRadAnswer>((r) => (releaseFirst = r)))
      .mockImplementationOnce(async () => ok([{ code: 'ENG', name: 'England' }]));
    const first = state.onCountrySelected(state.regionList[1]!);
    // Read without waiting, so the loading flag must go up synchronously with the selection.
    expect(state.isLoadingCities).toBe(true);
    await state.onCountrySelected(state.regionList[2]!);
    releaseFirst(ok([{ code: 'SG-01', name: 'Central' }]));
    await first;
    expect([state.provinceList.map((p) => p.name), state.isLoadingCities, state.areaCode]).toEqual([
      ['England'],
      false,
      '44',
    ]);
  });
});
