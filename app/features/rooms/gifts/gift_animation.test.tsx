// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { FakeTimers } from '../../../../platform/time/fake_timers_test_support';
import {
  BUILT_IN_VOICE_ROOM_GIFTS,
  VoiceRoomGift,
  VoiceRoomGiftAnimationFormat,
  VoiceRoomGiftEvent,
  voiceRoomGiftCatalogNotifier,
} from './catalog/voice_room_gift_catalog';
import {
  _ComboCounter,
  _GiftSenderRibbon,
  comboCounterScale,
  GiftAnimation,
  giftPlayerFor,
  giftStartTexts,
} from './gift_animation';
import { _PagLikeFallbackIcon } from './pag/pag_like_animation';
import { GiftAssetsContext } from './gift_assets';
import { contractEvent, mountGiftPlayer } from './gift_player_contract_test_support';

// Tests replace the module-level catalog, which would otherwise decide the players chosen in later
// tests.
afterEach(() => {
  cleanup();
  voiceRoomGiftCatalogNotifier.value = BUILT_IN_VOICE_ROOM_GIFTS;
});

/**
 * Copies a built-in gift but marks it as canvas, with no URLs or cached files. That format matches
 * no case in giftPlayerFor, so the choice falls to the table keyed by id. The id must be a
 * built-in one, or reading its fields throws.
 */
const asCanvas = (id: string) => {
  const g = BUILT_IN_VOICE_ROOM_GIFTS.find((x) => x.id === id)!;
  return new VoiceRoomGift(
    g.id,
    g.name,
    g.emoji,
    g.coverAsset,
    null,
    null,
    VoiceRoomGiftAnimationFormat.canvas,
    g.animationAsset,
    null,
    null,
    g.duration,
    g.colour1,
    g.colour2,
    g.price,
    g.premium,
    '',
  );
};

describe('GiftAnimation picks the player', () => {
  it('by format, and by id for a gift the server marks as drawn', () => {
    // With the built-in catalog the format decides: coffee and trophy play as vap here, although
    // the id table lists other players for them. An id the catalog lacks gives 'none'.
    expect(['rocket', 'fortune_gourd', 'coffee', 'trophy', 'nope'].map(giftPlayerFor)).toEqual([
      'pag',
      'vap',
      'vap',
      'vap',
      'none',
    ]);
    // The same ids now go through the id table. rose_castle is a real gift without an entry there,
    // so it ends as 'none'.
    voiceRoomGiftCatalogNotifier.value = [
      'rocket',
      'fortune_gourd',
      'coffee',
      'red_packet',
      'fireworks',
      'airplane',
      'trophy',
      'rose_castle',
    ].map(asCanvas);
    expect(
      ['rocket', 'fortune_gourd', 'coffee', 'red_packet', 'fireworks', 'airplane', 'trophy', 'rose_castle'].map(
        giftPlayerFor,
      ),
    ).toEqual(['pag', 'vap', 'emojiBurst', 'redPacketRain', 'fireworks', 'airplane', 'trophy', 'none']);
  });

  it.each([
    ['rocket', 'pag-gift'],
    ['fortune_gourd', 'vap-gift'],
  ])('mounts %s in its player', (id, testId) => {
    FakeHost.install();
    voiceRoomGiftCatalogNotifier.value = [asCanvas(id)];
    // Both ways of loading an asset reject, so nothing can play. The test asks only that the
    // chosen player's element is mounted, which must not depend on its asset.
    const assets = {
      files: { readBytes: () => Promise.reject(new Error('none')) } as never,
      loadAsset: () => Promise.reject(new Error('none')),
    };
    const v = render(
      createElement(
        GiftAssetsContext.Provider,
        { value: assets },
        createElement(GiftAnimation, {
          event: contractEvent(id),
          onComplete: () => {},
          renderOnTop: false,
          soundEnabled: false,
        }),
      ),
    );
    expect(v.getByTestId(testId)).toBeTruthy();
  });

  // Two routes lead to 'none': an id missing from the catalog, and a listed canvas gift that the
  // id table does not know. Completion must still come, as the caller gets no other signal from
  // this component that the gift is over.
  it.each(['no_such_gift', 'rose_castle'])(
    'draws nothing for %s it cannot play and completes once after a frame',
    async (id) => {
      if (id === 'rose_castle') voiceRoomGiftCatalogNotifier.value = [asCanvas(id)];
      const timers = new FakeTimers();
      const p = mountGiftPlayer(
        (onComplete) =>
          createElement(GiftAnimation, {
            event: contractEvent(id),
            onComplete,
            renderOnTop: false,
            soundEnabled: true,
          }),
        timers,
      );
      expect(p.view.container.querySelector('canvas')).toBeNull();
      await act(() => timers.advance(16));
      expect(p.onComplete).toHaveBeenCalledTimes(1);
      // A long further stretch shows that no later timer reports completion a second time.
      await act(() => timers.advance(10_000));
      expect(p.onComplete).toHaveBeenCalledTimes(1);
    },
  );
});

// No avatar and no user id: the letter avatar, so nothing is fetched.
const event = (nickname: string, receiverNickname: string, giftId = 'coffee') =>
  new VoiceRoomGiftEvent(1, '', nickname, '', 'u2', receiverNickname, giftId, 'server name', 3, 1, 9);

