import { OnboardingTexts } from './app_strings_onboarding';
import { currentTexts } from './app_strings_base';

/** The onboarding's texts and the sign-in family below them: the same getters and results as `AppStrings`. */
export class OnboardingStrings extends OnboardingTexts {
  static get current(): OnboardingStrings {
    return currentTexts(OnboardingStrings);
  }
}
