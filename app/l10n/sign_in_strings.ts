import { SignInTexts } from './app_strings_sign_in';
import { currentTexts } from './app_strings_base';

/**
 * The texts of the sign-in engines' screens (login, launch, splash, onboarding, the language
 * sheet): the same getters and results as `AppStrings` up to the sign-in family, without the
 * other features' families, which those engines never show.
 */
export class SignInStrings extends SignInTexts {
  static get current(): SignInStrings {
    return currentTexts(SignInStrings);
  }
}
