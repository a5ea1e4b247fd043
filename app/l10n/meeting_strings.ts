import { AppStringsBase, currentTexts } from './app_strings_base';
import { withMeetingScreenTexts } from './app_strings_meeting_screens';

/**
 * The texts of the meeting list (the list page, its cards, join and password prompts): the same
 * getters and results as `AppStrings` for its own family and the shared base, without the
 * sign-in, onboarding, root and finance families and the legacy tables, which its first frame
 * never reads.
 */
export class MeetingStrings extends withMeetingScreenTexts(AppStringsBase) {
  static get current(): MeetingStrings {
    return currentTexts(MeetingStrings);
  }
}
