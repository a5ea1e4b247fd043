/*
 * Runs the payment client's raw calls against a local payment peer and checks the requests that
 * arrive there, so a changed path, query key or body field fails a test. One peer serves the whole
 * suite: it is started once, the module config is pointed at its address, and before each test it
 * is reset and given the same user and session. The table of cases covers the plain calls, while
 * uploads, the verification form, refused order numbers and log lines have tests of their own.
 * Captured log lines are searched for secrets at the end.
 */
import { resetForTests } from '../../platform/singletons';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { decodeJson } from '../../platform/json/json_decoder';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { addPaymentSession, addPaymentUser, KYC_FIELDS, paymentPeer, type PaymentState } from '../../peers/payment';
import { moduleConfig, setModuleConfigForTests } from '../config/module_config';
import { AuthProviderBridge } from './auth_provider_bridge';
import { captureSuiteLogs, testJwt } from './api_service_test_support';
import { paymentWebAppAddress, RarovaRadApiService, type KycSubmission } from './rarovarad_api_service';
import { paymentWire } from './payment_test_support';
import { solidPng } from '../../peers/png';

/**
 * Taken at module level so that the tests in both describe blocks below read the same captured
 * lines.
 */
const logs = captureSuiteLogs();

const ANN = 'ann@rarovarad.test';
/**
 * The same token is registered as a session on the peer and handed out by the fake host, which is
 * what ties the client's calls to this user.
 */
const TOKEN = testJwt({ sub: ANN }, 'endpoints');
/**
 * Password and code are distinctive digit strings, so the closing search of the log can't match
 * them by chance in an amount, id or date.
 */
const PAY_PASSWORD = '604217';
const EMAIL_CODE = '913524';

/**
 * Assigned in beforeAll, so it is undefined while the module loads; code that needs it must run
 * inside a hook or a test.
 */
let peer: RunningPeer<PaymentState>;
let dir: string;
let photo: string;
/**
 * Kept as a constant because the upload test compares the size the peer received with the length
 * of these bytes.
 */
const PHOTO = solidPng(6, 4, 0x3366aa);

// The peer has to be running before the config is set, since its address is known only then. The
// spread keeps the other endpoints as they were and replaces just the payment one.
beforeAll(async () => {
  peer = await startPeer(paymentPeer);
  setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, payment: peer.url } });
  dir = mkdtempSync(join(tmpdir(), 'payment-upload-'));
  // The space in the name is deliberate input: the upload test expects it to reach the peer
  // unchanged, neither escaped nor cut off.
  photo = join(dir, 'id front.png');
  writeFileSync(photo, PHOTO);
});

// Undoes the setup for whatever runs next in this process: the service that was built against the
// peer's address is reset, the config override is withdrawn, and the peer is closed last.
afterAll(async () => {
  resetForTests(RarovaRadApiService);
  setModuleConfigForTests(null);
  // The directory still holds the photo, so the removal must be recursive; force keeps a directory
  // that is already gone from failing the teardown.
  rmSync(dir, { recursive: true, force: true });
  await peer.close();
});

// The order matters: the peer is emptied first, then the user and session are added, since a later
// reset would wipe them. The host's answer for the token is in place before the two singletons are
// reset, so what they build anew for a test meets the fresh host. Tests can therefore count
// requests from zero.
beforeEach(() => {
  peer.reset();
  addPaymentUser(peer.state, { email: ANN, payPassword: PAY_PASSWORD });
  addPaymentSession(peer.state, TOKEN, ANN);
  FakeHost.install().on('com.noru.chat/finance', 'getAuthToken', TOKEN);
  resetForTests(AuthProviderBridge);
  resetForTests(RarovaRadApiService);
});

/**
 * A function and not a constant, because the shared service is reset before each test and an
 * instance held here would outlive its reset.
 */
const api = () => RarovaRadApiService.shared;
// The wire requests themselves: each request's path, query and body are what these tests hold.
const wire = () => paymentWire(api());

