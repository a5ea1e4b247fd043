/** A live discover page that can switch to showing the mall alone. */
export interface DiscoverExperience {
  showMallOnly(): void;
}

let _live: DiscoverExperience | null = null;
let _pendingMallOnly = false;

export const DiscoverRouteController = {
  /** Switches the live discover page to the mall alone, or remembers it for the next one shown. */
  requestMallOnly(): void {
    if (_live) _live.showMallOnly();
    else _pendingMallOnly = true;
  },

  /** A discover page that is shown attaches; a remembered request applies to it at once. */
  attach(page: DiscoverExperience): void {
    _live = page;
    if (_pendingMallOnly) {
      _pendingMallOnly = false;
      page.showMallOnly();
    }
  },

  detach(page: DiscoverExperience): void {
    if (_live === page) _live = null;
  },

  get hasPendingMallOnly(): boolean {
    return _pendingMallOnly;
  },
};
