import { ViewState } from '../../../platform/ui/view_state';
import { engineLaunchScreenDeps, type LaunchScreenDeps } from './haptics';

export interface SplashPageProps {
  /** The engine's haptics when absent. */
  deps?: LaunchScreenDeps;
  onComplete: () => void;
}

/** How long the splash runs before it reports; its animations may still be running then. */
export const SPLASH_COMPLETE_MS = 500;
export const SPLASH_LOGO_MS = 1500;
export const SPLASH_TEXT_MS = 800;
export const SPLASH_PROGRESS_MS = 2000;

/** The splash's sequence: every animation starts at once, and 500 ms later it reports once. */
export class SplashPageState extends ViewState<SplashPageProps> {
  private readonly _deps: LaunchScreenDeps;

  constructor(props: SplashPageProps, deps: LaunchScreenDeps = engineLaunchScreenDeps) {
    super(props);
    this._deps = deps;
  }

  /** Set when the animations have been started; the view runs them from then on. */
  started = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this._startSplashSequence();
  }

  _startSplashSequence(): void {
    this.setState(() => (this.started = true));
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this.mounted) return;
      this._deps.haptic('light');
      this.props.onComplete();
    }, SPLASH_COMPLETE_MS);
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