/**
 * Sixteen fields, all texts, including those that look like numbers. The client adds the return
 * address as the seventeenth, so it has no place here.
 */
const KYC: KycSubmission = {
  billCountryCode: 'HK',
  firstEnName: 'Ann',
  lastEnName: 'Lee',
  phone: '51234567',
  address: '1 Harbour Rd',
  state: 'HK-KLN',
  city: 'HK-KLN-YTM',
  postCode: '000000',
  areaCode: '852',
  occupation: 'employee',
  annualSalary: '100000',
  accountPurpose: 'salary',
  expectedMonthlyVolume: '1000',
  issueDate: '2020-01-01',
  idExpiryDate: '2030-01-01',
  gender: 'F',
};

/**
 * One row of the table: a title, the call, and the request expected from it. The call is wrapped
 * in a function because the rows are built while the module loads, before the peer exists. Leaving
 * out the body means that the request must carry none at all, which differs from an empty object.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: Record<string, string>,
  body?: unknown,
];

/**
 * Query values are written as texts even where the call takes a number, since a URL carries only
 * text: page 3 is expected as '3'. Bodies keep their JSON types, so the amount 10.5 stays a number
 * while '10' stays a text. Rows with optional arguments list only the keys that must be sent: a
 * null endTime or an empty invite code leaves no key behind, yet an empty payout_method is still
 * sent. Defaults show up as well, such as size 20 for cash history and 50 for card transactions.
 */
