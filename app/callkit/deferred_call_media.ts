import { keptLoad } from '../../platform/kept_load';
import type { CallMediaClient, CallRoom } from './call_media_client';

/**
 * The media client loaded on first use (or once the first frame is drawn), so the engine's first
 * paint does not wait for the media library. Every room is made after `initialize`.
 */
export class DeferredCallMedia implements CallMediaClient {
  private _client: CallMediaClient | null = null;
  private readonly _loadOnce: () => Promise<CallMediaClient>;

  constructor(load: () => Promise<CallMediaClient>) {
    this._loadOnce = keptLoad(() => load().then((client) => (this._client = client)));
  }

  load(): Promise<CallMediaClient> {
    return this._loadOnce();
  }

  async initialize(): Promise<void> {
    await (await this.load()).initialize();
  }

  createRoom(): CallRoom {
    if (!this._client) throw new Error('the media client has not loaded');
    return this._client.createRoom();
  }

  async setSpeakerphoneOn(on: boolean): Promise<void> {
    await (await this.load()).setSpeakerphoneOn(on);
  }
}
