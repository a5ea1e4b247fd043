import { PlatformException } from '../platform/host/errors';
import type { ArgOf, WireOf } from '../platform/host/channel_api';
import type { DeclaredChannel, HostMethodOf, ToHostOf } from '../platform/host/declared_api';
import type { HostState } from './host_state';

/** What a host method knows about the call it serves. */
export interface HostMethodContext {
  readonly engineId: string;
  readonly entryPoint: string;
  readonly channel: string;
  readonly method: string;
  readonly state: HostState;
  /** A line in the page's log panel and the browser console. */
  log(line: string): void;
  /** Replaces the engine with one at `entryPoint` after this call is answered (the phone switching screens). */
  openEngine(entryPoint: string): void;
  /** Calls one of the engine's module channels, as the host does (later replies, pushes). */
  callModule(channel: string, method: string, args?: unknown): Promise<unknown>;
}

/**
 * What a handler may answer for the wire answer `W`: undefined answers null, so it stands where
 * null may; an ignored answer (`void`) is null or nothing.
 */
export type HandlerAnswer<W> = unknown extends W
  ? unknown
  : [W] extends [void]
    ? null | void
    : null extends W
      ? W | void
      : W;

/**
 * A host method: answers a value (undefined answers null), throws `PlatformException` for an
 * error reply or `MissingPluginException` for "not implemented". Where the declaration names the
 * wire answer, the handler's answer is held to it; a fault script sends another through `offWire`.
 */
export type HostMethodHandler<A = any, W = unknown> = (
  args: A,
  ctx: HostMethodContext,
) => HandlerAnswer<W> | Promise<HandlerAnswer<W>>;

/** Any channel. */
export const ANY_CHANNEL = '*';

/** A channel the stand-in serves on: a declared one, or every channel. */
export type ServedChannel = DeclaredChannel | typeof ANY_CHANNEL;

/** Every method the module declares on any channel. */
export type AnyHostMethod = { [N in DeclaredChannel]: HostMethodOf<N> }[DeclaredChannel];

/** The methods the stand-in may serve on `C`: the module's declarations (any channel's for "*"). */
export type ServedMethod<C extends ServedChannel> = C extends DeclaredChannel ? HostMethodOf<C> : AnyHostMethod;

/**
 * What the module sends with `M` on `C`. The handler still reads it as hostile input: a test (or
 * a faulty build) may send anything.
 */
export type ServedArg<C extends ServedChannel, M extends string> = C extends DeclaredChannel
  ? M extends keyof ToHostOf<C>
    ? ArgOf<ToHostOf<C>[M]>
    : never
  : unknown;

/** What the host answers on the wire for `M` on `C`, as declared (`unknown` for "*" and for a method that names no shape). */
export type ServedAnswer<C extends ServedChannel, M extends string> = [C] extends [never]
  ? unknown
  : C extends DeclaredChannel
    ? M extends keyof ToHostOf<C>
      ? WireOf<ToHostOf<C>[M]>
      : never
    : unknown;

/** An answer off the declared wire shape, sent on purpose (a fault script's malformed answer). */
export function offWire<W>(answer: unknown): W {
  return answer as W;
}

function keyOf(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

/**
 * The methods the stand-in host serves. A method on a named channel wins over the same method
 * on any channel, so a family can serve a method everywhere and another override one channel.
 */
export class HostMethodRegistry {
  private readonly _handlers = new Map<string, HostMethodHandler>();

  /** Registers (or replaces) a method; the returned function removes exactly this handler. */
  register<C extends ServedChannel, M extends ServedMethod<C>>(
    channel: C,
    method: M,
    handler: HostMethodHandler<ServedArg<C, M> | undefined, ServedAnswer<C, M>>,
  ): () => void {
    const key = keyOf(channel, method);
    const served = handler as HostMethodHandler;
    this._handlers.set(key, served);
    return () => {
      if (this._handlers.get(key) === served) this._handlers.delete(key);
    };
  }

  /** A channel of one native view ("…_" + view id) is served by the handlers of its prefix. */
  lookup(channel: string, method: string): HostMethodHandler | null {
    const family = /^(.+_)\d+$/.exec(channel)?.[1];
    return (
      this._handlers.get(keyOf(channel, method)) ??
      (family ? this._handlers.get(keyOf(family, method)) : undefined) ??
      this._handlers.get(keyOf(ANY_CHANNEL, method)) ??
      null
    );
  }

  /** Every registered method, for the page to list. */
  methods(): { channel: string; method: string }[] {
    return [...this._handlers.keys()].map((k) => {
      const [channel, method] = k.split('\u0000') as [string, string];
      return { channel, method };
    });
  }
}

/** The registry the stand-in page serves from. */
export const defaultHostMethods = new HostMethodRegistry();

export function registerHostMethod<C extends ServedChannel, M extends ServedMethod<C>>(
  channel: C,
  method: M,
  handler: HostMethodHandler<ServedArg<C, M> | undefined, ServedAnswer<C, M>>,
): () => void {
  return defaultHostMethods.register(channel, method, handler);
}

/** A family of host methods (one file under `stand_in/methods/`) installs itself with this. */
export type HostMethodFamily = (registry: HostMethodRegistry) => void;

/** The argument map of a call; anything else is a bad call. */
export function argMap(args: unknown, method: string): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new PlatformException('bad_args', `${method} expects a map argument`);
  }
  return args as Record<string, unknown>;
}

/** A required text entry of the argument map. */
export function requireText(args: unknown, name: string, method: string): string {
  const value = argMap(args, method)[name];
  if (typeof value !== 'string') throw new PlatformException('bad_args', `${method} expects "${name}" as a string`);
  return value;
}