const CASES: Case[] = [
  // User, sign-in and e-mail codes
  [
    'loginWithEmailCode',
    () => wire().loginWithEmailCode({ email: ANN, captcha: EMAIL_CODE, inviteCode: 'INV9' }),
    'POST',
    '/api/user/register/login',
    {},
    { email: ANN, captcha: EMAIL_CODE, device: 'Android', invite_code: 'INV9' },
  ],
  [
    'loginWithEmailCode without an invite code',
    () => wire().loginWithEmailCode({ email: ANN, captcha: EMAIL_CODE }),
    'POST',
    '/api/user/register/login',
    {},
    { email: ANN, captcha: EMAIL_CODE, device: 'Android' },
  ],
  [
    'loginWithEmailCode with an empty invite code',
    () => wire().loginWithEmailCode({ email: ANN, captcha: EMAIL_CODE, inviteCode: '' }),
    'POST',
    '/api/user/register/login',
    {},
    { email: ANN, captcha: EMAIL_CODE, device: 'Android' },
  ],
  ['getEmailCode', () => wire().getEmailCode(ANN, 'export'), 'GET', '/api/email/code', { email: ANN, event: 'export' }],
  ['getUserInfo', () => wire().getUserInfo(), 'GET', '/api/user/usertoken', {}],
  [
    'setPayPassword',
    () => wire().setPayPassword({ password: PAY_PASSWORD, captcha: EMAIL_CODE }),
    'POST',
    '/api/user/set/pay/password',
    {},
    { password: PAY_PASSWORD, captcha: EMAIL_CODE },
  ],
  // Coins, exchange, transfer and chain wallet
  [
    'convertCoin as a trial',
    () =>
      wire().convertCoin({ fromCurrency: 'USDT', toCurrency: 'HKD', amount: '10', preTransfer: true, payPassword: '' }),
    'POST',
    '/api/coin/convert',
    {},
    { from_currency: 'USDT', to_currency: 'HKD', amount: '10', pre_transfer: true },
  ],
  [
    'convertCoin',
    () =>
      wire().convertCoin({
        fromCurrency: 'USDT',
        toCurrency: 'HKD',
        amount: 10.5,
        preTransfer: false,
        payPassword: PAY_PASSWORD,
      }),
    'POST',
    '/api/coin/convert',
    {},
    { from_currency: 'USDT', to_currency: 'HKD', amount: 10.5, pre_transfer: false, pay_password: PAY_PASSWORD },
  ],
  [
    'coinTransfer',
    () =>
      wire().coinTransfer({
        toEmail: 'bob@rarovarad.test',
        currency: 'USDT',
        amount: '5',
        clientRequestId: 'req-1',
        payPassword: PAY_PASSWORD,
      }),
    'POST',
    '/api/coin/transfer',
    {},
    {
      to_email: 'bob@rarovarad.test',
      currency: 'USDT',
      amount: '5',
      client_request_id: 'req-1',
      pay_password: PAY_PASSWORD,
    },
  ],
  ['getWalletImportInfo', () => wire().getWalletImportInfo(), 'GET', '/api/user/wallet/import', {}],
  [
    'walletWithdrawal',
    () => wire().walletWithdrawal({ amount: '3', toAddress: '0xabc', chain: 'bsc', captcha: EMAIL_CODE }),
    'POST',
    '/api/user/wallet/withdrawal',
    {},
    { amount: '3', to_address: '0xabc', chain: 'bsc', captcha: EMAIL_CODE },
  ],
  // Statements
  [
    'getCashHistory with only a channel',
    () => wire().getCashHistory(1, { channel: 9 }),
    'GET',
    '/api/user/cash/history',
    { page: '1', size: '20', channel: '9' },
  ],
  [
    'getCashHistory with a range',
    () => wire().getCashHistory(3, { beginTime: '2025-01-01', endTime: '2025-01-31' }),
    'GET',
    '/api/user/cash/history',
    { page: '3', size: '20', begin_time: '2025-01-01', end_time: '2025-01-31' },
  ],
  ['getCashHistoryChannels', () => wire().getCashHistoryChannels(), 'GET', '/api/user/cash/history/channel', {}],
  ['getZelHistory', () => wire().getZelHistory(1, 5), 'GET', '/api/user/zel/history', { page: '1', size: '5' }],
  [
    'getZelHistory with filters',
    () => wire().getZelHistory(2, 20, { operate: 1, beginTime: '2025-02-01', endTime: null }),
    'GET',
    '/api/user/zel/history',
    { page: '2', size: '20', operate: '1', begin_time: '2025-02-01' },
  ],
  ['getZelHistoryChannels', () => wire().getZelHistoryChannels(), 'GET', '/api/user/zel/history/channel', {}],
  // Cards
  ['getUserCardList', () => wire().getUserCardList(), 'GET', '/api/user/card/list', {}],
  ['getCardDetail', () => wire().getCardDetail('501'), 'GET', '/api/user/card/detail', { id: '501' }],
  [
    'getCardTransactionHistory',
    () => wire().getCardTransactionHistory('501', { beginTime: '2025-01-01' }),
    'GET',
    '/api/user/card/transaction/history',
    { page: '1', size: '50', id: '501', begin_time: '2025-01-01' },
  ],
  ['getCardTypes', () => wire().getCardTypes(), 'POST', '/api/card/type', {}, undefined],
  ['getOpenCardPayMethods', () => wire().getOpenCardPayMethods(), 'GET', '/api/card/open/paytype', {}],
  [
    'getOpenCardPayMethodRate',
    () => wire().getOpenCardPayMethodRate(1, 'USDT'),
    'GET',
    '/api/card/create/paytype/rate',
    { card_type_id: '1', pay_type: 'USDT' },
  ],
  ['getCardCreateRate', () => wire().getCardCreateRate(2), 'GET', '/api/card/create/zel/rate', { card_type_id: '2' }],
  [
    'getUserHolderCardStatus',
    () => wire().getUserHolderCardStatus(1),
    'GET',
    '/api/user/holder/card/query',
    { card_type_id: '1' },
  ],
  [
    'createB2BCardHolder',
    () => wire().createB2BCardHolder(1),
    'POST',
    '/api/card/b2b/holder/create',
    {},
    { card_type_id: '1' },
  ],
  [
    'createB2CCardHolder',
    () => wire().createB2CCardHolder({ card_type_id: 2, first_name: 'Ann', last_name: 'Lee' }),
    'POST',
    '/api/card/b2c/holder/create',
    {},
    { card_type_id: 2, first_name: 'Ann', last_name: 'Lee' },
  ],
  [
    'createCard',
    () => wire().createCard({ card_type_id: 1, pay_type: 'USDT', pay_password: PAY_PASSWORD }),
    'POST',
    '/api/card/create',
    {},
    { card_type_id: 1, pay_type: 'USDT', pay_password: PAY_PASSWORD },
  ],
  [
    'cardRecharge',
    () => wire().cardRecharge({ card_id: '501', amount: '20', pay_password: PAY_PASSWORD, pay_type: 'USD' }),
    'POST',
    '/api/card/recharge',
    {},
    { card_id: '501', amount: '20', pay_password: PAY_PASSWORD, pay_type: 'USD' },
  ],
  [
    'cardWithdraw',
    () => wire().cardWithdraw({ card_id: '501', amount: '20', pay_password: PAY_PASSWORD }),
    'POST',
    '/api/card/withdraw',
    {},
    { card_id: '501', amount: '20', pay_password: PAY_PASSWORD },
  ],
  [
    'queryCardCvv',
    () => wire().queryCardCvv(EMAIL_CODE, '501'),
    'GET',
    '/api/card/cvv/query',
    { card_id: '501', captcha: EMAIL_CODE },
  ],
  [
    'updateCardRemark',
    () => wire().updateCardRemark({ id: '501', remark: 'Travel' }),
    'POST',
    '/api/user/card/remark',
    {},
    { id: '501', remark: 'Travel' },
  ],
  // Identity verification
  ['getKycStatus', () => wire().getKycStatus(), 'GET', '/api/card/didit/query', {}],
  ['getKycFreeCount', () => wire().getKycFreeCount(), 'GET', '/api/card/didit/free/query', {}],
  ['getKycDetail', () => wire().getKycDetail(), 'GET', '/api/user/didit/kyc/detail/query', {}],
  ['getKycRegionList', () => wire().getKycRegionList(), 'GET', '/api/system/region/country/param/query', {}],
  ['getCityData', () => wire().getCityData('HK'), 'GET', '/api/system/region/city/param/query', { regionCode: 'HK' }],
  [
    'getOccupationList in English',
    () => wire().getOccupationList('en'),
    'GET',
    '/api/system/region/occupation/param/query',
    { language: 'en' },
  ],
  [
    'getOccupationList without a language',
    () => wire().getOccupationList(''),
    'GET',
    '/api/system/region/occupation/param/query',
    {},
  ],
  // Global remittance
  [
    'getAvailableCurrencies',
    () => wire().getAvailableCurrencies(),
    'GET',
    '/api/template/availablecurrencies/query',
    {},
  ],
  [
    'getTransferFields',
    () => wire().getTransferFields('HKD', '1', '', 'en'),
    'GET',
    '/api/transfer/fields/query',
    { payout_currency: 'HKD', transfer_type: '1', payout_method: '', language: 'en' },
  ],
  [
    'getExchangeRate',
    () => wire().getExchangeRate('HKD', '1', '10'),
    'GET',
    '/api/transaction/exchangerate/query',
    { payout_currency: 'HKD', transfer_type_id: '1', payout_method_id: '10' },
  ],
  [
    'getBankCities',
    () => wire().getBankCities('HKD', 'KLN'),
    'GET',
    '/api/bank/cities/query',
    { payout_currency: 'HKD', state_code: 'KLN' },
  ],
  [
    'getTransactionPartiesHistory',
    () => wire().getTransactionPartiesHistory('HKD', '1', '10', '2'),
    'GET',
    '/api/transaction/parties/history',
    { payout_currency: 'HKD', transfer_type_id: '1', payout_method_id: '10', sender_reciver: '2' },
  ],
  [
    'createTransaction',
    () => wire().createTransaction({ payout_currency: 'HKD', amount: '10', pay_password: PAY_PASSWORD }),
    'POST',
    '/api/transaction/create',
    {},
    { payout_currency: 'HKD', amount: '10', pay_password: PAY_PASSWORD },
  ],
  ['getTransactionList', () => wire().getTransactionList(2), 'GET', '/api/transaction/list', { page: '2', size: '20' }],
  ['getTransactionDetail', () => wire().getTransactionDetail(42), 'GET', '/api/transaction/42/detail', {}],
  [
    'getTransactionDetail of an id that is no plain segment',
    () => wire().getTransactionDetail('A/B 1?x'),
    'GET',
    '/api/transaction/A%2FB%201%3Fx/detail',
    {},
  ],
  [
    'checkTransactionCompliance',
    () => wire().checkTransactionCompliance('GT1'),
    'GET',
    '/api/transaction/checkCompliance',
    { order_no: 'GT1' },
  ],
  [
    'submitComplianceRfi',
    () => wire().submitComplianceRfi('GT1', [{ rfiId: 'r1', rfiValue: 'F1' }]),
    'POST',
    '/api/transaction/submitRfi',
    {},
    { orderNo: 'GT1', rfiInfos: [{ rfiId: 'r1', rfiValue: 'F1' }] },
  ],
  // Announcements
  [
    'getAnnouncementList',
    () => wire().getAnnouncementList(1),
    'GET',
    '/api/announcement/list',
    { page: '1', size: '20' },
  ],
  ['getAnnouncementDetail', () => wire().getAnnouncementDetail('2'), 'GET', '/api/announcement/detail', { id: '2' }],
];

