/*
 * Drives the party book and the party form without a view, over a real local party cache whose
 * store is an in-memory Map and a payment client whose endpoints are fakes. The usual path is to
 * build a world, construct a state on its deps, mount it so that initState starts the loads, then
 * wait a tick for the answers to land. Results are read from the state's fields, from the arrays
 * that collect closed records, messages and log lines, and from the JSON the cache wrote to the
 * Map. Tests that depend on the order of answers hold them back with deferred promises.
 */
import { preferenceOf } from '../../../contracts/start/preference_answers';
import { describe, expect, it } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { createLocalPartyCache, type LocalPartyCacheDeps, type PartyRecord } from './local_party_cache';
import { PartyBookState, PartyFormState, type PartyPageArgs, type PartyPageDeps } from './party_page_state';
import { paymentClientOver, type PaymentWireFakes } from '../../api/payment_test_support';

type PartyWire = PaymentWireFakes<'getTransferFields' | 'getBankCities' | 'getTransactionPartiesHistory'>;

/**
 * These three values become the tail of the cache's preference key, so the tests below read
 * `remit_party::receiver::CNY::1::10` straight from the Map. Changing one means changing those
 * keys too.
 */
const corridor = { payoutCurrency: 'CNY', transferTypeId: '1', payoutMethodId: '10' };
const bookArgs: PartyPageArgs = { ...corridor, isSender: false, isFormMode: false, language: 'en' };
const formArgs: PartyPageArgs = { ...corridor, isSender: true, isFormMode: true, language: 'en' };

/**
 * The success envelope around wire data. The payload may be a bare list or an object holding one,
 * such as `parties` or `cities`; the tests feed both shapes.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
/**
 * A zero timeout runs after the queued promise callbacks, so a chain of awaits over already
 * settled fakes is finished when it resolves. A deferred answer still holds its chain open.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Hands the resolver out so a test decides when an answer arrives. The Promise constructor runs
 * its callback at once, so `resolve` is set before the return, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds one isolated set of stores and fakes per call. `over` replaces wire endpoints and `store`
 * replaces cache dependencies; both are spread after the defaults, so they win.
 */
function world(over: Partial<PartyWire> = {}, store: Partial<LocalPartyCacheDeps> = {}) {
  const prefs = new Map<string, unknown>();
  const log: string[] = [];
  const closed: PartyRecord[] = [];
  const messages: string[] = [];
  // A fixed start that moves one millisecond per reading keeps runs repeatable and gives
  // successive cache writes different times.
  let clock = 1_700_000_000_000;
  const cache = createLocalPartyCache({
    read: async (k) => preferenceOf(prefs.get(k) ?? ''),
    write: async (k, v) => {
      prefs.set(k, v);
      return true;
    },
    now: () => new Date(clock++),
    log: (l) => log.push(l),
    ...store,
  });
  const api = paymentClientOver<PartyWire>({
    getTransferFields: async () => ok({ fieldParams: [] }),
    getBankCities: async () => ok([]),
    getTransactionPartiesHistory: async () => ok([]),
    ...over,
  });
  const formResults: (PartyRecord | null)[] = [];
  const deps: PartyPageDeps = {
    api,
    cache,
    log: (l) => log.push(l),
    // Results are queued by the test and taken in order. An empty queue answers null, the same as
    // leaving the form with back.
    openForm: async () => formResults.shift() ?? null,
    confirmDelete: async () => true,
    showMessage: (t) => messages.push(t),
    close: (r) => closed.push(r),
  };
  return { prefs, log, closed, messages, cache, deps, formResults };
}

const bankSchema = ok({
  fieldParams: [
    { fieldName: 'receiverFirstName', fieldUserType: 'receiver' },
    {
      fieldName: 'receiverBankName',
      fieldUserType: 'receiver',
      fieldType: 'select',
      selectValues: [{ valueId: 'ICBC', value: 'ICBC Bank' }],
    },
  ],
});

