/*
 * Checks the withdrawal page in three layers: the pure amount, address and history rules, the
 * page's own wording, and the state object driven through a mounted view. The state tests all
 * start from setUp, which places raw server-like answers beneath the payment client, so what lies
 * between raw answer and state runs too. Mounting already starts reading the user record, so a
 * test that depends on the balance waits with flush before it fills the form and submits. Results
 * are read from the recorded calls of the fakes, the messages shown and the JSON texts saved.
 */
import { preferenceOf } from '../../../../contracts/start/preference_answers';
import { scanOf } from '../../../../contracts/start/account_answers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIFTEEN_LANGUAGE_CODES } from '../../../../platform/l10n/text_table';
import { lintTextTable } from '../../../../platform/l10n/text_table_lint';
import { mountViewState } from '../../../../platform/ui/view_state';
import { paymentClientOver } from '../../../api/payment_test_support';
import { languageService } from '../../../l10n/language_service';
import {
  amountInput,
  balanceOf,
  cutTo2,
  decodeHistory,
  estimatedArrival,
  highlightPieces,
  parseAmount,
  withAddress,
} from './chain_transfer_rules';
import { ChainTransferState, type ChainTransferDeps } from './chain_transfer_state';
import { chainTransferText, malformedAddressText, MALFORMED_ADDRESS } from './chain_transfer_text';
import { _legacySocialTextByEnglish } from '../../../l10n/legacy_social_text';
import { chainTransferOwnText } from './chain_transfer_text.texts';

/**
 * Has exactly 40 hex digits after 0x, so it passes the BEP-20 pattern; one digit more or less
 * would turn the submit tests into malformed-address tests.
 */
const ADDRESS = '0x8f3c2a9b7d1e4f6a5b3c2d1e0f9a8b7c6d5e4f3a';

// Several tests switch the language of the shared service; without this reset the literal English
// messages expected elsewhere would depend on the order of the tests.
beforeEach(() => languageService().syncLanguage('en'));
afterEach(() => vi.restoreAllMocks());

describe('withdrawal rules', () => {
  // In '150.129' the dot is at index 3, so the slice ends at 6 and leaves '150.12'. The lone dot
  // and the empty text are kept because they can still grow into an amount while the user types.
  it.each([
    ['150.129', '150.12'],
    ['.5', '.5'],
    ['.', '.'],
    [' 12.5 ', '12.5'],
    ['', ''],
    // Not an amount: refused whole, the field keeps what it had.
    ['12,5', '7'],
    ['1,234.5', '7'],
    ['1.2.3', '7'],
    ['-5', '7'],
    ['1e5', '7'],
    ['0x10', '7'],
    ['abc', '7'],
    ['Infinity', '7'],
  ])('the amount field with 7 in it, given %j, keeps %j', (typed, kept) => expect(amountInput(typed, '7')).toBe(kept));

  // The fee is 1, so 1.5 leaves 0.50, while 0.5 and 1 stop at zero instead of going negative. The
  // empty text parses as 0 and takes the same path.
  it.each([
    ['0.5', '0.00'],
    ['1', '0.00'],
    ['1.5', '0.50'],
    ['100.01', '99.01'],
    ['', '0.00'],
  ])('%j estimates %s', (amount, estimate) => expect(estimatedArrival(parseAmount(amount)).toFixed(2)).toBe(estimate));

  it('reads money exactly: a balance of 100.00 holds 100 but not 100.01, and Max cuts', () => {
    const balance = balanceOf('100.00');
    expect(parseAmount('100').gt(balance)).toBe(false);
    expect(parseAmount('100.01').gt(balance)).toBe(true);
    // Rounding would give 250.51 here, more than the balance holds.
    expect(cutTo2(balanceOf(250.509))).toBe('250.50');
    expect(cutTo2(balanceOf('0.1').plus(balanceOf('0.2')))).toBe('0.30');
    // The texts fail the typed-amount check, -5 fails the range check, and the object and null are
    // neither number nor text; each of these routes ends at 0.
    for (const bad of ['Infinity', 'NaN', '0x10', '1e3', {}, -5, null]) expect(balanceOf(bad).toFixed(2)).toBe('0.00');
  });

  it('highlights from 13 UTF-16 units, the first and last 6', () => {
    // Twelve units is one short of the limit. With thirteen, the two edges of 6 leave a middle of
    // exactly one unit, the '5' below.
    expect(highlightPieces('0x1234567890')).toBeNull();
    expect(highlightPieces('0x12345678901')).toEqual({ head: '0x1234', middle: '5', tail: '678901' });
    // A pair of surrogates counts as two units.
    expect(highlightPieces('😀😀😀x😀😀😀')).toEqual({ head: '😀😀😀', middle: 'x', tail: '😀😀😀' });
  });

  it('keeps the history newest first, trimmed, without repeats, 10 at most', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => `a${i}`);
    // Adds a0 to a10 in turn; the eleventh pushes out a0, which leaves a10 down to a1.
    const history = eleven.reduce<string[]>((h, a) => withAddress(h, a), []);
    expect(history).toEqual(eleven.slice(1).reverse());
    // The spaces are trimmed before comparing, so a5 moves to the front instead of being added
    // again, and the length stays at 10.
    expect(withAddress(history, ' a5 ')[0]).toBe('a5');
    expect(withAddress(history, ' a5 ')).toHaveLength(10);
    expect(withAddress(history, '   ')).toEqual(history);
  });

  // 'not json' already fails in JSON.parse; the others parse but are not arrays made up of texts
  // only.
  it.each(['{"a":1}', '[1,2]', '["a", null]', 'not json', '"text"'])('a saved history of %j is refused', (saved) => {
    expect(() => decodeHistory(saved)).toThrow();
  });

  it('a saved history is cleaned on reading', () => {
    expect(decodeHistory('')).toEqual([]);
    expect(decodeHistory('[" a ", "a", "", "b"]')).toEqual(['a', 'b']);
  });
});

