/*
 * Runs the cardholder state without a page, from prefill through uploads to submit. Fake endpoints
 * sit underneath the real payment client, so its decoding is exercised too, and pickers, messages
 * and closing are spies. Each case builds its own fakes, mounts a state through loaded, waits for
 * the prefill and then acts on it. Results are read from the state's fields, the collected
 * messages and the calls the client received.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { paymentClientOver, type PaymentWire } from '../../api/payment_test_support';
import { UploadImageRefused } from '../../api/upload_image_check';
import {
  _dateText,
  _parseDate,
  CardHolderState,
  occupationListOf,
  occupationOf,
  uploadedFileIdOf,
  type CardHolderClient,
  type CardHolderDeps,
} from './card_holder_state';

/**
 * Wraps data as a successful answer. The cases below use codes 400 and 500 for refusals that
 * arrive as answers, and rejected promises for calls that fail outright.
 */
const ok = (data: unknown): RarovaRadAnswer => ({ code: 200, data });
/**
 * Each entry spells its code and name keys differently, and the first code is a number, so one
 * list covers the spellings the decoder accepts and its conversion to strings.
 */
const OCCUPATIONS = [
  { occupation_code: 11, description: 'Engineer' },
  { occupationCode: 'T2', name: 'Teacher' },
  { code: 'X', occupationName: 'Other' },
];

/** The raw endpoint methods the fakes answer; the decoded ones are the client's own. */
type RawCalls = Pick<
  PaymentWire,
  'getKycDetail' | 'getOccupationList' | 'uploadCardHolderFile' | 'createB2CCardHolder'
>;

/**
 * Builds dependencies with which every step succeeds, so a case overrides just the part it wants
 * to fail: over swaps endpoints, deps swaps platform functions. The spies are new on each call, so
 * call counts do not carry over between cases. Error messages collect in shown, in order.
 */
function fakeDeps(over: Partial<RawCalls> = {}, deps: Partial<CardHolderDeps> = {}) {
  const shown: string[] = [];
  const client = paymentClientOver<RawCalls>({
    getKycDetail: vi.fn(async () =>
      ok({
        account_purpose: '',
        gender: 'F',
        issue_date: '2020-01-02T08:00:00Z',
        id_expiry_date: 'soon',
        annual_salary: 5000,
        occupation: 'T2',
      }),
    ),
    getOccupationList: vi.fn(async () => ok({ data: OCCUPATIONS })),
    uploadCardHolderFile: vi.fn(async () => ok({ file_id: 'F1' })),
    createB2CCardHolder: vi.fn(async () => ok(null)),
    ...over,
  }) satisfies CardHolderClient;
  const d: CardHolderDeps = {
    client,
    chooseImageSource: vi.fn(async () => 'gallery' as const),
    pickImage: vi.fn(async () => '/picked/front.png'),
    showError: vi.fn((text: string) => void shown.push(text)),
    closeWithSuccess: vi.fn(),
    language: () => 'en',
    log: vi.fn(),
    ...deps,
  };
  return { d, client, shown };
}

/**
 * Mounting starts the loading, and the wait ends once the loading flag drops. Cases therefore
 * begin with the prefill finished and cannot race it.
 */
