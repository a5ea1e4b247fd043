/*
 * Checks paging, pull to refresh, document upload and failure states of the remittance screens by
 * comparing what is shown with what the payment peer logged. A test resets the peer, fills its
 * orders or scripts a one-off reply, starts the engine and opens a page by route name. Scripted
 * replies make a single request slow, sparse or failing, while the seeded orders serve the rest.
 * Because scripts are spent by the next matching request, the point at which a test adds one
 * decides which request it hits.
 */
import { createHash } from 'node:crypto';
import type { FrameLocator, Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState, RemittanceOrder } from '../peers/payment';
import { PICKED_IMAGE_PATHS } from '../stand_in/picked_image_paths';
import { closedWith, expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The remittance history, an order's detail and its documents, opened by name on the finance
// engine through the stand-in's test hooks, against the payment peer's orders.

const DEMO = 'demo@rarovarad.test';
const FINANCE = 'com.noru.chat/finance';
const LIST = '/api/transaction/list';
const SHOTS = process.env.REMIT_SHOTS_DIR;

/**
 * Resets the peer as it hands it out, so call it once per test, before orders are seeded or
 * replies scripted.
 */
function payment(world: StandInWorld): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  return peer;
}

/**
 * Order 7 becomes GT90007 with amount "107" and receiver "Chan 7". The overrides are spread last
 * and replace whole top-level values: passing a form drops all the default form fields, not just
 * those it names.
 */
const order = (n: number, over: Partial<RemittanceOrder> = {}): RemittanceOrder => ({
  order_no: `GT9${String(n).padStart(4, '0')}`,
  email: DEMO,
  form: {
    payout_currency: 'HKD',
    amount: String(100 + n),
    send_amount: '13',
    receiver_first_name: 'Tai Man',
    receiver_last_name: `Chan ${n}`,
  },
  status: 'completed',
  complianceStatus: 'no_process',
  rfiInfos: [],
  create_time: '2025-01-02 03:04:05',
  ...over,
});