describe("the page's own texts", () => {
  it('have sound rows in the 15 further languages', () => {
    expect(lintTextTable(chainTransferOwnText, { codes: FIFTEEN_LANGUAGE_CODES })).toEqual([]);
    // Pins the table to these two rows in this order, so adding a text to it means changing this
    // expectation as well.
    expect([...chainTransferOwnText.entries()].map(([k]) => k)).toEqual(['Confirm Transfer', MALFORMED_ADDRESS.en]);
  });

  // Japanese is the row where button and title differ, which is why the two are separate keys even
  // though the other rows here read the same.
  it.each([
    ['de', 'Überweisung bestätigen', 'Überweisung bestätigen'],
    ['ru', 'Подтвердить перевод', 'Подтвердить перевод'],
    ['ar', 'تأكيد التحويل', 'تأكيد التحويل'],
    ['ja', '送金を確認', '送金確認'],
    ['ko', '송금 확인', '송금 확인'],
    ['zh', '确认转账', '确认转账'],
    ['en', 'Confirm Transfer', 'Confirm Transfer'],
  ])('the confirm button and dialog title send money in %s', (code, submit, title) => {
    languageService().syncLanguage(code);
    expect([chainTransferText('submit'), chainTransferText('dialogTitle')]).toEqual([submit, title]);
  });

  it("leave the social table's handover row as it is", () => {
    // Both tables have a row for the same English words but with another meaning: German has
    // 'Übertragung' there and 'Überweisung' here. Merging the rows would change one of the two
    // screens.
    expect(_legacySocialTextByEnglish.get('Confirm Transfer')).toMatchObject({
      de: 'Übertragung bestätigen',
      ru: 'Подтвердить передачу',
      ar: 'تأكيد النقل',
    });
  });

  it.each([
    ['en', MALFORMED_ADDRESS.en],
    ['zh', MALFORMED_ADDRESS.zh],
    ['de', 'Bitte eine gültige BEP-20-Adresse eingeben (0x gefolgt von 40 Hex-Zeichen)'],
  ])('reads in %s', (code, text) => {
    languageService().syncLanguage(code);
    expect(malformedAddressText()).toBe(text);
  });
});

type Fake = ReturnType<typeof vi.fn>;
/**
 * These are the raw calls beneath the payment client. The state itself calls userInfo,
 * sendEmailCode and withdrawToChain, but the fakes record these names.
 */
type RawCall = 'getUserInfo' | 'getEmailCode' | 'walletWithdrawal';

/**
 * Builds a mounted state on fakes. The defaults let a transfer of 100 go through: balance 100.00,
 * an e-mail, no history, a confirmed dialog. Overrides are spread last, so a test replaces just
 * the call it is about.
 */
