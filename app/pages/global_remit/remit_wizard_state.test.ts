/*
 * Drives RemitWizardState through loading, amount entry, the choice of parties and the final
 * order, with the payment client and the dialogs replaced by fakes. world() mounts a state and
 * records errors, log lines, orders and dialogs; loaded() waits for its first load, and atStep2()
 * builds on that to reach the last step before sending. The cases then read the state or those
 * records. Much of the care goes into order in time: late rate and city answers, the pause after
 * typing, and the request id kept across failed sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { WIZARD_FIELD_LABELS, wizardFieldLabel } from './remit_wizard_text';
import { _legacyGlobalRemitTextByEnglish } from '../../l10n/legacy_global_remit_text.texts';
import {
  _boolValue,
  _getCurrencyFlag,
  _h5FieldLanguage,
  _numValue,
  _partyDisplayName,
  orderKey,
  RemitWizardState,
  WHITE_FLAG,
  type RemitWizardDeps,
} from './remit_wizard_state';
import { SUPPORTED_LANGUAGE_CODES } from '../../l10n/language_service';
import { decodeJson } from '../../../platform/json/json_decoder';
import type { JsonMap } from '../../../platform/json/readers';
import { corridorOf } from '../../api/remit_decoders';
import { paymentClientOver, type PaymentWireFakes } from '../../api/payment_test_support';

type WizardWire = PaymentWireFakes<
  | 'getUserInfo'
  | 'getAvailableCurrencies'
  | 'getTransferFields'
  | 'getExchangeRate'
  | 'getBankCities'
  | 'createTransaction'
>;

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
/**
 * Gives settled promises ten microtask turns to run their follow-ups. It uses no timer, so it also
 * works with fake timers, but a longer promise chain would not be finished when it returns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Hands out a promise and its resolver, so a case decides when, and in which order, answers
 * arrive. The executor runs at once, which is why resolve is already set on return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Most amounts below rest on this corridor: 720 CNY at 7.2 is 100 USD, plus 1% and the fixed 5
 * makes 106. Its quotas of 100 and 50000 are in the payout currency.
 */
const CNY = {
  payoutCurrency: 'CNY',
  transferType: { valueId: '1' },
  payoutMethod: { valueId: '10' },
  exchangeRate: '7.2',
  fixedFee: '5',
  feeRate: '1',
  minQuota: '100',
  maxQuota: '50000',
};
const HKD = {
  payoutCurrency: 'HKD',
  transferType: { valueId: '2' },
  payoutMethod: { valueId: '20' },
  exchangeRate: '7.8',
  fixedFee: '2',
  feeRate: '0',
};
/**
 * Both balances cover the usual payment of 106, so a case about short funds has to override them.
 */
const USER = { is_kyc: true, is_password: true, email: 'ann@example.test', usd_amount: '150', all_usd_amount: '200' };

/**
 * The first argument replaces wire answers, the second replaces dialogs and other dependencies;
 * both are spread last, so they win over the defaults. By default every dialog that asks for
 * consent to go on agrees, except the two about setting up a fund password.
 */
function world(api: Partial<WizardWire> = {}, over: Partial<RemitWizardDeps> = {}) {
  const errors: string[] = [];
  const log: string[] = [];
  const orders: JsonMap[] = [];
  const dialogs: string[] = [];
  let clock = 1_700_000_000_000;
  const fullApi = paymentClientOver<WizardWire>({
    getUserInfo: async () => ok(USER),
    // CNY comes second on purpose, so a state that merely took the first corridor would be
    // noticed.
    getAvailableCurrencies: async () => ok([HKD, CNY]),
    getTransferFields: async () => ok({ fieldParams: [] }),
    getExchangeRate: async () => ok({ exchangeRate: '7.2' }),
    getBankCities: async () => ok([]),
    createTransaction: async (o) => {
      orders.push(o as JsonMap);
      return ok({ order_no: 'GT1' });
    },
    ...api,
  });
  const deps: RemitWizardDeps = {
    api: fullApi,
    language: () => 'en',
    log: (l) => log.push(l),
    showError: (t) => errors.push(t),
    showSimpleConfirm: async (title, message) => {
      dialogs.push(`${title}|${message}`);
      return true;
    },
    openKyc: async () => {},
    showConfirmDialog: async () => true,
    showPayPasswordInput: async () => '123456',
    showPayPasswordUnset: async () => false,
    openSetPayPassword: async () => false,
    showPayPasswordIssue: async (m) => void dialogs.push(`issue|${m}`),
    // Moves on by one with each reading, so two request ids taken from it differ and show how
    // often a new one was made.
    now: () => clock++,
    ...over,
  };
  const state = new RemitWizardState(deps);
  // Mounting starts the first load, which is why the cases wait for it without calling loadData()
  // themselves.
  const mount = mountViewState(state);
  return { state, mount, errors, log, orders, dialogs, api: fullApi };
}