async function start(standIn: StandInDriver, language = 'en') {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: language } });
  // Reading the routes can fail while the engine is still starting; the catch turns that into null
  // so the poll tries again. A lone "/" means the root is up and no page has been opened on it.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  // Guards the screen size so that pictures from different runs can be compared. It sits after the
  // early return, so it is not checked in runs without screenshots.
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function scrollToEnd(f: FrameLocator) {
  // The browser limits scrollTop to the real end and fires a scroll event when the position
  // changes. Calling this while already at the end changes nothing and so fires no event.
  await f.getByTestId('remit-history-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Drags down 200 pixels, starting 200 pixels below the top of the list. The moves are split into
 * steps so the page sees a continuous drag and not one jump. The list has to be scrolled to its
 * top first.
 */
async function pull(standIn: StandInDriver, f: FrameLocator) {
  const box = (await f.getByTestId('remit-history-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await standIn.page.mouse.move(x, y);
  await standIn.page.mouse.down();
  await standIn.page.mouse.move(x, y + 100, { steps: 5 });
  await standIn.page.mouse.move(x, y + 200, { steps: 5 });
  await standIn.page.mouse.up();
}

/**
 * Page numbers as query strings, in the order asked. Requests still waiting for their answer are
 * included.
 */
const pages = (peer: RunningPeer<PaymentState>) => peer.log.findAll('GET', LIST).map((r) => r.query.page);

test.describe('the remittance history', () => {
  for (const lang of ['en', 'zh']) {
    test(`pages 20 orders under data.list, then 19, and the loading row goes (${lang})`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = payment(standInWorld);
      // Orders GT90000 to GT90038: page 1 holds 20 and page 2 holds 19. The short second page ends
      // the list, so no page 3 may be asked for.
      peer.state.remittances = Array.from({ length: 39 }, (_, i) => order(i));
      await start(standIn, lang);
      await standIn.openPage('finance.globalRemitHistory', { language: lang });
      const f = standIn.engineFrame();
      await expect(f.getByTestId('remit-order')).not.toHaveCount(0);
      await expect(f.getByTestId('remit-order').first().getByTestId('remit-status')).toHaveText(
        lang === 'en' ? 'Success' : '成功',
      );
      // The list drops the seconds of 03:04:05; the detail page shows them in full.
      await expect(f.getByTestId('remit-order').first().getByTestId('remit-order-time')).toHaveText('2025-01-02 03:04');
      await shot(standIn.page, `history-list-${lang}`);
      await scrollToEnd(f);
      await expect.poll(() => pages(peer)).toEqual(['1', '2']);
      // Page 2 has made the list longer, so the former end is no longer the end and a second
      // scroll is needed to reach the last order.
      await scrollToEnd(f);
      await expect(f.locator('[data-testid="remit-order"][data-order-no="GT90038"]')).toBeVisible();
      await expect(f.getByTestId('remit-history-more')).toHaveCount(0);
      // Read once, after the loading row has gone, so an unwanted third request would already be
      // in the log.
      expect(pages(peer)).toEqual(['1', '2']);
    });

    test(`shows the empty state (${lang})`, async ({ standIn, standInWorld }) => {
      payment(standInWorld).state.remittances = [];
      await start(standIn, lang);
      await standIn.openPage('finance.globalRemitHistory', { language: lang });
      await expect(standIn.engineFrame().getByTestId('remit-history-empty')).toContainText(
        lang === 'en' ? 'No remittance records' : '暂无汇款记录',
      );
      await shot(standIn.page, `history-empty-${lang}`);
    });
  }

  test('a bare first page pages on until an empty page ends it', async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    // With bare replies a short page does not end the paging: three orders are far fewer than 20,
    // yet page 2 is asked for, even before the test scrolls. The empty page 2 ends it.
    peer.state.remitListBare = true;
    peer.state.remittances = Array.from({ length: 3 }, (_, i) => order(i));
    await start(standIn);
    await standIn.openPage('finance.globalRemitHistory', { language: 'en' });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('remit-order')).toHaveCount(3);
    await expect.poll(() => pages(peer)).toEqual(['1', '2']);
    await scrollToEnd(f);
    await expect(f.getByTestId('remit-history-more')).toHaveCount(0);
    expect(pages(peer)).toEqual(['1', '2']);
  });

  for (const lang of ['en', 'zh']) {
    test(`a pull during a slow page 2 shows no order twice, and the loading row shows meanwhile (${lang})`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = payment(standInWorld);
      peer.state.remittances = Array.from({ length: 40 }, (_, i) => order(i));
      // The first reply carries order numbers and nothing else, GT90000 to GT90019. They equal
      // those of the seeded orders, so a row added twice would show as a repeated number.
      peer.script({
        method: 'GET',
        path: LIST,
        times: 1,
        status: 200,
        json: {
          code: 200,
          data: { list: Array.from({ length: 20 }, (_, i) => ({ order_no: `GT9${String(i).padStart(4, '0')}` })) },
        },
      });
      await start(standIn, lang);
      await standIn.openPage('finance.globalRemitHistory', { language: lang });
      const f = standIn.engineFrame();
      await expect(f.getByTestId('remit-order')).not.toHaveCount(0);
      // Added after page 1 is on screen, so the three-second delay is spent on page 2. It returns
      // GT90020 to GT90039, the same orders the peer's own page 2 would hold.
      peer.script({
        method: 'GET',
        path: LIST,
        times: 1,
        delayMs: 3000,
        json: {
          code: 200,
          data: { list: Array.from({ length: 20 }, (_, i) => order(i + 20)).map((o) => ({ order_no: o.order_no })) },
        },
      });
      await scrollToEnd(f);
      await expect(f.getByTestId('remit-history-more')).toBeVisible();
      await shot(standIn.page, `history-loading-row-${lang}`);
      // The list stands at its end after the scroll, and the pull has to begin at the top.
      await f.getByTestId('remit-history-list').evaluate((el) => {
        el.scrollTop = 0;
      });
      await pull(standIn, f);
      // The three answers are the first page 1, the slow page 2 and the page 1 fetched by the
      // pull. A null status marks a request still running, and the limit leaves room for the
      // three-second delay.
      await expect
        .poll(() => peer.log.findAll('GET', LIST).filter((r) => r.status !== null).length, { timeout: 15_000 })
        .toBe(3);
      await scrollToEnd(f);
      // The refreshed list has to page again, which makes the fourth request. Had the late page 2
      // been added to the refreshed list, this one would repeat GT90020 to GT90039.
      await expect.poll(() => pages(peer).length).toBeGreaterThanOrEqual(4);
      // The rows are read below in one go without retry, so no list request may still be open at
      // that moment.
      await expect.poll(() => peer.log.findAll('GET', LIST).every((r) => r.status !== null)).toBe(true);
      await scrollToEnd(f);
      const seen = await f
        .getByTestId('remit-order')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-order-no')));
      // A set drops repeats, so equal sizes mean no order appears twice. The number of rows itself
      // is left open.
      expect(new Set(seen).size).toBe(seen.length);
    });
  }

  test('an order without a number cannot be opened', async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    peer.script({
      method: 'GET',
      path: LIST,
      times: 1,
      json: { code: 200, data: { list: [{ amount: 5, status: 'Weird' }] } },
    });
    await start(standIn);
    await standIn.openPage('finance.globalRemitHistory', { language: 'en' });
    const f = standIn.engineFrame();
    // A status the page has no text for is shown as it arrived, in a neutral grey.
    await expect(f.getByTestId('remit-status')).toHaveText('Weird');
    await expect(f.getByTestId('remit-status')).toHaveCSS('color', 'rgb(107, 114, 128)');
    await f.getByTestId('remit-order').click();
    await expect(f.getByText('Invalid order number')).toBeVisible();
  });
});

