/*
 * Drives the address book, edit page and picker states without drawing them, using the real
 * ApiService against a running shop peer. Each test builds a state with recording callbacks,
 * mounts it, and then checks the messages, log lines, closing values and requests the peer saw.
 * Scripted answers override the peer for a set number of requests; otherwise it answers from its
 * seeded data. The setup before each test renews the peer, the host and the singletons, so tests
 * do not depend on their order.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { addShopSession, DEMO_SHOP_OWNER, shopPeer, type ShopState } from '../../../peers/shop';
import { moduleConfig, setModuleConfigForTests } from '../../config/module_config';
import { ApiService } from '../../api/api_service';
import { AuthProviderBridge } from '../../api/auth_provider_bridge';
import { Address, AreaData } from '../../models/address';
import { AddressBookState, AddressPickerState } from './address_book_state';
import { languageService } from '../../l10n/language_service';
import { AddressEditState, type AddressEditDeps, type AddressEditResult } from './address_edit_state';

const MALL = 'com.noru.chat/mall';
const TOKEN = 'address-pages-token';

let peer: RunningPeer<ShopState>;
let host: FakeHost;
/**
 * Replaced by new arrays before each test; the callbacks below read the variable when called, so
 * they write to the current one.
 */
let messages: string[];
let logs: string[];

beforeAll(async () => {
  peer = await startPeer(shopPeer, { seed: true });
  // Changes the shop endpoint alone and keeps the others. It runs before the first ApiService of
  // these tests is made, as beforeEach resets that singleton later.
  setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, shop: peer.url } });
});

afterAll(async () => {
  resetForTests(ApiService);
  setModuleConfigForTests(null);
  await peer.close();
});

beforeEach(async () => {
  // The reset comes first, so the session added next belongs to the fresh state.
  peer.reset();
  addShopSession(peer.state, TOKEN, DEMO_SHOP_OWNER);
  // The fake host and its token answers are in place before the singletons are dropped, so
  // whatever is rebuilt meets the fake.
  host = FakeHost.install();
  host.on(MALL, 'getAuthToken', TOKEN).on(MALL, 'getRefreshToken', '');
  resetForTests(AuthProviderBridge);
  resetForTests(ApiService);
  ApiService.shared.setToken(TOKEN);
  messages = [];
  logs = [];
});

/**
 * A function, not a constant, because the shared instance is replaced for each test.
 */
const api = () => ApiService.shared;
/**
 * Raw body text, so tests can pin field order and encoding as well as values.
 */
const bodies = (path: string) => peer.log.findAll('POST', path).map((r) => r.bodyText);
const listLoads = () => peer.log.findAll('GET', '/address/list').length;
const script = (path: string, json: unknown, times = 1) => peer.script({ path, json, times });

/**
 * Builds and mounts an edit state whose defaults agree to a delete and pick the first region;
 * `over` is spread last and wins over them.
 */
function edit(address: Address | null, over: Partial<AddressEditDeps> = {}) {
  const closed: AddressEditResult[] = [];
  const state = new AddressEditState({
    api: api(),
    address,
    message: (t) => messages.push(t),
    close: (r) => closed.push(r),
    confirmDelete: async () => true,
    pickRegion: async (_title, items) => items[0],
    log: (l) => logs.push(l),
    ...over,
  });
  mountViewState(state);
  return { state, closed };
}

/**
 * Waits for the area tree. The stored province and city are ready too, since they are set right
 * after the flag falls with no await in between.
 */
async function loadedEdit(address: Address | null, over: Partial<AddressEditDeps> = {}) {
  const made = edit(address, over);
  await vi.waitFor(() => expect(made.state.isLoadingArea).toBe(false));
  return made;
}

/**
 * The default phone is made of letters on purpose: the page does not check its format and leaves
 * that to the shop.
 */
function fill(state: AddressEditState, name = 'Ann', phone = 'abc', detail = '科技园 1 号') {
  state.setContactName(name);
  state.setPhone(phone);
  state.setDetail(detail);
}