describe('endpoints', () => {
  it.each(CASES)('%s', async (_name, call, method, path, query, body) => {
    const answer = (await call()) as Record<string, unknown>;
    // A numeric code shows that the peer's answer came back decoded as a map, and not as raw text.
    expect(typeof answer.code).toBe('number');
    const [seen] = peer.log.requests();
    // Exactly one request may have been made: a retry, a token renewal sent to the peer or a call
    // sent twice would fail here even if the first request was right.
    expect(peer.log.requests()).toHaveLength(1);
    // The raw path: an id with a slash or a question mark stays one escaped segment.
    expect([seen!.method, seen!.path, seen!.query, seen!.status]).toEqual([method, path, query, 200]);
    // An undefined body in the row is compared with the raw text, so a call that sent '{}' or
    // 'null' would fail.
    if (body === undefined) {
      expect(seen!.bodyText).toBe('');
    } else {
      const sent = decodeJson(seen!.bodyText);
      expect(sent).toEqual(body);
      // toEqual ignores the order of keys, so the key lists are compared separately: a body with
      // captcha before password would pass the line above and fail here.
      expect(Object.keys(sent as object)).toEqual(Object.keys(body as object));
    }
  });

  it('sends the verification form as seventeen texts in order, with the return route of the web app', async () => {
    // The form goes in with camelCase names and no return address; the checks below look at what
    // the client made of it.
    await wire().submitKycVerification(KYC);
    const sent = decodeJson(peer.log.requests()[0]!.bodyText) as Record<string, string>;
    // Comparing arrays makes this strict about order as well as names. The list comes from the
    // peer, so client and peer are held to the same seventeen fields.
    expect(Object.keys(sent)).toEqual(KYC_FIELDS);
    expect(sent.return_url).toBe(`${paymentWebAppAddress()}/#/card/Kyc?ifFromKyc=1`);
    // Catches a value such as the annual salary being turned into a number on the way, which a
    // check of the keys alone would miss.
    expect(Object.values(sent).every((v) => typeof v === 'string')).toBe(true);
  });

  // Both uploads send the same photo and differ only in the category, so a mix-up of the two shows
  // in that one field.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['uploadCardHolderFile', () => wire().uploadCardHolderFile(photo), 'card'],
    ['uploadGlobalTransferFile', () => wire().uploadGlobalTransferFile(photo), 'globalTransfer'],
  ])('%s sends the file under its own name with the category %s', async (_name, call, category) => {
    const answer = await call();
    expect(answer).toMatchObject({ code: 200, data: { id: expect.any(String) } });
    // The first stored upload is this row's own because the peer is reset before each test;
    // otherwise the second row would find the category 'card' of the first.
    const [upload] = peer.state.uploads;
    // The size is that of the whole file in bytes, so a truncated or re-encoded upload fails. The
    // filename must be the last part of the path, without the temporary directory.
    expect(upload).toMatchObject({ category, filename: 'id front.png', size: PHOTO.length });
    // The boundary's value is left open; what counts is that the header names one, since a
    // multipart body can't be split without it.
    expect(peer.log.requests()[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Escaping doesn't help with these three, as they hold no character to escape. Under URL path
  // rules '/api/transaction/../detail' becomes '/api/detail', and '.' gives
  // '/api/transaction/detail'; an empty number leaves an empty segment.
  it.each([[''], ['.'], ['..']])(
    'refuses the order number %j, which would change the endpoint, before anything is sent',
    async (orderNo) => {
      // The kind 'refused' and the wording together show that the client itself turned the number
      // down, as opposed to an error answer from the peer.
      await expect(wire().getTransactionDetail(orderNo)).rejects.toMatchObject({
        name: 'HttpError',
        kind: 'refused',
        message: expect.stringContaining('may not be empty, "." or ".."'),
      });
      // Checked before the next call, because that one does reach the peer and would fill the log.
      expect(peer.log.requests()).toEqual([]);
      // Dots inside an id are an ordinary segment.
      await wire().getTransactionDetail('...');
      expect(peer.log.requests().map((r) => r.path)).toEqual(['/api/transaction/.../detail']);
    },
  );

  it('fails an upload of an unreadable path before anything is sent', async () => {
    // The message is expected to name the file, here missing.jpg; the pattern has the name
    // directly inside the brackets, so a full path there would fail.
    await expect(wire().uploadCardHolderFile(join(dir, 'missing.jpg'))).rejects.toThrow(
      /Cannot read the file to upload \(missing\.jpg\)/,
    );
    // An empty path has its own message, so it can be told apart from a file that can't be read.
    await expect(wire().uploadGlobalTransferFile('')).rejects.toThrow(/No file path/);
    expect(peer.log.requests()).toEqual([]);
  });

  it('writes the lines that name an operation, without the fund password', async () => {
    // Remembers how many lines exist already, so that only lines written by the four calls below
    // are looked at.
    const start = logs.lines.length;
    await wire().coinTransfer({
      toEmail: 'bob@rarovarad.test',
      currency: 'USDT',
      amount: '5',
      clientRequestId: 'req-9',
      payPassword: PAY_PASSWORD,
    });
    await wire().getCityData('SG');
    await wire().checkTransactionCompliance('GT7');
    // Two empty entries are enough, since the log line reports just their number: the expected
    // text ends with a count of 2.
    await wire().submitComplianceRfi('GT7', [{}, {}]);
    expect(logs.lines.slice(start)).toEqual(
      expect.arrayContaining([
        '【ID转账】coinTransfer: toEmail=***@rarovarad.test, currency=USDT, amount=5, requestId=req-9',
        '【KYC】获取省市数据: regionCode=SG',
        '【全球速汇】查询合规资料: GT7',
        '【全球速汇】提交合规资料: GT7, 2 个文件',
      ]),
    );
  });
});

// Placed last so that, with tests run in the order written, the captured lines of the tests above
// are there to be searched.
describe('log hygiene of this suite', () => {
  it('never wrote a password, code or token in the clear', () => {
    // Expects an empty list, so a failure shows which of the three values turned up.
    expect(logs.leaked([PAY_PASSWORD, EMAIL_CODE, TOKEN])).toEqual([]);
  });
});
