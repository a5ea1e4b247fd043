import { createElement } from 'react';
import { UiBinding } from '../../platform/ui/binding';

/** The one-to-one call engine: its own binding, service and channel, then its application. */
export async function runLiveKitCallEntry(): Promise<void> {
  const binding = UiBinding.ensureInitialized();
  const { LiveKitCallApp } = await import('./livekit_call_app');
  binding.runApp(createElement(LiveKitCallApp));
}
