import { SignInTexts } from './app_strings_sign_in';

/** The meeting and live-room families. */
export class MeetingTexts extends SignInTexts {}