async function loaded(d: CardHolderDeps, passportRequired = false) {
  const state = new CardHolderState({ typeId: '1', passportRequired }, () => d);
  mountViewState(state);
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

describe('the cardholder prefill', () => {
  // The empty purpose falls back to "Living Expense", the number 5000 becomes the string "5000",
  // and the absent volume becomes "". The timestamp is cut to its date, while "soon" is no date
  // and gives null. Occupation "T2" selects Teacher.
  it('takes the verification detail and preselects the occupation by its code', async () => {
    const { d, client } = fakeDeps();
    const state = await loaded(d);
    expect([state.purpose, state.gender, state.salary, state.volume]).toEqual(['Living Expense', 'F', '5000', '']);
    expect([_dateText(state.issueDate), state.expiryDate]).toEqual(['2020-01-02', null]);
    expect(state.occupations.map((o) => [o.occupationCode, o.name])).toEqual([
      ['11', 'Engineer'],
      ['T2', 'Teacher'],
      ['X', 'Other'],
    ]);
    expect(state.selectedOccupation?.name).toBe('Teacher');
    expect(client.getOccupationList).toHaveBeenCalledWith('en');
  });

  // JSON.parse creates "__proto__" as an own key, which an object literal would not. Copying it by
  // plain assignment would replace the result's prototype, so the case checks that the prototype
  // is untouched and that "polluted" cannot be read.
  it('reads both list shapes, and an element that is no map keeps the list empty', () => {
    expect(occupationListOf({ data: OCCUPATIONS })).toHaveLength(3);
    expect(occupationListOf(OCCUPATIONS)).toHaveLength(3);
    expect(occupationListOf({ list: OCCUPATIONS })).toEqual([]);
    expect(() => occupationOf('Engineer')).toThrow();
    const hostile = occupationOf(JSON.parse('{"__proto__": {"polluted": 1}, "code": 1}'));
    expect([
      Object.getPrototypeOf(hostile),
      hostile.occupationCode,
      (hostile as { polluted?: number }).polluted,
    ]).toEqual([Object.prototype, '1', undefined]);
  });

  // The occupation request comes after the detail, so a failed detail means it is never sent and
  // the list stays empty. The app's "zh" goes out as "zh-hans", whereas "en" is sent unchanged.
  it('opens with the defaults when the detail fails, and asks for Chinese occupations in Chinese', async () => {
    const { d, client } = fakeDeps(
      { getKycDetail: vi.fn(async () => Promise.reject(new Error('down'))) },
      { language: () => 'zh' },
    );
    const state = await loaded(d);
    expect([state.purpose, state.gender, state.occupations]).toEqual(['Living Expense', 'M', []]);
    expect(client.getOccupationList).not.toHaveBeenCalled();
    const zh = fakeDeps({}, { language: () => 'zh' });
    await loaded(zh.d);
    expect(zh.client.getOccupationList).toHaveBeenCalledWith('zh-hans');
  });

  // Unusable input gives null, which _dateText prints as "". 30 February is rejected and not
  // rolled over to 2 March as the Date constructor would do, and the number 20310407 is refused
  // although its digits resemble a date.
  it.each<[unknown, string]>([
    ['2031-04-07', '2031-04-07'],
    ['2031-04-07T23:59:59.123+08:00', '2031-04-07'],
    ['2031-02-30', ''],
    ['07/04/2031', ''],
    ['', ''],
    [20310407, ''],
  ])('parses %j as %j', (value, text) => {
    expect(_dateText(_parseDate(value))).toBe(text);
  });
});

describe('the uploads', () => {
  // When both spellings are present fileId wins over file_id. A numeric id turns into a string, a
  // bare string counts as the id itself, and an object without a known key gives "".
  it.each<[unknown, string]>([
    [{ fileId: 'A', file_id: 'B' }, 'A'],
    [{ id: 7 }, '7'],
    [{ url: '/f/x.png' }, '/f/x.png'],
    ['F123', 'F123'],
    [{}, ''],
  ])('reads the file id of %j', (data, id) => {
    expect(uploadedFileIdOf(data)).toBe(id);
  });

  // Each failure must show exactly one message, leave the category without a file and empty the
  // uploading set. A leftover entry there would keep the row busy.
  it.each<[string, Partial<RawCalls>, string]>([
    ['no file id', { uploadCardHolderFile: vi.fn(async () => ok({})) }, 'Upload failed: Missing file ID'],
    [
      'a refusal',
      { uploadCardHolderFile: vi.fn(async () => ({ code: 400, msg: 'too big' })) },
      'Upload failed: too big',
    ],
    [
      'a file that is no image',
      { uploadCardHolderFile: vi.fn(async () => Promise.reject(new UploadImageRefused('type'))) },
      'Upload failed: Choose a JPEG, PNG or WebP image',
    ],
    [
      'a file over 10 MB',
      { uploadCardHolderFile: vi.fn(async () => Promise.reject(new UploadImageRefused('size'))) },
      'Upload failed: The image must not exceed 10 MB',
    ],
  ])('names %s and keeps what was stored', async (_name, client, message) => {
    const { d, shown } = fakeDeps(client);
    const state = await loaded(d);
    await state.pickAndUpload('id_front_id');
    expect(shown).toEqual([message]);
    expect([state.isUploaded('id_front_id'), state.uploading.size]).toEqual([false, 0]);
  });

  // A null path means the user cancelled, which is no error: there is no request and no message.
  it('sends nothing when nothing was picked', async () => {
    const { d, client, shown } = fakeDeps({}, { pickImage: vi.fn(async () => null) });
    const state = await loaded(d);
    await state.pickAndUpload('id_back_id');
    expect([vi.mocked(client.uploadCardHolderFile).mock.calls.length, shown]).toEqual([0, []]);
  });

  it('stores nothing from an upload begun before the document type changed', async () => {
    // Assigned when the fake endpoint is called, which lets the case hold the upload open and
    // answer it at a chosen moment.
    let answer!: (a: RarovaRadAnswer) => void;
    const { d, client } = fakeDeps({
      uploadCardHolderFile: vi.fn(() => new Promise<RarovaRadAnswer>((r) => (answer = r))),
    });
    const state = await loaded(d);
    const running = state.pickAndUpload('id_front_id');
    // Choosing and picking are asynchronous, so the resolver does not exist until the request has
    // really started.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // A second run for a category still in flight returns without sending, hence the single call.
    await state.pickAndUpload('id_front_id');
    expect(client.uploadCardHolderFile).toHaveBeenCalledTimes(1);
    state.edit('idNumber', 'E1');
    state.selectIdType('PASSPORT');
    // "F9" would be a valid id, so the empty category afterwards shows that the late answer was
    // dropped because the document type had changed. The same change also cleared the typed number
    // "E1".
    answer(ok('F9'));
    await running;
    expect([state.isUploaded('id_front_id'), state.idNumber]).toEqual([false, '']);
  });
});

describe('the submit', () => {
  // Completes a form that passes every check. Issue date, occupation, purpose and salary already
  // come from the prefill, so only the number, volume, images and expiry date are added here.
  async function filled(d: CardHolderDeps) {
    const state = await loaded(d);
    state.edit('idNumber', '  E1234  ');
    state.edit('volume', ' 300 ');
    for (const c of ['id_front_id', 'id_back_id', 'id_hold_id'] as const) await state.pickAndUpload(c);
    state.setDate('expiryDate', { year: 2031, month: 4, day: 7 });
    return state;
  }

  it('checks in order, then sends the 14 keys in order and closes', async () => {
    const { d, client, shown } = fakeDeps();
    const state = await loaded(d);
    // Each pair holds a fix and the message expected before that fix is applied. The loop submits,
    // compares the message and then repairs that one field, so the order of the pairs is the order
    // of the checks, and moving a check breaks the case.
    const steps: [() => void, string][] = [
      [() => state.edit('idNumber', 'E1'), 'Enter ID number'],
      [
        () =>
          ['id_front_id', 'id_back_id', 'id_hold_id'].forEach((c) => state.uploadedFiles.set(c as 'id_front_id', 'F')),
        'Upload all ID images',
      ],
      [() => state.setDate('expiryDate', { year: 2031, month: 4, day: 7 }), 'Select ID dates'],
      [() => state.selectOccupation(state.occupations[0]!), 'Select occupation'],
      [() => state.edit('volume', '300'), 'Fill in required fields'],
    ];
    // The prefill had selected Teacher; without clearing it the occupation check would pass and
    // its message would never appear.
    state.selectedOccupation = null;
    for (const [fix, message] of steps) {
      await state._submit();
      expect(shown.at(-1)).toBe(message);
      fix();
    }
    await state._submit();
    const body = vi.mocked(client.createB2CCardHolder).mock.calls[0]![0];
    // Object.keys follows insertion order and the array comparison is ordered, so this fixes the
    // sequence of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      'card_type_id',
      'user_id_type',
      'user_id_number',
      'user_ssn',
      'id_front_id',
      'id_back_id',
      'id_hold_id',
      'user_issue_date',
      'user_id_expiry_date',
      'user_gender',
      'user_occupation',
      'user_account_purpose',
      'user_annual_salary',
      'user_expected_monthly_volume',
    ]);
    // "11" is the first occupation's numeric code as a string, and the issue date is the prefilled
    // timestamp reduced to its day. The empty social security field is still sent, as "".
    expect(body).toMatchObject({
      user_id_number: 'E1',
      user_ssn: '',
      user_issue_date: '2020-01-02',
      user_id_expiry_date: '2031-04-07',
      user_occupation: '11',
      user_gender: 'F',
    });
    expect(d.closeWithSuccess).toHaveBeenCalled();
  });

  // A refusal shows the server's own wording when there is one and a general text otherwise. For a
  // thrown error the inner text "cut" is not shown. The submitting flag drops in all three cases,
  // so the user can try again.
  it.each<[string, Partial<RawCalls>, string]>([
    ['a refusal', { createB2CCardHolder: vi.fn(async () => ({ code: 400, message: 'bad id' })) }, 'bad id'],
    ['no wording', { createB2CCardHolder: vi.fn(async () => ({ code: 500 })) }, 'Submit failed'],
    [
      'a throw',
      { createB2CCardHolder: vi.fn(async () => Promise.reject(new Error('cut'))) },
      'Submit failed: The action could not be completed.',
    ],
  ])('shows %s and stays', async (_name, client, message) => {
    const { d, shown } = fakeDeps(client);
    const state = await filled(d);
    await state._submit();
    expect([shown.at(-1), state.submitting]).toEqual([message, false]);
    expect(d.closeWithSuccess).not.toHaveBeenCalled();
  });

  // Selecting another type is ignored by the state itself, so the rule holds even when the call
  // does not come from a chip.
  it('takes only the passport when it is required', async () => {
    const { d } = fakeDeps();
    const state = await loaded(d, true);
    state.selectIdType('HK_HKID');
    expect([state.idType, state.idTypeEnabled('DLN'), state.idTypeEnabled('PASSPORT')]).toEqual([
      'PASSPORT',
      false,
      true,
    ]);
  });
});
