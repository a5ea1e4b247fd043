/*
 * Drives the two sheet states without rendering them, over a payment client whose raw calls are
 * mocks. Answers therefore pass through the real client methods and decoders before the state sees
 * them, and the expected errors cover that whole path. Each state is mounted by hand because it
 * checks `mounted` before it writes late results; unmounting stands for the user closing the
 * sheet. The cases centre on double taps, the countdown, error wording and answers that come too
 * late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { paymentClientOver } from '../../api/payment_test_support';
import { languageService } from '../../l10n/language_service';
import { CvvSheetState, RemarkSheetState, type CvvSheetProps } from './card_sheets_state';
import { decodeCardSecurity } from './card_records';
import type { JsonMap } from '../../../platform/json/json_map';

const USER = { code: 200, data: { email: 'ann@x.io' } };

/**
 * `never[]` as the parameter list lets a mock with any parameters fit, so the cases can pass
 * functions that take none.
 */
type RawCall = (...args: never[]) => Promise<RarovaRadAnswer>;

type RawCvvCalls = Partial<Record<'getUserInfo' | 'getEmailCode' | 'queryCardCvv', RawCall>>;

/**
 * Builds a mounted sheet whose three calls all succeed; a test passes `over` to replace just the
 * call it wants to fail or delay.
 */
function cvvSheet(over: RawCvvCalls = {}) {
  const client = paymentClientOver({
    getUserInfo: vi.fn(async () => USER as RarovaRadAnswer),
    getEmailCode: vi.fn(async () => ({ code: 200 })),
    queryCardCvv: vi.fn(async () => ({
      code: 200,
      data: { card_no: '4111111111114242', valid_period: '12/29', cvv: '737' },
    })),
    ...over,
  }) satisfies CvvSheetProps['client'];
  const onVerified = vi.fn();
  const showMessage = vi.fn();
  const state = new CvvSheetState({ client, cardId: '501', onVerified, showMessage });
  // Without this the state would count as closed: it would drop the record and never clear its
  // busy flags.
  const mount = mountViewState(state);
  return { state, client, onVerified, showMessage, mount };
}

beforeEach(() => {
  // The expected texts below are the English ones, so the language must not depend on what ran
  // before.
  languageService().currentLanguage = 'en';
});
afterEach(() => {
  // Done here rather than in the tests, so a failed assertion cannot leave fake timers on for the
  // next one.
  vi.useRealTimers();
});

describe('the CVV sheet', () => {
  it('sends one code for two quick taps, counts 60 s down, then offers a new code', async () => {
    vi.useFakeTimers();
    const { state, client, showMessage } = cvvSheet();
    // The first call sets `isSending` before its first await, so the second, made in the same
    // tick, already finds `canSendCode` false and returns.
    const first = state._sendCode();
    const second = state._sendCode();
    await Promise.all([first, second]);
    expect(client.getEmailCode).toHaveBeenCalledTimes(1);
    expect(client.getEmailCode).toHaveBeenCalledWith('ann@x.io', 'query-cvv');
    expect(showMessage).toHaveBeenCalledWith('Code sent');
    // Starts with the value right after sending and adds one per second: 60, 59, down to 0, which
    // makes 61 entries for 60 ticks.
    const shown: number[] = [state.countdown];
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(state.countdown);
    }
    expect(shown).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(state.canSendCode).toBe(true);
    // While counting the button did nothing.
    expect(client.getEmailCode).toHaveBeenCalledTimes(1);
  });

  it('stops counting once the sheet is closed', async () => {
    vi.useFakeTimers();
    const { state, mount } = cvvSheet();
    await state._sendCode();
    await vi.advanceTimersByTimeAsync(3000);
    mount.unmount();
    // Spied on only after the unmount, so the check covers just the minute in which a leftover
    // timer could still fire.
    const warn = vi.spyOn(console, 'warn');
    await vi.advanceTimersByTimeAsync(60_000);
    // Three seconds took 60 to 57. Had the count gone on, the further minute would have brought it
    // to 0.
    expect(state.countdown).toBe(57);
    expect(warn).not.toHaveBeenCalled();
  });

  // The cases fail at different steps, and the step picks the fallback: a refused user record has
  // its own, while a thrown error gives the send text plus a general sentence. The error's own
  // message, 'offline', is not shown.
  it.each<[string, RawCvvCalls, string]>([
    ['a user record refused', { getUserInfo: async () => ({ code: 401, msg: 'expired' }) }, 'expired'],
    ['a user record without data', { getUserInfo: async () => ({ code: 200 }) }, 'Failed to get user info'],
    ['no address', { getUserInfo: async () => ({ code: 200, data: { email: '' } }) }, 'No email bound'],
    ['a refused code', { getEmailCode: async () => ({ code: 429, message: 'too often' }) }, 'too often'],
    ['a refused code without wording', { getEmailCode: async () => ({ code: 500 }) }, 'Send failed'],
    [
      'a throw',
      { getEmailCode: async () => Promise.reject(new Error('offline')) },
      'Send failed: The action could not be completed.',
    ],
  ])('shows %s in the sheet and starts no countdown', async (_name, over, error) => {
    const { state, client } = cvvSheet(over);
    await state._sendCode();
    expect([state.error, state.countdown, state.isSending]).toEqual([error, 0, false]);
    if (error === 'No email bound') expect(client.getEmailCode).not.toHaveBeenCalled();
    // Typing clears the message, so an old error does not stand beside a new attempt.
    state.setCode('1');
    expect(state.error).toBeNull();
  });

  it('asks for a code before the query, then sends it untrimmed as captcha', async () => {
    const { state, client, onVerified } = cvvSheet();
    await state.submitVerify();
    expect(state.error).toBe('Please enter code');
    expect(client.queryCardCvv).not.toHaveBeenCalled();
    // Only an exactly empty code is stopped before the query; blanks count as input and go out
    // unchanged.
    state.setCode(' 12 34 ');
    expect(state.error).toBeNull();
    await state.submitVerify();
    expect(client.queryCardCvv).toHaveBeenCalledWith(' 12 34 ', '501');
    expect(onVerified).toHaveBeenCalledWith(
      decodeCardSecurity({ card_no: '4111111111114242', valid_period: '12/29', cvv: '737' }),
    );
    expect(state.isSubmitting).toBe(false);
  });

  it.each<[string, () => Promise<RarovaRadAnswer>, string]>([
    ['a success without data', async () => ({ code: 200, msg: 'no card data' }), 'no card data'],
    ['a wrong code', async () => ({ code: 400 }), 'Verification failed'],
    [
      'a throw',
      async () => Promise.reject(new Error('timeout')),
      'Verification failed: The action could not be completed.',
    ],
  ])('keeps the sheet open on %s', async (_name, query, error) => {
    const { state, onVerified } = cvvSheet({ queryCardCvv: query });
    state.setCode('123456');
    await state.submitVerify();
    expect([state.error, onVerified.mock.calls.length]).toEqual([error, 0]);
  });

  it('shows nothing when the query succeeds after the sheet closed', async () => {
    // Holds the promise's resolver, so the test can unmount between the request and its answer.
    let answer!: (a: RarovaRadAnswer) => void;
    const { state, onVerified, mount } = cvvSheet({ queryCardCvv: () => new Promise((r) => (answer = r)) });
    state.setCode('123456');
    const running = state.submitVerify();
    mount.unmount();
    answer({ code: 200, data: { cvv: '737' } });
    await running;
    // The record is dropped although the query succeeded: card details must not appear once the
    // user has left the sheet.
    expect(onVerified).not.toHaveBeenCalled();
  });
});

