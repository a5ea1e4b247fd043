import type { CallMediaClient, CallRoom } from './call_media_client';

/**
 * The media client loaded on first use (or once the first frame is drawn), so the engine's first
 * paint does not wait for the media library. Every room is made after `initialize`.
 */
export class DeferredCallMedia implements CallMediaClient {
  private _client: CallMediaClient | null = null;
  private _loading: Promise<CallMediaClient> | null = null;

  constructor(private readonly _load: () => Promise<CallMediaClient>) {}

  load(): Promise<CallMediaClient> {
    this._loading ??= this._load().then(
      (client) => (this._client = client),
      (e: unknown) => {
        // A chunk that failed to arrive is asked for again next time.
        this._loading = null;
        throw e;
      },
    );
    return this._loading;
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
