/*
 * Tests the after-sale request from picking pictures to sending it. The first group drives the
 * picker and form state with hand-made dependencies, the second sends the picks through a fake
 * host, and the third runs an order's apply and cancel actions against the shop peer and reads its
 * request log. States are mounted before use, and loads are awaited before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../../platform/host/errors';
import { mountViewState } from '../../../platform/ui/view_state';
import { DEMO_SHOP_OWNER } from '../../../peers/shop';
import { ApiService } from '../../api/api_service';
import { pickedPaths, refundBody } from './after_sale_rules';
import { decodeUploadedFile, shopValue, uploadedUrl } from '../../api/shop_decoders';
import { AfterSaleFormState, pickImagePaths, type AfterSalePickDeps } from './after_sale_state';
import { engineAfterSalePickDeps } from './after_sale_form';
import { AppError } from '../../../platform/errors/app_error';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannels } from '../../../platform/host/channel_names';
import { OrderDetailState, type AfterSaleActions } from './orders_state';
import { useShopPeer } from './shop_test_support';
import { UploadImageRefused } from '../../api/upload_image_check';

/**
 * Working pick dependencies with call counters; a test overrides only the part it is about. An
 * overridden pick function no longer counts its calls.
 */
function deps(over: Partial<AfterSalePickDeps> = {}): AfterSalePickDeps & { mallCalls: number; financeCalls: number } {
  const calls = { mallCalls: 0, financeCalls: 0 };
  const base: AfterSalePickDeps = {
    chooseSource: async () => 'gallery',
    pickOnMall: async (): Promise<string[]> => (calls.mallCalls++, ['/a.png']),
    pickOnFinance: async (): Promise<readonly string[]> => (calls.financeCalls++, ['/f.png']),
    upload: async (path: string) => shopValue({ code: 0, data: `https://cdn.test${path}` }, decodeUploadedFile),
  };
  // The counters object is the target of the merge, so the returned object is the one the
  // functions increment. Spreading into a new object would leave its counts at 0.
  return Object.assign(calls, base, over);
}

