import { ViewState } from '../../../platform/ui/view_state';
import { AppError } from '../../../platform/errors/app_error';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { activeNavigatorKey } from '../navigator_keys';

/** The engine's navigator as a social page uses it; null before the frame is built. */
export type SocialNavigator = Pick<NavigatorState, 'maybePop'>;

export function engineSocialNavigator(): SocialNavigator | null {
  return activeNavigatorKey().currentState;
}

/**
 * The pop rule of the host's back key: pop what lies above the home page (a pushed page, a
 * dialog, a sheet) and answer true, else false and the key is the host's.
 */
export async function socialPopRule(navigator: () => SocialNavigator | null): Promise<boolean> {
  const nav = navigator();
  return nav ? nav.maybePop() : false;
}

/** The back rule of the host's back key: run the page's back action, then answer true. */
export function socialBackRule(back: () => Promise<void>): () => Promise<boolean> {
  return async () => {
    await back();
    return true;
  };
}

/**
 * The back action: ask the host to close the screen ("close", or "cancel"); when that call
 * fails, pop the engine's navigator if it can (the home page refuses, so the screen stays).
 */
export async function handleSocialBack(
  close: () => Promise<unknown>,
  navigator: () => SocialNavigator | null,
): Promise<void> {
  try {
    await close();
  } catch {
    await navigator()?.maybePop();
  }
}

/** A key's value as text: a number as its decimal text, missing or null as "". */
export { textOf as socialText } from '../../../platform/json/readers';

export { readRecordList } from '../../../contracts/social/social_list_answers';

/** How a failure reads in a log line or after "…: ". */
// Not `errorLine`: an AppError reads as its details (or kind), which its own line leaves out.
export function failureLine(e: unknown): string {
  if (e instanceof AppError && e.name === 'AppError') return e.details ?? e.kind;
  return String(e);
}
/** A social home page's state: it holds its channel while shown and gives it back at its end. */
export abstract class SocialPageState extends ViewState {
  private _release: (() => void) | null = null;

  /** Keeps the release of a channel taken with `HostChannel.take`. */
  protected holdChannel(release: () => void): void {
    this._release = release;
  }

  override dispose(): void {
    this._release?.();
    this._release = null;
  }
}
