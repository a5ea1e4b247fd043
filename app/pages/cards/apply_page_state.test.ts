/*
 * Tests the card type gallery without drawing it: the filter, the item texts, and how the page
 * state loads, fails and reloads. Raw answers go through the real decoder, while the client and
 * the card opening page are replaced by mocks. A test queues the answers it needs, mounts the
 * state to start the first load, and then checks the public fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { paymentClientOver } from '../../api/payment_test_support';
import { ApplyPageState, cardTypeItemView, filterCardTypes, type ApplyPageDeps } from './apply_page_state';
import { decodeCardType } from './card_records';

/**
 * The rows differ on purpose: ids as number and text, kinds in three spellings, a row with hardly
 * any fields, and one with an empty BIN. The expected counts and texts below depend on these rows
 * and their order.
 */
const RAW_TYPES = [
  {
    card_type_id: 111028,
    card_type: 'virtual',
    organization: 'VISA',
    card_bin: 43131,
    country: 'HK',
    fiat_currency: 'USD',
    transaction_fee: 1.5,
    price: '10',
    price_currency: 'USDT',
  },
  { card_type_id: '1', card_type: 'Virtual', organization: 'mastercard' },
  {
    card_type_id: 3,
    card_type: 'PHYSICAL',
    card_type_str: 'Metal',
    organization: 'UnionPay',
    card_bin: '',
    country: 'SG',
  },
];
const TYPES = RAW_TYPES.map(decodeCardType);

/**
 * Each load takes the next answer off the queue, so a test has to supply at least as many answers
 * as the loads it causes. `openResult` is what the opened card page reports back.
 */
function deps(answers: (() => Promise<RarovaRadAnswer>)[], openResult: unknown = null) {
  const getCardTypes = vi.fn(() => answers.shift()!());
  const d: ApplyPageDeps = {
    client: paymentClientOver({ getCardTypes }),
    openCardOpenPage: vi.fn(async () => openResult),
  };
  return { d, getCardTypes };
}

/**
 * Mounting starts the load, and the helper returns once the spinner is off, whether the load
 * succeeded or failed.
 */
async function loaded(d: ApplyPageDeps): Promise<ApplyPageState> {
  const state = new ApplyPageState({ deps: d });
  mountViewState(state);
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

describe('the card type gallery', () => {
  it('filters by kind in any case and keeps the server order', () => {
    // "virtual" and "Virtual" both match filter 1 and "PHYSICAL" matches filter 2, which gives the
    // counts 3, 2 and 1.
    expect([0, 1, 2].map((f) => filterCardTypes(TYPES, f as 0 | 1 | 2).length)).toEqual([3, 2, 1]);
    expect(filterCardTypes([{ card_type: 'other' }, {}].map(decodeCardType), 1)).toEqual([]);
  });

  it('writes the lines of an item', () => {
    // The second row has no fee or price and shows 0% and 0 USDT. The third has a country but an
    // empty BIN, so its BIN line is null; its "Metal" text is not used because the kind is a known
    // one.
    expect(TYPES.map(cardTypeItemView)).toEqual([
      {
        network: 'Visa',
        kind: 'Virtual Debit Card (USD)',
        bin: 'BIN: 43131 · HK',
        fee: 'Tx Fee: 1.5%',
        cardFee: 'Card Fee: 10 USDT',
      },
      { network: 'MasterCard', kind: 'Virtual Debit Card', bin: null, fee: 'Tx Fee: 0%', cardFee: 'Card Fee: 0 USDT' },
      { network: 'UnionPay', kind: 'Physical Debit Card', bin: null, fee: 'Tx Fee: 0%', cardFee: 'Card Fee: 0 USDT' },
    ]);
    const view = (raw: object) => cardTypeItemView(decodeCardType(raw));
    // For a kind that is neither virtual nor physical, the text sent by the server is shown
    // instead.
    expect(view({ card_type: 'prepaid', card_type_str: 'Prepaid', card_bin: '5123' }).kind).toBe('Prepaid');
    expect(view({ card_bin: '5123' })).toMatchObject({ network: '', kind: 'Debit Card', bin: 'BIN: 5123' });
    // Neither "Infinity" nor "1e9" is accepted as an amount; both are shown as 0.
    expect(view({ transaction_fee: 'Infinity', price: '1e9' })).toMatchObject({
      fee: 'Tx Fee: 0%',
      cardFee: 'Card Fee: 0 USDT',
    });
  });

  // `msg` wins over `message`. A code of 200 is not enough for success: without a list in `data`
  // the load still ends in an error text.
  it.each<[string, () => Promise<RarovaRadAnswer>, string]>([
    ['msg', async () => ({ code: 500, msg: 'down', message: 'other' }), 'down'],
    ['message', async () => ({ code: 500, message: 'other' }), 'other'],
    ['no wording', async () => ({ code: 200 }), 'Failed to load card types'],
    ['a throw', async () => Promise.reject(new Error('boom')), 'Network error: The action could not be completed.'],
    [
      'a non-list data',
      async () => ({ code: 200, data: { list: [] } }),
      'Network error: The service sent an answer that could not be read.',
    ],
  ])('shows the error of %s', async (_, answer, text) => {
    const state = await loaded(deps([answer]).d);
    expect(state.errorText).toBe(text);
  });

  it('keeps the selections over a reload and reloads only after a card was opened', async () => {
    const ok = async () => ({ code: 200, data: RAW_TYPES });
    // Only the boolean true causes a second load; the text "true" does not. The expected 2 counts
    // the load on mounting plus the reload.
    for (const [result, loads] of [
      [true, 2],
      [false, 1],
      [null, 1],
      ['true', 1],
    ] as const) {
      const { d, getCardTypes } = deps([ok, ok], result);
      const state = await loaded(d);
      state.selectTab(3);
      state.selectFilter(2);
      await state.applyCard(TYPES[2]!);
      // Waits for a possible reload to finish, so that the call count and the kept selections are
      // read in a settled state.
      await vi.waitFor(() => expect(state.loading).toBe(false));
      expect(getCardTypes).toHaveBeenCalledTimes(loads);
      expect(d.openCardOpenPage).toHaveBeenCalledWith(TYPES[2]);
      expect([state.selectedTab, state.selectedFilter, state.visibleCardTypes.length]).toEqual([3, 2, 1]);
    }
  });

  it('lets only the latest load end the spinner', async () => {
    let release!: (a: RarovaRadAnswer) => void;
    // Stores the resolver outside the promise, so the test decides when the first answer arrives.
    const slow = () => new Promise<RarovaRadAnswer>((r) => (release = r));
    const { d } = deps([slow, async () => ({ code: 200, data: RAW_TYPES })]);
    const state = new ApplyPageState({ deps: d });
    mountViewState(state);
    // The first load must have taken the slow answer before the second begins; otherwise the
    // second would take it from the queue and never finish.
    await vi.waitFor(() => expect(release).toBeDefined());
    await state.loadCardTypes();
    // The overtaken load now answers with a failure. The three card types and the null error
    // expected below show that it changed nothing.
    release({ code: 500, msg: 'late' });
    await Promise.resolve();
    expect([state.loading, state.errorText, state.cardTypes.length]).toEqual([false, null, 3]);
  });
});