/**
 * Finds nodes by their exact names in the loaded tree, so call it after loadedEdit; a wrong
 * province name makes it throw.
 */
function pickArea(state: AddressEditState, province: string, city: string) {
  const p = state.areas.find((a) => a.name === province)!;
  state.chooseArea(
    p,
    p.children.find((c) => c.name === city)!,
  );
}

describe('the address book', () => {
  function book(confirm = true) {
    const edits: (Address | null)[] = [];
    // Read each time openEdit runs, so a test can change what the next edit closes with.
    let editResult: AddressEditResult | undefined;
    const state = new AddressBookState({
      api: api(),
      message: (t, isError) => messages.push(isError ? `error: ${t}` : t),
      // The comma expression records the address and then resolves with the planned result.
      openEdit: async (a) => (edits.push(a), editResult),
      confirmDelete: async () => confirm,
      log: (l) => logs.push(l),
    });
    mountViewState(state);
    return { state, edits, setEditResult: (r: AddressEditResult | undefined) => (editResult = r) };
  }

  it('shows the default first, deletes it without a reload, and reloads once after an edit result', async () => {
    const { state, setEditResult } = book();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.addresses.map((a) => [a.id, a.isDefault])).toEqual([
      ['2', true],
      ['1', false],
    ]);
    // Removes the default entry "2". The remaining "1" is not promoted, so the list has no default
    // afterwards.
    await state.deleteAddress(state.addresses[0]!);
    expect([state.addresses.map((a) => a.id), state.addresses.some((a) => a.isDefault), messages]).toEqual([
      ['1'],
      false,
      ['Address deleted'],
    ]);
    // Still the first load: the deleted row was taken out locally.
    expect(listLoads()).toBe(1);
    // The edit closes with undefined here, as by going back, and that must not cause a request.
    await state.openEdit(state.addresses[0]!);
    expect(listLoads()).toBe(1);
    setEditResult('deleted');
    await state.openEdit(null);
    expect(listLoads()).toBe(2);
  });

  it('keeps the list through a failed or malformed load and logs it', async () => {
    const { state } = book();
    await vi.waitFor(() => expect(state.addresses).toHaveLength(2));
    // An entry whose sortIndex is text, then an answer with no data at all. Both leave the two
    // entries in place, and together they write a single log line.
    script('/address/list', { code: 0, data: [{ id: 3, sortIndex: '1' }] });
    await state.loadAddresses({ refresh: true });
    script('/address/list', { code: 0 });
    await state.loadAddresses({ refresh: true });
    expect(state.addresses).toHaveLength(2);
    expect(logs).toEqual(['加载地址列表失败: AppError(invalidAnswer)']);
    // Data without a list counts as an empty book, unlike missing data, so this answer does clear
    // the entries.
    script('/address/list', { code: 0, data: { total: 0 } });
    await state.loadAddresses({ refresh: true });
    expect(state.addresses).toEqual([]);
  });

  it('sets the default after a reload, and reports the server or the fallback text', async () => {
    const { state } = book();
    await vi.waitFor(() => expect(state.addresses).toHaveLength(2));
    // Not awaited yet, so the busy id can be seen before the request ends.
    const pending = state.setDefault(state.addresses[1]!);
    expect(state.settingDefaultId).toBe('1');
    await pending;
    // The second list load moves "1" to the front, and the busy id is cleared by then.
    expect([state.settingDefaultId, state.addresses[0]!.id, messages.at(-1), listLoads()]).toEqual([
      null,
      '1',
      'Default address set',
      2,
    ]);
    // Three failures with three texts: the shop's own msg, a fallback when it sends none, and a
    // request to retry when the connection is reset.
    script('/address/set-default', { code: 7, msg: 'busy' });
    await state.setDefault(state.addresses[1]!);
    script('/address/set-default', { code: 7 });
    await state.setDefault(state.addresses[1]!);
    peer.script({ path: '/address/set-default', fault: 'reset', times: 1 });
    await state.setDefault(state.addresses[1]!);
    expect(messages.slice(-3)).toEqual(['error: busy', 'error: Set failed', 'error: Set failed, please retry']);
  });

  it('sends nothing when the delete question is declined', async () => {
    const { state } = book(false);
    await vi.waitFor(() => expect(state.addresses).toHaveLength(2));
    await state.deleteAddress(state.addresses[0]!);
    expect([bodies('/address/delete'), state.addresses]).toEqual([[], state.addresses]);
  });
});

