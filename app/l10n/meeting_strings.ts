import { MeetingScreenTexts } from './app_strings_meeting_screens';
import { currentTexts } from './current_texts';

/**
 * The texts of the meeting list (the list page, its cards, join and password prompts): the same
 * getters and results as `AppStrings` up to the meeting list's family, without the root, finance
 * and legacy tables, which its first frame never reads.
 */
export class MeetingStrings extends MeetingScreenTexts {
  static get current(): MeetingStrings {
    return currentTexts(MeetingStrings);
  }
}
