/*
 * Mounts voice-room gift effects, room backgrounds and the gift and coin sheets as named test
 * pages, each steered by a loose argument object and observed through test ids and data
 * attributes. Most pages turn the arguments into React state, build a gift event or preset from
 * it, and hand that to the real player, overlay or painter. The two sheet pages instead open their
 * sheet once through the navigator and write every callback to a log array on `window`. The bench
 * page bypasses React for drawing: it paints canvases itself and publishes the timings when the
 * run ends. Arguments of a missing or wrong type fall back to defaults, so a page also opens with
 * none.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/ui/navigator';
import { ValueNotifier } from '../../platform/ui/notifiers';
import { voiceRoomColors } from '../../platform/ui/theme';
import {
  BUILT_IN_VOICE_ROOM_GIFTS,
  VoiceRoomGiftEvent,
  VoiceRoomGiftRecipient,
  voiceRoomGiftById,
} from '../../app/features/rooms/gifts/catalog/voice_room_gift_catalog';
import { MeetingApiService } from '../../app/api/room/meeting_api_service';
import { VoiceRoomGiftCatalogService } from '../../app/features/rooms/gifts/catalog/voice_room_gift_catalog_service';
import {
  showVoiceRoomGiftPanel,
  showVoiceRoomRechargePanel,
  VoiceRoomGiftOverlay,
  VoiceRoomGiftOverlayController,
} from '../../app/features/rooms/gifts/voice_room_gift_overlay';
import type { GiftPainter } from '../../app/features/rooms/gifts/gift_canvas';
import {
  _AirplanePainter,
  _EmojiBurstPainter,
  _FireworksPainter,
  _RedPacketRainPainter,
  _TrophyPainter,
} from '../../app/features/rooms/gifts/gift_effect_painters';
import {
  AirplaneAnimation,
  EmojiBurstAnimation,
  FireworksAnimation,
  RedPacketRainAnimation,
  TrophyAnimation,
} from '../../app/features/rooms/gifts/gift_effects';
import { GiftStill } from '../../app/features/rooms/gifts/gift_paint_surface';
import type { GiftPlayerProps } from '../../app/features/rooms/gifts/gift_player';
import { _ComboCounter, _GiftSenderRibbon, GiftAnimation } from '../../app/features/rooms/gifts/gift_animation';
import {
  _VoiceRoomBgPainter,
  BG_EFFECT_PRESETS,
  bgPhaseAt,
  bgPresetById,
  VoiceRoomBgEffect,
  VoiceRoomBgStill,
  voiceRoomBgPresetId,
} from '../../app/features/rooms/views/voice_room_bg_effect';
import { Canvas2dGiftCanvas } from '../../app/features/rooms/gifts/gift_canvas';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';
import { DEFAULT_RECHARGE_CONFIG } from '../../app/features/rooms/voice_room/room_gift_flow';

// The gift effects and room backgrounds, opened on the voice-room engine until the room screens mount them.

const page = {
  position: 'relative' as const,
  minHeight: '100%',
  height: '100%',
  background: voiceRoomColors.page,
  color: voiceRoomColors.onDark,
  boxSizing: 'border-box' as const,
  overflow: 'hidden',
};
/**
 * The zIndex of 2 keeps the controls above the ribbon and combo counter, which sit at 1, so they
 * stay clickable while a gift plays.
 */
const bar = {
  position: 'absolute' as const,
  left: 8,
  right: 8,
  bottom: 8,
  display: 'flex',
  flexWrap: 'wrap' as const,
  gap: 6,
  zIndex: 2,
};
const button = { padding: '6px 8px', fontSize: 12 };

/**
 * The shape shared by the five effect components, which lets the effects page pick one from the
 * table and render it through a single variable.
 */
type Player = (p: GiftPlayerProps) => ReactNode;

