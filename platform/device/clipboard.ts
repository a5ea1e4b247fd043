import { deviceChannel } from './device_channel';

/** How a clip is put on the clipboard. */
export interface ClipOptions {
  /** A secret (recovery phrase, private key, stream key): the host marks the clip so the system keeps it out of previews and history. */
  sensitive?: boolean;
}

/** The system clipboard, plain text only. */
export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when neither the web view nor the host could put it there. */
  setText(text: string, options?: ClipOptions): Promise<void>;
  /** The clipboard's text, or null when it holds none. */
  getText(): Promise<string | null>;
}

interface WebClipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

function webClipboard(): WebClipboard | null {
  const c = (globalThis as { navigator?: { clipboard?: WebClipboard } }).navigator?.clipboard;
  return c && typeof c.writeText === 'function' ? c : null;
}

/**
 * The web view's clipboard, and the host's (`setClipboardText` / `getClipboardText` on the
 * device channel) where the web view refuses: a web view without focus or permission does.
 * A sensitive clip goes to the host first, as only the host can mark it; the web view's
 * clipboard takes it where the host cannot. Texts may be secrets: nothing here logs them.
 */
export class SystemClipboard implements ClipboardService {
  async setText(text: string, options: ClipOptions = {}): Promise<void> {
    const web = webClipboard();
    if (options.sensitive === true) {
      try {
        await deviceChannel.invokeMethod('setClipboardText', { text, sensitive: true });
        return;
      } catch (e) {
        if (!web) throw e;
      }
      await web.writeText(text);
      return;
    }
    if (web) {
      try {
        await web.writeText(text);
        return;
      } catch {
        // Refused by the web view; the host's clipboard is tried next.
      }
    }
    await deviceChannel.invokeMethod('setClipboardText', { text });
  }

  async getText(): Promise<string | null> {
    const web = webClipboard();
    if (web && typeof web.readText === 'function') {
      try {
        return await web.readText();
      } catch {
        // As above.
      }
    }
    return deviceChannel.invokeMethod('getClipboardText');
  }
}

/** A clipboard in memory for tests; `failWrites` makes `setText` fail as a refusing host would. */
export class FakeClipboard implements ClipboardService {
  text: string | null = null;
  readonly writes: string[] = [];
  /** Whether each write was marked sensitive, in the order of `writes`. */
  readonly sensitive: boolean[] = [];
  failWrites = false;

  async setText(text: string, options: ClipOptions = {}): Promise<void> {
    if (this.failWrites) throw new Error('clipboard refused');
    this.writes.push(text);
    this.sensitive.push(options.sensitive === true);
    this.text = text;
  }

  async getText(): Promise<string | null> {
    return this.text;
  }
}

let _clipboard: ClipboardService | null = null;

/** The engine's clipboard: the system one unless a test installed another. */
export function clipboard(): ClipboardService {
  return (_clipboard ??= new SystemClipboard());
}

/** Installs a clipboard (a test double); null goes back to the system one. */
export function setClipboard(c: ClipboardService | null): void {
  _clipboard = c;
}
