/*
 * Exercises the fund-password guard with no real dialogs or server: first the reading of the flag,
 * then the whole way from user record to digits. A case combines a navigator with a live caller
 * page, a client that answers scripted records, and dialog fakes that by default let the flow
 * succeed. It then turns one of these aside and checks the answer along with the dialogs that must
 * stay shut. The order of the scripted records matters, because the guard reads the record again
 * after a password was set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, PageRoute } from '../../../platform/ui/navigator';
import { languageService } from '../../l10n/language_service';
import { PayPasswordStatusType } from '../../widgets/pay_password_status_dialog';
import { _boolValue, requestPayPassword, type PayPasswordGuardDeps } from './pay_password_guard';
import type { JsonMap } from '../../../platform/json/json_map';
import { paymentClientOver } from '../../api/payment_test_support';

beforeEach(() => {
  // The language service is shared, and the cases compare English texts such as "Set now" and
  // "Network error".
  languageService().currentLanguage = 'en';
});

describe('_boolValue', () => {
  // The false rows mark the limits: 2 and "y" are not accepted as near matches. [1] needs the type
  // check, since String([1]) is "1" and would otherwise count as true.
  it.each<[unknown, boolean]>([
    ['YES', true],
    [1, true],
    [true, true],
    [' true ', true],
    ['1', true],
    [0, false],
    ['no', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['y', false],
    [{}, false],
    [[1], false],
  ])('%j → %s', (value, set) => {
    expect(_boolValue(value)).toBe(set);
  });
});

/**
 * The caller page lies above a home page, so leave() takes away only the caller: the navigator
 * lives on while the route the guard watches is no longer active.
 */
function screen() {
  const navigator = new NavigatorState();
  const home = new PageRoute({ builder: () => null, settings: { name: '/' } });
  void navigator.push(home);
  const page = new PageRoute({ builder: () => null, settings: { name: 'caller' } });
  void navigator.push(page);
  return { navigator, route: page, leave: () => navigator.removeRoute(page) };
}

/** A client whose user records come one per call from `records` (the last repeats). */
function client(...records: (unknown | Error)[]) {
  let i = 0;
  return paymentClientOver({
    getUserInfo: vi.fn(async () => {
      // The index stops at the last entry: with two records, the first two calls get one each and
      // a third call gets the second again.
      const r = records[Math.min(i++, records.length - 1)];
      // An Error in the list stands for a request that fails, not for a record.
      if (r instanceof Error) throw r;
      return r as JsonMap;
    }),
  });
}

const record = (data: unknown) => ({ code: 200, data });

function fakeDeps(
  over: Partial<PayPasswordGuardDeps> = {},
): PayPasswordGuardDeps & { [K in keyof PayPasswordGuardDeps]: ReturnType<typeof vi.fn> } {
  // The defaults are the path of a willing user: digits entered, warning accepted, set-up
  // finished. A case overrides just the step it is about.
  return {
    showInputDialog: vi.fn(async () => '123456'),
    showStatusDialog: vi.fn(async () => true),
    openSetUpPage: vi.fn(async () => true),
    showNotice: vi.fn(),
    log: vi.fn(),
    ...over,
  } as never;
}

