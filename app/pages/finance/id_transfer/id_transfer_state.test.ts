/*
 * Checks the transfer page's text rules as plain input and output, then drives its state object
 * through fakes for the payment client, scanner, sheets and dialogs. Each state test mounts a
 * fresh state, waits for the user record to load, fills the form and submits. Submitting hands a
 * sheet to a fake that records it, and the tests call that sheet's confirm to run the password
 * step, the send and the handling of the answer. The order matters: balances exist only after the
 * load, and a sheet only after a submit that passed the checks.
 */
import { scanOf, type HostScan } from '../../../../contracts/start/account_answers';
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../platform/ui/view_state';
import { languageService } from '../../../l10n/language_service';
import {
  allOfBalance,
  balanceOf,
  emailFromScan,
  filterAmountInput,
  formatAmount,
  TransferRequestIds,
  twoDecimals,
  validateAmount,
  validateRecipient,
} from './id_transfer_rules';
import { IdTransferState, type ConfirmSheetHandle, type IdTransferDeps, type TransferSheet } from './id_transfer_state';
import { paymentClientOver } from '../../../api/payment_test_support';

// The messages are compared as English text below, so the language is set again before each test.
beforeEach(() => {
  languageService().currentLanguage = 'en';
});

const RECEIVE_QR = '{"type":"zoriririz_ozozazi","email":"e@x.io","name":"n","id":"e@x.io","v":2}';

