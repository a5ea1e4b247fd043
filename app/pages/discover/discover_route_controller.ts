import { registerReset } from '../../../platform/singletons';
/**
 * Carries the host's "show the mall alone" to the live discover page. A request made while no
 * page is attached waits for the next one, however late; several such requests collapse into one.
 */
let _attachedState: object | null = null;
let _mallOnlyHandler: (() => void) | null = null;
let _pendingMallOnly = false;

export const DiscoverRouteController = {
  /** Calls the attached page's handler at once (within the host call), else remembers it. */
  requestMallOnly(): void {
    if (_mallOnlyHandler) _mallOnlyHandler();
    else _pendingMallOnly = true;
  },

  /**
   * The page that is shown attaches with its mall-only opener. A remembered request runs as a
   * microtask, once the page is mounted and its navigator can be found.
   */
  attach(state: object, handler: () => void): void {
    _attachedState = state;
    _mallOnlyHandler = handler;
    if (_pendingMallOnly) {
      _pendingMallOnly = false;
      queueMicrotask(handler);
    }
  },

  /** Only the page that is attached detaches; a remembered request stays. */
  detach(state: object): void {
    if (_attachedState !== state) return;
    _attachedState = null;
    _mallOnlyHandler = null;
  },

  get hasPendingMallOnly(): boolean {
    return _pendingMallOnly;
  },
};

registerReset(DiscoverRouteController, () => {
  _attachedState = null;
  _mallOnlyHandler = null;
  _pendingMallOnly = false;
});
