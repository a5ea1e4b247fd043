import { callColors } from '../../platform/ui/theme';
import { LiveKitCallView } from './livekit_call_view';
import type { LiveKitCallService } from './livekit_call_service';

// The entry takes the service with the application, in one chunk after the page.
export { LiveKitCallService } from './livekit_call_service';

/** The call engine's own frame: dark, in American English only, its one page the call view. */
export function LiveKitCallApp({ service }: { service: LiveKitCallService }) {
  return (
    <div
      data-app-root="LiveKitCallApp"
      data-app="LiveKitCallApp"
      lang="en-US"
      style={{
        position: 'fixed',
        inset: 0,
        background: callColors.background,
        color: callColors.text,
        colorScheme: 'dark',
      }}
    >
      <LiveKitCallView service={service} />
    </div>
  );
}
