/*
 * Walks the launch screen through its stages and cross-fades between them. The state object
 * decides the stage; the page turns it into an element and hands it to the fader with the stage's
 * name as key. Stage components report back through fixed callbacks, which move the state on and
 * so cause the next render. The later stages come from a separately loaded module, asked for again
 * if its load failed once the splash is over.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { lineLog } from '../../../platform/log/logger';
import { useViewState } from '../../../platform/ui/view_state';
import { keptLoad } from '../../../platform/kept_load';
import { afterFirstFrame, useLaterModule } from '../../../platform/ui/later_module';
import { LAUNCH_BACKGROUND } from './launch_look';
import { LaunchFlowState, LaunchStage, type LaunchFlowDeps } from './launch_flow_state';
import { SplashPage } from './splash_page';

/**
 * Sets both CSS animations and the timer that unmounts the leaving layer, so the layer goes away
 * just as its fade ends.
 */
export const STAGE_FADE_MS = 500;
/** A stage whose code did not load asks again after this long. */
export const STAGE_RETRY_MS = 1000;

export type LaterStages = Pick<typeof import('./launch_later_stages'), 'OnboardingPage' | 'PermissionPage'>;

// The onboarding and the permission notice load after the splash's first frame, long before it ends.
const loadLaterStages = keptLoad((): Promise<LaterStages> => import('./launch_later_stages'));

const KEYFRAMES = `
@keyframes launch-stage-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes launch-stage-out { from { opacity: 1 } to { opacity: 0 } }
`;

interface Layer {
  key: string;
  node: ReactNode;
}

/** Cross-fades from one keyed child to the next; the old one stays mounted while it fades out. */
function StageCrossFade({ stageKey, children }: { stageKey: string; children: ReactNode }) {
  // Trails `stageKey` by one render; the difference between the two is what reveals a stage
  // change.
  const [shownKey, setShownKey] = useState(stageKey);
  const [leaving, setLeaving] = useState<Layer | null>(null);
  // The children of the latest render, kept because after a key change the props hold only the new
  // stage.
  const [lastNode, setLastNode] = useState<ReactNode>(children);
  const [entering, setEntering] = useState(false);
  // State is set while rendering, so React renders again before painting and no frame lacks the
  // old stage. From splash to onboarding, `leaving` becomes the splash node under the key
  // "splash", which lets React keep its mounted element instead of building a new one.
  if (shownKey !== stageKey) {
    setLeaving({ key: shownKey, node: lastNode });
    setShownKey(stageKey);
    // Stays false until the first change, so the opening stage appears without a fade.
    setEntering(true);
  }
  // Must follow the check above, which still needs the old node. The repeated render has the same
  // children, so this settles after one pass.
  if (lastNode !== children) setLastNode(children);
  useEffect(() => {
    if (!leaving) return;
    // A further change within 500 ms replaces `leaving`; the cleanup drops the old timer and the
    // new layer gets its full time.
    const timer = setTimeout(() => setLeaving(null), STAGE_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const layer = { position: 'absolute', inset: 0 } as const;
  return (
    <>
      <style>{KEYFRAMES}</style>
      {leaving && (
        <div
          key={leaving.key}
          aria-hidden
          style={{ ...layer, pointerEvents: 'none', animation: `launch-stage-out ${STAGE_FADE_MS}ms ease both` }}
        >
          {leaving.node}
        </div>
      )}
      <div
        key={stageKey}
        style={{ ...layer, animation: entering ? `launch-stage-in ${STAGE_FADE_MS}ms ease both` : undefined }}
      >
        {children}
      </div>
    </>
  );
}

/** The launch engine's home: splash, the onboarding on a first launch, then the login or the host's sign-in. */
export function LaunchFlowPage({
  deps,
  loadStages = loadLaterStages,
}: { deps?: LaunchFlowDeps; loadStages?: () => Promise<LaterStages> } = {}) {
  const state = useViewState(() => new LaunchFlowState(deps), {});
  const later = useLaterModule(loadStages, afterFirstFrame, (e) =>
    lineLog.warn('launch stages failed to load', String(e)),
  );
  // A failed load matters only after the splash, so no retry timer runs while the splash still
  // shows.
  const waiting = state.stage !== LaunchStage.splash && later.failed;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(later.retry, STAGE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  // Until a later stage's code is there, the launch background stands alone.
  const stages = later.module;
  // Created once, so the stages get the same function objects on every render.
  const [callbacks] = useState(() => ({
    splash: () => void state.onSplashComplete(),
    onboarding: () => void state.onOnboardingComplete(),
    agree: () => void state.onPermissionAgree(),
    disagree: () => void state.onPermissionDisagree(),
  }));
  let stage: ReactNode;
  // A later stage yields an empty node until its module is there. When it arrives the key is
  // unchanged, so it fills the existing layer without a second fade.
  switch (state.stage) {
    case LaunchStage.splash:
      stage = <SplashPage key="splash" onComplete={callbacks.splash} />;
      break;
    case LaunchStage.onboarding:
      stage = stages && (
        <stages.OnboardingPage key="onboarding" onComplete={callbacks.onboarding} onSkip={callbacks.onboarding} />
      );
      break;
    case LaunchStage.permission:
      stage = stages && (
        <stages.PermissionPage key="permission" onAgree={callbacks.agree} onDisagree={callbacks.disagree} />
      );
      break;
  }
  return (
    <div
      data-testid="launch-flow"
      data-stage={state.stage}
      style={{ position: 'absolute', inset: 0, background: LAUNCH_BACKGROUND, overflow: 'hidden' }}
    >
      <StageCrossFade stageKey={state.stage}>{stage}</StageCrossFade>
    </div>
  );
}