describe('the book', () => {
  it('re-binds the pick by identity after a reload, so Select returns the edited party', async () => {
    const w = world({
      getTransactionPartiesHistory: async () =>
        ok({
          parties: [
            { id: 1, name: 'A', extra_info: { receiver_bank_name: 'ICBC' } },
            { id: 2, name: 'B' },
          ],
        }),
      getTransferFields: async () => bankSchema,
    });
    const book = new PartyBookState(bookArgs, w.deps);
    // Mounting starts the list load and the schema load together; the tick lets both finish, so
    // the labels are ready when the pick is confirmed.
    mountViewState(book);
    await tick();
    expect(book.partyList.map((p) => p.name)).toEqual(['A', 'B']);
    book.select(book.partyList[0]!);
    // Plays the part of the form's save by writing the edit straight to the cache. The id is the
    // text '1' while the back end sends the number 1, so the match also covers that difference.
    await w.cache.editParty('A2', { receiver_bank_name: 'ICBC', receiver_first_name: 'A2' }, '1', {
      ...corridor,
      isSender: false,
    });
    // A non-null result is enough to make openEditParty reload the list; its contents are not
    // read.
    w.formResults.push({ is_new: true });
    await book.openEditParty(book.partyList[0]!);
    // toBe compares references: the fake builds new records on each call, so the pick must have
    // moved to the new object and not stayed on the old one.
    expect(book.selectedParty).toBe(book.partyList[0]);
    book.confirmSelection();
    // The stored id ICBC gains its option label from the schema, under the snake key and under the
    // schema's own field name.
    expect(w.closed).toEqual([
      {
        receiver_bank_name: 'ICBC',
        receiver_first_name: 'A2',
        receiver_bank_name_display: 'ICBC Bank',
        receiverBankName_display: 'ICBC Bank',
      },
    ]);
  });

  it('drops the pick when its party is gone after a reload, and a record without identity', async () => {
    // The fake reads this variable when it is called, so reassigning it changes what the next load
    // returns.
    let list: unknown[] = [{ id: 1, name: 'A' }, { name: 'anon' }];
    const w = world({ getTransactionPartiesHistory: async () => ok(list) });
    const book = new PartyBookState(bookArgs, w.deps);
    mountViewState(book);
    await tick();
    // This record has no id, so nothing can tie it to a record of the next load and the reload
    // clears the pick.
    book.select(book.partyList[1]!);
    await book.loadPartyList();
    expect(book.selectedParty).toBeNull();
    book.select(book.partyList[0]!);
    list = [];
    await book.loadPartyList();
    expect(book.selectedParty).toBeNull();
    // With no pick the book shows a message and returns before it closes.
    book.confirmSelection();
    expect(w.messages).toEqual(['Please select a receiver']);
  });

  it('shows the local parties when the history fails, logged; a non-map element is an empty record', async () => {
    // The rejection is caught in loadPartyList, which goes on to merge an empty server list with
    // the cache, so the local party still appears.
    const w = world({ getTransactionPartiesHistory: async () => Promise.reject(new Error('offline')) });
    await w.cache.addLocal('Mine', {}, { ...corridor, isSender: false });
    const book = new PartyBookState(bookArgs, w.deps);
    mountViewState(book);
    await tick();
    expect(book.partyList.map((p) => [p.name, p._localOrigin])).toEqual([['Mine', 'new']]);
    expect(w.log).toContain('加载收款人列表失败: Error: offline');
    // The element 7 is not a map. It becomes an empty record, so the list keeps its length of one.
    const w2 = world({ getTransactionPartiesHistory: async () => ok([7]) });
    const book2 = new PartyBookState(bookArgs, w2.deps);
    mountViewState(book2);
    await tick();
    expect(book2.partyList).toEqual([{}]);
  });

  it('deletes through the overlay and clears only its own pick', async () => {
    const w = world({ getTransactionPartiesHistory: async () => ok([{ id: 1 }, { id: 2 }]) });
    const book = new PartyBookState(bookArgs, w.deps);
    mountViewState(book);
    await tick();
    const [a, b] = book.partyList;
    book.select(a!);
    // Removing b leaves the pick on a, since the book clears the pick just when the deleted record
    // is the picked object.
    await book.deleteParty(b!, '');
    expect(book.selectedParty).toBe(a);
    await book.deleteParty(a!, '');
    expect(book.selectedParty).toBeNull();
    // The overlay keeps the hidden ids as text, in the order of deletion: b's '2' first, then a's
    // '1'.
    expect(JSON.parse(w.prefs.get('remit_party::receiver::CNY::1::10') as string).hides).toEqual(['2', '1']);
  });
});

/**
 * `required` comes as true on one field and as '1' on others, and both must count. The email has
 * no flag, so it may stay empty.
 */
