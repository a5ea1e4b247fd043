import { boxStore, type Box, type BoxStore } from '../../../platform/storage';
import { WalletStatsService, type TrackEventUpload } from '../network/wallet_stats_service';
import { AppLog } from '../utils/log';
import { BoxNames, BoxRegistrar } from './adapters';
import { TrackEventModel } from './wallet_records';

/** What the queue needs of the connectivity monitor: states such as ["wifi"] or ["none"]. */
export interface ConnectivitySource {
  checkConnectivity(): Promise<string[]>;
  /** Equal successive states are reported once. Returns a function that stops listening. */
  onConnectivityChanged(listener: (results: string[]) => void): () => void;
}

export interface StatsUploader {
  trackEvent(events: readonly TrackEventUpload[]): Promise<void>;
}

export const TRACK_EVENT_BATCH_SIZE = 50;
export const TRACK_EVENT_MAX_RETRIES = 3;
export const TRACK_EVENT_UPLOAD_INTERVAL_MS = 300_000;

const isOffline = (results: readonly string[]): boolean => results.includes('none');

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** ISO-8601 of a local time, without a zone: "2024-03-05T14:07:09.042". */
export function localIsoString(d: Date): string {
  const y = d.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  return `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export function uploadForm(e: TrackEventModel): TrackEventUpload {
  return {
    event: e.event,
    params: e.params,
    timestamp: e.timestamp.getTime(),
    date: localIsoString(e.timestamp),
    retry_count: e.retryCount,
  };
}

interface Batch {
  events: TrackEventModel[];
  /** Every key the batch looked at: what a short batch may remove. */
  seen: string[];
}

/**
 * The local queue of usage events in "track_event", drained in batches of 50 through the
 * statistics upload: at start, when the device comes online and every 300 s.
 */
export class TrackEventManager {
  readonly box: Box<TrackEventModel> | null;
  private readonly _connectivity: ConnectivitySource | null;
  private readonly _stats: StatsUploader;
  isUploading = false;
  private _started = false;

  private constructor(box: Box<TrackEventModel> | null, connectivity: ConnectivitySource | null, stats: StatsUploader) {
    this.box = box;
    this._connectivity = connectivity;
    this._stats = stats;
  }

  /** Registers the record types unless type 0 already is, then opens "track_event". */
  static async init(deps: {
    connectivity: ConnectivitySource;
    store?: BoxStore;
    stats?: StatsUploader;
  }): Promise<TrackEventManager> {
    const store = deps.store ?? boxStore;
    if (!store.isAdapterRegistered(0)) BoxRegistrar.registerAdapters(store);
    const box = await store.openBox(BoxNames.trackEvent, TrackEventModel);
    return new TrackEventManager(box, deps.connectivity, deps.stats ?? new WalletStatsService());
  }

  /** A manager without a box: every operation does nothing. */
  static disabled(): TrackEventManager {
    return new TrackEventManager(null, null, new WalletStatsService());
  }

  /** Starts the upload triggers; they last for the life of the engine. */
  initialize(): void {
    const connectivity = this._connectivity;
    if (!this.box || !connectivity || this._started) return;
    this._started = true;
    void this._scheduleUpload();
    connectivity.onConnectivityChanged((results) => {
      if (!isOffline(results)) void this._scheduleUpload();
    });
    setInterval(() => void this._scheduleUpload(), TRACK_EVENT_UPLOAD_INTERVAL_MS);
  }

  /**
   * Queues an event under name + "-" + epoch ms; a second one of the same name in the same
   * millisecond replaces the first. A failed write is logged: an event never breaks its caller.
   */
  async put(event: string, params: Record<string, unknown> | null = null): Promise<void> {
    if (!this.box) return;
    const model = new TrackEventModel({ event, params, timestamp: new Date() });
    try {
      await this.box.put(model.id, model);
    } catch (e) {
      AppLog.e('track event put error: ', e);
    }
  }

  async _scheduleUpload(): Promise<void> {
    if (!this._connectivity) return;
    try {
      if (isOffline(await this._connectivity.checkConnectivity())) return;
    } catch (e) {
      AppLog.e('Upload error: ', e);
      return;
    }
    await this._uploadPendingEvents();
  }

  async _uploadPendingEvents(): Promise<void> {
    if (this.isUploading) return;
    this.isUploading = true;
    try {
      let batch: Batch;
      let forms: TrackEventUpload[];
      try {
        batch = await this._getPendingEvents();
        if (batch.events.length === 0) return;
        forms = batch.events.map(uploadForm);
      } catch (e) {
        AppLog.e('Upload error: ', e);
        return;
      }
      const ids = batch.events.map((e) => e.id);
      try {
        await this._stats.trackEvent(forms);
        if (batch.events.length === TRACK_EVENT_BATCH_SIZE) {
          await this._markEventsAsUploaded(ids);
          await this._cleanupUploadedEvents();
        } else {
          // Only what the batch looked at: an event queued while the upload ran stays queued.
          await this.box!.deleteAll(batch.seen);
        }
      } catch {
        this._handleUploadFailure(ids);
      }
    } finally {
      this.isUploading = false;
    }
  }

  /** Pending: not uploaded and fewer than 3 retries, in key order, at most 50. */
  async _getPendingEvents(): Promise<Batch> {
    if (!this.box) return { events: [], seen: [] };
    const entries = await this.box.entries();
    const events: TrackEventModel[] = [];
    for (const [key, e] of entries) {
      if (events.length === TRACK_EVENT_BATCH_SIZE) break;
      if (!e.isUploaded && e.retryCount < TRACK_EVENT_MAX_RETRIES) events.push(e.copyWith({ id: key }));
    }
    return { events, seen: entries.map(([k]) => k) };
  }

  async _markEventsAsUploaded(ids: readonly string[]): Promise<void> {
    const box = this.box!;
    for (const id of ids) {
      const e = await box.get(id);
      if (e) await box.put(id, e.copyWith({ isUploaded: true }));
    }
  }

  /** Deletes uploaded records under integer keys; the queue's own text keys wait for a short batch. */
  async _cleanupUploadedEvents(): Promise<void> {
    const box = this.box!;
    const keys = (await box.entries()).filter(([k, e]) => e.isUploaded && /^\d+$/.test(k)).map(([k]) => k);
    if (keys.length > 0) await box.deleteAll(keys);
  }

  /** Started, not awaited: the next batch may begin before these land. */
  _handleUploadFailure(ids: readonly string[]): void {
    for (const id of ids) {
      this._incrementRetryCount(id).catch((e: unknown) => AppLog.e('track event retry count error: ', e));
    }
  }

  async _incrementRetryCount(id: string): Promise<void> {
    const box = this.box;
    if (!box) return;
    const e = await box.get(id);
    if (e) await box.put(id, e.copyWith({ retryCount: e.retryCount + 1 }));
  }
}