describe('_GiftSenderRibbon', () => {
  // The event carries 'server name', yet the line must read 咖啡, looked up by gift id. An empty
  // sender becomes "TA"; an empty receiver changes 送给 to 送出 and drops the dot. The gaps are empty
  // spans, so they add nothing to textContent.
  it.each([
    ['Ann', 'Bo', ['Ann', '送给Bo·咖啡']],
    ['Ann', '', ['Ann', '送出咖啡']],
    ['', 'Bo', ['TA', '送给Bo·咖啡']],
  ])('%j to %j reads %j, with the catalog name', (nick, receiver, texts) => {
    const v = render(createElement(_GiftSenderRibbon, { event: event(nick, receiver) }));
    expect([v.getByTestId('gift-ribbon-sender').textContent, v.getByTestId('gift-ribbon-line').textContent]).toEqual(
      texts,
    );
  });

  it('draws nothing for an unknown gift', () => {
    const v = render(createElement(_GiftSenderRibbon, { event: event('Ann', 'Bo', 'nope') }));
    expect(v.container.innerHTML).toBe('');
  });
});

describe('_ComboCounter', () => {
  // The points 0, 0.45 and 1 are the stops of the CSS pop. The last row is halfway up the first
  // leg: 0.6 + 0.5 × 0.65 = 0.925.
  it.each([
    [0, 0.6],
    [0.45, 1.25],
    [1, 1.0],
    [0.225, 0.925],
  ])('scale at v %s is %s', (v, s) => {
    expect(comboCounterScale(v)).toBeCloseTo(s, 10);
  });

  it('pops again only for a new count', () => {
    const v = render(createElement(_ComboCounter, { count: 2, colour: 0xffff0000 }));
    const first = v.getByText('x2');
    v.rerender(createElement(_ComboCounter, { count: 2, colour: 0xffff0000 }));
    // Node identity stands for the animation. The element is keyed by count, so the same count
    // keeps the node and its finished pop, while a new count mounts a fresh node whose animation
    // starts over.
    expect(v.getByText('x2')).toBe(first);
    v.rerender(createElement(_ComboCounter, { count: 3, colour: 0xffff0000 }));
    expect(v.getByText('x3')).not.toBe(first);
  });
});

describe('giftStartTexts', () => {
  // The look a text node is drawn in, from the inline styles above it (the page's 400, upright).
  const lookOf = (node: Node, root: Element) => {
    let fontSize = '';
    let fontWeight = '';
    let fontStyle = '';
    // Walks outward from the text and keeps the first non-empty value of each property, as CSS
    // inheritance would. Only inline styles are seen, so a look set in a stylesheet would be
    // missed.
    for (let el = node.parentElement; el !== null && root.contains(el); el = el.parentElement) {
      fontSize ||= el.style.fontSize;
      fontWeight ||= el.style.fontWeight;
      fontStyle ||= el.style.fontStyle;
    }
    // parseFloat drops the "px" so the size compares with the plain numbers in giftStartTexts.
    // Text with no inline size gives NaN, which matches no prepared look and fails the test.
    return `${parseFloat(fontSize)}/${fontWeight || '400'}/${fontStyle || 'normal'}`;
  };
  // Collects the distinct looks of visible text. The combo counter's "x" and "12" are separate
  // text nodes, for example, but share one look and count once.
  const drawnLooks = (root: Element) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const looks: string[] = [];
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      if ((n.textContent ?? '').trim() === '') continue;
      looks.push(lookOf(n, root));
    }
    return [...new Set(looks)];
  };
  // Keys have the same size/weight/style form as lookOf, with an absent style read as normal, so
  // the two sides can be compared as strings.
  const warmed = new Set(
    giftStartTexts(BUILT_IN_VOICE_ROOM_GIFTS).map((t) => `${t.fontSize}/${t.fontWeight}/${t.fontStyle ?? 'normal'}`),
  );

  // A text style added to one of these components needs an entry in giftStartTexts too, or its row
  // here fails.
  it.each([
    [
      'the ribbon with a receiver and the letter avatar',
      () => createElement(_GiftSenderRibbon, { event: event('Ann', 'Bo') }),
    ],
    ['the ribbon without a receiver', () => createElement(_GiftSenderRibbon, { event: event('Ann', '') })],
    ['the combo counter', () => createElement(_ComboCounter, { count: 12, colour: 0xffff0000 })],
    [
      'the PAG fallback picture',
      () =>
        createElement(_PagLikeFallbackIcon, {
          colour1: 0xffff0000,
          colour2: 0xff00ff00,
          status: 'asset missing · native load error',
        }),
    ],
  ])('lays out ahead every look %s draws text in', (_, node) => {
    const v = render(node());
    const looks = drawnLooks(v.container);
    // Without this check a component that drew no text would pass, since an empty list has no
    // missing looks.
    expect(looks.length).toBeGreaterThan(0);
    // Filtering first makes a failure print the missing looks themselves.
    expect(looks.filter((l) => !warmed.has(l))).toEqual([]);
  });

  it("holds every catalog gift's name and emoji", () => {
    const texts = giftStartTexts(BUILT_IN_VOICE_ROOM_GIFTS)
      .map((t) => t.text)
      .join('');
    // Iterating a string goes by code point, so an emoji stored as a surrogate pair is looked up
    // whole and not as two halves.
    for (const g of BUILT_IN_VOICE_ROOM_GIFTS) for (const c of g.name + g.emoji) expect(texts).toContain(c);
  });
});