describe('the edit page', () => {
  it('adds with the exact form body and closes with the address as built', async () => {
    const { state, closed } = await loadedEdit(null);
    // Spaces alone count as no name, and the check stops the save before any request.
    state.setContactName('   ');
    await state.save();
    expect([messages, bodies('/address/add')]).toEqual([['Please enter recipient name'], []]);
    fill(state, 'Ann', '13700000000', '1 号');
    pickArea(state, '广东省', '深圳市');
    await state.save();
    // Spaces turn into "+" and Chinese text is percent-encoded. Empty district and street are
    // still sent, while undefined PingKu ids are left out.
    expect(bodies('/address/add')).toEqual([
      `contactName=Ann&phone=13700000000&province=${encodeURIComponent('广东省')}&city=${encodeURIComponent('深圳市')}&district=&street=&address=1+${encodeURIComponent('号')}&isDefault=false`,
    ]);
    expect(messages.at(-1)).toBe('Address added');
    expect(closed[0]).toBeInstanceOf(Address);
    // The id comes from the peer's answer; the full address joins its parts without separators and
    // skips nothing visible for the empty district and street.
    expect([(closed[0] as Address).id, (closed[0] as Address).fullAddress]).toEqual([
      String(peer.state.addresses[DEMO_SHOP_OWNER]!.at(-1)!.id),
      '广东省深圳市1 号',
    ]);
  });

  it.each<[string, string, string]>([
    ['en', 'Invalid phone number', '收货人重复'],
    ['zh', '手机号格式错误', '收货人重复'],
  ])(
    'a phone of letters is sent as it is; a known refusal shows in %s, an unknown one as sent, and the page stays',
    async (language, known, unknown) => {
      languageService().currentLanguage = language as never;
      // The language service is not reset between tests, so the finally block must put English
      // back even when an expectation fails.
      try {
        const { state, closed } = await loadedEdit(null);
        fill(state, 'Ann', 'abc');
        pickArea(state, '广东省', '深圳市');
        // The first save gets the peer's own refusal of the phone; the second meets the scripted
        // text, which has no translation and shows unchanged in both languages.
        await state.save();
        script('/address/add', { code: 500, msg: unknown });
        await state.save();
        // Both forms were sent, nothing closed, and isSaving fell again, so the user can correct
        // the entry and retry.
        expect([bodies('/address/add').length, messages, closed, state.isSaving]).toEqual([
          2,
          [known, unknown],
          [],
          false,
        ]);
      } finally {
        languageService().currentLanguage = 'en';
      }
    },
  );

  it('updates the edited address with its id last, found again in the tree by name', async () => {
    // Stored as "上海", while the tree says "上海市", so the page must match a shortened name. The
    // district and community ids are undefined.
    const stored = new Address(
      '2',
      'Bo',
      '13900000000',
      '上海',
      '上海',
      '浦东新区',
      '',
      '世纪大道',
      310000,
      310100,
      undefined,
      undefined,
      true,
    );
    const { state, closed } = await loadedEdit(stored);
    expect([state.selectedProvince?.name, state.selectedCity?.name, state.region.districtName]).toEqual([
      '上海市',
      '上海市',
      '浦东新区',
    ]);
    await state.save();
    const body = bodies('/address/update')[0]!;
    // The two undefined ids leave no trace between the city id and the closing id field.
    expect(body.endsWith('&pingkuProvinceId=310000&pingkuCityId=310100&id=2')).toBe(true);
    expect(body).toContain('isDefault=true');
    expect([messages, (closed[0] as Address).id]).toEqual([['Address updated'], '2']);
  });

  it('an address stored without a province finds no area and asks for one', async () => {
    const { state } = await loadedEdit(
      new Address('1', 'A', '1', '', '', '', '', 'x', undefined, undefined, undefined, undefined, false),
    );
    expect(state.selectedProvince).toBeNull();
    await state.save();
    expect(messages).toEqual(['Please select province and city']);
  });

  it.each<[string, unknown]>([
    ['a refused tree', { code: 1, msg: 'no' }],
    ['children that is no list', { code: 0, data: [{ id: 1, name: 'P', children: 'x' }] }],
  ])('%s leaves the tree empty', async (_name, json) => {
    // Scripted before the state is made, because mounting already requests the tree.
    script('/area/get-all', json);
    const { state } = await loadedEdit(null);
    expect(state.areas).toEqual([]);
  });

  it('deletes after the question and closes with "deleted"; an address without an id is refused', async () => {
    const { state, closed } = await loadedEdit(
      new Address('1', 'A', '1', '广东省', '深圳市', '', '', 'x', undefined, undefined, undefined, undefined, false),
    );
    await state.deleteAddress();
    expect([closed, messages, bodies('/address/delete')]).toEqual([['deleted'], ['Address deleted'], ['id=1']]);
    // A second page whose address exists but has an empty id: it must be refused with a message.
    const empty = await loadedEdit(
      new Address('', 'A', '1', '', '', '', '', 'x', undefined, undefined, undefined, undefined, false),
    );
    await empty.state.deleteAddress();
    expect(messages.at(-1)).toBe('Invalid address information');
  });
});