/** Every built-in gift id and one the catalog does not know. */
function GiftSelect({ value, onChange }: { value: string; onChange: (id: string) => void }): ReactNode {
  return (
    <select data-testid="gift-id" value={value} onChange={(e) => onChange(e.target.value)} style={button}>
      {[...BUILT_IN_VOICE_ROOM_GIFTS.map((g) => g.id), 'unknown_gift'].map((id) => (
        <option key={id} value={id}>
          {id}
        </option>
      ))}
    </select>
  );
}
/**
 * The name serves as button label, part of the button's test id and the value matched against the
 * `still` argument, so renaming an entry changes all three. The third member builds a painter for
 * one frozen frame; only the emoji burst needs the gift id, the others ignore it.
 */
const PLAYERS: readonly [
  name: string,
  player: Player,
  still: (t: number, seed: number, giftId: string) => GiftPainter | null,
][] = [
  ['redPacketRain', RedPacketRainAnimation, (t, s) => new _RedPacketRainPainter(t, s)],
  ['fireworks', FireworksAnimation, (t, s) => new _FireworksPainter(t, s)],
  ['airplane', AirplaneAnimation, (t, s) => new _AirplanePainter(t, s)],
  [
    'emojiBurst',
    EmojiBurstAnimation,
    (t, s, id) => {
      // The burst takes its emoji and colour from the catalog entry. An id the catalog lacks, such
      // as the selector's `unknown_gift`, yields null instead of a painter.
      const g = voiceRoomGiftById(id);
      return g === null ? null : new _EmojiBurstPainter(t, s, g.emoji, g.colour1);
    },
  ],
  ['trophy', TrophyAnimation, (t, s) => new _TrophyPainter(t, s)],
];

/**
 * Each drawn effect by a button with the seed and gift given (`seed`, `giftId`), and a
 * completion counter; `still` + `t` draws frozen frames instead (two copies for comparisons).
 */
function GiftEffectsPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const seed = typeof args.seed === 'number' ? args.seed : 7;
  // The argument only seeds the state at mount; afterwards the selector owns the gift. The seed,
  // `still` and `t` are read again on each render.
  const [giftId, setGiftId] = useState(typeof args.giftId === 'string' ? args.giftId : 'coffee');
  // `run` becomes the player's React key. Pressing the same button twice gives run 1 and then run
  // 2, so the old player unmounts and the effect starts afresh; without it the second press would
  // change nothing visible.
  const [playing, setPlaying] = useState<{ name: string; run: number } | null>(null);
  const [completions, setCompletions] = useState(0);
  const stillName = typeof args.still === 'string' ? args.still : null;
  const t = typeof args.t === 'number' ? args.t : 0.6;
  // An absent or unknown name finds no entry, and the page then shows no frozen frame. The stills
  // and the live player are independent, so a button still works while a still is shown.
  const still = PLAYERS.find((p) => p[0] === stillName);
  // The event is rebuilt on each render with the seed in its first position, so a new gift choice
  // also reaches a player that is already mounted.
  const event = new VoiceRoomGiftEvent(seed, 'u1', 'Ann', '', 'u2', 'Bo', giftId, '', 1, 0, 0);
  const Player = PLAYERS.find((p) => p[0] === playing?.name)?.[1];
  return (
    <div data-testid="gift-effects-page" data-completions={completions} style={page}>
      {still ? (
        <>
          <GiftStill painter={still[2](t, seed, giftId)} testId="gift-still-a" />
          {args.twice === true ? <GiftStill painter={still[2](t, seed, giftId)} testId="gift-still-b" /> : null}
        </>
      ) : null}
      {Player && playing ? (
        <Player key={playing.run} event={event} onComplete={() => setCompletions((n) => n + 1)} />
      ) : null}
      <div style={bar}>
        {PLAYERS.map(([name]) => (
          <button
            key={name}
            type="button"
            style={button}
            data-testid={`play-${name}`}
            onClick={() => setPlaying((p) => ({ name, run: (p?.run ?? 0) + 1 }))}
          >
            {name}
          </button>
        ))}
        <GiftSelect value={giftId} onChange={setGiftId} />
        <span data-testid="gift-completions" style={{ fontSize: 12 }}>
          seed {seed} · done {completions}
        </span>
      </div>
    </div>
  );
}

