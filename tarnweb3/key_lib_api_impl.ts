/*
 * Turns the typed operations of the key library into calls of its exported functions, and the
 * replies back into values, handles or errors. KeyLibWire finds and calls the functions;
 * KeyLibApiImpl encodes the arguments and chooses how the reply comes back and which decoders read
 * it. Some calls return the reply message directly, while others pass a reply port and wait for
 * the message there; both ways end in decodeReply. Operations on a handle first ask it for its
 * address, which takes a count for that call, and decoded handles carry count functions that lead
 * back to this class.
 */
import type {
  DynamicLibrary,
  NativeAddress,
  NativeCallRuntime,
  NativeFunction,
} from '../platform/native_call/native_call_runtime';
import { OpaqueHandle, type OpaqueTypeData } from '../platform/native_call/opaque_handle';
import type { KeyLibApi } from './key_lib_api';
import { KeyLibError, KeyLibPanicError, KeyLibReplyError } from './key_lib_errors';
import { KEY_LIB_SYMBOLS, KeyLibAction, type KeyLibSymbol } from './key_lib_symbols';
import {
  NativeMnemonicImpl,
  NativePrivateKeyImpl,
  U8Array32,
  type NativeMnemonic,
  type NativePrivateKey,
} from './native_handles';

/**
 * The library's exported functions, each resolved on first use and then kept. Each method is
 * named after its operation and passes the encoded arguments in the agreed order.
 */
export class KeyLibWire {
  private readonly _library: DynamicLibrary;
  /**
   * Holds promises, not functions, so calls that start together share one lookup per symbol.
   */
  private readonly _resolved = new Map<KeyLibSymbol, Promise<NativeFunction>>();

  private constructor(library: DynamicLibrary) {
    this._library = library;
  }

  static fromExternalLibrary(library: DynamicLibrary): KeyLibWire {
    return new KeyLibWire(library);
  }

  get library(): DynamicLibrary {
    return this._library;
  }

  private async _call(symbol: KeyLibSymbol, ...args: unknown[]): Promise<unknown> {
    let fn = this._resolved.get(symbol);
    if (!fn) {
      fn = this._library.lookup(symbol);
      this._resolved.set(symbol, fn);
      // A failed lookup is tried again next time rather than kept.
      fn.catch(() => this._resolved.delete(symbol));
    }
    return (await fn)(...args);
  }

  fingerprint = () => this._call(KEY_LIB_SYMBOLS.fingerprint);
  initApp = (port: number) => this._call(KEY_LIB_SYMBOLS.initApp, port);
  importWords = (port: number, words: Uint8Array) => this._call(KEY_LIB_SYMBOLS.importWords, port, words);
  exportWords = (that: NativeAddress) => this._call(KEY_LIB_SYMBOLS.exportWords, that);
  sha256 = (that: NativeAddress) => this._call(KEY_LIB_SYMBOLS.sha256, that);
  derivePrivateKey = (port: number, that: NativeAddress, path: Uint8Array) =>
    this._call(KEY_LIB_SYMBOLS.derivePrivateKey, port, that, path);
  importPrivateKey = (port: number, bytes: number[]) => this._call(KEY_LIB_SYMBOLS.importPrivateKey, port, bytes);
  exportPrivateKey = (that: NativeAddress) => this._call(KEY_LIB_SYMBOLS.exportPrivateKey, that);
  publicKey = (port: number, that: NativeAddress) => this._call(KEY_LIB_SYMBOLS.publicKey, port, that);
  mnemonicIncrementCount = (address: NativeAddress) => this._call(KEY_LIB_SYMBOLS.mnemonicIncrementCount, address);
  mnemonicDecrementCount = (address: NativeAddress) => this._call(KEY_LIB_SYMBOLS.mnemonicDecrementCount, address);
  privateKeyIncrementCount = (address: NativeAddress) => this._call(KEY_LIB_SYMBOLS.privateKeyIncrementCount, address);
  privateKeyDecrementCount = (address: NativeAddress) => this._call(KEY_LIB_SYMBOLS.privateKeyDecrementCount, address);
}

/**
 * The argument encoders. The host builds the library's list records from them: a strict byte
 * list travels as bytes, a loose one as a list of integers (each stored as one byte).
 */
export class KeyLibApiImplPlatform {
  protected encodeString(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }

  protected encodeLooseBytes(values: ArrayLike<number>): number[] {
    const out: number[] = [];
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      // The check has to come before the mask, which would quietly turn 1.5 into 1 and NaN into 0.
      // Integers out of range do wrap: 256 is sent as 0 and -1 as 255.
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('a byte list holds integers only');
      out.push(v & 0xff);
    }
    return out;
  }
}

/**
 * Checks the payload's shape and converts it. Success decoders throw KeyLibReplyError on a misfit,
 * whereas the error decoder returns an error in either case and leaves the throwing to
 * decodeReply.
 */