describe('the PingKu region choice', () => {
  // Each pick answers one sheet in order. Once the picks run out, the sheet resolves with
  // undefined, which the state treats as dismissed.
  async function chosen(city: string, picks: ((items: readonly { name: string }[]) => unknown)[]) {
    const titles: string[] = [];
    const { state } = await loadedEdit(null, {
      pickRegion: async (title, items) => {
        titles.push(title);
        return picks.shift()?.(items) as never;
      },
    });
    pickArea(state, '广东省', city);
    return { state, titles };
  }

  it('a district without streets keeps the district id as the community and asks once', async () => {
    const { state, titles } = await chosen('深圳市', [(items) => items.find((i) => i.name === '龙华区')]);
    await state.choosePingKuRegion();
    // A single title proves that the street sheet was not opened.
    expect(titles).toEqual(['Select District']);
    expect(state.region).toEqual({
      pingkuProvinceId: 440000,
      pingkuCityId: 440300,
      pingkuDistrictId: 440309,
      pingkuCommunityId: 440309,
      districtName: '龙华区',
      streetName: '',
    });
  });

  it('the district-only row leaves the street empty; a street sets both', async () => {
    // The first pick takes the first district, 440305; the second takes the row put ahead of the
    // streets, which means the district itself.
    const first = await chosen('深圳市', [(items) => items[0], (items) => items[0]]);
    await first.state.choosePingKuRegion();
    expect(first.titles).toEqual(['Select District', 'Select Street / Community']);
    expect([first.state.region.pingkuCommunityId, first.state.region.streetName]).toEqual([440305, '']);
    const second = await chosen('深圳市', [(items) => items[0], (items) => items.find((i) => i.name === '粤海街道')]);
    await second.state.choosePingKuRegion();
    expect([second.state.region.pingkuCommunityId, second.state.region.streetName]).toEqual([440305002, '粤海街道']);
  });

  it('dismissing the street sheet keeps the previous district and street', async () => {
    const { state } = await chosen('深圳市', [(items) => items[0], () => undefined]);
    const before = state.region;
    await state.choosePingKuRegion();
    // Compares identity, not content: a dismissed sheet must not even set an equal copy.
    expect(state.region).toBe(before);
  });

  it.each<[string, () => void, string]>([
    [
      'a city the library lacks',
      () => script('/address/pingku-region-list', { code: 0, data: [{ id: 440000, name: '广东省' }] }, 2),
      'PingKu region data does not match the selected province/city',
    ],
    [
      'a refused province level',
      () => script('/address/pingku-region-list', { code: 500 }),
      'PingKu region data does not match the selected province/city',
    ],
    ['a city without districts', () => undefined, 'No district data for this city'],
    [
      'an id sent as a text',
      () => script('/address/pingku-region-list', { code: 0, data: [{ id: '440000', name: '广东省' }] }),
      'PingKu region loading failed: PingKu id "440000" is not an integer',
    ],
  ])('%s → its message and no change', async (_name, arrange, message) => {
    // The case's title picks the city, since 广州市 is the one without districts in the peer's data.
    // No picks are supplied because each case ends before a sheet opens.
    const { state } = await chosen(_name === 'a city without districts' ? '广州市' : '深圳市', []);
    // Runs after the page has loaded. For the missing city the same list answers twice: 广东省 is
    // found at the first level, and then the city is looked up in that list and not found.
    arrange();
    await state.choosePingKuRegion();
    expect([messages, state.region.districtName]).toEqual([[message], '']);
  });

  it('asks for a province and city first', async () => {
    const { state } = await loadedEdit(null);
    await state.choosePingKuRegion();
    expect(messages).toEqual(['Please select province and city first']);
  });
});