const senderSchema = ok({
  fieldParams: [
    { fieldName: 'senderFirstName', fieldUserType: 'sender', required: true },
    { fieldName: 'senderLastName', fieldUserType: 'sender', required: '1' },
    {
      fieldName: 'senderCountry',
      fieldUserType: 'sender',
      fieldType: 'select',
      required: '1',
      selectValues: [
        { valueId: 'CHN', value: 'China' },
        { valueId: 'HKG', value: 'Hong Kong' },
      ],
    },
    { fieldName: 'senderEmail', fieldUserType: 'sender' },
  ],
});

describe('the form', () => {
  // Returns after the first load has ended. This matters because submitForm does nothing while the
  // form is loading.
  async function openForm(w: ReturnType<typeof world>, args: PartyPageArgs = formArgs) {
    const form = new PartyFormState(args, w.deps);
    mountViewState(form);
    await tick();
    return form;
  }

  it('shows the messages of an empty submit, then saves both key forms and the labels', async () => {
    const w = world({ getTransferFields: async () => senderSchema });
    const form = await openForm(w);
    expect(form.formFields.map((f) => f.fieldName)).toEqual([
      'senderFirstName',
      'senderLastName',
      'senderCountry',
      'senderEmail',
    ]);
    // The schema lists two countries, but formFields leaves one of them for a sender in this
    // corridor.
    expect((form.formFields[2]!.selectValues as unknown[]).length).toBe(1);
    await form.submitForm();
    expect(form.errors).toEqual({
      senderFirstName: "Please enter Sender's First Name",
      senderLastName: "Please enter Sender's Last Name",
      senderCountry: "Please enter Sender's Country of Residence",
    });
    form.setText('senderFirstName', ' Ann ');
    form.setText('senderLastName', 'Lee');
    form.pickOption('senderCountry', 'HKG', 'Hong Kong');
    // Neither call is awaited before the other starts. The first sets `saving` before its first
    // await, so the second returns at once and there is one closed record and one stored party.
    const first = form.submitForm();
    const second = form.submitForm();
    await Promise.all([first, second]);
    expect(w.closed).toEqual([
      {
        senderFirstName: 'Ann',
        senderLastName: 'Lee',
        senderCountry: 'HKG',
        first_name: 'Ann',
        last_name: 'Lee',
        other_info: '',
        is_new: true,
      },
    ]);
    const bucket = JSON.parse(w.prefs.get('remit_party::sender::CNY::1::10') as string);
    expect(bucket.locals).toHaveLength(1);
    expect(bucket.locals[0].name).toBe('Ann Lee');
    // Values are stored under snake and camel names. The country, a select, also carries its label
    // under both; the plain text fields have no `_display` entry.
    expect(bucket.locals[0].extra_info).toEqual({
      sender_first_name: 'Ann',
      senderFirstName: 'Ann',
      sender_last_name: 'Lee',
      senderLastName: 'Lee',
      sender_country: 'HKG',
      senderCountry: 'HKG',
      senderCountry_display: 'Hong Kong',
      sender_country_display: 'Hong Kong',
    });
  });

  it('still closes with the party when the cache cannot keep it, and says so', async () => {
    // The default schema has no fields, so the form uses the fallback name boxes. A store that
    // answers false makes the cache throw, which the form turns into a message while still
    // closing.
    const w = world({}, { write: async () => false });
    const form = await openForm(w);
    form.setText('#last', 'L');
    form.setText('#first', 'F');
    form.setText('#other', ' note ');
    await form.submitForm();
    expect(w.closed).toEqual([{ first_name: 'F', last_name: 'L', other_info: 'note', is_new: true }]);
    expect(w.messages).toEqual(['This contact could not be saved on this device and will not appear next time']);
    expect(w.log.some((l) => l.startsWith('保存本地联系人缓存失败: PartyNotKeptError'))).toBe(true);
  });

  it('fills an edited party from snake keys, re-fetches its cities and restores the city', async () => {
    // Holds the city answer open so the state during the lookup can be checked before it arrives.
    const cities = deferred<unknown>();
    const w = world({
      getTransferFields: async () =>
        ok({
          receiverFields: [
            { fieldName: 'receiverBankAccountNumber' },
            {
              fieldName: 'receiverBankState',
              fieldType: 'select',
              selectValues: [{ valueId: 'GD', value: 'Guangdong' }],
            },
            { fieldName: 'receiverBankCity' },
          ],
        }),
      getBankCities: () => cities.promise,
    });
    const form = await openForm(w, {
      ...formArgs,
      isSender: false,
      initialData: {
        receiver_bank_account_number: '62',
        receiver_bank_state: 'GD',
        receiver_bank_city: 'SZ',
        empty: '',
      },
      editPartyId: '4101',
    });
    expect(form.texts.receiverBankAccountNumber).toBe('62');
    expect(form.selectLabels.receiverBankState).toBe('Guangdong');
    // While the lookup runs the city is marked as loading and has no value, although the initial
    // data holds SZ.
    expect(form.loadingSelectFields.has('receiverBankCity')).toBe(true);
    expect(form.formValues.receiverBankCity).toBeUndefined();
    cities.resolve(ok({ cities: [{ valueId: 'SZ', value: 'Shenzhen' }] }));
    await tick();
    expect(form.loadingSelectFields.size).toBe(0);
    // The schema gave the city no type; the answer turns it into a select with the fetched
    // options, and then SZ gets its value and label back.
    expect(form.formFields[2]).toMatchObject({
      fieldType: 'select',
      selectValues: [{ valueId: 'SZ', value: 'Shenzhen' }],
    });
    expect([form.formValues.receiverBankCity, form.selectLabels.receiverBankCity]).toEqual(['SZ', 'Shenzhen']);
    await form.submitForm();
    // The backend's copy of the party shows the edit, the picked city's label with it.
    const [shown] = await w.cache.mergeWithBackend([{ id: 4101, extra_info: { receiver_bank_city: 'old' } }], {
      ...corridor,
      isSender: false,
    });
    expect(shown).toMatchObject({
      _localOrigin: 'edited',
      extra_info: { receiver_bank_city: 'SZ', receiver_bank_city_display: 'Shenzhen' },
    });
    // The edit is keyed by the text '4101' and still matched the back end's numeric id 4101 above.
    expect(
      JSON.parse(w.prefs.get('remit_party::receiver::CNY::1::10') as string).edits['4101'].extra_info
        .receiver_bank_city_display,
    ).toBe('Shenzhen');
  });

  it('lets only the newest region lookup fill the cities and end the loading mark', async () => {
    // One deferred answer per region, so the regions can be answered in the opposite order to the
    // picks.
    const answers = new Map<string, ReturnType<typeof deferred<unknown>>>([
      ['A', deferred()],
      ['B', deferred()],
    ]);
    const w = world({
      getTransferFields: async () =>
        ok({
          receiverFields: [
            { fieldName: 'receiverBankState', fieldType: 'select' },
            { fieldName: 'receiverBankCity', fieldType: 'select' },
          ],
        }),
      getBankCities: (_c, state) => answers.get(state)!.promise,
    });
    const form = await openForm(w, { ...formArgs, isSender: false });
    form.pickOption('receiverBankState', 'A', 'a');
    form.pickOption('receiverBankState', 'B', 'b');
    // B was picked last and answers first: its cities are filled in and the loading mark ends
    // although A is still open. A's later answer must then change nothing.
    answers.get('B')!.resolve(ok([{ valueId: 'b1' }]));
    await tick();
    expect(form.loadingSelectFields.size).toBe(0);
    answers.get('A')!.resolve(ok([{ valueId: 'a1' }]));
    await tick();
    expect(form.formFields[1]!.selectValues).toEqual([{ valueId: 'b1' }]);
  });

  it('falls back to the name boxes on a failed schema, logged, and on an empty one fills them', async () => {
    const w = world({ getTransferFields: async () => Promise.reject(new Error('down')) });
    const form = await openForm(w, { ...formArgs, initialData: { sender_first_name: 'F' } });
    expect(form.formFields).toEqual([]);
    // The failed fetch skips the step that copies the initial data, so the box has no text even
    // though a first name was passed.
    expect(form.texts['#first']).toBeUndefined();
    expect(w.log).toContain('加载表单字段失败: Error: down');
    const w2 = world({ getTransferFields: async () => ok({ senderFields: [] }) });
    const form2 = await openForm(w2, {
      ...formArgs,
      initialData: { sender_first_name: 'F', other_info: 'o' },
      initialLastName: 'L',
    });
    // The first name comes from the role's snake key. The data has no last name, so
    // initialLastName supplies 'L', and other_info fills the third box.
    expect([form2.texts['#first'], form2.texts['#last'], form2.texts['#other']]).toEqual(['F', 'L', 'o']);
  });
});
