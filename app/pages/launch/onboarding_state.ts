/*
 * Holds the introduction's current page and keeps it in step with a scrolled view. `nextPage` asks
 * the controller to move; the controller scrolls and reports the page through its callback, and
 * the page state then stores it, redraws and gives a haptic tick. Swipes come in through
 * `handleScroll` and take the same route, so after its initial 0 `currentPage` changes only on a
 * report. Finishing and skipping bypass the controller: each gives its haptic and calls the
 * matching prop.
 */
import { ViewState } from '../../../platform/ui/view_state';
import { OnboardingStrings } from '../../l10n/onboarding_strings';
import { engineLaunchScreenDeps, type LaunchScreenDeps } from './haptics';
import type { LaunchIconName } from './launch_icons';
import { easeOutCubic } from '../../../platform/ui/theme';
import { launchPageColors } from '../../../platform/ui/start_screen_colors';

export interface OnboardingPageProps {
  /** The engine's haptics when absent. */
  deps?: LaunchScreenDeps;
  onComplete: () => void;
  onSkip: () => void;
}

export interface OnboardingItem {
  readonly icon: LaunchIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  /** As 0xAARRGGBB; the first also tints the subtitle and the background. */
  readonly colors: readonly [number, number];
}

export const ONBOARDING_PAGE_MS = 400;

/** Drives a horizontally scrolled row of full-width pages; without one attached it only reports. */
export class PageController {
  page: number;
  private _view: HTMLElement | null = null;
  private _frame: number | null = null;

  constructor(
    initialPage: number,
    private readonly _onPageChanged: (page: number) => void,
  ) {
    this.page = initialPage;
  }

  attach(view: HTMLElement | null): void {
    // Stops a running animation first, since its steps hold the earlier element and would go on
    // scrolling it.
    this._cancel();
    this._view = view;
  }

  /** Moves to `page` over `durationMs` with an ease-out-cubic curve. */
  animateToPage(page: number, durationMs = ONBOARDING_PAGE_MS): void {
    const view = this._view;
    // With nothing to scroll, or no frame clock, the move completes synchronously: the page is
    // reported before this returns.
    if (!view || typeof requestAnimationFrame !== 'function') {
      this._report(page);
      return;
    }
    this._cancel();
    const from = view.scrollLeft;
    const to = page * view.clientWidth;
    const start = performance.now();
    // Snapping would pull the page back while it is being moved by hand.
    const snap = view.style.scrollSnapType;
    view.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1 so a late frame lands exactly on the target. With 400 ms, 200 ms in gives t =
      // 0.5, and an ease-out cubic has by then covered 87.5% of the distance.
      const t = Math.min(1, (now - start) / durationMs);
      view.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) {
        this._frame = requestAnimationFrame(step);
        return;
      }
      this._frame = null;
      view.style.scrollSnapType = snap;
      this._report(page);
    };
    this._frame = requestAnimationFrame(step);
  }

  /** The view scrolled (a swipe or an animation): the page nearest its position is current. */
  handleScroll(): void {
    const view = this._view;
    // A view without width has no pages to tell apart, and dividing by 0 would report NaN or
    // Infinity.
    if (!view || view.clientWidth === 0) return;
    // With pages 360 wide, an offset of 170 rounds to page 0 and one of 200 to page 1, so the page
    // changes halfway across.
    this._report(Math.round(view.scrollLeft / view.clientWidth));
  }

  dispose(): void {
    this._cancel();
    this._view = null;
  }

  /**
   * Repeated reports of the same page stop here. Scroll events arrive many times per page, and an
   * animation reports its target again at its end, yet the callback runs once per change.
   */
  private _report(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this._onPageChanged(page);
  }

  private _cancel(): void {
    if (this._frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}

/** The four-page introduction: the current page, moving on, finishing and skipping. */
export class OnboardingPageState extends ViewState<OnboardingPageProps> {
  private readonly _deps: LaunchScreenDeps;

  constructor(props: OnboardingPageProps, deps: LaunchScreenDeps = engineLaunchScreenDeps) {
    super(props);
    this._deps = deps;
  }

  currentPage = 0;
  /**
   * Starts at 0 to match `currentPage`. The arrow looks up `this` only when a page is reported, so
   * it doesn't matter that this field is set up before the constructor assigns `_deps`.
   */
  readonly pageController = new PageController(0, (page) => this._onPageChanged(page));

  /** Built from the current texts at every use, so a language change shows at once. */
  get items(): OnboardingItem[] {
    const s = OnboardingStrings.current;
    return [
      {
        icon: 'verifiedUser',
        title: s.onboardingSecureTitle,
        subtitle: s.onboardingSecureSubtitle,
        description: s.onboardingSecureDesc,
        colors: [launchPageColors.blueArgb, launchPageColors.indigoArgb],
      },
      {
        icon: 'touchApp',
        title: s.onboardingEasyTitle,
        subtitle: s.onboardingEasySubtitle,
        description: s.onboardingEasyDesc,
        colors: [launchPageColors.emeraldArgb, launchPageColors.skyArgb],
      },
      {
        icon: 'forum',
        title: s.onboardingConnectTitle,
        subtitle: s.onboardingConnectSubtitle,
        description: s.onboardingConnectDesc,
        colors: [launchPageColors.amberArgb, launchPageColors.orangeArgb],
      },
      {
        icon: 'videocam',
        title: s.onboardingInteractTitle,
        subtitle: s.onboardingInteractSubtitle,
        description: s.onboardingInteractDesc,
        colors: [launchPageColors.pinkArgb, launchPageColors.violetArgb],
      },
    ];
  }

  get isLastPage(): boolean {
    // Four items make index 3 the last page.
    return this.currentPage >= this.items.length - 1;
  }

  nextPage(): void {
    // The target counts from the last reported page, so a second tap before the next report aims
    // at the same page again instead of skipping one.
    if (this.isLastPage) this._complete();
    else this.pageController.animateToPage(this.currentPage + 1, ONBOARDING_PAGE_MS);
  }

  _complete(): void {
    this._deps.haptic('medium');
    this.props.onComplete();
  }

  skip(): void {
    this._deps.haptic('light');
    this.props.onSkip();
  }

  _onPageChanged(page: number): void {
    // A report that arrives outside the mounted period changes no state and gives no haptic.
    if (!this.mounted) return;
    this.setState(() => (this.currentPage = page));
    this._deps.haptic('selection');
  }

  override dispose(): void {
    this.pageController.dispose();
  }
}