function setUp(over: { client?: Partial<Record<RawCall, Fake>>; deps?: Partial<ChainTransferDeps> } = {}) {
  const client: Record<RawCall, Fake> = {
    getUserInfo: vi.fn(async () => ({ code: 200, data: { email: 'me@x.io', usdt_amount: '100.00' } })),
    getEmailCode: vi.fn(async () => ({ code: 200 })),
    walletWithdrawal: vi.fn(async () => ({ code: 200 })),
    ...over.client,
  };
  const saved: string[] = [];
  const deps: ChainTransferDeps = {
    client: paymentClientOver(client),
    loadHistory: vi.fn(async () => preferenceOf('')),
    saveHistory: vi.fn(async (json: string) => void saved.push(json)),
    readClipboard: vi.fn(async () => null),
    openScanner: vi.fn(async () => scanOf(null)),
    showMessage: vi.fn(),
    confirmTransfer: vi.fn(async () => true),
    closePage: vi.fn(),
    log: vi.fn(),
    ...over.deps,
  };
  const state = new ChainTransferState({}, () => deps);
  // Mounting sets off initState, so the user record and the history are already being read when
  // setUp returns.
  const mount = mountViewState(state);
  // Goes through onChanged like real typing, so the amount rule applies: '150.129' is stored as
  // '150.12'. The code has a default because most tests are not about it.
  const fill = (address: string, amount: string, code = '123456') => {
    state.onChanged('address', address);
    state.onChanged('amount', amount);
    state.onChanged('code', code);
  };
  return {
    state,
    deps,
    client,
    saved,
    mount,
    fill,
    // Waits for the user record to be asked for, then for one timer turn, by which time the
    // promise steps behind an immediate answer have run and the balance is set. A fake that holds
    // its answer back must be released first.
    flush: () =>
      vi.waitFor(() => expect(client.getUserInfo).toHaveBeenCalled()).then(() => new Promise((r) => setTimeout(r, 0))),
  };
}

/**
 * Lists the shown texts in order, so comparing with a whole array also proves that nothing else
 * was shown.
 */
const messages = (deps: ChainTransferDeps) => (deps.showMessage as ReturnType<typeof vi.fn>).mock.calls.map(([m]) => m);

