import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { addDocumentStyles } from '../../../../platform/ui/document_styles';
import { colorWithOpacity } from '../../../../platform/ui/color';
import { voiceRoomScreenArgb as sa, voiceRoomScreenColors as sc, roomSizes } from '../../../../platform/ui/theme';
import { avatarWidget } from '../views/room_format';
import { RoomIcon } from './room_icons';

/** The rooms' animated indicators, for both pages. They animate their decoration, never their children. */

const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** 700 ms at full level, 1,400 ms at silence. */
export function pulseDurationMs(level: number): number {
  return Math.round((1 - Math.min(1, Math.max(0, level))) * 700 + 700);
}

/** The ring's decoration at animation value a (0..1) for level L: border and glow as the speaking level pulses. */
export function speakingRingFrame(level: number, a: number): { border: string; glow: string } {
  const l = Math.min(1, Math.max(0, level));
  if (l <= 0.02) return { border: 'transparent', glow: 'none' };
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    border: colorWithOpacity(sa.green, clamp(l * 0.6 * a + 0.4)),
    glow: `0 0 ${l * 12 * a + 4}px ${l * 5 * a + 1}px ${colorWithOpacity(sa.green, clamp(l * 0.5 * a + 0.2))}`,
  };
}

function ensureStyles(): void {
  addDocumentStyles('voice-room-indicators', () =>
    [
      '@keyframes vr-ripple { from { transform: scale(1); opacity: 0.55; } to { transform: scale(1.0714); opacity: 0; } }',
      '@keyframes vr-bar { 0% { transform: scaleY(0.25); } 100% { transform: scaleY(1); } }',
    ].join('\n'),
  );
}

/** The pulse's two ends for level L: the still look under it and the peak look it fades in to. */
function ringLooks(level: number): { still: CSSProperties; peak: CSSProperties } {
  const from = speakingRingFrame(level, 0);
  const to = speakingRingFrame(level, 1);
  const look = (f: { border: string; glow: string }): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    border: `1.5px solid ${f.border}`,
    boxShadow: f.glow,
    boxSizing: 'border-box',
    pointerEvents: 'none',
  });
  return { still: look(from), peak: { ...look(to), opacity: 0, willChange: 'opacity' } };
}

const active = (level: number) => level > 0.02;

/**
 * The level a ring shows over a run of levels: a new one only when the level moves by more than
 * 0.1 from the one before (not from the one shown, so a steady climb in small steps keeps it) or
 * the ring lights up or goes out. The same level again changes nothing.
 */
export class RingLevel {
  private _before: number | null = null;
  private _shown = 0;

  next(level: number): number {
    const before = this._before;
    if (before === null || Math.abs(before - level) > 0.1 || active(before) !== active(level)) this._shown = level;
    this._before = level;
    return this._shown;
  }
}

/**
 * The green ring around a speaker's avatar at `level`, as `RingLevel` shows the speaker's levels
 * (so the ten level changes a second draw it again only now and then). Its border and glow pulse
 * with the level: the peak look fades in and out over the still one, an opacity animation the
 * compositor runs alone (a glow animated as such would be painted again on every frame). One
 * animation for the ring's life: a new level changes its rate, which goes on from where the pulse
 * is, as a new animation would not.
 */
export function SpeakingRing({ level, children }: { level: number; children: ReactNode }): ReactNode {
  const peak = useRef<HTMLSpanElement | null>(null);
  const running = useRef<{ anim: Animation; startPeriod: number } | null>(null);
  useEffect(() => {
    const el = peak.current;
    if (el === null || typeof el.animate !== 'function') return;
    const period = pulseDurationMs(level);
    const now = running.current;
    if (now === null) {
      const anim = el.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: period,
        iterations: Infinity,
        direction: 'alternate',
        easing: EASE_IN_OUT,
      });
      running.current = { anim, startPeriod: period };
      return;
    }
    const rate = now.startPeriod / period;
    if (typeof now.anim.updatePlaybackRate === 'function') now.anim.updatePlaybackRate(rate);
    else now.anim.playbackRate = rate;
  }, [level]);
  useEffect(
    () => () => {
      running.current?.anim.cancel();
      running.current = null;
    },
    [],
  );
  const looks = useMemo(() => ringLooks(level), [level]);
  return (
    <span
      data-testid="speaking-ring"
      data-active={String(active(level))}
      style={{
        position: 'relative',
        width: 60,
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
      }}
    >
      <span style={looks.still} />
      <span ref={peak} style={looks.peak} />
      {children}
    </span>
  );
}

/** A speaker still connecting: two ripples half a period apart over the veiled avatar. */
export function JoiningRing({ displayName, avatarUrl }: { displayName: string; avatarUrl: string | null }): ReactNode {
  ensureStyles();
  const ripple = (delay: number): CSSProperties => ({
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: '50%',
    border: `1.2px solid ${sc.live}`,
    boxSizing: 'border-box',
    animation: `vr-ripple 2000ms linear ${delay}ms infinite`,
  });
  return (
    <span
      data-testid="joining-ring"
      style={{
        position: 'relative',
        width: 60,
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
      }}
    >
      <span style={ripple(0)} />
      <span style={ripple(-1000)} />
      <span
        style={{
          position: 'absolute',
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: `1.5px solid ${colorWithOpacity(sa.live, 0.6)}`,
          boxSizing: 'border-box',
        }}
      />
      <span
        style={{
          position: 'relative',
          width: 52,
          height: 52,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: sc.joiningFill,
        }}
      >
        {avatarUrl ? avatarWidget(avatarUrl, displayName, 52) : <RoomIcon name="people" size={22} color={sc.slate} />}
        <span style={{ position: 'absolute', inset: 0, background: sc.joiningVeil }} />
      </span>
    </span>
  );
}

/** Three bars rising and falling out of step: the listener hears the room. */
export function AudioWaveIcon({ color = sc.onWave }: { color?: string }): ReactNode {
  ensureStyles();
  return (
    <span
      data-testid="audio-wave"
      style={{ display: 'inline-flex', alignItems: 'flex-end', justifyContent: 'space-between', width: 14, height: 12 }}
    >
      {[0, 245, 455].map((delay) => (
        <span
          key={delay}
          style={{
            width: 3,
            height: 12,
            borderRadius: roomSizes.levelBar,
            background: color,
            transformOrigin: 'bottom',
            animation: `vr-bar 700ms ${EASE_IN_OUT} ${-delay}ms infinite alternate`,
          }}
        />
      ))}
    </span>
  );
}
