/*
 * Checks the escaping of typed phone numbers and that a URL is launched only after the host has
 * agreed to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { DEVICE_CHANNEL } from './device_channel';
import { launchUrlIfPossible, telUrl } from './url_launcher';

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});

describe('telUrl', () => {
  // Spaces, '#', '?' and '%' are escaped, while '+', '=', parentheses and hyphens stay as typed.
  it.each([
    ['+1 555#2', 'tel:+1%20555%232'],
    ['555?x=1', 'tel:555%3Fx=1'],
    ['12%', 'tel:12%25'],
    ['(555) 123-4567', 'tel:(555)%20123-4567'],
  ])('%s gives %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('launchUrlIfPossible', () => {
  // Only a boolean true leads on to `launchUrl`; the text 'true' and null end after the first
  // question and give false.
  it.each<[unknown, string[]]>([
    [true, ['canLaunchUrl', 'launchUrl']],
    [false, ['canLaunchUrl']],
    ['true', ['canLaunchUrl']],
    [null, ['canLaunchUrl']],
  ])('canLaunchUrl answering %j asks %j', async (can, asked) => {
    host.on(DEVICE_CHANNEL, 'canLaunchUrl', can).on(DEVICE_CHANNEL, 'launchUrl', null);
    expect(await launchUrlIfPossible('tel:1')).toBe(can === true);
    expect(host.hostCalls(DEVICE_CHANNEL).map((c) => [c.method, c.args])).toEqual(
      asked.map((m) => [m, { url: 'tel:1' }]),
    );
  });
});