const tileCaption = { fontSize: 11, textAlign: 'center' as const, marginTop: 4, color: voiceRoomColors.onDark };

/** The 15 live 58 × 72 tiles; a tap shows that preset full size with its value. */
function BackgroundsPage({ args }: { args: Record<string, unknown> }): ReactNode {
  // Holds the prefixed form that the tiles write, for example `preset:particles`, and not the bare
  // preset id. A `value` argument goes through the same parsing as a tapped tile.
  const [value, setValue] = useState<string | null>(typeof args.value === 'string' ? args.value : null);
  // Null here means no full-size background is drawn; the tiles are shown either way.
  const id = voiceRoomBgPresetId(value);
  // Both phases must be numbers to freeze the background. With only one of them given, the live
  // effect runs.
  const still =
    typeof args.drift === 'number' && typeof args.loop === 'number' ? { drift: args.drift, loop: args.loop } : null;
  return (
    <div data-testid="backgrounds-page" data-value={value ?? ''} style={page}>
      {id !== null ? (
        still ? (
          <>
            <VoiceRoomBgStill presetId={id} drift={still.drift} loop={still.loop} testId="bg-still-a" />
            {args.twice === true ? (
              <VoiceRoomBgStill presetId={id} drift={still.drift} loop={still.loop} testId="bg-still-b" />
            ) : null}
          </>
        ) : (
          <VoiceRoomBgEffect presetId={id} testId="bg-full" />
        )
      ) : null}
      <div style={{ position: 'relative', zIndex: 1, display: 'flex', flexWrap: 'wrap', gap: 10, padding: 12 }}>
        {BG_EFFECT_PRESETS.map((p) => (
          <button
            key={p.id}
            type="button"
            data-testid={`bg-tile-${p.id}`}
            onClick={() => setValue(`preset:${p.id}`)}
            style={{ background: 'none', border: 'none', padding: 0, color: 'inherit' }}
          >
            <div style={{ position: 'relative', width: 58, height: 72, borderRadius: 8, overflow: 'hidden' }}>
              <VoiceRoomBgEffect presetId={p.id} />
            </div>
            <div style={tileCaption} data-testid="bg-tile-name">
              {p.name}
            </div>
          </button>
        ))}
      </div>
      {value !== null ? (
        <div data-testid="bg-value" style={{ position: 'absolute', left: 12, bottom: 12, zIndex: 1, fontSize: 13 }}>
          {value} {bgPresetById(id)?.name ?? ''}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Any built-in gift with its player, ribbon and counter: `giftId`, `count`, `receiver` and
 * `sound` set the start; the buttons change them and play again.
 */
function GiftPlayersPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const [giftId, setGiftId] = useState(typeof args.giftId === 'string' ? args.giftId : 'rocket');
  const [count, setCount] = useState(typeof args.count === 'number' ? args.count : 1);
  const [receiver, setReceiver] = useState(args.receiver !== false);
  const [sound, setSound] = useState(args.sound === true);
  // Zero means nothing has been played yet: the animation, ribbon and counter are all held back
  // until the play button raises it to 1. With autoplay left on, the page starts at 1 and plays at
  // once.
  const [run, setRun] = useState(args.autoplay === false ? 0 : 1);
  const [completions, setCompletions] = useState(0);
  // The run number is both the event's first argument and its time offset, so run 3 carries the
  // time 1700000000003 and two plays never share either value. The time is fixed instead of read
  // from the clock, which keeps runs repeatable. Switching the receiver off blanks both the
  // receiver's id and name.
  const event = new VoiceRoomGiftEvent(
    run,
    'u1',
    typeof args.nickname === 'string' ? args.nickname : 'Ann',
    '',
    receiver ? 'u2' : '',
    receiver ? 'Bo' : '',
    giftId,
    '',
    count,
    1_700_000_000_000 + run,
    0,
  );
  // A gift id outside the catalog has no colour of its own, so the counter falls back to
  // 0xffffffff.
  const colour = voiceRoomGiftById(giftId)?.colour1 ?? 0xffffffff;
  // The gift and ribbon are keyed by `run`, so play remounts both. Changing the gift, count,
  // receiver or sound alone leaves the keys as they are and only passes new props to what is
  // already mounted.
  return (
    <div data-testid="gift-players-page" data-completions={completions} style={page}>
      {run > 0 ? (
        <GiftAnimation
          key={`gift-${run}`}
          event={event}
          onComplete={() => setCompletions((n) => n + 1)}
          renderOnTop={false}
          soundEnabled={sound}
        />
      ) : null}
      {run > 0 ? (
        <div style={{ position: 'absolute', left: 12, bottom: 96 + 90, zIndex: 1 }}>
          <_GiftSenderRibbon key={`ribbon-${run}`} event={event} />
        </div>
      ) : null}
      {run > 0 && count > 1 ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '34%',
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <_ComboCounter count={count} colour={colour} />
        </div>
      ) : null}
      <div style={bar}>
        <GiftSelect value={giftId} onChange={setGiftId} />
        <button type="button" style={button} data-testid="gift-play" onClick={() => setRun((n) => n + 1)}>
          play
        </button>
        {[1, 3, 10].map((n) => (
          <button key={n} type="button" style={button} data-testid={`gift-count-${n}`} onClick={() => setCount(n)}>
            x{n}
          </button>
        ))}
        <button type="button" style={button} data-testid="gift-receiver" onClick={() => setReceiver((r) => !r)}>
          receiver {receiver ? 'on' : 'off'}
        </button>
        <button type="button" style={button} data-testid="gift-sound" onClick={() => setSound((v) => !v)}>
          sound {sound ? 'on' : 'off'}
        </button>
        <span data-testid="gift-completions" style={{ fontSize: 12 }}>
          done {completions}
        </span>
      </div>
    </div>
  );
}

/** Sends A → B with a chosen time and count into a live overlay; clear and the sound switch beside. */
function GiftOverlayPage({ args }: { args: Record<string, unknown> }): ReactNode {
  // The lazy initialiser keeps one controller for the life of the page. Building it during each
  // render would hand the overlay a new controller and lose what was queued in the old one.
  const [controller] = useState(() => new VoiceRoomGiftOverlayController());
  const [sound, setSound] = useState(args.sound !== false);
  const [giftId, setGiftId] = useState(typeof args.giftId === 'string' ? args.giftId : 'coffee');
  const [ts, setTs] = useState(0);
  const [count, setCount] = useState(1);
  // A ref and not state, because the number is only needed at the moment of sending and should not
  // cause a render. It is raised before use, so the first event gets 1.
  const sent = useRef(0);
  // The time comes from the chosen `ts` button and not the clock, so a test can place sends at
  // exact distances, or send again at the same or an earlier time. With ts 2000 and x5 the first
  // event carries id 1, count 5, time 2000 and a final 5.
  const sendOne = (at: number) =>
    controller.enqueue(new VoiceRoomGiftEvent(++sent.current, 'A', 'Ann', '', 'B', 'Bo', giftId, '', count, at, count));
  return (
    <div data-testid="gift-overlay-page" style={page}>
      <VoiceRoomGiftOverlay controller={controller} renderOnTop={false} soundEnabled={sound} />
      <div style={bar}>
        <GiftSelect value={giftId} onChange={setGiftId} />
        {[0, 2000, 4000, 6500].map((t) => (
          <button key={t} type="button" style={button} data-testid={`overlay-ts-${t}`} onClick={() => setTs(t)}>
            ts {t}
          </button>
        ))}
        {[1, 5].map((n) => (
          <button key={n} type="button" style={button} data-testid={`overlay-count-${n}`} onClick={() => setCount(n)}>
            x{n}
          </button>
        ))}
        <button type="button" style={button} data-testid="overlay-send" onClick={() => sendOne(ts)}>
          send A→B at {ts}
        </button>
        <button type="button" style={button} data-testid="overlay-clear" onClick={() => controller.clear()}>
          clear
        </button>
        <button type="button" style={button} data-testid="overlay-sound" onClick={() => setSound((v) => !v)}>
          sound {sound ? 'on' : 'off'}
        </button>
      </div>
    </div>
  );
}

/**
 * The three differ on purpose in what the panel has to show: a plain name, a Chinese name with the
 * last flag set, and an empty name.
 */
const RECIPIENTS = [
  new VoiceRoomGiftRecipient('u1', 'Ann', null, false),
  new VoiceRoomGiftRecipient('u2', '主播小北', null, true),
  new VoiceRoomGiftRecipient('u3', '', null, false),
];

/**
 * The property is optional because it does not exist until one of the sheet pages has opened. The
 * imports make this file a module, which is why the declaration needs `declare global`.
 */
declare global {
  interface Window {
    /** The gift panel harness's calls, for browser tests. */
    giftPanelLog?: string[];
  }
}

/** Opens a sheet once when the page first shows, with a fresh call log for the browser checks. */
function useOpenedOnce(open: (navigator: ReturnType<typeof useNavigator>, log: string[]) => void): void {
  // The caller's callback runs only once per mount, so it keeps the arguments of that first
  // render; later argument changes do not reach an open sheet.
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and so runs after every render. The ref is what stops a
    // second sheet, and it is set before `open` is called so that a render triggered by opening
    // finds it already true.
    if (opened.current) return;
    opened.current = true;
    // The same array goes to `window` and to the callback, so each later push is visible to a
    // browser test. Opening another sheet page replaces the array, and the old entries go with it.
    open(navigator, (window.giftPanelLog = []));
  });
}

