/**
 * Waits, in real time, until `cond` holds: for I/O (a peer, a socket) that runs beside a fake
 * clock. It polls; it never stands in for a timer of the code under test.
 */
export async function untilTrue(what: string, cond: () => boolean, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
