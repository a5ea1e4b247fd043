import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from './fake_host';
import { walkHostChannels } from './channel_walk';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});

describe('walkHostChannels', () => {
  it('skips failing channels and answers the first one taken', async () => {
    host.fail('b', 'm', 'error', 'boom');
    host.on('c', 'm', null);
    host.on('d', 'm', 'yes');
    const failed: string[] = [];
    const hit = await walkHostChannels(['a', 'b', 'c', 'd', 'e'], 'm', { x: 1 }, {
      accept: (answer) => answer !== null,
      onError: (channel) => failed.push(channel),
    });
    expect(hit).toEqual({ channel: 'd', answer: 'yes' });
    expect(failed).toEqual(['a', 'b']);
    expect(host.hostCalls().map((c) => c.channel)).toEqual(['a', 'b', 'c', 'd']);
    expect(host.hostCalls()[3]!.args).toEqual({ x: 1 });
  });

  it('takes any answer by default and gives null when no channel answers', async () => {
    host.on('b', 'm', null);
    expect(await walkHostChannels(['a', 'b'], 'm')).toEqual({ channel: 'b', answer: null });
    expect(await walkHostChannels(['a', 'x'], 'm')).toBeNull();
  });
});