/**
 * The gift panel over the demo catalog: `balance`, `prices`, `answer` ("success",
 * "insufficient", "error"), `recipients` (false for none), `speaking` (a member id).
 */
function GiftPanelPage({ args }: { args: Record<string, unknown> }): ReactNode {
  useOpenedOnce((navigator, log) => {
    const coins = new ValueNotifier(typeof args.balance === 'number' ? args.balance : 1_000);
    // Without a `prices` object the map starts empty and is filled by the catalog refresh below.
    const prices = new ValueNotifier<ReadonlyMap<string, number>>(
      new Map(
        Object.entries(args.prices && typeof args.prices === 'object' ? (args.prices as Record<string, number>) : {}),
      ),
    );
    // Only "insufficient" and "error" are told apart when sending; any other text behaves as
    // success.
    const answer = typeof args.answer === 'string' ? args.answer : 'success';
    const speaking = new ValueNotifier<string | null>(typeof args.speaking === 'string' ? args.speaking : null);
    // The room peer's demo catalog (with its two server gifts), as a room does on opening the panel.
    const refreshCatalog = async () => {
      // A failed fetch is turned into null here, so it does not become an unhandled rejection. The
      // log then holds two lines, first `catalog failed: …` and then `catalog none`.
      const got = await VoiceRoomGiftCatalogService.instance.refresh(new MeetingApiService()).catch((e: unknown) => {
        log.push(`catalog failed: ${String(e)}`);
        return null;
      });
      log.push(`catalog ${got ? got.size : 'none'}`);
      // Prices given by the caller win: a fetched map is logged but never replaces them.
      if (got && args.prices === undefined) prices.value = got;
    };
    // `catalog: false` skips only this opening fetch. A refresh asked for by the panel still goes
    // to the service.
    if (args.catalog !== false) void refreshCatalog();
    void showVoiceRoomGiftPanel(navigator, {
      coinsRefreshTick: new ValueNotifier(0),
      coinsListenable: coins,
      initialRecipientId: null,
      giftPricesListenable: prices,
      // Logs first and fetches second, so a test sees `refresh` ahead of the matching `catalog`
      // line.
      onRefresh: async () => {
        log.push('refresh');
        await refreshCatalog();
      },
      // The result follows the panel's contract: a string is the message for a refused send, null
      // means it went through. The call is logged before the answer is chosen, so refused sends
      // appear in the log too.
      onSend: async (gift, count, recipient) => {
        log.push(`send ${gift.id} ${count} ${recipient.id}`);
        if (answer === 'insufficient') return `金币不足，赠送"${gift.name}"需 ${gift.price} 金币`;
        if (answer === 'error') return '网络连接失败，请检查网络后重试';
        // A negative balance is left untouched, and a non-negative one never drops below zero:
        // with 30 coins and a price of 50 it ends at 0. The notifier is the one the panel was
        // given.
        if (coins.value >= 0) coins.value = Math.max(0, coins.value - gift.price);
        return null;
      },
      // `void` discards the number that `push` returns. Nothing else happens, so the coin panel
      // does not open from here.
      onRecharge: async () => void log.push('recharge'),
      recipients: args.recipients === false ? [] : RECIPIENTS,
      speakingRecipientIdListenable: speaking,
    });
  });
  // The page itself is an empty backdrop; the sheet is put up through the navigator.
  return <div data-testid="gift-panel-page" style={page} />;
}

