/*
 * Exercises `HostChannel` over a `FakeHost`: calls out, whose answers pass through the declared
 * reader of the method, and handler tables for calls in, with what answers before and after them.
 * The first test is decided by the type checker, the others by running. A host is installed before
 * each test, so no handler or rule is carried over on purpose between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostChannels } from './channel_names';
import { FakeHost } from './fake_host';
import { HostChannel } from './host_channel';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});

describe('HostChannel', () => {
  it('compiles only declared methods with their argument types', () => {
    const finance = new HostChannel(HostChannels.finance);
    // Type checks only: none of these calls runs.
    const unused = () => {
      // @ts-expect-error a method finance does not declare
      void finance.invokeMethod('getSessionInfo');
      // @ts-expect-error pickImage takes {source}
      void finance.invokeMethod('pickImage', { source: 'scanner' });
      // @ts-expect-error openScanner takes no argument
      void finance.invokeMethod('openScanner', { now: true });
      // @ts-expect-error the kyc channel has no onPageResume to serve
      new HostChannel(HostChannels.kyc).serve({ onPageResume: () => null });
    };
    expect(typeof unused).toBe('function');
  });

  it("hands back each answer through the method's reader", async () => {
    host.on(HostChannels.finance, 'pickImage', { path: '/a.jpg' }).on(HostChannels.finance, 'getAuthToken', 12);
    host.on(HostChannels.secureStorage, 'containsKey', 'true');
    const finance = new HostChannel(HostChannels.finance);
    expect(await finance.invokeMethod('pickImage', { source: 'gallery' })).toEqual({
      path: null,
      textAnswer: false,
      paths: null,
    });
    // The readers convert or refuse by method: the number 12 becomes the text '12', while the text
    // 'true' is not taken for the boolean and reads as false.
    expect(await finance.invokeMethod('getAuthToken')).toBe('12');
    expect(await new HostChannel(HostChannels.secureStorage).invokeMethod('containsKey', { key: 'k' })).toBe(false);
    // A call made without an argument is logged with null.
    expect(host.hostCalls().map((c) => c.args)).toEqual([{ source: 'gallery' }, null, { key: 'k' }]);
  });
});

describe('a typed handler table', () => {
  it('answers its own methods, reads the argument first, and sends the rest to `otherwise`', async () => {
    const seen: unknown[] = [];
    new HostChannel(HostChannels.launch).serve({
      onAutoLoginResult: (value) => {
        seen.push(value);
        return null;
      },
      onBackPressed: () => true,
    });
    expect(await host.callModule(HostChannels.launch, 'onBackPressed')).toBe(true);
    expect(await host.callModule(HostChannels.launch, 'onAutoLoginResult', false)).toBeNull();
    // The argument is read before the handler runs, so 'yes' is refused without being pushed, and
    // `seen` ends up holding only false.
    await expect(host.callModule(HostChannels.launch, 'onAutoLoginResult', 'yes')).rejects.toMatchObject({
      code: 'invalid_args',
    });
    // Declared but not served here, undeclared, and names an object has by inheritance: all null.
    for (const method of ['trimMemory', 'openWallet', '__proto__', 'toString', 'constructor', 'hasOwnProperty']) {
      // A lookup without an own-key check would find `toString` or `constructor` on
      // `Object.prototype` and not answer null.
      expect(await host.callModule(HostChannels.launch, method)).toBeNull();
    }
    expect(seen).toEqual([false]);
  });

  it('lets a page answer first and falls back to the table on null', async () => {
    let page: string | null = 'page';
    const channel = new HostChannel(HostChannels.meeting);
    channel.serve({ onBackPressed: () => false }, { first: () => page, otherwise: () => 'rest' });
    expect(await host.callModule(HostChannels.meeting, 'onBackPressed')).toBe('page');
    // `first` reads `page` anew at each call, so clearing the variable hands the channel to the
    // table without serving again.
    page = null;
    // The table's false is a real answer and does not fall through to `otherwise`, which takes
    // only methods the table leaves out.
    expect(await host.callModule(HostChannels.meeting, 'onBackPressed')).toBe(false);
    expect(await host.callModule(HostChannels.meeting, 'anything')).toBe('rest');
    channel.stopServing();
    expect(channel.hasHandler).toBe(false);
  });
});
