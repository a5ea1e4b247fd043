import { useEffect, useLayoutEffect, useState } from 'react';
import { UiBinding } from './binding';

/** Resolves once the engine's next frame is drawn (at once where no binding runs, as in tests). */
export function afterFirstFrame(): Promise<void> {
  return UiBinding.instance?.endOfFrame() ?? Promise.resolve();
}

/**
 * Resolves once the engine's next frame is drawn and the tasks queued with it have run (the
 * frame's effects, the host's answers that came meanwhile), so what follows does not delay them;
 * at once where no binding runs, as in tests.
 */
export function afterFirstFrameTasks(): Promise<void> {
  const binding = UiBinding.instance;
  return binding
    ? binding.endOfFrame().then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
    : Promise.resolve();
}

/**
 * False until the frame after the caller's first commit is drawn: for parts that frame would
 * only show in a hidden state (the start of a fade or a scale from nothing), which then draw from
 * the next frame instead of making the first one lay them out. Asked for at the commit, so it is
 * the first frame that is waited for, not the one after it.
 */
export function useFirstFrameDrawn(frameDrawn: () => Promise<void> = afterFirstFrameTasks): boolean {
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    let live = true;
    void frameDrawn().then(() => live && setDrawn(true));
    return () => void (live = false);
  }, []);
  return drawn;
}

export interface LaterModule<M> {
  /** Null until loaded. */
  readonly module: M | null;
  /** The last load failed; `retry` asks again. */
  readonly failed: boolean;
  retry(): void;
}

/**
 * A module the first frame does not draw with, loaded once `afterFirstFrame` resolves, so its
 * code is not among what the first frame waits on. `onError` hears each failed load.
 */
export function useLaterModule<M>(
  load: () => Promise<M>,
  afterFirstFrame: () => Promise<void>,
  onError: (e: unknown) => void,
): LaterModule<M> {
  const [module, setModule] = useState<M | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module !== null) return;
    let live = true;
    void afterFirstFrame()
      .then(load)
      .then(
        (m) => live && setModule(() => m),
        (e: unknown) => {
          onError(e);
          if (live) setFailed(true);
        },
      );
    return () => void (live = false);
    // Loads on mount and on each retry; the callbacks of later renders do not start a load.
  }, [attempt]);
  return {
    module,
    failed,
    retry: () => {
      if (module !== null || !failed) return;
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

/**
 * A module loaded once `wanted` first holds, not before: for parts a screen shows only in some
 * of its states (a tab not picked yet, one of two first pages). Null until loaded; a failed load
 * (heard by `onError`) is asked again when `wanted` next turns true.
 */
export function useModuleWhen<M>(wanted: boolean, load: () => Promise<M>, onError: (e: unknown) => void): M | null {
  const [module, setModule] = useState<M | null>(null);
  useEffect(() => {
    if (!wanted || module !== null) return;
    let live = true;
    load().then(
      (m) => live && setModule(() => m),
      (e: unknown) => onError(e),
    );
    return () => void (live = false);
  }, [wanted]);
  return module;
}