describe('picking and uploading', () => {
  // No answer means no paths, a single text is trimmed, and blanks and nulls inside a list are
  // dropped.
  it.each<[unknown, string[]]>([
    [null, []],
    ['  /a.png ', ['/a.png']],
    [
      ['/a.png', ' ', null, '/b.png'],
      ['/a.png', '/b.png'],
    ],
  ])('%j reads as %j', (answer, paths) => expect(pickedPaths(answer)).toEqual(paths));

  // An answer of another shape must throw, not read as an empty pick, which would look as if the
  // user had chosen nothing.
  it.each([12, { path: '/a.png' }, true])('%j is no pick', (answer) =>
    expect(() => pickedPaths(answer)).toThrow(AppError),
  );

  it.each<[unknown, string]>([
    ['https://x/1.png', 'https://x/1.png'],
    [{ fileUrl: 'https://x/2.png' }, 'https://x/2.png'],
    [{ path: 'p' }, 'p'],
    [null, ''],
  ])('upload data %j gives %j', (data, url) => expect(uploadedUrl(data)).toBe(url));

  // Falling back depends on the kind of failure: only a missing handler moves on to the second
  // channel.
  it('falls back to the finance channel only when the mall has no handler', async () => {
    const missing = deps({ pickOnMall: async () => Promise.reject(new MissingPluginException()) });
    expect(await pickImagePaths(missing)).toEqual(['/f.png']);
    // An empty list is a valid answer, so the finance channel is not asked and its counter stays
    // 0.
    const empty = deps({ pickOnMall: async () => [] });
    expect([await pickImagePaths(empty), empty.financeCalls]).toEqual([[], 0]);
    // With both handlers missing, the user gets a message of its own, different from that of a
    // failed pick.
    const none = deps({
      pickOnMall: async () => Promise.reject(new MissingPluginException()),
      pickOnFinance: async () => Promise.reject(new MissingPluginException()),
    });
    await expect(pickImagePaths(none)).rejects.toThrow('Image picker is not available in this version');
    // A handler that exists but fails is reported at once, without trying the other channel.
    const refused = deps({ pickOnMall: async () => Promise.reject(new PlatformException('x', '')) });
    await expect(pickImagePaths(refused)).rejects.toThrow('Failed to choose image');
    // Dismissing the source choice ends the pick before any channel is called.
    const dismissed = deps({ chooseSource: async () => undefined });
    expect([await pickImagePaths(dismissed), dismissed.mallCalls]).toEqual([[], 0]);
  });

  // Two promises are held open so that the slot can be checked between choosing and uploading.
  it('shows a slot as uploading only while its upload runs, not while the picker is open', async () => {
    let choose!: (source: 'gallery' | undefined) => void;
    let send!: (answer: unknown) => void;
    const d = deps({
      chooseSource: () => new Promise((done) => (choose = done)),
      // `send` has no value until the upload is called, so the test must wait for the slot to show
      // as uploading before using it.
      upload: () => new Promise((done) => (send = done)).then((a) => shopValue(a, decodeUploadedFile)),
    });
    const form = new AfterSaleFormState(d);
    mountViewState(form);
    const uploading = () => form.slots.map((s) => s.uploading);
    // Not awaited here, since it cannot finish until `choose` and `send` have been called.
    const picked = form.uploadInto(form.slots[0]!.key);
    expect(uploading()).toEqual([false]);
    choose('gallery');
    await vi.waitFor(() => expect(uploading()).toEqual([true]));
    send({ code: 0, data: 'u/a.png' });
    await picked;
    expect(form.slots.map((s) => [s.url, s.uploading])).toEqual([['u/a.png', false]]);
  });

  // Three picks go into the second of two slots, and the upload of the second picture is refused.
  it('fills the tapped slot, appends slots for more pictures, and names the failed one by its place in the pick', async () => {
    const d = deps({
      pickOnMall: async () => ['/1.png', '/2.png', '/3.png'],
      upload: async (path) =>
        shopValue(
          path === '/2.png' ? { code: 1, msg: 'too big' } : { code: 0, data: { url: `u${path}` } },
          decodeUploadedFile,
        ),
    });
    const form = new AfterSaleFormState(d);
    mountViewState(form);
    form.addSlot();
    await form.uploadInto(form.slots[1]!.key);
    // The first slot stays untouched, the tapped one takes the first picture, and two are
    // appended. The refused picture keeps its slot, empty and no longer uploading.
    expect(form.slots.map((s) => [s.url, s.uploading])).toEqual([
      ['', false],
      ['u/1.png', false],
      ['', false],
      ['u/3.png', false],
    ]);
    // The number counts pictures in the pick: the second picture is "Image 2" although it sits in
    // the third slot.
    expect(form.error).toBe('Image 2 upload failed: too big');
    // A picture refused by the upload check rejects instead of answering with a code, yet ends in
    // the same kind of message.
    const refused = new AfterSaleFormState(
      deps({ upload: async () => Promise.reject(new UploadImageRefused('type')) }),
    );
    mountViewState(refused);
    await refused.uploadInto(refused.slots[0]!.key);
    expect(refused.error).toBe('Image 1 upload failed: Choose a JPEG, PNG or WebP image');
    // Nothing has been chosen or typed yet, so submit returns null and its message replaces the
    // upload error.
    expect(form.submit()).toBeNull();
    expect(form.error).toBe('Select a request type and enter a refund reason');
    form.chooseType(2);
    form.setReason('  broken ');
    // The reason is trimmed and empty slots are left out, so four slots give two images.
    expect(form.submit()).toEqual({ reason: 'broken', type: 2, images: ['u/1.png', 'u/3.png'] });
    // Without images the key is absent, not an empty list.
    expect(Object.keys(refundBody('s1', { reason: 'r', type: 1 }))).toEqual(['orderSubId', 'reason', 'type']);
  });
});

describe('picking through the host', () => {
  let host: FakeHost;
  // Each test gets a fresh host whose mall channel has no picker, so picks reach the finance
  // channel unless a test registers a mall answer.
  beforeEach(() => {
    host = FakeHost.install();
    host.missing(HostChannels.mall, 'pickImage');
  });

  // Keeps the engine's own channel calls and replaces only the source choice and the upload, so
  // the host's answers are read by the real code.
  const engineDeps = (): AfterSalePickDeps => ({
    ...engineAfterSalePickDeps(),
    chooseSource: async () => 'gallery',
    upload: async (path) => `https://cdn.test${path}`,
  });

  it("fills the tapped slot and appends one for each further path of the finance channel's list", async () => {
    // The padded second path shows that list entries are trimmed on this route too.
    host.on(HostChannels.finance, 'pickImage', ['/1.png', ' /2.png ', '/3.png']);
    const form = new AfterSaleFormState(engineDeps());
    mountViewState(form);
    form.addSlot();
    await form.uploadInto(form.slots[1]!.key);
    expect(form.slots.map((s) => s.url)).toEqual([
      '',
      'https://cdn.test/1.png',
      'https://cdn.test/2.png',
      'https://cdn.test/3.png',
    ]);
    expect(form.error).toBeNull();
  });

  it.each([
    ['mall', 7],
    ['mall', { path: '/a.png' }],
    ['finance', { path: '/a.png' }],
    ['finance', 7],
  ] as const)('a %s answer of %j is a failed pick that leaves the slot empty', async (channel, answer) => {
    // For the finance rows the mall handler stays missing; otherwise the finance answer would
    // never be asked for.
    if (channel === 'mall') host.on(HostChannels.mall, 'pickImage', answer);
    else host.on(HostChannels.finance, 'pickImage', answer);
    const form = new AfterSaleFormState(engineDeps());
    mountViewState(form);
    await form.uploadInto(form.slots[0]!.key);
    // A failed pick must not leave the slot marked as uploading or append another.
    expect(form.slots.map((s) => [s.url, s.uploading])).toEqual([['', false]]);
    expect(form.error).toBe('Failed to choose image');
  });
});

