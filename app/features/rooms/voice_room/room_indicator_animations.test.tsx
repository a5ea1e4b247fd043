// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { WaveformIcon } from '../views/voice_room_audio_player_bar';
import { AudioWaveIcon, JoiningRing } from './room_indicators';

afterEach(cleanup);

/** Each property the keyframes named by the elements' inline animations set. */
function animatedProperties(container: HTMLElement): Map<string, string[]> {
  const sheets = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
  const out = new Map<string, string[]>();
  for (const el of container.querySelectorAll<HTMLElement>('[style*="animation"]')) {
    const name = /animation:\s*([\w-]+)/.exec(el.getAttribute('style') ?? '')?.[1];
    if (name === undefined || out.has(name)) continue;
    const rule = new RegExp(`@keyframes ${name}\\s*\\{((?:[^{}]*\\{[^}]*\\})*)\\s*\\}`).exec(sheets);
    if (rule === null) throw new Error(`no keyframes ${name}`);
    const props = [...rule[1]!.matchAll(/([\w-]+)\s*:/g)].map((m) => m[1]!);
    out.set(name, [...new Set(props)]);
  }
  return out;
}

// These loop for as long as the room is shown; anything but transform and opacity would lay out
// or paint the page on every frame.
it.each<[string, ReactNode]>([
  ["the audio bar's waveform", <WaveformIcon />],
  ["the listener's audio wave", <AudioWaveIcon />],
  ['the joining ring', <JoiningRing displayName="Ann" avatarUrl={null} />],
])('%s animates only what the compositor runs alone', (_, view) => {
  const { container } = render(<>{view}</>);
  const animated = animatedProperties(container);
  expect(animated.size).toBeGreaterThan(0);
  const others = [...animated].flatMap(([name, props]) =>
    props.filter((p) => p !== 'transform' && p !== 'opacity').map((p) => `${name}: ${p}`),
  );
  expect(others).toEqual([]);
});