/**
 * One approved and one rejected document request. The rejected one is written in capitals to show
 * that case does not matter: its card still appears and reads as rejected. The status is a
 * parameter because it decides whether documents can be handed in.
 */
const underReview = (status: string): RemittanceOrder =>
  order(1, {
    order_no: 'GT-REVIEW',
    status,
    complianceStatus: 'pending_check',
    form: {
      payout_currency: 'CNY',
      amount: '705.2',
      send_amount: '100',
      receiver_bank_account_number: '1234567890',
      receiver_first_name: 'Lei',
      receiver_last_name: 'Li',
    },
    rfiInfos: [
      { rfiId: 'R1', status: 'approved', customerType: 'sender', rfiFieldInfo: { fieldName: 'passport' } },
      { rfiId: 'R2', status: 'REJECTED', customerType: 'SENDER', rfiFieldInfo: { fieldName: 'source_of_funds' } },
    ],
  });

test.describe('an order under compliance review', () => {
  for (const lang of ['en', 'zh']) {
    test(`uploads a gallery photo and submits it (${lang})`, async ({ standIn, standInWorld }) => {
      const peer = payment(standInWorld);
      peer.state.remittances = [underReview('processing')];
      await start(standIn, lang);
      await standIn.openPage('finance.globalRemitDetail', { orderNo: 'GT-REVIEW', language: lang });
      const f = standIn.engineFrame();
      await expect(f.getByTestId('remit-detail-content')).toBeVisible();
      // The ten digits are grouped in fours from the left, leaving two at the end.
      await expect(f.getByTestId('remit-detail-account')).toHaveText('1234 5678 90');
      // Both amounts are present, 705.2 and 100, but the page works out no rate from them and
      // shows a dash.
      await expect(f.getByTestId('remit-detail-rate')).toHaveText('-');
      await shot(standIn.page, `detail-compliance-${lang}`);
      await f.getByTestId('remit-detail-submit-documents').click();
      const cards = f.getByTestId('remit-rfi-card');
      // One card for two requests: the approved passport needs nothing more and is left out.
      await expect(cards).toHaveCount(1);
      await expect(cards.getByTestId('remit-rfi-rejected')).toHaveText(lang === 'en' ? 'Rejected' : '已驳回');
      await expect(cards.getByTestId('remit-rfi-title')).toHaveText(lang === 'en' ? 'Source of Funds' : '资金来源证明');
      await expect(f.getByTestId('remit-compliance-submit')).toBeDisabled();
      await shot(standIn.page, `compliance-cards-${lang}`);
      await cards.getByTestId('remit-rfi-tile').click();
      await f.getByTestId('remit-source-gallery').click();
      // Waiting for this look ensures the upload has been answered, so the peer's newest upload is
      // this photo.
      await expect(cards).toHaveAttribute('data-look', 'uploaded');
      await shot(standIn.page, `compliance-uploaded-${lang}`);
      const upload = peer.state.uploads.at(-1)!;
      // The picture is fetched inside the browser page and passed to the test as a plain array of
      // numbers. Comparing hashes then shows that the uploaded bytes match the picked file
      // exactly.
      const fixture = await standIn.page.evaluate(
        async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())),
        new URL(PICKED_IMAGE_PATHS.png, standIn.page.url()).href,
      );
      expect(upload).toMatchObject({
        category: 'globalTransfer',
        filename: 'id-card.png',
        sha256: createHash('sha256').update(Uint8Array.from(fixture)).digest('hex'),
      });
      // Opening the page has already loaded the detail, so the reload after submitting is measured
      // as one more than this count.
      const details = peer.log.findAll('GET', '/api/transaction/GT-REVIEW/detail').length;
      await f.getByTestId('remit-compliance-submit').click();
      await expect(f.getByText(lang === 'en' ? 'Submitted successfully' : '提交成功')).toBeVisible();
      // Just the rejected request R2 is sent, with the id the peer gave the upload as its value.
      expect(JSON.parse(peer.log.find('POST', '/api/transaction/submitRfi')!.bodyText)).toEqual({
        orderNo: 'GT-REVIEW',
        rfiInfos: [{ rfiId: 'R2', rfiValue: upload.id }],
      });
      await expect.poll(() => peer.log.findAll('GET', '/api/transaction/GT-REVIEW/detail').length).toBe(details + 1);
      await expect(f.getByTestId('remit-detail-content')).toBeVisible();
      await expect(f.getByTestId('remit-detail-submit-documents')).toHaveCount(0);
    });
  }

  test('the same order in bank processing shows no button', async ({ standIn, standInWorld }) => {
    payment(standInWorld).state.remittances = [underReview('bank_processing')];
    await start(standIn);
    await standIn.openPage('finance.globalRemitDetail', { orderNo: 'GT-REVIEW', language: 'en' });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('remit-detail-status')).toHaveText('Bank Processing');
    await expect(f.getByTestId('remit-detail-compliance')).toBeVisible();
    // Checked after the compliance block is visible; on a page still loading, a count of zero
    // would pass for the wrong reason.
    await expect(f.getByTestId('remit-detail-submit-documents')).toHaveCount(0);
  });

  for (const lang of ['en', 'zh']) {
    test(`a detail without compliance, and the failure state with Retry (${lang})`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = payment(standInWorld);
      // The order brings no compliance data of its own and the separate query fails once. The
      // detail must still open, simply without the compliance block.
      peer.state.remittances = [order(2, { detailWithoutResp: true, complianceStatus: '' })];
      peer.script({
        method: 'GET',
        path: '/api/transaction/checkCompliance',
        times: 1,
        status: 500,
        json: { code: 500, msg: 'down' },
      });
      await start(standIn, lang);
      await standIn.openPage('finance.globalRemitDetail', { orderNo: 'GT90002', language: lang });
      const f = standIn.engineFrame();
      await expect(f.getByTestId('remit-detail-content')).toBeVisible();
      await expect(f.getByTestId('remit-detail-compliance')).toHaveCount(0);
      await expect(f.getByTestId('remit-detail-created')).toHaveText('2025-01-02 03:04:05');
      await shot(standIn.page, `detail-plain-${lang}`);
      // No seeded order has this number, so the load fails, and Retry leads back to the same
      // state.
      await standIn.openPage('finance.globalRemitDetail', { orderNo: 'GT-MISSING', language: lang });
      await expect(f.getByTestId('remit-detail-failed')).toBeVisible();
      await shot(standIn.page, `detail-failed-${lang}`);
      await f.getByTestId('remit-detail-retry').click();
      await expect(f.getByTestId('remit-detail-failed')).toBeVisible();
    });
  }
});