/** The coin panel: `balance`, `claimable`, `answer` ("success", "already", "error", "slow"). */
function CoinPanelPage({ args }: { args: Record<string, unknown> }): ReactNode {
  useOpenedOnce((navigator, log) => {
    const coins = new ValueNotifier(typeof args.balance === 'number' ? args.balance : 1_234_567);
    const claimable = new ValueNotifier(args.claimable !== false);
    const answer = typeof args.answer === 'string' ? args.answer : 'success';
    // The default configuration is spread first so that the keys after it override it. Moving the
    // spread to the end would undo them.
    void showVoiceRoomRechargePanel(navigator, {
      ...DEFAULT_RECHARGE_CONFIG,
      subtitle: typeof args.subtitle === 'string' ? args.subtitle : DEFAULT_RECHARGE_CONFIG.subtitle,
      paymentDisabledHint: typeof args.paymentHint === 'string' ? args.paymentHint : '',
      coins,
      claimable,
      // Here too a string is a message and null is success. "slow" waits 1.5 seconds and then
      // takes the success path.
      onClaim: async () => {
        log.push('claim');
        if (answer === 'slow') await new Promise((r) => setTimeout(r, 1500));
        // Returns before `claimable` changes, so after an error the claim stays available for
        // another try.
        if (answer === 'error') return '领取失败，请稍后重试';
        // Cleared for both a success and "already"; only a success goes on to add coins.
        claimable.value = false;
        if (answer === 'already') return '今日已领取';
        // A success adds 200, so the default 1,234,567 becomes 1,234,767. A negative balance is
        // left as it is.
        if (coins.value >= 0) coins.value += 200;
        return null;
      },
    });
  });
  return <div data-testid="coin-panel-page" style={page} />;
}

