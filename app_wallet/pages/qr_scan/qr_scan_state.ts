import jsQR from 'jsqr';
import { ViewState } from '../../../platform/ui/view_state';
import type { CameraFailure } from './camera_texts';

/** The camera as the scanner uses it; the engine's is the web view's, tests pass their own. */
export interface QrScanDeps {
  /** The back camera's stream; rejects when there is none or it is refused. */
  openCamera(): Promise<MediaStream>;
  /** The text of a QR code in the frame, or null. Other barcode formats are never read. */
  decode(frame: ImageData): string | null;
}

export const engineQrScanDeps: QrScanDeps = {
  openCamera() {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return Promise.reject(new DOMException('No camera in this web view', 'NotFoundError'));
    return media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  },
  decode(frame) {
    // jsQR reads QR codes only; a frame without one gives null.
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  },
};

/** A refusal is the user's (or the web view's policy); anything else is a camera that cannot start. */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
    ? 'denied'
    : 'unavailable';
}

/** What a torch-capable track reports; the DOM types do not know the torch yet. */
interface TorchCapabilities {
  torch?: boolean;
}

export interface QrScanProps {
  deps: QrScanDeps;
  /** Called once, with the first text read. */
  onResult: (text: string) => void;
}

/**
 * The scanner's rules: the camera starts with the page and stops when it closes; the first
 * decoded text ends the scan once; the torch flag flips on every tap and reaches the camera
 * only where its track offers a torch.
 */
export class QrScanState extends ViewState<QrScanProps> {
  private _torchOn = false;
  get torchOn() {
    return this._torchOn;
  }
  private _camera: 'starting' | 'running' | 'failed' = 'starting';
  get camera(): 'starting' | 'running' | 'failed' {
    return this._camera;
  }
  private _failure: CameraFailure | null = null;
  get failure(): CameraFailure | null {
    return this._failure;
  }
  private _stream: MediaStream | null = null;
  get stream(): MediaStream | null {
    return this._stream;
  }
  private _done = false;

  override initState(): void {
    void this._start();
  }

  private async _start(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.props.deps.openCamera();
    } catch (e) {
      if (this.mounted && !this._done)
        this.setState(() => ((this._camera = 'failed'), (this._failure = cameraFailureOf(e))));
      return;
    }
    // The page may have closed while the camera was asked for.
    if (!this.mounted || this._done) {
      stopStream(stream);
      return;
    }
    this.setState(() => ((this._stream = stream), (this._camera = 'running')));
    if (this.torchOn) void this._applyTorch();
  }

  /** Whether frames are still wanted. */
  get scanning(): boolean {
    return this.camera === 'running' && !this._done && this.mounted;
  }

  /** One frame; a text read from it ends the scan, later frames are ignored. */
  handleFrame(frame: ImageData): void {
    if (!this.scanning) return;
    let text: string | null;
    try {
      text = this.props.deps.decode(frame);
    } catch {
      return; // a decoding error leaves the page open
    }
    if (text === null) return;
    this._done = true;
    this._stopCamera();
    this.props.onResult(text);
  }

  toggleTorch(): void {
    this.setState(() => (this._torchOn = !this.torchOn));
    void this._applyTorch();
  }

  /** Whether the camera offers a torch; false before it runs. */
  get hasTorch(): boolean {
    const track = this.stream?.getVideoTracks()[0];
    const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    return caps.torch === true;
  }

  private async _applyTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || track.readyState !== 'live' || !this.hasTorch) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: this.torchOn } as MediaTrackConstraintSet] });
    } catch {
      // Some cameras refuse while busy; the icon keeps the flag.
    }
  }

  private _stopCamera(): void {
    if (this.stream) stopStream(this.stream);
  }

  override dispose(): void {
    this._done = true;
    this._stopCamera();
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