/**
 * The extra flush matters because loads is counted without waiting for the rate; after it, the
 * faked rate answer has been applied as well.
 */
async function loaded(api: Partial<WizardWire> = {}, over: Partial<RemitWizardDeps> = {}) {
  const w = world(api, over);
  await vi.waitFor(() => expect(w.state.loads).toBe(1));
  await flush();
  return w;
}

// Runs after a failed case too, so fake timers cannot leak into the next one and stall its
// vi.waitFor.
afterEach(() => {
  vi.useRealTimers();
});

describe('value readers', () => {
  it('reads only true and "true" in any case as true', () => {
    expect([true, 'true', 'TRUE', 'True'].map(_boolValue)).toEqual([true, true, true, true]);
    // The number 1 and the text '1' are both false here, a rule the verification case further down
    // relies on.
    expect([1, '1', 'yes', null, undefined, false, {}].map(_boolValue)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('reads numbers and numeric texts, else 0', () => {
    // Blanks around a number are ignored and an exponent is read, but '0x10' gives 0, where
    // JavaScript's own Number would give 16.
    expect([3.5, '7.20', ' 2 ', 'abc', null, '0x10', '1e2'].map(_numValue)).toEqual([3.5, 7.2, 2, 0, 0, 0, 100]);
  });

  it('gives its own flags, the white flag for codes outside its table', () => {
    expect(_getCurrencyFlag('CNY')).toBe('🇨🇳');
    expect(_getCurrencyFlag('EUR')).toBe('🇪🇺');
    expect(_getCurrencyFlag('CHF')).toBe(WHITE_FLAG);
    // The lookup is case-sensitive, so a lower-case code gets the white flag even though its
    // capitals are in the table.
    expect(_getCurrencyFlag('cny')).toBe(WHITE_FLAG);
  });

  it('asks for the schema in the current language, Chinese as zh-Hans', () => {
    // Both Chinese codes map to the same value, so zh-TW also asks for the simplified schema; the
    // others pass unchanged.
    expect(['zh', 'zh-TW', 'en', 'de', 'fil'].map(_h5FieldLanguage)).toEqual(['zh-Hans', 'zh-Hans', 'en', 'de', 'fil']);
  });

  it('turns each capital into a mark and its lower case, a leading one included', () => {
    // Keys already in snake case pass through untouched, and mixed ones are converted only at
    // their capitals. A leading capital gives a leading underscore, so Name becomes _name and not
    // name.
    expect(['payoutCurrency', 'receiverBankName_display', 'first_name', 'Name'].map(orderKey)).toEqual([
      'payout_currency',
      'receiver_bank_name_display',
      'first_name',
      '_name',
    ]);
  });

  it("names a party by name, by the role's name keys, else Unnamed", () => {
    expect(_partyDisplayName({ name: '  Li Wei ' }, true, 'Unnamed')).toBe('Li Wei');
    // The two parts may come from different key styles, and the first name goes before the last.
    expect(_partyDisplayName({ receiver_first_name: 'San', receiverLastName: 'Zhang' }, false, 'Unnamed')).toBe(
      'San Zhang',
    );
    // A sender key says nothing about a receiver, so the fallback text is used.
    expect(_partyDisplayName({ sender_first_name: 'X' }, false, 'Unnamed')).toBe('Unnamed');
  });
});

describe('loading', () => {
  it('takes CNY over the first corridor, the balance fallbacks, and awaits the fields but not the rate', async () => {
    // Stays unresolved while the load finishes; if the load waited for the rate, loads would not
    // reach 1 and the wait below would time out.
    const rate = deferred<unknown>();
    const w = world({
      // With no usd_amount the available balance comes from zel_amount and stays a text, while the
      // total is turned into a number.
      getUserInfo: async () => ok({ zel_amount: '12.5', all_usd_amount: '30' }),
      getExchangeRate: () => rate.promise as never,
      getTransferFields: async () =>
        ok({
          fieldParams: [
            { fieldName: 'purposeOfRemittance', fieldUserType: 'common' },
            { fieldName: 'transferAmount', fieldUserType: 'common' },
            { fieldName: 'senderRemark', fieldUserType: 'sender' },
          ],
        }),
    });
    await vi.waitFor(() => expect(w.state.loads).toBe(1));
    expect(w.state.isLoading).toBe(false);
    expect([
      w.state.payoutCurrency,
      w.state.transferTypeId,
      w.state.payoutMethodId,
      w.state.usdBalance,
      w.state.totalUsdBalance,
    ]).toEqual(['CNY', '1', '10', '12.5', 30]);
    // transferAmount is dropped although it is marked common, and senderRemark is dropped for its
    // user type.
    expect(w.state.commonFields.map((f) => f.fieldName)).toEqual(['purposeOfRemittance']);
    // This answer has the rate one data level deeper than the default fake, and both forms are
    // read.
    rate.resolve(ok({ data: { exchangeRate: '7.0' } }));
    await flush();
    expect(w.state.exchangeRate).toBe(7);
  });

  it('reads templates under data.data, and keeps the previous values on failed loads, silently', async () => {
    const w = await loaded({
      getAvailableCurrencies: async () => ok({ data: [HKD] }),
      getUserInfo: async () => ok({}),
    });
    expect(w.state.payoutCurrency).toBe('HKD');
    expect(w.state.usdBalance).toBe('0.00');
    // Planted by hand: the faked schema is empty, so this field can only survive if the failed
    // load leaves the list alone.
    w.state.commonFields = [{ fieldName: 'x' }];
    // The state holds this same client object, so replacing its methods changes what the next load
    // receives.
    (w.api as { getAvailableCurrencies: () => Promise<unknown> }).getAvailableCurrencies = async () =>
      ok({ data: 'no' });
    (w.api as { getUserInfo: () => Promise<unknown> }).getUserInfo = async () => {
      throw new Error('offline');
    };
    await w.state.loadData();
    expect([w.state.payoutCurrency, w.state.templates.length, w.state.commonFields.length]).toEqual(['HKD', 1, 1]);
    expect(w.errors).toEqual([]);
    // The thrown error is logged, whereas the answer without a list is passed over with no line at
    // all; the user sees neither.
    expect(w.log).toEqual(['加载数据失败: offline']);
  });

  it.each<[string, string, [string, number, boolean, boolean]]>([
    [
      '200',
      '{"code":200,"data":{"usd_amount":"150","all_usd_amount":"200","is_kyc":"True","is_password":"true"}}',
      ['150', 200, true, true],
    ],
    [
      '200.0',
      '{"code":200.0,"data":{"usd_amount":150.0,"all_usd_amount":"200","is_kyc":"True","is_password":"true"}}',
      ['150.0', 200, true, true],
    ],
    ['a refusal', '{"code":500,"data":{"usd_amount":"9","is_kyc":true}}', ['0.00', 0, false, false]],
    ['no answer', '{}', ['0.00', 0, false, false]],
  ])('reads the user record with code %s', async (_code, body, shown) => {
    // The bodies go through the project's decoder because the number's spelling matters: 150.0 is
    // shown as 150.0, which a plain JSON.parse would turn into 150. A code of 200.0 still counts
    // as success, while data that comes with a refusal is ignored.
    const w = await loaded({ getUserInfo: async () => decodeJson(body) as never });
    expect([w.state.usdBalance, w.state.totalUsdBalance, w.state.isKyc, w.state.hasPayPassword]).toEqual(shown);
  });

  it('keeps the previous transfer type when a template has no transferType map', async () => {
    const w = await loaded();
    w.state.chooseTemplate(
      corridorOf({ payoutCurrency: 'GBP', transferType: 'x', payoutMethod: { valueId: '30' }, exchangeRate: 'n/a' }),
    );
    // Read straight after the choice, before a new rate can arrive. The type '1' is left from CNY,
    // an unreadable rate falls back to 1, and a missing fixed fee reads as 0.
    expect([w.state.transferTypeId, w.state.payoutMethodId, w.state.exchangeRate, w.state.fixedFee]).toEqual([
      '1',
      '30',
      1,
      0,
    ]);
  });
});

describe('amount, rate and fees', () => {
  // The payment is amount / rate, plus the percentage of that, plus the fixed fee: 72 / 7.2 = 10,
  // then 0.05 and 2 make 12.05. When the rate is not above 0 there is no division and no
  // percentage, so 720 becomes 725 and 10 becomes 15, though the fee text still names the 1.0%.
  it.each([
    ['7.2', '5', '1', '720', 106, '1 USD = CNY 7.2000', '5.00 USD + 1.0%', '106.00 USD'],
    ['7.2', '2', '0', '720', 102, '1 USD = CNY 7.2000', '2.00 USD', '102.00 USD'],
    ['7.2', '2', '0.5', '72', 12.05, '1 USD = CNY 7.2000', '2.00 USD + 0.5%', '12.05 USD'],
    ['0', '5', '1', '720', 725, '1 USD = CNY 0.0000', '5.00 USD + 1.0%', '725.00 USD'],
    ['-1', '5', '1', '10', 15, '1 USD = CNY -1.0000', '5.00 USD + 1.0%', '15.00 USD'],
  ])(
    'rate %s, fixed %s, fee %s%%, amount %s → %s',
    async (exchangeRate, fixedFee, feeRate, amount, payment, rateText, feeText, paymentText) => {
      const w = await loaded({
        getAvailableCurrencies: async () => ok([{ ...CNY, exchangeRate, fixedFee, feeRate }]),
        // The rate request must answer with the row's own rate, or the answer to the first load
        // would overwrite it.
        getExchangeRate: async () => ok({ exchangeRate }),
      });
      w.state.onAmountChanged(amount);
      // Compared with a tolerance because the division and percentage are floating-point sums; the
      // texts below are exact since they are rounded.
      expect(w.state.actualPayment).toBeCloseTo(payment, 9);
      expect([w.state.rateText, w.state.feeText, w.state.paymentText]).toEqual([rateText, feeText, paymentText]);
    },
  );

  it('asks for the rate once after typing pauses, and drops an answer for an older amount', async () => {
    // Must come before world(), so that the timers started by the state are the fake ones.
    vi.useFakeTimers();
    const answers: { amount: string; d: ReturnType<typeof deferred<unknown>> }[] = [];
    let typed = '';
    const w = world({
      getExchangeRate: () => {
        const d = deferred<unknown>();
        // The fake ignores its arguments, so typed notes which amount was on screen when the
        // request went out.
        answers.push({ amount: typed, d });
        return d.promise as never;
      },
    });
    await vi.runAllTimersAsync();
    // Answers and removes the requests of the first load, so that index 0 below is the first one
    // caused by typing.
    answers.splice(0).forEach((a) => a.d.resolve(ok({ exchangeRate: '7.2' })));
    await vi.runAllTimersAsync();
    for (const t of ['7', '72', '720']) {
      typed = t;
      w.state.onAmountChanged(t);
      // The last of these steps ends 300 ms after the first key without a request, because each
      // key restarts the pause.
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(answers).toHaveLength(0);
    // The calculating mark is already on during the pause, before a request exists.
    expect(w.state.isCalculating).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(answers.map((a) => a.amount)).toEqual(['720']);
    answers[0]!.d.resolve(ok({ exchangeRate: '8' }));
    await vi.runAllTimersAsync();
    expect([w.state.exchangeRate, w.state.isCalculating]).toEqual([8, false]);

    // The done action on "72" fetches at once; "720" typed before its answer wins.
    typed = '72';
    w.state.onAmountChanged('72');
    w.state.onAmountSubmitted();
    // Index 1 is the request for 72, sent with no time passing; index 2 will be the one for 720
    // after its pause.
    expect(answers).toHaveLength(2);
    typed = '720';
    w.state.onAmountChanged('720');
    await vi.advanceTimersByTimeAsync(300);
    answers[2]!.d.resolve(ok({ exchangeRate: '9' }));
    await vi.runAllTimersAsync();
    // The older answer comes last on purpose: if arrival order decided, the rate would end at 1
    // instead of 9.
    answers[1]!.d.resolve(ok({ exchangeRate: '1' }));
    await vi.runAllTimersAsync();
    expect(w.state.exchangeRate).toBe(9);
    w.mount.unmount();
  });

  it('fetches nothing for an amount that is not above 0', async () => {
    vi.useFakeTimers();
    const rate = vi.fn(async () => ok({ exchangeRate: '7.2' }));
    const w = world({ getExchangeRate: rate as never });
    await vi.runAllTimersAsync();
    // Forgets the rate request made by the first load, so only those caused by typing would count.
    rate.mockClear();
    for (const t of ['0', 'abc', '']) {
      // Both ways to start a request are tried, the pause after typing and the done action;
      // unreadable and empty texts count as 0.
      w.state.onAmountChanged(t);
      w.state.onAmountSubmitted();
    }
    await vi.runAllTimersAsync();
    expect(rate).not.toHaveBeenCalled();
    expect(w.state.isCalculating).toBe(false);
  });
});

describe('steps', () => {
  it('sends an unverified user to the verification page and reloads after it', async () => {
    // The number 1 does not read as true, so the user starts out unverified.
    let kyc: unknown = 1;
    const opened: boolean[] = [];
    const w = await loaded(
      { getUserInfo: async () => ok({ ...USER, is_kyc: kyc }) },
      { openKyc: async (v) => void opened.push(v) },
    );
    w.state.onAmountChanged('720');
    // Changed only after the first load, so the new value can reach the state only through the
    // reload that follows the verification page.
    kyc = 'TRUE';
    await w.state.nextStep();
    expect(w.dialogs).toEqual(['Notice|Please complete KYC verification before using Express Transfer.']);
    expect(opened).toEqual([false]);
    // Coming back from the page does not move the wizard on; the user has to press next again, and
    // 720 then passes the amount check.
    expect([w.state.currentStep, w.state.isKyc]).toEqual([0, true]);
    await w.state.nextStep();
    expect(w.state.currentStep).toBe(1);
  });

  // The checks run in order: empty text, format, zero, then the quotas. So 0 gets the message
  // about a valid amount and not the one about the minimum. Three blanks are not empty but a
  // format error, while ' 100 ' is trimmed and passes, which also shows that the minimum itself is
  // allowed. Eleven digits fail the format; ten digits with four decimals pass it and stop at the
  // maximum.
  it.each<[string, string | null]>([
    ['', 'Enter amount'],
    ['   ', 'Invalid amount format. Up to 4 decimal places are allowed.'],
    ...['01', '1.', '.5', '1.12345', '1,5', '+1', '12345678901'].map((t): [string, string] => [
      t,
      'Invalid amount format. Up to 4 decimal places are allowed.',
    ]),
    ['0', 'Please enter valid amount'],
    ['0.0', 'Please enter valid amount'],
    ['99.99', 'Minimum amount is 100 CNY'],
    ['50000.01', 'Maximum amount is 50000 CNY'],
    ['1234567890.1234', 'Maximum amount is 50000 CNY'],
    [' 100 ', null],
  ])('amount %j → %s', async (amount, message) => {
    const w = await loaded();
    w.state.onAmountChanged(amount);
    await w.state.nextStep();
    expect(w.errors).toEqual(message === null ? [] : [message]);
    expect(w.state.currentStep).toBe(message === null ? 1 : 0);
  });

  it('passes an amount of 10 digits and 4 decimals without quotas', async () => {
    // A quota of 0 means no limit, so the longest amount the format allows goes through.
    const w = await loaded({ getAvailableCurrencies: async () => ok([{ ...CNY, minQuota: '0', maxQuota: '0' }]) });
    w.state.onAmountChanged('1234567890.1234');
    expect(w.state.amountError()).toBeNull();
  });

  it('asks for a sender, then a receiver; back goes one step and only at steps 1 and 2', async () => {
    const w = await loaded();
    w.state.onAmountChanged('720');
    // At step 0 there is nothing to go back to inside the wizard, and false tells the caller so.
    expect(w.state.handleBack()).toBe(false);
    await w.state.nextStep();
    await w.state.nextStep();
    expect(w.errors).toEqual(['Please select sender']);
    w.state.chooseParty(true, { name: 'Li Wei' });
    await w.state.nextStep();
    expect(w.state.currentStep).toBe(2);
    await w.state.nextStep();
    expect(w.errors).toEqual(['Please select sender', 'Please select receiver']);
    expect(w.state.handleBack()).toBe(true);
    expect(w.state.currentStep).toBe(1);
    // Going back keeps the chosen party, so the user need not pick it again.
    expect(w.state.selectedSender).toEqual({ name: 'Li Wei' });
  });

  it('clears both parties when a corridor is chosen, the same one included', async () => {
    const w = await loaded();
    w.state.chooseParty(true, { name: 'A' });
    w.state.chooseParty(false, { name: 'B' });
    // Passing the corridor that is already selected shows that the parties are cleared without
    // comparing old and new.
    w.state.chooseTemplate(w.state.selectedTemplate!);
    expect([w.state.selectedSender, w.state.selectedReceiver]).toEqual([null, null]);
  });
});

describe('common fields', () => {
  // The city starts as a plain input and may become a select once a lookup answers. The required
  // mark comes in several spellings, as text and as a boolean.
  const fields = [
    {
      fieldName: 'purposeOfRemittance',
      fieldUserType: 'common',
      fieldType: 'select',
      required: '1',
      selectValues: [{ valueId: 'FAMILY', value: 'Family support' }],
    },
    { fieldName: 'receiverBankState', fieldUserType: 'common', fieldType: 'select', required: true },
    { fieldName: 'receiverBankCity', fieldUserType: 'common', fieldType: 'input', required: '1' },
    { fieldName: 'senderRemark', fieldUserType: 'common', required: 'true', max: '5' },
  ];

  it("checks the values that are sent, in order, with the wizard's labels", async () => {
    const w = await loaded({ getTransferFields: async () => ok({ fieldParams: fields }) });
    // Checking stops at the first problem, so this call reports the purpose alone although the
    // region and the city are empty too.
    expect(w.state.validateCommonFields()).toBe(false);
    w.state.setCommonOption('purposeOfRemittance', 'FAMILY', 'Family support');
    w.state.setCommonOption('receiverBankState', 'GD', 'Guangdong');
    // Lets the city lookup started by the region finish before a city is typed.
    await flush();
    w.state.setCommonText('receiverBankCity', '  Shenzhen  ');
    // The text on screen keeps its blanks, so typing is not disturbed by trimming.
    expect(w.state.commonTexts.receiverBankCity).toBe('  Shenzhen  ');
    w.state.setCommonText('senderRemark', 'too long');
    expect(w.state.validateCommonFields()).toBe(false);
    // Emptying the remark passes: required given as the text 'true' does not make this field
    // mandatory, and its limit of 5 has nothing to measure.
    w.state.setCommonText('senderRemark', '');
    expect(w.state.validateCommonFields()).toBe(true);
    expect(w.errors).toEqual([
      'Please enter Purpose of Remittance',
      'Transaction Remarks must be at most 5 characters',
    ]);
  });

  it('empties the city with a new region; the newest lookup fills the options and ends the loading mark', async () => {
    const answers: ReturnType<typeof deferred<unknown>>[] = [];
    const w = await loaded({
      getTransferFields: async () => ok({ fieldParams: fields }),
      getBankCities: () => {
        const d = deferred<unknown>();
        answers.push(d);
        return d.promise as never;
      },
    });
    w.state.setCommonText('receiverBankCity', 'Old');
    w.state.setCommonOption('receiverBankState', 'GD', 'Guangdong');
    // The stored value and the text on screen are separate maps, and both must lose the old city,
    // or one belonging to another region could be shown or sent.
    expect(w.state.commonFieldValues.receiverBankCity).toBeUndefined();
    expect(w.state.commonTexts.receiverBankCity).toBeUndefined();
    expect(w.state.loadingSelectFields.has('receiverBankCity')).toBe(true);
    w.state.setCommonOption('receiverBankState', 'SH', 'Shanghai');
    // Used with no wait after the choices, so each lookup has to start inside setCommonOption
    // itself. This one is for the region given up meanwhile.
    answers[0]!.resolve(ok({ cities: [{ valueId: 'SZ', value: 'Shenzhen' }] }));
    await flush();
    // The outdated answer must not end the mark, because the lookup for SH is still running.
    expect(w.state.loadingSelectFields.has('receiverBankCity')).toBe(true);
    answers[1]!.resolve(ok({ cities: [{ valueId: 'SH01', value: 'Shanghai' }] }));
    await flush();
    expect(w.state.loadingSelectFields.size).toBe(0);
    const city = w.state.commonFields[2]!;
    // The answer for SH fills the options and turns the input into a select; nothing from the GD
    // answer is left.
    expect([city.fieldType, city.selectValues]).toEqual(['select', [{ valueId: 'SH01', value: 'Shanghai' }]]);
  });

  it('stores a picked date as yyyy-mm-dd', async () => {
    const w = await loaded();
    // Months count from 0 in a JavaScript Date, so 4 is May; month and day are padded to two
    // digits.
    w.state.setCommonDate('d', new Date(1990, 4, 7));
    expect(w.state.commonFieldValues.d).toBe('1990-05-07');
  });

  it('labels from the server, else its six-row table in every language, else the name', () => {
    expect(wizardFieldLabel('en', 'purposeOfRemittance', 'Why')).toBe('Why');
    expect(wizardFieldLabel('zh', 'receiverBankCity', '')).toBe('收款银行所在城市');
    expect(wizardFieldLabel('de', 'senderRemark', '')).toBe('Anmerkungen zur Transaktion');
    expect(wizardFieldLabel('en', 'senderOccupation', '')).toBe('senderOccupation');
    for (const [name, [zh, en, ja, ko]] of Object.entries(WIZARD_FIELD_LABELS)) {
      // The table holds four languages per field; the remaining ones are found in the older texts
      // by the English wording, so changing an English label here also breaks that lookup.
      const extra = _legacyGlobalRemitTextByEnglish.get(en)!;
      expect(SUPPORTED_LANGUAGE_CODES.map((c) => wizardFieldLabel(c, name, ''))).toEqual(
        SUPPORTED_LANGUAGE_CODES.map((c) => ({ zh, en, ja, ko })[c as 'zh'] ?? extra[c]),
      );
      // A translation equal to the English text would mean that a language was left untranslated.
      expect(Object.values(extra)).not.toContain(en);
    }
  });
});

describe('submission', () => {
  // Walks the real steps instead of setting currentStep, so the returned state has passed the
  // amount and sender checks. The amount of 720 makes the payment 106 USD.
  async function atStep2(api: Partial<WizardWire> = {}, over: Partial<RemitWizardDeps> = {}) {
    const w = await loaded(
      {
        getTransferFields: async () =>
          ok({
            fieldParams: [
              { fieldName: 'purposeOfRemittance', fieldUserType: 'common', required: '1' },
              { fieldName: 'senderRemark', fieldUserType: 'common' },
            ],
          }),
        ...api,
      },
      over,
    );
    w.state.onAmountChanged('720');
    await w.state.nextStep();
    // The odd keys probe which values are left out of the order: the empty text and null go, while
    // 0 and false are real values and stay.
    w.state.chooseParty(true, {
      first_name: 'Wei',
      last_name: 'Li',
      sender_nationality: 'SGP',
      is_new: true,
      empty: '',
      zero: 0,
      no: false,
      none: null,
    });
    await w.state.nextStep();
    // first_name repeats a sender key, so the merge order becomes visible, and the other keys mix
    // spellings that the order has to unify.
    w.state.chooseParty(false, {
      first_name: 'San',
      receiverBankName_display: 'ICBC',
      receiver_bank_account_number: '6222 0202',
      Name: 'x',
    });
    // The blanks around the purpose are trimmed before sending, and the remark of blanks alone
    // counts as empty.
    w.state.setCommonText('purposeOfRemittance', ' FAMILY ');
    w.state.setCommonText('senderRemark', '   ');
    expect(w.state.currentStep).toBe(2);
    return w;
  }

  it('sends the merged order: receiver over sender, common fields over both, empties left out', async () => {
    let rows: unknown;
    // The comma expression keeps the rows for the check below and still answers true.
    const w = await atStep2({}, { showConfirmDialog: async (r) => ((rows = r), true) });
    await w.state.nextStep();
    expect(w.state.currentStep).toBe(3);
    expect(rows).toEqual([
      { label: 'Receiver', value: 'San' },
      { label: 'Bank', value: 'ICBC' },
      { label: 'Account No.', value: '6222 0202' },
      { label: 'Receiver Gets', value: '720.00 CNY' },
      { label: 'Est. Payment', value: '106.00 USD' },
    ]);
    // San replaces Wei because the receiver is merged after the sender, while last_name stays Li
    // since the receiver has none. The request id is the first reading of the clock, so nothing
    // before the submission asked for the time.
    expect(w.orders).toEqual([
      {
        pay_password: '123456',
        payout_currency: 'CNY',
        transfer_type_id: '1',
        payout_method_id: '10',
        transfer_amount: '720',
        request_id: '1700000000000',
        first_name: 'San',
        last_name: 'Li',
        sender_nationality: 'SGP',
        is_new: true,
        zero: 0,
        no: false,
        receiver_bank_name_display: 'ICBC',
        receiver_bank_account_number: '6222 0202',
        _name: 'x',
        purpose_of_remittance: 'FAMILY',
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately; the wizard's own keys
    // come before those of the parties.
    expect(Object.keys(w.orders[0]!).slice(0, 7)).toEqual([
      'pay_password',
      'payout_currency',
      'transfer_type_id',
      'payout_method_id',
      'transfer_amount',
      'request_id',
      'first_name',
    ]);
    // The fund password belongs in the order but must not appear in any log line.
    expect(w.log.join('\n')).not.toContain('123456');
  });

  // The payment is 106, and the total is compared first: 50 in all asks for a deposit, while 200
  // in all with 50 in USD asks for an exchange. In the last row the total is missing and reads as
  // 0, so 500 in USD does not help.
  it.each([
    [{ all_usd_amount: '50', usd_amount: '150' }, 'Please deposit enough funds first.'],
    [{ all_usd_amount: '200', usd_amount: '50' }, 'Please exchange enough funds first.'],
    [{ usd_amount: '500' }, 'Please deposit enough funds first.'],
  ])('stops on a short balance %j', async (balances, message) => {
    // The undefined takes away the total of USER, and the spread after it puts one back where the
    // row has it.
    const w = await atStep2({ getUserInfo: async () => ok({ ...USER, all_usd_amount: undefined, ...balances }) });
    w.dialogs.length = 0;
    await w.state.nextStep();
    expect(w.dialogs).toEqual([`Insufficient Balance|${message}`]);
    expect(w.orders).toEqual([]);
    expect(w.state.currentStep).toBe(2);
  });

  it('passes a payment exactly equal to both balances', async () => {
    // Only a balance below the payment stops the order; 106 against 106 goes through.
    const w = await atStep2({ getUserInfo: async () => ok({ ...USER, all_usd_amount: '106', usd_amount: '106' }) });
    await w.state.nextStep();
    expect(w.state.currentStep).toBe(3);
  });

  it("shows the server's refusals, the fund-password issue in its dialog", async () => {
    const answers = [{ code: 500, msg: '资金密码错误' }, { code: 500 }, { code: 400, msg: 'Corridor closed' }];
    const w = await atStep2({ createTransaction: async () => answers.shift() as never });
    // A refusal leaves the wizard at step 2, so the same call can be repeated and takes the next
    // answer. The one without a message falls back to the general text.
    for (let i = 0; i < 3; i++) await w.state.nextStep();
    expect(w.dialogs).toEqual(['issue|资金密码错误']);
    expect(w.errors).toEqual(['Submit failed', 'Corridor closed']);
    expect([w.state.currentStep, w.state.isSubmitting]).toEqual([2, false]);
  });

  it('keeps the request id over a send without an answer, and takes a new one after an answer or a change', async () => {
    const ids: string[] = [];
    const outcomes: (() => unknown)[] = [
      () => {
        throw new TypeError('Failed to fetch');
      },
      () => ({ code: 500, msg: 'busy' }),
      () => {
        throw new Error('timed out');
      },
      () => ok({}),
    ];
    const w = await atStep2({
      // Notes the id before the outcome runs, so a send that then throws is recorded too.
      createTransaction: async (o) => (ids.push(String(o.request_id)), outcomes.shift()!()) as never,
    });
    await w.state.nextStep();
    expect(w.errors).toEqual(['Submit failed: Failed to fetch']);
    await w.state.nextStep();
    await w.state.nextStep();
    w.state.setCommonText('senderRemark', 'gift');
    await w.state.nextStep();
    // The first send got no answer, so the second repeats its id and the server can recognise the
    // same order. The answer 500 settles that id and the third send takes a new one. It fails
    // without an answer as well, but the changed remark makes a different order, hence the last
    // id.
    expect(ids).toEqual(['1700000000000', '1700000000000', '1700000000001', '1700000000002']);
    expect(w.state.currentStep).toBe(3);
  });

  it('without a fund password offers the set-up page and reloads after it, sending nothing', async () => {
    const opened: (string | undefined)[] = [];
    let gets = 0;
    const w = await atStep2(
      { getUserInfo: async () => (gets++, ok({ ...USER, is_password: 'false' })) },
      { showPayPasswordUnset: async () => true, openSetPayPassword: async (e) => (opened.push(e), true) },
    );
    // Taken after the steps, so the difference of one below is the reload that follows the set-up
    // page.
    const before = gets;
    await w.state.nextStep();
    expect(opened).toEqual(['ann@example.test']);
    expect(gets).toBe(before + 1);
    expect(w.orders).toEqual([]);
  });

  it('sends nothing when the confirmation or the password is cancelled', async () => {
    const w = await atStep2({}, { showConfirmDialog: async () => false });
    await w.state.nextStep();
    // A cancelled password prompt resolves to undefined, not to an empty text.
    const v = await atStep2({}, { showPayPasswordInput: async () => undefined });
    await v.state.nextStep();
    // Two separate worlds are used, so an order sent by either one would show up in its own list.
    expect([w.orders, v.orders]).toEqual([[], []]);
  });
});