/**
 * Frame costs for the bench: `bench` "fireworks" (the busiest second, full screen), "particles"
 * (the background, full screen) or "picker" (15 tiles of 58 x 72 per frame); 90 frames, each
 * painted in its own animation frame, the milliseconds of each in `data-bench-result`.
 */
function BenchPage({ args }: { args: Record<string, unknown> }): ReactNode {
  // Any text other than "fireworks" or "picker" measures the full-screen particles background.
  const kind = typeof args.bench === 'string' ? args.bench : 'fireworks';
  const box = useRef<HTMLDivElement | null>(null);
  const [result, setResult] = useState('');
  useEffect(() => {
    const host = box.current;
    if (!host) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const make = (w: number, h: number) => {
      const c = document.createElement('canvas');
      // The backing store is in device pixels while the style size stays in CSS pixels: a 58 x 72
      // tile at ratio 2 gets 116 x 144 pixels. The returned width and height are the CSS ones,
      // which the painters work in.
      c.width = Math.round(w * ratio);
      c.height = Math.round(h * ratio);
      Object.assign(c.style, { width: `${w}px`, height: `${h}px` });
      host.appendChild(c);
      const ctx = c.getContext('2d')!;
      return { ctx, w, h };
    };
    // The canvases are made before the first tick, so their creation is not part of any measured
    // time. The picker uses the tile's index to choose its preset, so there must be at least 15
    // presets.
    const surfaces =
      kind === 'picker' ? Array.from({ length: 15 }, () => make(58, 72)) : [make(host.clientWidth, host.clientHeight)];
    const times: number[] = [];
    let frame = 0;
    let handle = 0;
    const tick = () => {
      const t0 = performance.now();
      for (const [i, s] of surfaces.entries()) {
        // Sets the scale absolutely on every frame. Calling `scale` instead would multiply it each
        // time.
        s.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        // Runs after the transform, so the CSS width and height cover the whole backing store.
        s.ctx.clearRect(0, 0, s.w, s.h);
        // The phase follows the frame number in steps of 16.7 ms, not the real clock, so a slow
        // machine paints the same 90 pictures as a fast one. The last frame, number 89, stands at
        // 1486.3 ms.
        const { drift, loop } = bgPhaseAt(frame * 16.7);
        // The fireworks progress runs from 0.4 towards 0.64: frame 45 gives 0.52, and the last
        // frame about 0.637. The fixed seed 7 keeps the workload equal between runs.
        const painter =
          kind === 'fireworks'
            ? new _FireworksPainter(0.4 + (frame / 90) * 0.24, 7)
            : new _VoiceRoomBgPainter(kind === 'picker' ? BG_EFFECT_PRESETS[i]!.id : 'particles', drift, loop);
        painter.paint(new Canvas2dGiftCanvas(s.ctx), { width: s.w, height: s.h });
      }
      // One entry covers all surfaces of the frame, so in picker mode it is the cost of 15 tiles
      // together, including building their painters.
      times.push(performance.now() - t0);
      frame++;
      // The result is published once, after the ninetieth frame. Until then the data attribute
      // stays empty, which is how a test can tell that the run is not finished.
      if (frame < 90) handle = requestAnimationFrame(tick);
      else setResult(JSON.stringify(times));
    };
    handle = requestAnimationFrame(tick);
    // `handle` is updated by every tick, so this cancels the frame pending at that moment and the
    // loop stops with the page.
    return () => cancelAnimationFrame(handle);
  }, [kind]);
  // The element has no React children, so the render that publishes the result leaves the canvases
  // appended by the effect in place.
  return (
    <div
      ref={box}
      data-testid="gift-bench"
      data-bench-result={result}
      style={{ ...page, display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', gap: 4 }}
    />
  );
}

/**
 * `argsOf` turns anything that is not a plain object, including null and arrays, into an empty
 * one, so the pages can read their keys without checking for a missing argument.
 */
export const GIFT_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['voiceRoom.giftEffects', (args) => <GiftEffectsPage args={argsOf(args)} />],
  ['voiceRoom.backgrounds', (args) => <BackgroundsPage args={argsOf(args)} />],
  ['voiceRoom.giftPlayers', (args) => <GiftPlayersPage args={argsOf(args)} />],
  ['voiceRoom.giftOverlay', (args) => <GiftOverlayPage args={argsOf(args)} />],
  ['voiceRoom.giftPanel', (args) => <GiftPanelPage args={argsOf(args)} />],
  ['voiceRoom.coinPanel', (args) => <CoinPanelPage args={argsOf(args)} />],
  ['voiceRoom.giftBench', (args) => <BenchPage args={argsOf(args)} />],
];
