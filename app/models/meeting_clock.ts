/**
 * The clock of the meetings' status and countdowns, apart from the records so that the list's
 * first frame reads the time without loading them. `MeetingInfo.now` reads and sets this one.
 */
export const meetingClock: { now: () => number } = { now: () => Date.now() };