describe('the rules', () => {
  // Trimming only decides whether the field counts as empty; the pattern then sees the untrimmed
  // text, so one leading or trailing space makes a good address invalid. The last label may have 2
  // to 4 characters, which refuses the six of "museum", and "a@b" has no dot at all.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['a@b.io', null],
    [' a@b.io', 'invalid'],
    ['a@b.io ', 'invalid'],
    ['first.last-1@mail.example.com', null],
    ['a@b.museum', 'invalid'],
    ['a@b', 'invalid'],
    ['a b@c.io', 'invalid'],
  ])('recipient %j → %s', (text, error) => {
    expect(validateRecipient(text)).toBe(error);
  });

  // The pattern is anchored at the start and stops at the first character that does not fit. For
  // "12.345" it takes "12", the point and "34", and drops the 5; for "1.2.3" it stops at the
  // second point. Every part is optional, so "abc" matches with no characters. Leading zeros stay.
  it.each([
    ['12.345', '12.34'],
    ['12a', '12'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['abc', ''],
    ['007', '007'],
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  // parseDecimalText alone would accept "1e3" and "+5" as 1000 and 5; it is the isTypedAmount
  // check before it that turns them down. Half-typed forms such as "12." and ".5" are still
  // amounts, because the decimal pattern allows a point with digits on just one side.
  it.each([
    ['', 'empty'],
    ['0', 'notPositive'],
    ['0.00', 'notPositive'],
    ['.', 'notPositive'],
    ['12.', null],
    ['0.01', null],
    ['.5', null],
    ['1e3', 'notPositive'],
    ['+5', 'notPositive'],
    ['12,5', 'notPositive'],
  ])('amount %j → %s', (text, error) => {
    expect(validateAmount(text)).toBe(error);
  });

  // A balance that cannot be read counts as 0 and does not throw. "0x10" fails the decimal pattern
  // although Decimal itself reads hexadecimal, and "1e999999" fails because an exponent may have
  // at most two digits, while "1.5e3" passes as 1500.
  it('reads balances exactly from the server texts and shows them in two ways', () => {
    expect(balanceOf('1234567.5').toString()).toBe('1234567.5');
    expect(balanceOf(undefined).toString()).toBe('0');
    expect(balanceOf('abc').toString()).toBe('0');
    expect(balanceOf('0x10').toString()).toBe('0');
    expect(balanceOf(12.25).toString()).toBe('12.25');
    expect(balanceOf('1e999999').toString()).toBe('0');
    expect(balanceOf('1.5e3').toString()).toBe('1500');
    // The grouping takes one to three digits when the digits left after them form whole groups of
    // three: in 1234567 that is 1, then 234, with 567 left over.
    expect(formatAmount(new Decimal('1234567.5'))).toBe('1,234,567.50');
    expect(formatAmount(new Decimal('999'))).toBe('999.00');
    expect(twoDecimals(new Decimal('1234567.5'))).toBe('1234567.50');
    // "All" never offers more than is held.
    expect(allOfBalance(new Decimal('10.999'))).toBe('10.99');
    expect(allOfBalance(new Decimal('0'))).toBe('0.00');
  });

  // An e-mail found in a JSON object is returned unchecked, even "not an address", since
  // submitting validates it. Text that fails to decode is logged and then falls through to the
  // address pattern, which refuses it. "[1]" does not start with a brace and goes straight to that
  // pattern, and the web address fails there on its colon and slashes.
  it.each([
    ['the receive code', RECEIVE_QR, 'e@x.io'],
    ['any JSON object with an email, whatever its type', '{"type":"other","email":"not an address"}', 'not an address'],
    ['a bare address', 'friend@x.io', 'friend@x.io'],
    ['a JSON object without email', '{"type":"zoriririz_ozozazi"}', null],
    ['a web address', 'https://x.io/pay?to=a@b.io', null],
    ['text that does not decode', '{"email":', null],
    ['a JSON list', '[1]', null],
    ['a prototype key only', '{"__proto__":{"email":"p@x.io"}}', null],
    ['nothing', null, null],
    ['a number', 5, null],
  ])('a scan of %s', (_name, scanned, email) => {
    expect(emailFromScan(scanned, () => {})).toBe(email);
  });

  // Orders are compared by their values, so a copy of the same order gets id1 again. Only the
  // latest order is remembered: going back to 12.5 after 12.6 gives id3, not id1. After answered()
  // even an unchanged order gets a new id.
  it('keeps a request id for the same order until an answer, and makes a new one for another order', () => {
    let n = 0;
    const ids = new TransferRequestIds(() => `id${++n}`);
    const order = { toEmail: 'a@b.io', currency: 'USDT', amount: '12.5' };
    expect(ids.idFor(order)).toBe('id1');
    expect(ids.idFor({ ...order })).toBe('id1');
    expect(ids.idFor({ ...order, amount: '12.6' })).toBe('id2');
    expect(ids.idFor(order)).toBe('id3');
    ids.answered();
    expect(ids.idFor(order)).toBe('id4');
  });
});

type Client = { [K in 'getUserInfo' | 'coinTransfer']: ReturnType<typeof vi.fn> };

/**
 * Returns before the user record has loaded, so a test can still swap a fake. By default the
 * balances are 100.50 USDT, 1234567.5 USD and a null HKD, and a transfer succeeds; the limits used
 * in the tests below come from these numbers.
 */
function mount(
  options: {
    prefillEmail?: string | null;
    user?: unknown;
    coinTransfer?: Client['coinTransfer'];
    password?: string | undefined;
  } = {},
) {
  const client: Client = {
    getUserInfo: vi.fn(
      async () =>
        options.user ?? {
          code: 200,
          data: { email: 'Me@X.io', usdt_amount: '100.50', usd_amount: '1234567.5', hkd_amount: null },
        },
    ),
    coinTransfer: options.coinTransfer ?? vi.fn(async () => ({ code: 200, msg: '转账成功' })),
  };
  // Every opened sheet is kept in order with its handle, so a test that submits several times can
  // reach the second as sheets[1].
  const sheets: { sheet: TransferSheet; handle: ConfirmSheetHandle & { close: ReturnType<typeof vi.fn> } }[] = [];
  // "satisfies" checks the fakes against the interface but keeps their mock types, so tests can
  // still call mockResolvedValueOnce on them. The password fake looks for the key itself, because
  // an explicit undefined means that no password came back, while a missing key means the default
  // one.
  const deps = {
    client: paymentClientOver(client),
    openScanner: vi.fn(async (): Promise<HostScan> => scanOf(null)),
    showError: vi.fn(),
    showConfirmSheet: vi.fn((sheet: TransferSheet) => {
      // A promise runs its executor at once, so done is set before anyone can call close. Closing
      // twice does no harm, as a promise settles only once.
      let done!: () => void;
      const closed = new Promise<void>((r) => (done = r));
      const handle = {
        context: { navigator: {} as never, route: { isActive: true } as never },
        close: vi.fn(() => done()),
        closed,
      };
      sheets.push({ sheet, handle });
      return handle;
    }),
    requestPassword: vi.fn(
      async (_context: unknown, _message: string, _onPasswordSet: () => Promise<void>): Promise<string | undefined> =>
        'password' in options ? options.password : '123456',
    ),
    showIssueDialog: vi.fn(async () => {}),
    showResult: vi.fn(async () => {}),
    closeWithSuccess: vi.fn(),
    openHistory: vi.fn(),
    selectionHaptic: vi.fn(),
    newRequestId: vi.fn(() => crypto.randomUUID()),
    log: vi.fn(),
  } satisfies IdTransferDeps;
  const state = new IdTransferState({ prefillEmail: options.prefillEmail }, () => deps);
  const mounted = mountViewState(state);
  return { state, deps, client, sheets, mounted };
}

/**
 * Balances and the own e-mail arrive asynchronously; a submit before that would not be checked
 * against them.
 */
async function loaded(options: Parameters<typeof mount>[0] = {}) {
  const m = mount(options);
  await vi.waitFor(() => expect(m.state.loading).toBe(false));
  return m;
}

function fill(state: IdTransferState, recipient: string, amount: string) {
  state.onRecipientChanged(recipient);
  state.onAmountChanged(amount);
}

describe('the form', () => {
  it('loads the own e-mail and the balances, and keeps a prefilled recipient', async () => {
    const { state, client } = await loaded({ prefillEmail: 'friend@x.io' });
    expect(client.getUserInfo).toHaveBeenCalledOnce();
    expect(state.recipient).toBe('friend@x.io');
    expect(state.ownEmail).toBe('Me@X.io');
    // The HKD balance is null in the record and reads as 0.00.
    expect(state.currencies.map((c) => twoDecimals(state.balance(c)))).toEqual(['100.50', '1234567.50', '0.00']);
  });

  // Both fields are valid here, so the missing sheet comes from the failed load alone. Calling
  // _loadData again stands for Retry, and a good record clears the error.
  it('leaves the field empty for an empty prefill; a record that does not load says so and blocks Confirm until Retry', async () => {
    const { state, deps, client } = await loaded({ prefillEmail: '', user: { code: 500, msg: 'busy' } });
    expect(state.recipient).toBe('');
    expect(state.balancesError).toBe('Load failed: busy');
    fill(state, 'a@b.io', '1');
    state.submitTransfer();
    expect([deps.showError.mock.calls.length, deps.showConfirmSheet.mock.calls.length]).toEqual([0, 0]);
    client.getUserInfo.mockResolvedValueOnce({ code: 200, data: { email: 'me@x.io', usdt_amount: '3' } });
    await state._loadData();
    expect([state.balancesError, state.balance().toFixed(2)]).toEqual([null, '3.00']);
  });

  it('logs a failed load and shows nothing', async () => {
    const { state, deps } = mount({});
    deps.client.getUserInfo = vi.fn(async () => {
      throw new Error('offline');
    }) as never;
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['me@x.io', '1', 'Cannot transfer to yourself'],
    [' MEx@x.io', '1', null],
    ['a@b.io', '100.51', 'Insufficient balance'],
  ])('recipient %j, amount %j → %s', async (recipient, amount, message) => {
    const { state, deps } = await loaded();
    fill(state, recipient, amount);
    state.submitTransfer();
    if (message) expect(deps.showError).toHaveBeenCalledWith(message);
    else expect(state.recipientError).toBe('Please enter a valid email');
    expect(deps.showConfirmSheet).not.toHaveBeenCalled();
  });

  it('shows field messages and opens no sheet', async () => {
    const { state, deps } = await loaded();
    state.submitTransfer();
    expect([state.recipientError, state.amountError]).toEqual(['Please enter email', 'Enter amount']);
    fill(state, 'a@b.io', '0.00');
    state.submitTransfer();
    expect([state.recipientError, state.amountError]).toEqual([null, 'Amount must be greater than 0']);
    expect(deps.showConfirmSheet).not.toHaveBeenCalled();
  });

  it('lets an amount equal to the balance through, compared with the selected currency; "All" and the quick amounts fill the field', async () => {
    const { state, deps, sheets } = await loaded();
    fill(state, ' a@b.io ', '100.50');
    state.onRecipientChanged('a@b.io');
    state.submitTransfer();
    // The order carries the amount as the text typed, "100.50", not as a number written out again.
    expect(sheets[0]!.sheet.order).toEqual({ toEmail: 'a@b.io', currency: 'USDT', amount: '100.50' });
    state.selectCurrency('HKD');
    expect(deps.selectionHaptic).toHaveBeenCalled();
    // Changing the currency leaves the amount alone; "All" then takes the HKD balance, which is 0.
    expect(state.amount).toBe('100.50');
    state.transferAll();
    expect(state.amount).toBe('0.00');
    state.putQuickAmount('5000');
    expect(state.amount).toBe('5000');
  });

  it('fills the recipient from the scanner, and tells when there is none', async () => {
    const { state, deps } = await loaded();
    deps.openScanner.mockResolvedValueOnce(scanOf(RECEIVE_QR));
    await state.openScanner();
    expect(state.recipient).toBe('e@x.io');
    deps.openScanner.mockResolvedValueOnce(scanOf('https://x.io'));
    await state.openScanner();
    // A code that holds no recipient leaves the earlier one in the field.
    expect(state.recipient).toBe('e@x.io');
    expect(deps.showError).toHaveBeenLastCalledWith('Unrecognized QR code');
    // A cancelled scan answers nothing and says nothing.
    deps.showError.mockClear();
    // With no answer queued, the fake scanner gives its default null scan, which is the cancelled
    // case.
    await state.openScanner();
    expect(deps.showError).not.toHaveBeenCalled();
    deps.openScanner.mockRejectedValueOnce(new Error('MissingPluginException'));
    await state.openScanner();
    expect(deps.showError).toHaveBeenCalledWith('Scanner not available');
    expect(deps.log).toHaveBeenCalledWith('【ID转账】扫码失败: MissingPluginException');
  });
});

describe('the sheet', () => {
  async function opened(options: Parameters<typeof mount>[0] = {}) {
    const m = await loaded(options);
    fill(m.state, 'friend@x.io', '12.5');
    m.state.submitTransfer();
    return { ...m, sheet: m.sheets[0]!.sheet, handle: m.sheets[0]!.handle };
  }

  it('sends the amount as typed with a fresh v4 id, logs no password, and closes the page after the success dialog', async () => {
    const { sheet, handle, client, deps } = await opened();
    await sheet.confirm();
    expect(deps.requestPassword).toHaveBeenCalledWith(
      handle.context,
      'Please set your fund password before transferring.',
      expect.any(Function),
    );
    const sent = client.coinTransfer.mock.calls[0]![0];
    expect(sent).toEqual({
      toEmail: 'friend@x.io',
      currency: 'USDT',
      amount: '12.5',
      clientRequestId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      payPassword: '123456',
    });
    // The log shows the recipient masked, "friend" as "fr***d", but the request id in full, the
    // same one that was sent.
    expect(deps.log).toHaveBeenCalledWith(
      `【ID转账】发起转账: toEmail=fr***d@x.io, currency=USDT, amount=12.5, requestId=${sent.clientRequestId}`,
    );
    expect(deps.log.mock.calls.flat().join('\n')).not.toContain('123456');
    expect(handle.close).toHaveBeenCalled();
    expect(deps.showResult).toHaveBeenCalledWith({
      kind: 'success',
      order: { toEmail: 'friend@x.io', currency: 'USDT', amount: '12.5' },
    });
    expect(deps.closeWithSuccess).toHaveBeenCalledOnce();
  });

  it('stays open and usable when no password comes back', async () => {
    const { sheet, handle, client } = await opened({ password: undefined });
    await sheet.confirm();
    expect(client.coinTransfer).not.toHaveBeenCalled();
    expect([sheet.submitting, sheet.error]).toEqual([false, null]);
    expect(handle.close).not.toHaveBeenCalled();
  });

  // The mock throws by default, and mockResolvedValueOnce replaces that for a single call. So the
  // sends run: no answer (id kept), a refusal (same id, now spent), no answer with a new id, then
  // no answer for amount 13 with another new id. A refusal with code 500 is still an answer.
  it('after a send without an answer shows the error and sends the same id again; an answer or another amount makes a new one', async () => {
    const coinTransfer = vi.fn(async (): Promise<unknown> => {
      throw new Error('Connection reset');
    });
    const { state, sheet, handle, client, deps, sheets } = await opened({ coinTransfer });
    await sheet.confirm();
    expect([sheet.submitting, sheet.error]).toEqual([false, 'Transfer failed: The action could not be completed.']);
    expect(handle.close).not.toHaveBeenCalled();
    coinTransfer.mockResolvedValueOnce({ code: 500, msg: '系统繁忙' });
    await sheet.confirm();
    expect(deps.requestPassword).toHaveBeenCalledTimes(2);
    // A function rather than a list, because more sends follow and each check must read the calls
    // made so far.
    const ids = () => client.coinTransfer.mock.calls.map((c) => (c[0] as { clientRequestId: string }).clientRequestId);
    expect(ids()[1]).toBe(ids()[0]);
    expect(deps.showResult).toHaveBeenLastCalledWith({ kind: 'failure', message: '系统繁忙' });
    expect(state.recipient).toBe('friend@x.io');
    // The answer spent the id; this send is cut again.
    state.submitTransfer();
    await sheets[1]!.sheet.confirm();
    expect(ids()[2]).not.toBe(ids()[0]);
    expect(sheets[1]!.sheet.error).toBe('Transfer failed: The action could not be completed.');
    // The user closes the sheet and changes the amount: another order, a new id.
    sheets[1]!.handle.close();
    await sheets[1]!.handle.closed;
    state.onAmountChanged('13');
    state.submitTransfer();
    await sheets[2]!.sheet.confirm();
    expect(ids()[3]).not.toBe(ids()[2]);
    expect(client.coinTransfer.mock.calls[3]![0]).toMatchObject({ amount: '13' });
  });

  // The code is 400 in every row, so the message text alone picks the dialog: the two about the
  // fund password open the issue dialog, the others the failure result. A refusal without text
  // shows "Transfer failed".
  it.each([
    ['资金密码错误', 'issue'],
    ['Pay password not set', 'issue'],
    ['收款人不存在', 'failure'],
    ['', 'failure'],
  ])('a refusal %j shows the %s dialog and keeps the input', async (msg, kind) => {
    const { sheet, deps, state } = await opened({ coinTransfer: vi.fn(async () => ({ code: 400, msg })) });
    await sheet.confirm();
    if (kind === 'issue') {
      expect(deps.showIssueDialog).toHaveBeenCalledWith(msg);
      expect(deps.showResult).not.toHaveBeenCalled();
    } else {
      expect(deps.showResult).toHaveBeenCalledWith({ kind: 'failure', message: msg || 'Transfer failed' });
    }
    expect(deps.closeWithSuccess).not.toHaveBeenCalled();
    expect([state.recipient, state.amount]).toEqual(['friend@x.io', '12.5']);
  });

  it('reloads the record when the guard reports a newly set password', async () => {
    const { sheet, deps, client } = await opened();
    // The default fake never calls the callback; this one does, as when the user sets a password
    // on the way. The two loads counted are the one at mount and the one from the callback.
    deps.requestPassword.mockImplementationOnce(async (_c: unknown, _m: unknown, onSet: () => Promise<void>) => {
      await onSet();
      return '123456';
    });
    await sheet.confirm();
    expect(client.getUserInfo).toHaveBeenCalledTimes(2);
  });

  // The answer is held back by hand so that the page can go away between the send and the reply.
  it('applies nothing once the page has gone', async () => {
    let answer!: (v: unknown) => void;
    const { sheet, deps, mounted, handle } = await opened({
      coinTransfer: vi.fn(() => new Promise((r) => (answer = r))),
    });
    const run = sheet.confirm();
    // The password step is awaited before the send, so answer is not set until coinTransfer has
    // been called.
    await vi.waitFor(() => expect(answer).toBeDefined());
    mounted.unmount();
    handle.close.mockClear();
    // A success, which on a mounted page would show the result and close it; awaiting the run
    // makes sure everything after the answer has finished before the checks.
    answer({ code: 200 });
    await run;
    expect(deps.showResult).not.toHaveBeenCalled();
    expect(deps.closeWithSuccess).not.toHaveBeenCalled();
  });
});