describe('requestPayPassword', () => {
  it('a set password opens the entry dialog at once and answers its digits', async () => {
    const s = screen();
    const deps = fakeDeps();
    const c = client(record({ is_password: 'YES', email: 'a@x.io' }));
    await expect(requestPayPassword(s, c, 'Set it first', { deps })).resolves.toBe('123456');
    expect(deps.showStatusDialog).not.toHaveBeenCalled();
    expect(deps.showInputDialog).toHaveBeenCalledWith(s.navigator);
  });

  it('no password: the warning, the set-up page with the record e-mail, the reload, then a new run opens the entry dialog', async () => {
    const s = screen();
    // One list shared by all the fakes shows the sequence between them, which separate call counts
    // could not.
    const order: string[] = [];
    const deps = fakeDeps({
      showStatusDialog: vi.fn(async () => (order.push('warning'), true)),
      openSetUpPage: vi.fn(async () => (order.push('set-up'), true)),
      showInputDialog: vi.fn(async () => (order.push('entry'), '654321')),
    });
    const onPasswordSet = vi.fn(async () => void order.push('reload'));
    // The second record has to say the password is set. The guard loops, so a repeated "unset"
    // would bring the warning again and again.
    const c = client(record({ is_password: 0, email: 'rec@x.io' }), record({ is_password: true }));
    await expect(requestPayPassword(s, c, 'Set a fund password first', { deps, onPasswordSet })).resolves.toBe(
      '654321',
    );
    expect(order).toEqual(['warning', 'set-up', 'reload', 'entry']);
    expect(deps.showStatusDialog).toHaveBeenCalledWith(
      s.navigator,
      'Fund Password',
      'Set a fund password first',
      PayPasswordStatusType.warning,
      { primaryText: 'Set now', secondaryText: 'Cancel' },
    );
    expect(deps.openSetUpPage).toHaveBeenCalledWith(s.navigator, 'rec@x.io');
    expect(onPasswordSet).toHaveBeenCalledTimes(1);
    // One read before the warning and one after the set-up: the guard asks the record again
    // instead of assuming the password is now set.
    expect(c.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('a given e-mail goes to the set-up page instead of the record one', async () => {
    // Closing the set-up page without success ends the run right after the call under test;
    // otherwise the repeating unset record would keep the guard looping.
    const deps = fakeDeps({ openSetUpPage: vi.fn(async () => undefined) });
    await requestPayPassword(screen(), client(record({ is_password: 'no', email: 'rec@x.io' })), 'm', {
      deps,
      email: 'given@x.io',
    });
    expect(deps.openSetUpPage).toHaveBeenCalledWith(expect.anything(), 'given@x.io');
  });

  // The guard goes on only for an exact true, so a refusal and a dismissed dialog must end alike.
  it.each<[string, boolean | undefined]>([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('%s in the warning answers none', async (_name, answer) => {
    const deps = fakeDeps({ showStatusDialog: vi.fn(async () => answer) });
    await expect(requestPayPassword(screen(), client(record({})), 'm', { deps })).resolves.toBeUndefined();
    expect(deps.openSetUpPage).not.toHaveBeenCalled();
  });

  it('the set-up page closed without success answers none and skips the reload', async () => {
    const onPasswordSet = vi.fn();
    const deps = fakeDeps({ openSetUpPage: vi.fn(async () => undefined) });
    await expect(
      requestPayPassword(screen(), client(record({ is_password: null })), 'm', { deps, onPasswordSet }),
    ).resolves.toBeUndefined();
    expect(onPasswordSet).not.toHaveBeenCalled();
    expect(deps.showInputDialog).not.toHaveBeenCalled();
  });

  // None of these answers says whether a password exists, so the guard must not treat them as "no
  // password" and send the user to the set-up page.
  it.each<[string, unknown]>([
    ['a failed request', new Error('connection reset')],
    ['a refusal', { code: 500, msg: '服务器错误' }],
    ['a success without data', { code: 200 }],
    ['data that is no object', { code: 200, data: 'x' }],
    ['a code as text', { code: '200.5', data: {} }],
  ])('an unreadable record (%s): the network-error notice, no warning, none', async (_name, answer) => {
    const deps = fakeDeps();
    await expect(requestPayPassword(screen(), client(answer), 'm', { deps })).resolves.toBeUndefined();
    expect(deps.showNotice).toHaveBeenCalledWith('Network error');
    expect(deps.showStatusDialog).not.toHaveBeenCalled();
    expect(deps.openSetUpPage).not.toHaveBeenCalled();
    expect(deps.showInputDialog).not.toHaveBeenCalled();
  });

  it('a screen gone while the record loads gets nothing shown', async () => {
    const s = screen();
    const deps = fakeDeps();
    // Holds the resolver of the pending record, so the test decides when the answer arrives.
    let answer!: (v: unknown) => void;
    const c = paymentClientOver({ getUserInfo: () => new Promise<JsonMap>((r) => (answer = r as never)) });
    const run = requestPayPassword(s, c, 'm', { deps });
    // Until the guard has made its request there is no resolver to call.
    await vi.waitFor(() => expect(answer).toBeDefined());
    s.leave();
    // The record says "set", so only the check for the screen's presence can keep the entry dialog
    // shut.
    answer(record({ is_password: true }));
    await expect(run).resolves.toBeUndefined();
    expect(deps.showInputDialog).not.toHaveBeenCalled();
    expect(deps.showNotice).not.toHaveBeenCalled();
  });

  it('a screen gone during the reload opens no entry dialog', async () => {
    const s = screen();
    const deps = fakeDeps();
    const c = client(record({ is_password: 0 }), record({ is_password: 1 }));
    // The screen leaves inside the reload, after a successful set-up, so the check that follows
    // the callback has to end the run.
    await expect(requestPayPassword(s, c, 'm', { deps, onPasswordSet: () => s.leave() })).resolves.toBeUndefined();
    expect(deps.showInputDialog).not.toHaveBeenCalled();
  });
});
