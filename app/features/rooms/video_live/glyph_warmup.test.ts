// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { distinctCharacters, warmGlyphs } from './glyph_warmup';

/** A slot that runs when the test says so. */
function manualSlot() {
  // Holds the functions waiting for a slot; the tests take them out and run them, and a cancel
  // removes one that still waits.
  const runs: (() => void)[] = [];
  return { slot: (fn: () => void) => (runs.push(fn), () => void runs.splice(runs.indexOf(fn), 1)), runs };
}

describe('warmGlyphs', () => {
  // A null result means that only the length is checked: the long text has 601 different
  // characters and is cut to 256.
  it.each([
    ['each character once, spaces left out', '送给 送给·', '送给·'],
    ['emoji kept whole', '🎆🚀🎆', '🎆🚀'],
    [
      'a long hostile text bounded',
      'x'.repeat(10) + [...Array(600).keys()].map((i) => String.fromCodePoint(0x4e00 + i)).join(''),
      null,
    ],
  ])('%s', (_name, text, want) => {
    const got = distinctCharacters(text);
    if (want !== null) expect(got).toBe(want);
    else expect([...got]).toHaveLength(256);
  });

  it('lays out one piece per slot and leaves nothing behind; a cancel stops the rest', () => {
    const { slot, runs } = manualSlot();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const laidOut: string[] = [];
    // Each probe is removed in the same run that adds it, so only the mutation records can show
    // that it was there.
    const observer = new MutationObserver((records) =>
      records.forEach((r) => r.addedNodes.forEach((n) => laidOut.push(n.textContent ?? ''))),
    );
    observer.observe(host, { childList: true });
    const cancel = warmGlyphs(
      host,
      [
        { text: '送给', fontSize: 12, fontWeight: 400 },
        { text: '', fontSize: 12, fontWeight: 800 },
        { text: '🎆', fontSize: 24, fontWeight: 400 },
      ],
      slot,
    );
    runs.shift()!();
    expect(host.childElementCount).toBe(0);
    // The empty text adds no probe but still queues the piece after it.
    runs.shift()!();
    expect(runs).toHaveLength(1);
    cancel();
    expect(runs).toHaveLength(0);
    // Mutation records arrive after the running code has finished, and disconnecting sooner would
    // drop them.
    return Promise.resolve().then(() => {
      observer.disconnect();
      expect(laidOut).toEqual(['送给']);
    });
  });
});
