import { hostConnection, type MethodCall, type MethodCallHandler } from './connection';
import { MissingPluginException, PlatformException } from './errors';

export type { MethodCall, MethodCallHandler };

/**
 * A named host channel. Either side calls a method by name with one argument and gets one
 * result. Two channels are equal when their names are (there is one codec).
 */
export class MethodChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  /**
   * Calls `method` on the host. Rejects with `MissingPluginException` when the host has no
   * handler for it, or with `PlatformException` when the host's handler failed.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return hostConnection().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  /** Installs the module's handler of this channel, replacing any other; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    hostConnection().setHandler(this.name, handler);
  }

  /** Removes the module's handler; `answer` still serves calls until a handler is set again. */
  retireMethodCallHandler(answer: MethodCallHandler): void {
    hostConnection().retireHandler(this.name, answer);
  }

  /** Takes the channel over its current handler; the release gives it back to the one beneath. */
  takeMethodCallHandler(handler: MethodCallHandler): () => void {
    return hostConnection().takeHandler(this.name, handler);
  }

  /** Whether the module has a handler on this channel now. */
  get hasHandler(): boolean {
    return hostConnection().hasHandler(this.name);
  }

  equals(other: MethodChannel): boolean {
    return other.name === this.name;
  }
}

export interface StreamSubscription {
  cancel(): void;
}

/** A host stream of events: listening asks the host to start, cancelling asks it to stop. */
export class EventChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  receiveBroadcastStream(args?: unknown): {
    listen(
      onData: (data: unknown) => void,
      opts?: { onError?: (e: PlatformException) => void; onDone?: () => void },
    ): StreamSubscription;
  } {
    const name = this.name;
    return {
      listen(onData, opts) {
        let active = true;
        hostConnection().listen(name, args ?? null, {
          onData: (d) => active && onData(d),
          onError: (e) => active && opts?.onError?.(e),
          onDone: () => {
            if (!active) return;
            active = false;
            opts?.onDone?.();
          },
        });
        return {
          cancel() {
            if (!active) return;
            active = false;
            hostConnection().cancel(name);
          },
        };
      },
    };
  }
}

export { MissingPluginException, PlatformException };
