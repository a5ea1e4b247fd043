/*
 * Checks how the service client reads a pending list, over HTTP against a peer server started once
 * for all the tests. Each test resets the peer, scripts the body of the list answer and calls
 * pending() on a client made by forUrl(), so the path runs from the request to the decoded
 * proposals. A body without a results list must raise an error, while a list whose entries do not
 * read must come back empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { safeTxServicePeer, type SafeTxServiceState } from '../../../peers/safe_tx_service';
import { AppError } from '../../../platform/errors/app_error';
import { SafeTxServiceClient } from './safe_tx_service_client';

const SAFE = '0x00000000000000000000000000000000000000aa';
const LIST = '/api/v1/safes/:safe/multisig-transactions/';

let peer: RunningPeer<SafeTxServiceState>;
beforeAll(async () => {
  peer = await startPeer(safeTxServicePeer);
});
afterAll(async () => {
  await peer?.close();
});

describe('the pending list of the Safe transaction service', () => {
  it.each<[string, { json?: unknown; text?: string; headers?: Record<string, string> }]>([
    ['a code sent as text', { json: { code: '200' } }],
    ['a code written 200.0', { text: '{"code":200.0}', headers: { 'Content-Type': 'application/json' } }],
    ['an empty object', { json: {} }],
    ['results that are no list', { json: { results: { 0: {} } } }],
    [
      'an HTML page',
      { text: '<!doctype html><html><body>Bad gateway</body></html>', headers: { 'Content-Type': 'text/html' } },
    ],
  ])('refuses %s as an invalid answer, not as no proposals', async (_name, body) => {
    peer.reset();
    peer.script({ method: 'GET', path: LIST, ...body });
    // Success is mapped to null, so a list returned by mistake fails the instance check below
    // instead of passing unnoticed.
    const error = await SafeTxServiceClient.forUrl(peer.url)!
      .pending(SAFE, 0n)
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).kind).toBe('invalidAnswer');
  });

  it('reads an empty results list as none, and skips an entry that does not read', async () => {
    peer.reset();
    // Neither entry reads: the first has a `to` that is no address and the second is not an
    // object, so two listed entries give [].
    peer.script({
      method: 'GET',
      path: LIST,
      json: { count: 2, next: null, previous: null, results: [{ to: 'x' }, 7] },
    });
    expect(await SafeTxServiceClient.forUrl(peer.url)!.pending(SAFE, 0n)).toEqual([]);
    peer.reset();
    expect(await SafeTxServiceClient.forUrl(peer.url)!.pending(SAFE, 0n)).toEqual([]);
  });
});