describe('the remark sheet', () => {
  function remarkSheet(updateCardRemark: (body: JsonMap) => Promise<RarovaRadAnswer>) {
    const client = paymentClientOver({ updateCardRemark: vi.fn(updateCardRemark) });
    const onSaved = vi.fn();
    const state = new RemarkSheetState({ client, cardId: '503', currentRemark: 'Travel', onSaved });
    mountViewState(state);
    return { state, client, onSaved };
  }

  it.each([[''], ['  Trip  ']])('sends %j exactly as typed', async (text) => {
    const { state, client, onSaved } = remarkSheet(async () => ({ code: 200 }));
    expect(state.remark).toBe('Travel');
    state.setRemark(text);
    await state.submitRemark();
    // Compared as JSON text because `toEqual` ignores key order and undefined keys; this fixes the
    // exact body, `id` before `remark`.
    expect(JSON.stringify(client.updateCardRemark.mock.calls[0]![0])).toBe(JSON.stringify({ id: '503', remark: text }));
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // The opposite of the CVV sheet: a finished save has changed the card, so the page must hear of
  // it even with the sheet gone. A refusal changed nothing and has no sheet left to show it.
  it('still reports a save that ended after the sheet closed, and nothing for a refusal then', async () => {
    for (const [answer, calls] of [
      [{ code: 200 }, 1],
      [{ code: 400, msg: 'no' }, 0],
    ] as const) {
      let done!: (a: RarovaRadAnswer) => void;
      const client = paymentClientOver({
        updateCardRemark: vi.fn(() => new Promise<RarovaRadAnswer>((r) => (done = r))),
      });
      const onSaved = vi.fn();
      const state = new RemarkSheetState({ client, cardId: '503', currentRemark: '', onSaved });
      const mount = mountViewState(state);
      const saving = state.submitRemark();
      // Closes the sheet while the save is still waiting; the answer is given only afterwards.
      mount.unmount();
      done(answer);
      await saving;
      expect(onSaved).toHaveBeenCalledTimes(calls);
    }
  });

  // The first row shows that the server's wording is passed on as it is, Chinese here although the
  // app's language is English.
  it.each<[string, () => Promise<RarovaRadAnswer>, string]>([
    ['a refusal', async () => ({ code: 400, msg: '备注不能超过20个字符' }), '备注不能超过20个字符'],
    ['a refusal without wording', async () => ({ code: 400 }), 'Update failed'],
    ['a throw', async () => Promise.reject(new Error('offline')), 'Update failed: The action could not be completed.'],
  ])('keeps the text and shows %s', async (_name, answer, error) => {
    const { state, onSaved } = remarkSheet(answer);
    state.setRemark('A very long nickname indeed');
    await state.submitRemark();
    // The typed text must survive the failure and `isSaving` must be false again, or the user
    // could not correct the name and retry.
    expect([state.error, state.remark, state.isSaving, onSaved.mock.calls.length]).toEqual([
      error,
      'A very long nickname indeed',
      false,
      0,
    ]);
    state.setRemark('Short');
    expect(state.error).toBeNull();
  });
});
