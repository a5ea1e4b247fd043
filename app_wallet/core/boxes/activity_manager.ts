import { boxStore, type BoxStore } from '../../../platform/storage';
import { ActivityCalendarModel } from './activity_records';
import { BoxNames } from './adapters';

/** Opens "activity_calendar" so that the box exists; nothing here reads it. */
export class ActivityManager {
  static async init(store: BoxStore = boxStore): Promise<ActivityManager> {
    await store.openBox(BoxNames.activityCalendar, ActivityCalendarModel);
    return new ActivityManager();
  }

  static disabled(): ActivityManager {
    return new ActivityManager();
  }
}
