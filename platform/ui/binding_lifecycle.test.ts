// @vitest-environment happy-dom
import { resetForTests } from '../singletons';
import { expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { UiBinding } from './binding';

it('the page being hidden or unloaded pauses the app once; a page restored from the cache resumes it', () => {
  FakeHost.install();
  // Clears the shared instance, so `ensureInitialized` builds a fresh binding that starts at
  // `resumed` and adds its own window listeners.
  resetForTests(UiBinding);
  const binding = UiBinding.ensureInitialized();
  const seen: string[] = [];
  binding.addObserver({ didChangeAppLifecycleState: (s) => void seen.push(s) });

  window.dispatchEvent(new Event('pagehide'));
  // The state is already `paused`, so `handleLifecycle` returns early and the observer sees a
  // single walk through the three steps.
  window.dispatchEvent(new Event('pagehide'));
  expect(seen).toEqual(['inactive', 'hidden', 'paused']);

  window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
  expect(binding.lifecycleState).toBe('paused');
  window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
  expect(binding.lifecycleState).toBe('resumed');
});
