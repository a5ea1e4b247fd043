/*
 * Ties the session-ended state to its notice: the state supplies the reason and the submitting
 * flag, and the notice's button calls confirm on it. The pop scope encloses the whole page and
 * refuses to pop.
 */
import { PopScope } from '../../../platform/ui/navigator';
import { curves } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { FadeIn } from '../../../platform/ui/kit/fade_in';
import { SESSION_ENDED_ENTER_MS, SessionEndedPageState, type SessionEndedPageDeps } from './session_ended_state';
import { SessionEndedNotice } from './session_ended_notice';

/**
 * Lets a caller supply the state's dependencies, such as in a test.
 */
export interface SessionEndedPageProps {
  /** The engine's own when absent. */
  deps?: SessionEndedPageDeps;
}

/** The notice page: empty until the reason is read, then the notice fading in; back does nothing. */
export function SessionEndedPage({ deps }: SessionEndedPageProps = {}) {
  // The dependencies go in when the state is constructed.
  const state = useViewState(() => new SessionEndedPageState(deps), {});
  // The scope and the outer box render even before the reason is loaded, so back is held from the
  // first render. The fade mounts together with the notice, which makes its animation start when
  // there is something to show.
  return (
    <PopScope canPop={false}>
      <div
        data-testid="session-ended-page"
        data-reason={state.loaded ? state.reason : undefined}
        style={{ position: 'absolute', inset: 0 }}
      >
        {state.loaded && (
          <FadeIn
            durationMs={SESSION_ENDED_ENTER_MS}
            curve={curves.easeOutCubic}
            style={{ position: 'absolute', inset: 0 }}
          >
            <SessionEndedNotice
              reason={state.reason}
              onConfirm={() => void state.confirm()}
              submitting={state.submitting}
            />
          </FadeIn>
        )}
      </div>
    </PopScope>
  );
}
