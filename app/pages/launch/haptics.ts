import { hapticTap, type HapticKind } from '../../../platform/ui/kit/haptics';

/** What the launch screens call outside themselves: the haptic taps. */
export interface LaunchScreenDeps {
  haptic(kind: HapticKind): void;
}

export const engineLaunchScreenDeps: LaunchScreenDeps = { haptic: hapticTap };