describe('applying and cancelling on the shop peer', () => {
  const shopPeerForTests = useShopPeer('after-sale');
  let peer: ReturnType<typeof shopPeerForTests.peer>;
  beforeEach(() => (peer = shopPeerForTests.peer()));

  // Opens the first demo order with status 2 whose first sub-order has the given express status,
  // and returns once its detail has loaded. That load already counts as one query in the peer's
  // log.
  async function detailOf(code: number) {
    const order = peer.state.orders[DEMO_SHOP_OWNER]!.find(
      (o) => o.status === 2 && o.orderSubList[0]?.expressStatus === code,
    )!;
    const state = new OrderDetailState(ApiService.shared, order.id, () => {});
    mountViewState(state);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    return { state, order };
  }

  it('applies with the first sub-order, reloads, then cancels with its id as the whole body', async () => {
    const { state, order } = await detailOf(2);
    const messages: string[] = [];
    const ui: AfterSaleActions = {
      openForm: async () => ({ reason: 'broken', type: 2 }),
      confirmCancel: async () => true,
      message: (t) => messages.push(t),
    };
    await state.applyRefund(ui);
    // The form gave no images, so the exact match also proves that no `images` key is sent.
    expect(JSON.parse(peer.log.find('POST', '/order/apply-for-refund')!.bodyText)).toEqual({
      orderSubId: order.orderSubList[0]!.id,
      reason: 'broken',
      type: 2,
    });
    // Two queries: the first load and the reload after the request was accepted.
    expect([messages, state.submittingRefund, peer.log.findAll('POST', '/order/query-order').length]).toEqual([
      ['Request submitted'],
      false,
      2,
    ]);
    await state.cancelRefund(ui);
    // Compares the raw text: the body is the bare id, neither quoted nor wrapped in an object.
    expect(peer.log.find('POST', '/order/cancel-apply-for-refund')!.bodyText).toBe(order.orderSubList[0]!.id);
    expect(messages.at(-1)).toBe('Canceled');
    // A form closed without a result sends nothing, so the count stays at the one earlier request.
    await state.applyRefund({ ...ui, openForm: async () => undefined });
    expect(peer.log.findAll('POST', '/order/apply-for-refund')).toHaveLength(1);
  });

  it('reports a refusal and a missing sub-order without a request', async () => {
    const { state } = await detailOf(2);
    const messages: string[] = [];
    const ui: AfterSaleActions = {
      openForm: async () => ({ reason: 'r', type: 1 }),
      confirmCancel: async () => false,
      message: (t) => messages.push(t),
    };
    // Refuses a single request; the peer's message must reach the user unchanged.
    peer.script({ path: '/order/apply-for-refund', json: { code: 9, msg: '不支持' }, times: 1 });
    await state.applyRefund(ui);
    // The confirmation answers no, so neither a cancel request nor a second message may follow.
    await state.cancelRefund(ui);
    expect([messages, peer.log.findAll('POST', '/order/cancel-apply-for-refund')]).toEqual([['不支持'], []]);
    // An order without sub-orders has no id to send, so applying ends in a local message.
    const empty = peer.state.orders[DEMO_SHOP_OWNER]!.find((o) => o.orderSubList.length === 0)!;
    const bare = new OrderDetailState(ApiService.shared, empty.id, () => {});
    mountViewState(bare);
    await vi.waitFor(() => expect(bare.isLoading).toBe(false));
    await bare.applyRefund(ui);
    expect(messages.at(-1)).toBe('Request failed: sub-order not found');
  });
});
