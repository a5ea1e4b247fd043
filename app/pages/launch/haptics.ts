import { hapticTap, type HapticKind } from '../../widgets/haptics';

export { hapticTap, type HapticKind };

/** What the launch screens call outside themselves: the haptic taps. */
export interface LaunchScreenDeps {
  haptic(kind: HapticKind): void;
}

export const engineLaunchScreenDeps: LaunchScreenDeps = { haptic: hapticTap };
