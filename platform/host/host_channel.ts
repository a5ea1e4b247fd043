import { methodTable, type AnswerOf, type ArgsOf, type ChannelApi, type ModuleHandlers } from './channel_api';
import type { MethodCallHandler } from './connection';
import { channelDeclaration } from './declared_channels';
import type { DeclaredChannel, HostMethodOf, ToHostOf, ToModuleOf } from './declared_api';
import { MethodChannel } from './method_channel';

export interface ServeOptions {
  /** Answers the methods the table leaves out; null by default. */
  otherwise?: MethodCallHandler;
  /** Asked before the table (a page that owns the channel for a while): a non-null answer is the channel's. */
  first?: MethodCallHandler;
}

/** The answer of `method` on `N`, as its reader gives it. */
export type HostAnswer<N extends DeclaredChannel, M extends HostMethodOf<N>> = AnswerOf<ToHostOf<N>[M]>;

/**
 * A declared host channel: it calls only the methods declared for it, with their
 * argument types (`HostApiTable`), and hands back each answer through the method's reader. Its handlers are
 * typed tables of the channel's host → module methods.
 */
export class HostChannel<N extends DeclaredChannel> {
  readonly name: N;
  private readonly _raw: MethodChannel;

  /** `instance` follows the name for channels of one native view each ("…_" + view id). */
  constructor(name: N, instance = '') {
    this.name = name;
    this._raw = new MethodChannel(name + instance);
  }

  invokeMethod<M extends HostMethodOf<N>>(method: M, ...args: ArgsOf<ToHostOf<N>[M]>): Promise<HostAnswer<N, M>> {
    const call = (api: ChannelApi) => {
      const spec = api.toHost[method]!;
      return this._raw.invokeMethod(method, args[0]).then((answer) => spec.read(answer) as HostAnswer<N, M>);
    };
    const api = channelDeclaration(this.name, method);
    return api instanceof Promise ? api.then(call) : call(api);
  }

  /** Installs the channel's handler from a table; methods it leaves out answer as `otherwise` (null). */
  serve(handlers: ModuleHandlers<ToModuleOf<N>>, options: ServeOptions = {}): void {
    this._raw.setMethodCallHandler(this._handler(handlers, options));
  }

  /** Takes the channel over its current handler; the release gives it back to the one beneath. */
  take(handlers: ModuleHandlers<ToModuleOf<N>>, options: ServeOptions = {}): () => void {
    return this._raw.takeMethodCallHandler(this._handler(handlers, options));
  }

  private _handler(handlers: ModuleHandlers<ToModuleOf<N>>, { otherwise, first }: ServeOptions): MethodCallHandler {
    // The declaration is looked up at the first call, so serving a channel loads nothing.
    let served: MethodCallHandler | null = null;
    const serve = (api: ChannelApi) => (served ??= methodTable(api.toModule as ToModuleOf<N>, handlers, otherwise));
    const table: MethodCallHandler = (call) => {
      if (served) return served(call);
      const api = channelDeclaration(this.name);
      return api instanceof Promise ? api.then((loaded) => serve(loaded)(call)) : serve(api)(call);
    };
    if (!first) return table;
    return async (call) => {
      const answer = await first(call);
      if (answer !== null && answer !== undefined) return answer;
      return table(call);
    };
  }

  /** Removes the module's handler of this channel (the engine teardown). */
  stopServing(): void {
    this._raw.setMethodCallHandler(null);
  }

  /**
   * Ends the module's service of this channel for good: the host is told the handlers are gone,
   * and `answer` alone serves what still arrives (a repeated teardown request).
   */
  retireServing(answer: MethodCallHandler): void {
    this._raw.retireMethodCallHandler(answer);
  }

  /** Whether the module has a handler on this channel now. */
  get hasHandler(): boolean {
    return this._raw.hasHandler;
  }

  equals(other: HostChannel<DeclaredChannel>): boolean {
    return other.name === this.name;
  }
}

/** A declared channel by name. */
export function hostChannel<N extends DeclaredChannel>(name: N): HostChannel<N> {
  return new HostChannel(name);
}
