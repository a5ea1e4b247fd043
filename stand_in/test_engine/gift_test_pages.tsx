import { useState, type ReactNode } from 'react';
import { voiceRoomColors } from '../../platform/ui/theme';
import { BUILT_IN_VOICE_ROOM_GIFTS, VoiceRoomGiftEvent, voiceRoomGiftById } from '../../app/services/gifts/voice_room_gift_catalog';
import type { GiftPainter } from '../../app/widgets/gifts/gift_canvas';
import { _AirplanePainter, _EmojiBurstPainter, _FireworksPainter, _RedPacketRainPainter, _TrophyPainter } from '../../app/widgets/gifts/gift_effect_painters';
import { AirplaneAnimation, EmojiBurstAnimation, FireworksAnimation, RedPacketRainAnimation, TrophyAnimation } from '../../app/widgets/gifts/gift_effects';
import { GiftStill } from '../../app/widgets/gifts/gift_paint_surface';
import type { GiftPlayerProps } from '../../app/widgets/gifts/gift_player';
import { _ComboCounter, _GiftSenderRibbon, GiftAnimation } from '../../app/widgets/gifts/gift_animation';
import { BG_EFFECT_PRESETS, bgPresetById, VoiceRoomBgEffect, VoiceRoomBgStill, voiceRoomBgPresetId } from '../../app/widgets/voice_room/voice_room_bg_effect';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The gift effects and room backgrounds, opened on the voice-room engine until the room screens mount them.

const page = { position: 'relative' as const, minHeight: '100%', height: '100%', background: voiceRoomColors.page, color: voiceRoomColors.onDark, boxSizing: 'border-box' as const, overflow: 'hidden' };
const bar = { position: 'absolute' as const, left: 8, right: 8, bottom: 8, display: 'flex', flexWrap: 'wrap' as const, gap: 6, zIndex: 2 };
const button = { padding: '6px 8px', fontSize: 12 };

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
const PLAYERS: readonly [name: string, player: Player, still: (t: number, seed: number, giftId: string) => GiftPainter | null][] = [
  ['redPacketRain', RedPacketRainAnimation, (t, s) => new _RedPacketRainPainter(t, s)],
  ['fireworks', FireworksAnimation, (t, s) => new _FireworksPainter(t, s)],
  ['airplane', AirplaneAnimation, (t, s) => new _AirplanePainter(t, s)],
  ['emojiBurst', EmojiBurstAnimation, (t, s, id) => {
    const g = voiceRoomGiftById(id);
    return g === null ? null : new _EmojiBurstPainter(t, s, g.emoji, g.colour1);
  }],
  ['trophy', TrophyAnimation, (t, s) => new _TrophyPainter(t, s)],
];

/**
 * Each drawn effect by a button with the seed and gift given (`seed`, `giftId`), and a
 * completion counter; `still` + `t` draws frozen frames instead (two copies for comparisons).
 */
function GiftEffectsPage({ args }: { args: Record<string, unknown> }): ReactNode {
  const seed = typeof args.seed === 'number' ? args.seed : 7;
  const [giftId, setGiftId] = useState(typeof args.giftId === 'string' ? args.giftId : 'coffee');
  const [playing, setPlaying] = useState<{ name: string; run: number } | null>(null);
  const [completions, setCompletions] = useState(0);
  const stillName = typeof args.still === 'string' ? args.still : null;
  const t = typeof args.t === 'number' ? args.t : 0.6;
  const still = PLAYERS.find((p) => p[0] === stillName);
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
      {Player && playing ? <Player key={playing.run} event={event} onComplete={() => setCompletions((n) => n + 1)} /> : null}
      <div style={bar}>
        {PLAYERS.map(([name]) => (
          <button key={name} type="button" style={button} data-testid={`play-${name}`} onClick={() => setPlaying((p) => ({ name, run: (p?.run ?? 0) + 1 }))}>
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
  const [value, setValue] = useState<string | null>(typeof args.value === 'string' ? args.value : null);
  const id = voiceRoomBgPresetId(value);
  const still = typeof args.drift === 'number' && typeof args.loop === 'number' ? { drift: args.drift, loop: args.loop } : null;
  return (
    <div data-testid="backgrounds-page" data-value={value ?? ''} style={page}>
      {id !== null ? (
        still ? (
          <>
            <VoiceRoomBgStill presetId={id} drift={still.drift} loop={still.loop} testId="bg-still-a" />
            {args.twice === true ? <VoiceRoomBgStill presetId={id} drift={still.drift} loop={still.loop} testId="bg-still-b" /> : null}
          </>
        ) : (
          <VoiceRoomBgEffect presetId={id} testId="bg-full" />
        )
      ) : null}
      <div style={{ position: 'relative', zIndex: 1, display: 'flex', flexWrap: 'wrap', gap: 10, padding: 12 }}>
        {BG_EFFECT_PRESETS.map((p) => (
          <button key={p.id} type="button" data-testid={`bg-tile-${p.id}`} onClick={() => setValue(`preset:${p.id}`)} style={{ background: 'none', border: 'none', padding: 0, color: 'inherit' }}>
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
  const [run, setRun] = useState(args.autoplay === false ? 0 : 1);
  const [completions, setCompletions] = useState(0);
  const event = new VoiceRoomGiftEvent(run, 'u1', typeof args.nickname === 'string' ? args.nickname : 'Ann', '', receiver ? 'u2' : '', receiver ? 'Bo' : '', giftId, '', count, 1_700_000_000_000 + run, 0);
  const colour = voiceRoomGiftById(giftId)?.colour1 ?? 0xffffffff;
  return (
    <div data-testid="gift-players-page" data-completions={completions} style={page}>
      {run > 0 ? <GiftAnimation key={`gift-${run}`} event={event} onComplete={() => setCompletions((n) => n + 1)} renderOnTop={false} soundEnabled={sound} /> : null}
      {run > 0 ? (
        <div style={{ position: 'absolute', left: 12, bottom: 96 + 90, zIndex: 1 }}>
          <_GiftSenderRibbon key={`ribbon-${run}`} event={event} />
        </div>
      ) : null}
      {run > 0 && count > 1 ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: '34%', display: 'flex', justifyContent: 'center', zIndex: 1 }}>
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

export const GIFT_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['voiceRoom.giftEffects', (args) => <GiftEffectsPage args={argsOf(args)} />],
  ['voiceRoom.backgrounds', (args) => <BackgroundsPage args={argsOf(args)} />],
  ['voiceRoom.giftPlayers', (args) => <GiftPlayersPage args={argsOf(args)} />],
];
