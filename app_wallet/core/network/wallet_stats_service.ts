import { AppLog } from '../utils/log';
import { RequestImlp } from './request_impl';

/** One queued event as the statistics upload takes it. */
export interface TrackEventUpload {
  event: string;
  params: Record<string, unknown> | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** ISO-8601 local time, no zone. */
  date: string;
  retry_count: number;
}

/** The wallet's usage statistics. The upload is switched off: it sends nothing and succeeds. */
export class WalletStatsService extends RequestImlp {
  async trackEvent(events: readonly TrackEventUpload[]): Promise<void> {
    AppLog.d(`trackEvent skipped (${events.length} events): upload disabled`);
  }
}
