import { HostChannel } from '../host/host_channel';
import { HostChannels } from '../host/channel_names';

export interface RecordConfig {
  encoder: string;
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

const AMPLITUDE_MS = 100;
/** A level the host did not give reads as silence. */
const SILENCE_DBFS = -160;

/** The host's microphone recorder: starts into a file, reports the level, stops with the file's path. */
export class AudioRecorder {
  private readonly _channel: Pick<HostChannel<typeof HostChannels.audioRecorder>, 'invokeMethod'>;

  constructor(
    channel: Pick<HostChannel<typeof HostChannels.audioRecorder>, 'invokeMethod'> = new HostChannel(
      HostChannels.audioRecorder,
    ),
  ) {
    this._channel = channel;
  }

  async start(path: string, config: RecordConfig): Promise<void> {
    await this._channel.invokeMethod('start', { path, ...config });
  }

  async stop(): Promise<string | null> {
    return this._channel.invokeMethod('stop');
  }

  /** Asks the level every 100 ms (one call at a time) until the answer is cancelled. */
  onAmplitude(onLevel: (dbfs: number) => void): () => void {
    let live = true;
    let busy = false;
    const timer = setInterval(() => {
      if (busy) return;
      busy = true;
      this._channel
        .invokeMethod('getAmplitude')
        .then((current) => {
          if (live) onLevel(current ?? SILENCE_DBFS);
        })
        .catch(() => {})
        .finally(() => (busy = false));
    }, AMPLITUDE_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }

  dispose(): void {
    void this._channel.invokeMethod('dispose').catch(() => {});
  }
}
