// The stages after the splash, as one chunk: the launch engine's first frame is the splash alone.
export { OnboardingPage } from './onboarding_page';
export { PermissionPage } from './permission_page';
