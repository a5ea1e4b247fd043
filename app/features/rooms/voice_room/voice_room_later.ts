import { useEffect, useSyncExternalStore } from 'react';
import { keptLoad } from '../../../../platform/kept_load';
import { createLogger } from '../../../../platform/log/logger';
import { afterFirstFrame } from '../../../../platform/ui/later_module';

const log = createLogger('【VoiceRoom】');

export type LaterParts = typeof import('./voice_room_later_parts');

let loaded: LaterParts | null = null;
const listeners = new Set<() => void>();

/**
 * The room's sheets, dialogs, collaboration layer, audience player and background effect: a
 * chunk of their own, asked for two frames after the first snapshot is drawn or by the first
 * call that needs them, so the seats wait on none of their code. A failed load is asked again by
 * the next call.
 */
export const loadLaterParts = keptLoad(() =>
  import('./voice_room_later_parts').then((m) => {
    loaded = m;
    for (const l of listeners) l();
    return m;
  }),
);

/** The later parts if their code is there. */
export function laterPartsNow(): LaterParts | null {
  return loaded;
}

/**
 * Runs `call` on the later parts: at once when they are there (so calls keep their order), else
 * once they have loaded.
 */
export function withLaterParts<R>(call: (m: LaterParts) => R | Promise<R>): Promise<R> {
  return loaded !== null ? Promise.resolve(call(loaded)) : loadLaterParts().then(call);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * The later parts once their code is there; from the time `wanted` first holds (the first
 * snapshot is drawn), two frames on, they are asked for. Null before.
 */
export function useLaterParts(wanted: boolean): LaterParts | null {
  const parts = useSyncExternalStore(subscribe, laterPartsNow, laterPartsNow);
  useEffect(() => {
    if (!wanted || loaded !== null) return;
    // Two frames on: the frame that first shows the snapshot can end well after its commit at a
    // slow CPU, and the parts' code would be fetched and compiled beside it.
    void afterFirstFrame()
      .then(afterFirstFrame)
      .then(loadLaterParts)
      .catch((e: unknown) => log.warn(`the room's later parts failed to load: ${String(e)}`));
  }, [wanted]);
  return parts;
}