type Decoder<T> = (payload: unknown) => T;

/**
 * An address is a number up to 2^53 - 1 or a bigint below 2^64, which covers 64-bit pointers that
 * a number cannot hold exactly. Zero, the null pointer, is refused.
 */
function isAddress(v: unknown): v is NativeAddress {
  return (
    (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) || (typeof v === 'bigint' && v > 0n && v < 1n << 64n)
  );
}

/** Builds each call of the eight operations and decodes their replies. */
export class KeyLibApiImpl extends KeyLibApiImplPlatform implements KeyLibApi {
  private readonly _runtime: NativeCallRuntime;
  private readonly _wire: KeyLibWire;
  /**
   * Null until the first handle of the type is decoded; from then on the handles of that type
   * share one object.
   */
  private _mnemonicType: OpaqueTypeData | null = null;
  private _privateKeyType: OpaqueTypeData | null = null;

  constructor(runtime: NativeCallRuntime, wire: KeyLibWire) {
    super();
    this._runtime = runtime;
    this._wire = wire;
  }

  // The eight operations

  apiInitApp(): Promise<void> {
    // With null as the error decoder, an action 1 reply is treated as a broken reply and raises
    // KeyLibReplyError, not KeyLibError. The same holds for the other calls that pass null.
    return this._async(
      (port) => this._wire.initApp(port),
      () => undefined,
      null,
    );
  }

  apiMnemonicImportWords(words: string): Promise<NativeMnemonic> {
    const encoded = this.encodeString(words);
    return this._async(
      (port) => this._wire.importWords(port, encoded),
      (p) => this._decodeMnemonic(p),
      decodeLibraryError,
    );
  }

  async apiMnemonicExportWords(that: NativeMnemonic): Promise<string> {
    // Asking for the address takes one count, so the object stays alive during the call even if
    // the handle is collected meanwhile. The call uses that count up, which is why no decrement
    // follows here.
    const address = await receiver(that);
    return this._sync(() => this._wire.exportWords(address), decodeText, null);
  }

  async apiMnemonicSha256(that: NativeMnemonic): Promise<U8Array32> {
    const address = await receiver(that);
    return this._sync(() => this._wire.sha256(address), decodeDigest, null);
  }

  async apiMnemonicDerivePrivateKey(that: NativeMnemonic, path: string): Promise<NativePrivateKey> {
    // Encoded before the address is asked for, so that no failure here can happen with a count
    // already taken.
    const encoded = this.encodeString(path);
    const address = await receiver(that);
    return this._async(
      (port) => this._wire.derivePrivateKey(port, address, encoded),
      (p) => this._decodePrivateKey(p),
      decodeLibraryError,
    );
  }

  async apiPrivateKeyImportPrivateKey(bytes: ArrayLike<number>): Promise<NativePrivateKey> {
    // Because the method is async, the encoder's TypeError becomes a rejected promise, and callers
    // meet bad input and library refusals in the same way.
    const encoded = this.encodeLooseBytes(bytes);
    return this._async(
      (port) => this._wire.importPrivateKey(port, encoded),
      (p) => this._decodePrivateKey(p),
      decodeLibraryError,
    );
  }

  async apiPrivateKeyExportPrivateKey(that: NativePrivateKey): Promise<Uint8Array> {
    const address = await receiver(that);
    return this._sync(() => this._wire.exportPrivateKey(address), decodeBytes, null);
  }

  async apiPrivateKeyPublicKey(that: NativePrivateKey): Promise<Uint8Array> {
    const address = await receiver(that);
    return this._async((port) => this._wire.publicKey(port, address), decodeBytes, null);
  }

  // Count functions

  mnemonicIncrementCount = (address: NativeAddress): Promise<void> =>
    this._count(this._wire.mnemonicIncrementCount(address));
  /**
   * The call is wrapped in a function, unlike in the increments, so that _giveBack can decide
   * before anything is sent.
   */
  mnemonicDecrementCount = (address: NativeAddress): Promise<void> =>
    this._giveBack(() => this._wire.mnemonicDecrementCount(address));
  privateKeyIncrementCount = (address: NativeAddress): Promise<void> =>
    this._count(this._wire.privateKeyIncrementCount(address));
  privateKeyDecrementCount = (address: NativeAddress): Promise<void> =>
    this._giveBack(() => this._wire.privateKeyDecrementCount(address));

  private async _count(call: Promise<unknown>): Promise<void> {
    await call;
  }

  /** A count given back once the engine has ended goes nowhere: the library freed its objects then. */
  private async _giveBack(call: () => Promise<unknown>): Promise<void> {
    if (this._runtime.ended) return;
    await call();
  }

  // Calls

  /** One call answered with the reply message itself (the host hands the native message back). */
  private async _sync<T>(call: () => Promise<unknown>, success: Decoder<T>, error: Decoder<Error> | null): Promise<T> {
    return decodeReply(await call(), success, error);
  }