describe('ChainTransferState', () => {
  // The boundary cases: 100 equals both the minimum and the balance and passes, 100.01 is one cent
  // over the balance, and 99.99 is covered by the balance but stops at the minimum.
  it.each([
    ['100', 'dialog'],
    ['100.01', 'Insufficient balance'],
    ['99.99', 'Minimum transfer is 100 USDT'],
  ])('with a balance of 100.00, %s leads to %s', async (amount, outcome) => {
    // Declining the dialog ends the flow before a withdrawal, while the fake still records the
    // details it was given.
    const { state, deps, fill, flush } = setUp({ deps: { confirmTransfer: vi.fn(async () => false) } });
    await flush();
    fill(ADDRESS, amount);
    await state.submit();
    if (outcome === 'dialog') {
      expect(deps.confirmTransfer).toHaveBeenCalledWith({
        network: 'BEP-20 · Binance Smart Chain',
        address: ADDRESS,
        amount: '100.00 USDT',
        fee: '1.00 USDT',
        estimate: '99.00 USDT',
      });
      expect(messages(deps)).toEqual([]);
    } else {
      expect(deps.confirmTransfer).not.toHaveBeenCalled();
      expect(messages(deps)).toEqual([outcome]);
    }
  });

  it('an empty form shows the three field messages at once, and a malformed address its own', async () => {
    const { state, deps, client, fill, flush } = setUp();
    await flush();
    await state.submit();
    expect([state.error('address'), state.error('amount'), state.error('code')]).toEqual([
      'Please enter address',
      'Please enter amount',
      'Please enter code',
    ]);
    fill('  0xabc  ', '100');
    await state.submit();
    expect(state.error('address')).toBe(MALFORMED_ADDRESS.en);
    // Blanks count as empty once trimmed, and '0' is a proper amount text but not above zero, so
    // the two fields fail for different reasons.
    fill('   ', '0');
    await state.submit();
    expect([state.error('address'), state.error('amount')]).toEqual(['Please enter address', 'Invalid amount']);
    expect(client.walletWithdrawal).not.toHaveBeenCalled();
    expect(messages(deps)).toEqual([]);
  });

  it('sends the trimmed address and saves it first in the history, even after the page closed', async () => {
    // Holds the resolver of the withdrawal, so the test can close the page between sending and
    // answer.
    let answer!: (v: unknown) => void;
    const { state, deps, client, saved, fill, flush, mount } = setUp({
      client: {
        walletWithdrawal: vi.fn(() => new Promise<unknown>((r) => (answer = r))),
        getUserInfo: vi.fn(async () => ({ code: 200, data: { email: 'me@x.io', usdt_amount: 1000 } })),
      },
      deps: { loadHistory: vi.fn(async () => preferenceOf(JSON.stringify(['0xold']))) },
    });
    await flush();
    fill(`  ${ADDRESS}  `, '150.129', ' 654321 ');
    // Not awaited here, because the promise stays open until the withdrawal is answered below.
    const done = state.submit();
    await vi.waitFor(() => expect(client.walletWithdrawal).toHaveBeenCalled());
    expect(client.walletWithdrawal).toHaveBeenCalledWith({
      amount: '150.12',
      toAddress: ADDRESS,
      chain: 'bsc',
      captcha: '654321',
    });
    // From here on the state is unmounted: the address must still reach the history, but the page
    // must not be closed a second time.
    mount.unmount();
    answer({ code: 200 });
    await done;
    expect(saved).toEqual([JSON.stringify([ADDRESS, '0xold'])]);
    expect(deps.closePage).not.toHaveBeenCalled();
  });

  it('a withdrawal without an answer reads the balance again before the next submit', async () => {
    const { state, deps, client, fill, flush } = setUp({
      client: { walletWithdrawal: vi.fn(async () => Promise.reject(new Error('timeout'))) },
    });
    await flush();
    // Has to fail before the submit, because a withdrawal without an answer starts a new reading
    // by itself, and a good answer there would already clear the doubt about the balance.
    client.getUserInfo.mockRejectedValue(new Error('down'));
    fill(ADDRESS, '100');
    await state.submit();
    expect(messages(deps)).toEqual(['Failed: The action could not be completed.']);
    await state.submit();
    // Now the reading succeeds with a balance of 0, so the third submit gets as far as the
    // comparison and stops there. The withdrawal was thus sent just once in three submits.
    client.getUserInfo.mockResolvedValue({ code: 200, data: { email: 'me@x.io', usdt_amount: 0 } });
    await state.submit();
    expect(messages(deps)).toEqual([
      'Failed: The action could not be completed.',
      'Network error',
      'Insufficient balance',
    ]);
    expect(client.walletWithdrawal).toHaveBeenCalledTimes(1);
  });

  it('Get Code needs the e-mail of the user record and asks with the event "export"', async () => {
    let release!: () => void;
    const { state, deps, client } = setUp({
      client: {
        getUserInfo: vi.fn(
          () =>
            new Promise((r) => (release = () => r({ code: 200, data: { email: 'me@x.io', usdt_amount: '100.00' } }))),
        ),
      },
    });
    // The user record is still held back, so there is no e-mail yet and no code may be requested.
    await state.sendCode();
    expect(messages(deps)).toEqual(['Failed to get user email']);
    expect(client.getEmailCode).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(state.email).toBe('me@x.io'));
    await state.sendCode();
    expect(client.getEmailCode).toHaveBeenCalledWith('me@x.io', 'export');
    expect(messages(deps)[1]).toBe('Code sent');
  });

  it('a history preference that is no array of texts leaves the history empty, with its line', async () => {
    // This is valid JSON but an object, so decodeHistory throws and the state logs the reason
    // instead of failing.
    const { state, deps } = setUp({ deps: { loadHistory: vi.fn(async () => preferenceOf('{"0":"0xabc"}')) } });
    await vi.waitFor(() =>
      expect(deps.log).toHaveBeenCalledWith(expect.stringMatching(/^【链上转账】加载地址历史失败: /)),
    );
    expect(state.history).toEqual([]);
  });

  // 42 and the object are not texts, and the other two are blank once trimmed; none may overwrite
  // what the user already entered.
  it.each([[42], [''], ['   '], [{ text: ADDRESS }]])('a scanner answer of %j is ignored', async (answer) => {
    const { state } = setUp({ deps: { openScanner: vi.fn(async () => scanOf(answer)) } });
    state.onChanged('address', 'kept');
    await state.scan();
    expect(state.value('address')).toBe('kept');
  });

  it('a scan and a paste put their text trimmed; a failed scanner says so; a blank clipboard empties the field', async () => {
    const { state, deps } = setUp({
      deps: { openScanner: vi.fn(async () => scanOf(`  ${ADDRESS}\n`)), readClipboard: vi.fn(async () => '  ') },
    });
    await state.scan();
    expect(state.value('address')).toBe(ADDRESS);
    // A clipboard of blanks is a text and not null, so it is pasted and trimmed to nothing; a null
    // clipboard would leave the field alone.
    await state.paste();
    expect(state.value('address')).toBe('');
    (deps.openScanner as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('no camera'));
    await state.scan();
    expect(messages(deps)).toEqual(['Scanner not available']);
    expect(deps.log).toHaveBeenCalledWith('【链上转账】扫码失败: no camera');
  });

  it('Max fills the balance cut to 2 decimals, and nothing with none', async () => {
    let answer!: () => void;
    const { state, flush } = setUp({
      client: {
        getUserInfo: vi.fn(() => new Promise((r) => (answer = () => r({ code: 200, data: { usdt_amount: 250.509 } })))),
      },
    });
    // Before the record is read the balance is its initial 0, so Max must not write anything.
    state.fillMax();
    expect(state.value('amount')).toBe('');
    answer();
    await flush();
    state.fillMax();
    expect(state.value('amount')).toBe('250.50');
  });
});
