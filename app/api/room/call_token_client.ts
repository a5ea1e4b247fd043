import { createHttpClient, type FetchLike, type HttpClient } from '../../../platform/http';
import { decodeJson, encodeJson } from '../../../platform/json/json_decoder';
import { isRecord, ownValue } from '../../../platform/json/readers';
import { MeetingApiTransport } from './meeting_api_transport';

const TOKEN_WAIT_MS = 15_000;

/** The parties of a one-to-one call, as the token request names them. */
export interface CallTokenRequest {
  userId: string;
  peerId: string;
  nickname: string;
  video: boolean;
}

/** Why a request gave no token: the back end's status, or the failure on the way. */
export type CallTokenMiss = { readonly status: number } | { readonly error: unknown };

/**
 * The room back end's call token (`POST /call/token`), asked when the host gives none. The call
 * engine loads this with its first such request, so its first frame never waits for the HTTP layer.
 */
export class CallTokenClient {
  private _http: HttpClient | null = null;

  constructor(
    private readonly _fetch: FetchLike | undefined,
    private readonly _onMiss: (miss: CallTokenMiss) => void,
  ) {}

  /** The token's map (`token`, `wsUrl`, …) when the back end says success; none otherwise. */
  async fetchToken({ userId, peerId, nickname, video }: CallTokenRequest): Promise<Record<string, unknown> | null> {
    try {
      this._http ??= createHttpClient({
        baseURL: MeetingApiTransport.apiBase(),
        tag: '[LiveKitCall]',
        // The answer carries the room token: no line of the client's own.
        formatLog: () => null,
        logBodies: false,
        ...(this._fetch ? { fetch: this._fetch } : {}),
      });
      const res = await this._http.request<Uint8Array>({
        method: 'POST',
        path: '/call/token',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        // Only ids and the media kind: the back end knows the rest.
        body: encodeJson({ user_id: userId, peer_id: peerId, nickname, media: video ? 'video' : 'audio' }),
        responseType: 'bytes',
        validateStatus: () => true,
        timeoutMs: 0,
        phaseTimeouts: { connectMs: TOKEN_WAIT_MS, sendMs: 0, receiveMs: 0 },
      });
      if (res.status !== 200 && res.status !== 201) {
        this._onMiss({ status: res.status });
        return null;
      }
      const reply = decodeJson(new TextDecoder('utf-8', { fatal: true }).decode(res.data));
      if (!isRecord(reply) || ownValue(reply, 'success') !== true) return null;
      const data = ownValue(reply, 'data');
      return isRecord(data) ? data : null;
    } catch (error) {
      this._onMiss({ error });
      return null;
    }
  }
}
