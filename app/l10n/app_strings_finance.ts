import { MeetingTexts } from './app_strings_meeting';

/** The finance, verification and Web3 families. */
export class FinanceTexts extends MeetingTexts {}