test.describe('the document page', () => {
  test('with no records and a failing query it asks for the four defaults; no pickImage gives the message', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = payment(standInWorld);
    peer.state.remittances = [order(3)];
    // No HTTP status is given here; the failure is in the body's code. With an empty list passed
    // in as well, the page has no records to go by and falls back to its default requests.
    peer.script({
      method: 'GET',
      path: '/api/transaction/checkCompliance',
      times: 1,
      json: { code: 500, msg: 'down' },
    });
    await start(standIn);
    // The titles expected below are English although the language is "fr", so a language without
    // its own texts falls back to English.
    await standIn.openPage('finance.globalRemitCompliance', { orderNo: 'GT90003', rfiInfos: [], language: 'fr' });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('remit-rfi-title')).toHaveText([
      'Work Permit',
      'Source of Funds',
      'Invoice (Proof of Fund Usage)',
      'Relationship Certificate',
    ]);
    // Simulates a host that does not offer pickImage at all, which differs from a user cancelling.
    // The card has to return to empty afterwards.
    await standIn.script(FINANCE, 'pickImage', { missing: true, times: 1 });
    await f.getByTestId('remit-rfi-tile').first().click();
    await f.getByTestId('remit-source-camera').click();
    await expect(f.getByText('Image picker not implemented yet')).toBeVisible();
    await expect(f.getByTestId('remit-rfi-card').first()).toHaveAttribute('data-look', 'empty');
  });

  for (const lang of ['en', 'zh']) {
    test(`an uploading tile, an id from file_id, and the all-clear page (${lang})`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = payment(standInWorld);
      peer.state.remittances = [order(4)];
      await start(standIn, lang);
      // The delay keeps the uploading look on screen long enough to be checked and photographed.
      // The reply names its id file_id and gives it as a number.
      peer.script({
        method: 'POST',
        path: '/api/file/upload',
        times: 1,
        delayMs: 2500,
        json: { code: 200, data: { file_id: 42 } },
      });
      // Here the request uses snake_case names and a flat field_name, where the review order above
      // nests fieldName in rfiFieldInfo. The page has to read both shapes.
      const routeId = await standIn.openPage('finance.globalRemitCompliance', {
        orderNo: 'GT90004',
        rfiInfos: [{ rfi_id: 'X', status: 'pending_check', field_name: 'passport', customer_type: 'receiver' }],
        language: lang,
      });
      const f = standIn.engineFrame();
      await f.getByTestId('remit-rfi-tile').click();
      await f.getByTestId('remit-source-gallery').click();
      await expect(f.getByTestId('remit-rfi-card')).toHaveAttribute('data-look', 'uploading');
      await shot(standIn.page, `compliance-uploading-${lang}`);
      await expect(f.getByTestId('remit-rfi-card')).toHaveAttribute('data-look', 'uploaded');
      // Submit becoming available shows that the 42 from file_id was accepted as the document's
      // id.
      await expect(f.getByTestId('remit-compliance-submit')).toBeEnabled();
      await f.getByTestId('remit-rfi-remove').click();
      await expect(f.getByTestId('remit-compliance-submit')).toBeDisabled();
      // Closed before the next page opens, because both use the same test ids and would be hard to
      // tell apart.
      await standIn.closeRoute(routeId);
      // The sole request is already approved, so nothing is left to upload and the page shows its
      // all-clear state.
      const clear = await standIn.openPage('finance.globalRemitCompliance', {
        orderNo: 'GT90004',
        rfiInfos: [{ rfiId: 'A', status: 'approved' }],
        language: lang,
      });
      await expect(f.getByTestId('remit-compliance-clear')).toContainText(
        lang === 'en' ? 'No documents required' : '无需提交材料',
      );
      await shot(standIn.page, `compliance-clear-${lang}`);
      await f.getByTestId('remit-compliance-clear-back').click();
      // Leaving by this button gives the opener no result.
      expect(await closedWith(standIn, clear)).toBeNull();
    });
  }
});
