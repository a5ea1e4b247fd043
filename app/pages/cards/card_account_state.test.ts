/*
 * Tests the card account state with fake pages and scripted server answers, from the texts of a
 * row to the rules for reloading. `deps` builds the fakes, and `loaded` mounts a state and waits
 * for its first load, so most cases start from a settled state. The answers are raw, with code,
 * data and msg, so decoding and the sorting of errors are tested along with the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { languageService } from '../../l10n/language_service';
import {
  cardAccountItemView,
  CardAccountState,
  _formatCardNumber,
  type CardAccountPageDeps,
} from './card_account_state';
import { decodeCardRecord } from './card_records';
import { paymentClientOver } from '../../api/payment_test_support';
import type { JsonMap } from '../../../platform/json/json_map';

function deps(
  answers: (() => Promise<RarovaRadAnswer>)[],
  results: Partial<Record<'myCards' | 'apply' | 'open' | 'exchange' | 'transfer', unknown>> = {},
) {
  // Answers are used up in order and the last one repeats: with two, the first call gets the
  // first, and the second and later calls get the second. The list needs at least one entry. Each
  // entry is a function, so a repeated answer makes a fresh promise.
  const getUserCardList = vi.fn(() => (answers.length > 1 ? answers.shift()! : answers[0]!)());
  // A page missing from `results` closes with undefined, as it would on a plain back.
  const d: CardAccountPageDeps = {
    client: paymentClientOver({ getUserCardList }),
    openMyCardsPage: vi.fn(async () => results.myCards),
    openApplyPage: vi.fn(async () => results.apply),
    openCardOpenPage: vi.fn(async () => results.open),
    openExchangePage: vi.fn(async () => results.exchange),
    openCardTransferPage: vi.fn(async () => results.transfer),
  };
  return { d, getUserCardList };
}

async function loaded(d: CardAccountPageDeps): Promise<CardAccountState> {
  const state = new CardAccountState({ deps: d });
  mountViewState(state);
  // `loading` is true from construction, so this can't pass before the first load has ended. A
  // failed load ends it too; an answer that never settles would time out here.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

beforeEach(() => {
  // The expected texts are English, and the language service is shared between tests.
  languageService().currentLanguage = 'en';
});

describe('the card account page', () => {
  // The last row covers two edges: an empty remark gives way to the name, and 19 digits leave
  // everything after the twelfth in the final group, "3456789".
  it.each<[JsonMap, Partial<ReturnType<typeof cardAccountItemView>>]>([
    [
      { name_remark: 'Travel', card_scheme: 'visa', card_no: '4111111111114242' },
      { title: 'VISA Travel', number: '4111-1111-1111-4242' },
    ],
    [{}, { title: 'VISA Debit Card', number: '', balance: '0.00', currency: 'USD', scheme: '' }],
    [
      {
        organization: 'mastercard',
        card_name: 'Virtual',
        card_number: '****1234',
        balance: 12.5,
        currency_code: 'HKD',
      },
      { title: 'MASTERCARD Virtual', number: '****1234', balance: '12.5', currency: 'HKD' },
    ],
    [
      { name_remark: '', name: 'Plain', card_no: '1234567890123456789' },
      { title: 'VISA Plain', number: '1234-5678-9012-3456789' },
    ],
  ])('lines of %j', (card, view) => {
    // `toMatchObject` lets a row list only the fields it is about.
    expect(cardAccountItemView(decodeCardRecord(card))).toMatchObject(view);
  });

  it('groups numbers from 16 characters only', () => {
    expect(_formatCardNumber('411111111111')).toBe('411111111111');
    // 15 is the longest length left ungrouped; the table above has the 16 digit case.
    expect(_formatCardNumber('123456789012345')).toBe('123456789012345');
  });

  // The columns are the case name, the answer, the error text, the number of cards and whether the
  // header buttons show. They show after failures too, since no cards were held before.
  it.each<[string, () => Promise<RarovaRadAnswer>, string | null, number, boolean]>([
    ['cards', async () => ({ code: 200, data: [{ id: 1 }, { id: 2 }] }), null, 2, false],
    ['data null', async () => ({ code: 200, data: null }), null, 0, true],
    ['no data', async () => ({ code: 200 }), null, 0, true],
    ['code 500 with msg', async () => ({ code: 500, msg: '服务维护中' }), '服务维护中', 0, true],
    ['code 500 without wording', async () => ({ code: 500 }), 'Failed to load card list', 0, true],
    [
      'a throw',
      async () => Promise.reject(new Error('offline')),
      'Network error: The action could not be completed.',
      0,
      true,
    ],
    [
      'data that is no list',
      async () => ({ code: 200, data: { list: [] } }),
      'Network error: The service sent an answer that could not be read.',
      0,
      true,
    ],
  ])('%s', async (_name, answer, error, count, buttons) => {
    const state = await loaded(deps([answer]).d);
    expect([state.errorText, state.cards.length, state.showHeaderButtons]).toEqual([error, count, buttons]);
  });

  it('keeps the cards it held when a reload fails, so the header buttons stay hidden', async () => {
    // Mounting uses up the first answer, the reload below the second.
    const state = await loaded(
      deps([async () => ({ code: 200, data: [{ id: 1 }] }), async () => ({ code: 500, msg: 'down' })]).d,
    );
    await state.loadUserCards();
    expect([state.errorText, state.cards.length, state.showHeaderButtons]).toEqual(['down', 1, false]);
  });

  it('hides the header buttons while loading', async () => {
    const state = await loaded(
      deps([async () => ({ code: 200, data: [] }), () => new Promise<RarovaRadAnswer>(() => {})]).d,
    );
    expect(state.showHeaderButtons).toBe(true);
    // Not awaited, because this load never ends. The flag is set before the first await inside, so
    // the next line already sees it.
    void state.loadUserCards();
    expect(state.showHeaderButtons).toBe(false);
  });

  it('reloads after my cards and the gallery, after card opening only on true, never after exchange or transfer', async () => {
    // The last number counts all list calls, including the one from mounting: 1 means no reload, 2
    // means one. Exchange and transfer close with true to show that even this doesn't reload.
    const cases: [string, (s: CardAccountState) => Promise<void>, unknown, number][] = [
      ['my cards', (s) => s._openMyCardsPage(decodeCardRecord({ id: 1 })), undefined, 2],
      ['gallery', (s) => s._openApplyPage(), undefined, 2],
      ['card opening, true', (s) => s._openCardOpenPage(), true, 2],
      ['card opening, false', (s) => s._openCardOpenPage(), false, 1],
      ['card opening, back', (s) => s._openCardOpenPage(), undefined, 1],
      ['exchange', (s) => s._openExchangePage(), true, 1],
      ['transfer', (s) => s._openCardTransferPage(), true, 1],
    ];
    for (const [name, open, result, loads] of cases) {
      const { d, getUserCardList } = deps([async () => ({ code: 200, data: [] })], {
        myCards: result,
        apply: result,
        open: result,
        exchange: result,
        transfer: result,
      });
      const state = await loaded(d);
      await open(state);
      expect(getUserCardList, name).toHaveBeenCalledTimes(loads);
    }
  });

  it('lets only the latest load end the spinner', async () => {
    let first!: (a: RarovaRadAnswer) => void;
    const { d } = deps([() => new Promise((r) => (first = r)), async () => ({ code: 200, data: [{ id: 2 }] })]);
    const state = new CardAccountState({ deps: d });
    mountViewState(state);
    // Makes sure the pending answer belongs to the load from mounting before a second one starts.
    await vi.waitFor(() => expect(first).toBeDefined());
    await state.loadUserCards();
    first({ code: 200, data: [] });
    // Gives the late answer time to run through the state; checked at once, the test would pass
    // even if that answer were about to replace the cards with an empty list.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.cards).toEqual([decodeCardRecord({ id: 2 })]);
  });
});