  /** A call that names a reply port first; its reply arrives later on the channel. */
  private async _async<T>(
    call: (port: number) => Promise<unknown>,
    success: Decoder<T>,
    error: Decoder<Error> | null,
  ): Promise<T> {
    // The port is opened first because its number goes into the arguments, and the reply may come
    // in before the host has answered the call itself.
    const port = this._runtime.openReplyPort();
    try {
      await call(port.port);
    } catch (e) {
      // After a failed call nobody waits for the reply, so without this the port would be left
      // open.
      port.close();
      throw e;
    }
    return decodeReply(await port.reply, success, error);
  }

  // Handle decoders; a type's count functions are bound on its first handle

  private _decodeMnemonic(payload: unknown): NativeMnemonic {
    this._mnemonicType ??= countFunctions(
      (a) => this.mnemonicIncrementCount(a),
      (a) => this.mnemonicDecrementCount(a),
    );
    // The new object arrives with one count that now belongs to this handle, so nothing is
    // incremented here. A payload of [4096, 32] gives address 4096 and size 32; a bad one throws
    // before a handle exists.
    return new NativeMnemonicImpl(...decodeHandle(payload), this._mnemonicType);
  }

  private _decodePrivateKey(payload: unknown): NativePrivateKey {
    this._privateKeyType ??= countFunctions(
      (a) => this.privateKeyIncrementCount(a),
      (a) => this.privateKeyDecrementCount(a),
    );
    return new NativePrivateKeyImpl(...decodeHandle(payload), this._privateKeyType);
  }
}

/**
 * Fits the two functions to the handle class: the increment hands back its promise, so a caller
 * can wait until the count is taken, while the decrement returns at once.
 */
function countFunctions(
  increment: (a: NativeAddress) => Promise<void>,
  decrement: (a: NativeAddress) => Promise<void>,
): OpaqueTypeData {
  // The collector's release is never awaited; a failure there has no one to tell.
  return { increment, decrement: (a) => void decrement(a).catch(() => undefined) };
}

async function receiver(that: NativeMnemonic | NativePrivateKey): Promise<NativeAddress> {
  // OpaqueHandle is the base of both handle types, so this check does not tell a mnemonic from a
  // private key; the parameter types of the operations do that.
  if (!(that instanceof OpaqueHandle)) throw new TypeError('not a handle of the key library');
  return that.receiverAddress();
}

/** [action, payload]: 0 success, 1 the library's error, 3 fatal; anything else fails the call. */
export function decodeReply<T>(message: unknown, success: Decoder<T>, error: Decoder<Error> | null): T {
  if (!Array.isArray(message) || message.length !== 2) throw new KeyLibReplyError('malformed reply message');
  const [action, payload] = message as [unknown, unknown];
  // The comparison is strict, so the action must be a plain number: 1n lands in the default branch
  // just as 2 and 7 do.
  switch (action) {
    case KeyLibAction.success:
      return success(payload);
    case KeyLibAction.error:
      if (!error) throw new KeyLibReplyError('unexpected error reply');
      throw error(payload);
    case KeyLibAction.panic:
      // A payload that is not text gets a fixed message instead of a decoding error, so the caller
      // still learns that the failure was fatal.
      throw new KeyLibPanicError(typeof payload === 'string' ? payload : 'the key library failed');
    default:
      // The value is printed only for numbers and bigints; otherwise the message names just the
      // type, which keeps reply content out of the error text.
      throw new KeyLibReplyError(
        `unknown reply action: ${typeof action === 'number' || typeof action === 'bigint' ? String(action) : typeof action}`,
      );
  }
}

function decodeText(payload: unknown): string {
  if (typeof payload !== 'string') throw new KeyLibReplyError('expected a text payload');
  return payload;
}

function decodeBytes(payload: unknown): Uint8Array {
  if (!(payload instanceof Uint8Array)) throw new KeyLibReplyError('expected a byte payload');
  return payload;
}

function decodeDigest(payload: unknown): U8Array32 {
  const bytes = decodeBytes(payload);
  if (bytes.length !== 32) throw new KeyLibReplyError('expected a 32-byte digest');
  return U8Array32.fromBytes(bytes);
}

function decodeLibraryError(payload: unknown): Error {
  if (typeof payload !== 'string') return new KeyLibReplyError('expected the library error text');
  return new KeyLibError(payload);
}

function decodeHandle(payload: unknown): [NativeAddress, number] {
  if (!Array.isArray(payload) || payload.length !== 2) throw new KeyLibReplyError('expected a handle [address, size]');
  const [address, size] = payload as [unknown, unknown];
  if (!isAddress(address)) throw new KeyLibReplyError('bad handle address');
  // Size zero is accepted, unlike address zero; fractions, negative values and anything beyond
  // 2^53 - 1 are not.
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)
    throw new KeyLibReplyError('bad handle size');
  return [address, size];
}