describe('the address picker', () => {
  // Starts from an empty list and fixes what the edit page closes with; selections and list
  // changes are recorded apart, as either may happen without the other.
  function picker(result: AddressEditResult | undefined) {
    const selected: Address[] = [];
    const changed: (readonly Address[])[] = [];
    const state = new AddressPickerState({
      api: api(),
      addresses: [],
      onSelected: (a) => selected.push(a),
      onAddressesChanged: (l) => changed.push(l),
      openEdit: async () => result,
      log: (l) => logs.push(l),
    });
    mountViewState(state);
    return { state, selected, changed };
  }
  const built = new Address(
    '77',
    'New',
    '1',
    '广东省',
    '深圳市',
    '',
    '',
    'x',
    undefined,
    undefined,
    undefined,
    undefined,
    false,
  );

  it('selects the refreshed entry of a saved address, in the back end order', async () => {
    // The entry 77 carries another name than the built address, which shows which of the two was
    // selected.
    script('/address/list', {
      code: 0,
      data: [
        { id: 5, sortIndex: 0 },
        { id: 77, contactName: 'Server', sortIndex: 1 },
      ],
    });
    const { state, selected, changed } = picker(built);
    await state.openEdit(null);
    expect([selected.map((a) => a.contactName), changed[0]!.map((a) => a.id)]).toEqual([['Server'], ['5', '77']]);
  });

  it('selects the address as built when the refresh fails; a delete only refreshes', async () => {
    peer.script({ path: '/address/list', fault: 'reset', times: 1 });
    const saved = picker(built);
    await saved.state.openEdit(null);
    // With the refresh lost, the user's new address is still selected, the list is not reported as
    // changed, and the failure is logged once.
    expect([saved.selected, saved.changed, logs.length]).toEqual([[built], [], 1]);
    // The fault covered one request, so this refresh succeeds: the list is reported once and
    // nothing is selected.
    const deleted = picker('deleted');
    await deleted.state.openEdit(null);
    expect([deleted.selected, deleted.changed.length]).toEqual([[], 1]);
  });
});

it('area nodes read strictly', () => {
  // A number among the children must throw instead of being skipped.
  expect(() => AreaData.fromJson({ id: 1, children: [1] })).toThrow(TypeError);
});
