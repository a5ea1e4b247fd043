import { UiBinding, type BindingObserver } from './binding';

/** Follows the app's lifecycle through the engine's binding until the returned function runs. */
export function observeAppLifecycle(observer: BindingObserver): () => void {
  const binding = UiBinding.instance;
  binding?.addObserver(observer);
  return () => void binding?.removeObserver(observer);
}

/** Resolves once the next frame has been drawn. */
export const afterNextFrame = (): Promise<void> =>
  new Promise((done) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => done()) : setTimeout(done, 0),
  );
