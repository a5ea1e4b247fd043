import { AppStringsBase } from './app_strings_base';

/** The sign-in family: the login, launch, splash and onboarding texts. */
export class SignInTexts extends AppStringsBase {}
