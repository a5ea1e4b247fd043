import type { MethodCall, MethodCallHandler } from './connection';

/**
 * A module → host method: the argument the module sends (a type only) and the reader that
 * checks the host's answer. Readers never throw unless the method's callers refuse a bad
 * answer with a clear error; a reader that passes the answer through says why.
 */
export interface HostCall<A, R, W = unknown> {
  readonly direction: 'toHost';
  readonly read: (answer: unknown) => R;
  /** Type only: what the module sends. */
  readonly _arg?: (arg: A) => void;
  /** Type only: what the host answers on the wire (`void` when ignored, `unknown` only for a `rawAnswer`); the stand-in's handler is held to it. */
  readonly _wire?: W;
}

/**
 * A host → module method: the reader of the host's argument (hostile like every host input)
 * and the answer type of the module's handler.
 */
export interface ModuleCall<A, R> {
  readonly direction: 'toModule';
  readonly read: (arg: unknown) => A;
  /** Type only: what the module answers. */
  readonly _answer?: R;
}

export interface ChannelApi {
  readonly toHost: Readonly<Record<string, HostCall<any, any>>>;
  readonly toModule: Readonly<Record<string, ModuleCall<any, any>>>;
}

/** `toHost<Arg, Wire>()(reader)`: the argument and the host's answer on the wire are named, the read answer's type follows from the reader. */
export function toHost<A = void, W = unknown>(): <R>(read: (answer: unknown) => R) => HostCall<A, R, W> {
  return (read) => ({ direction: 'toHost', read });
}

/** `toModule<Answer>()(argumentReader)`. */
export function toModule<R>(): <A>(read: (arg: unknown) => A) => ModuleCall<A, R> {
  return (read) => ({ direction: 'toModule', read });
}

/** The answer as the host sent it: used where each caller judges it (by key, by context). */
export const rawAnswer = (answer: unknown): unknown => answer;
/** The answer means nothing. */
export const ignoredAnswer = (_answer: unknown): void => undefined;
/** The host's argument means nothing to the handler. */
export const ignoredArg = (_arg: unknown): void => undefined;

export type ArgOf<S> = S extends HostCall<infer A, any> ? A : S extends ModuleCall<infer A, any> ? A : never;
/** What the host answers on the wire for a module → host method. */
export type WireOf<S> = S extends HostCall<any, any, infer W> ? W : unknown;
export type AnswerOf<S> = S extends HostCall<any, infer R> ? R : S extends ModuleCall<any, infer R> ? R : never;
/** The rest parameters of a call: none for a method without argument. */
export type ArgsOf<S> = [ArgOf<S>] extends [void] ? [] : [ArgOf<S>];

/** One handler per host → module method; a method left out answers as `otherwise`. */
export type ModuleHandlers<T extends ChannelApi['toModule']> = {
  readonly [M in keyof T]?: (arg: ArgOf<T[M]>, call: MethodCall) => AnswerOf<T[M]> | Promise<AnswerOf<T[M]>>;
};

/**
 * The channel handler of a typed table. Only the table's own keys are methods, so a host
 * method named "__proto__" or "toString" is an unknown method; unknown methods go to
 * `otherwise` (null by default, as the screen channels answer).
 */
export function methodTable<T extends ChannelApi['toModule']>(
  declared: T,
  handlers: ModuleHandlers<T>,
  otherwise: MethodCallHandler = () => null,
): MethodCallHandler {
  return (call) => {
    const method = call.method;
    if (!Object.hasOwn(handlers, method) || !Object.hasOwn(declared, method)) return otherwise(call);
    const handler = (handlers as Record<string, (arg: unknown, call: MethodCall) => unknown>)[method]!;
    return handler(declared[method]!.read(call.arguments), call);
  };
}
