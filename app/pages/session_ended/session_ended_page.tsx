import { PopScope } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { SESSION_ENDED_ENTER_MS, SessionEndedPageState, type SessionEndedPageDeps } from './session_ended_state';
import { SessionEndedNotice } from './session_ended_notice';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface SessionEndedPageProps {
  /** The engine's own when absent. */
  deps?: SessionEndedPageDeps;
}

/** The notice page: empty until the reason is read, then the notice fading in; back does nothing. */
export function SessionEndedPage({ deps }: SessionEndedPageProps = {}) {
  const state = useViewState(() => new SessionEndedPageState(deps), {});
  return (
    <PopScope canPop={false}>
      <div data-testid="session-ended-page" data-reason={state.loaded ? state.reason : undefined} style={{ position: 'absolute', inset: 0 }}>
        {state.loaded && (
          <div style={{ position: 'absolute', inset: 0, animation: `session-ended-enter ${SESSION_ENDED_ENTER_MS}ms ${EASE_OUT_CUBIC} both` }}>
            <style>{'@keyframes session-ended-enter { from { opacity: 0 } to { opacity: 1 } }'}</style>
            <SessionEndedNotice reason={state.reason} onConfirm={() => void state.confirm()} submitting={state.submitting} />
          </div>
        )}
      </div>
    </PopScope>
  );
}
