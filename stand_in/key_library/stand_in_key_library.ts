import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { PlatformException } from '../../platform/host/errors';
import { KEY_LIB_FINGERPRINT, KEY_LIB_SYMBOLS, KEY_LIBRARY_FILE, KeyLibAction } from '../../tarnweb3/key_lib_symbols';

/**
 * The key library's native side, played in TypeScript for the stand-in host and for Node tests:
 * the host channel's methods (`open`, `lookup`, `call`, `attach`, `shutdown`), the eight
 * operations, the interface fingerprint, per-handle counts and scripted faults.
 * It never logs words or key bytes.
 */

export type HandleKind = 'mnemonic' | 'privateKey';

interface HandleEntry {
  kind: HandleKind;
  count: number;
  words?: string;
  seed?: Uint8Array;
  secret?: Uint8Array;
}

/** A scripted reply of one operation, used instead of the real one. */
interface ScriptedReply {
  symbol: string;
  message: [number, unknown];
  remaining: number;
}

export interface StandInKeyLibraryOptions {
  /** Posts an asynchronous reply to the engine (as the host's `reply {port, message}` call). */
  postReply: (port: number, message: [number, unknown]) => unknown;
}

const LIBRARY_ID = 1;
const ASYNC_SYMBOLS: ReadonlySet<string> = new Set([
  KEY_LIB_SYMBOLS.initApp,
  KEY_LIB_SYMBOLS.importWords,
  KEY_LIB_SYMBOLS.derivePrivateKey,
  KEY_LIB_SYMBOLS.importPrivateKey,
  KEY_LIB_SYMBOLS.publicKey,
]);
const KNOWN_SYMBOLS: ReadonlySet<string> = new Set(Object.values(KEY_LIB_SYMBOLS));

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

class LibraryFailure extends Error {}

export class StandInKeyLibrary {
  private _postReply: StandInKeyLibraryOptions['postReply'];
  private readonly _handles = new Map<number, HandleEntry>();
  private readonly _scripted: ScriptedReply[] = [];
  private _nextAddress = 0x1000;

  // Faults
  /** The loader finds no library: `open` answers null. */
  noLibrary = false;
  /** The fingerprint the library reports. */
  fingerprint = KEY_LIB_FINGERPRINT;
  /** Asynchronous replies wait this long. */
  replyDelayMs = 0;
  /** Symbols the library does not export. */
  readonly missingSymbols = new Set<string>();

  // What tests read
  openAttempts = 0;
  attached = false;
  shutdowns = 0;
  readonly calls: string[] = [];

  constructor(opts: StandInKeyLibraryOptions) {
    this._postReply = opts.postReply;
  }

  /** Points asynchronous replies elsewhere (a new engine's link). */
  setReplyPoster(postReply: StandInKeyLibraryOptions['postReply']): void {
    this._postReply = postReply;
  }

  /** Answers the next `times` calls of `symbol` with `[action, payload]` instead. */
  scriptReply(symbol: string, action: number, payload: unknown, times = 1): void {
    this._scripted.push({ symbol, message: [action, payload], remaining: times });
  }

  /** The count of the object at `address`; undefined once it is freed. */
  count(address: number | bigint): number | undefined {
    return this._handles.get(Number(address))?.count;
  }

  /** Objects still alive, with their counts. */
  liveHandles(): { address: number; kind: HandleKind; count: number }[] {
    return [...this._handles].map(([address, h]) => ({ address, kind: h.kind, count: h.count }));
  }

  /** One method of the library's host channel. */
  handle(method: string, args: unknown): unknown {
    const a =
      args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    switch (method) {
      case 'open':
        this.openAttempts++;
        return !this.noLibrary && a.name === KEY_LIBRARY_FILE ? LIBRARY_ID : null;
      case 'lookup':
        this._library(a);
        return typeof a.symbol === 'string' && KNOWN_SYMBOLS.has(a.symbol) && !this.missingSymbols.has(a.symbol);
      case 'attach':
        this._library(a);
        this.attached = true;
        return null;
      case 'shutdown':
        this._library(a);
        this.shutdowns++;
        return null;
      case 'call':
        this._library(a);
        if (typeof a.symbol !== 'string' || !Array.isArray(a.args))
          throw new PlatformException('bad_args', 'call expects {library, symbol, args}');
        return this._call(a.symbol, a.args);
      default:
        throw new PlatformException('bad_args', `unknown method ${method}`);
    }
  }

  private _library(a: Record<string, unknown>): void {
    if (this.noLibrary || a.library !== LIBRARY_ID)
      throw new PlatformException('no_library', 'the library is not open');
  }

  private _call(symbol: string, args: unknown[]): unknown {
    if (!KNOWN_SYMBOLS.has(symbol) || this.missingSymbols.has(symbol))
      throw new PlatformException('no_symbol', `no symbol ${symbol}`);
    this.calls.push(symbol);
    switch (symbol) {
      case KEY_LIB_SYMBOLS.fingerprint:
        return this.fingerprint;
      case KEY_LIB_SYMBOLS.mnemonicIncrementCount:
      case KEY_LIB_SYMBOLS.privateKeyIncrementCount:
        this._entry(args[0]).count++;
        return null;
      case KEY_LIB_SYMBOLS.mnemonicDecrementCount:
      case KEY_LIB_SYMBOLS.privateKeyDecrementCount:
        this._release(args[0]);
        return null;
    }
    if (ASYNC_SYMBOLS.has(symbol)) {
      const port = args[0];
      if (typeof port !== 'number')
        throw new PlatformException('bad_args', 'an asynchronous call names its reply port first');
      // The work (and the receiver's extra count) lasts until the reply is posted.
      const post = () =>
        void Promise.resolve(this._postReply(port, this._reply(symbol, args.slice(1)))).catch(() => undefined);
      if (this.replyDelayMs > 0) setTimeout(post, this.replyDelayMs);
      else queueMicrotask(post);
      return null;
    }
    return this._reply(symbol, args);
  }

  /** Runs one operation; the receiver's extra count is the library's and goes back at the end. */
  private _reply(symbol: string, args: unknown[]): [number, unknown] {
    const scripted = this._scripted.find((s) => s.symbol === symbol && s.remaining > 0);
    const hasReceiver =
      symbol !== KEY_LIB_SYMBOLS.initApp &&
      symbol !== KEY_LIB_SYMBOLS.importWords &&
      symbol !== KEY_LIB_SYMBOLS.importPrivateKey;
    try {
      if (scripted) {
        scripted.remaining--;
        return scripted.message;
      }
      return [KeyLibAction.success, this._run(symbol, args)];
    } catch (e) {
      if (e instanceof LibraryFailure) return [KeyLibAction.error, e.message];
      return [KeyLibAction.panic, e instanceof Error ? e.message : String(e)];
    } finally {
      if (hasReceiver && this._handles.has(Number(args[0]))) this._release(args[0]);
    }
  }

  private _run(symbol: string, args: unknown[]): unknown {
    switch (symbol) {
      case KEY_LIB_SYMBOLS.initApp:
        return null;
      case KEY_LIB_SYMBOLS.importWords: {
        const words = this._text(args[0], 'mnemonic');
        if (words.trim() === '') throw new LibraryFailure('invalid mnemonic: no words');
        const seed = pbkdf2(sha512, utf8.encode(words), utf8.encode('mnemonic'), { c: 2048, dkLen: 64 });
        return this._newHandle({ kind: 'mnemonic', count: 1, words, seed }, 64 + words.length);
      }
      case KEY_LIB_SYMBOLS.exportWords:
        return this._entry(args[0], 'mnemonic').words;
      case KEY_LIB_SYMBOLS.sha256:
        return sha256(utf8.encode(this._entry(args[0], 'mnemonic').words!));
      case KEY_LIB_SYMBOLS.derivePrivateKey: {
        const m = this._entry(args[0], 'mnemonic');
        const path = this._text(args[1], 'path');
        let node: HDKey;
        try {
          node = HDKey.fromMasterSeed(m.seed!).derive(path);
        } catch (e) {
          throw new LibraryFailure(`invalid derivation path: ${e instanceof Error ? e.message : 'unreadable'}`);
        }
        return this._newHandle({ kind: 'privateKey', count: 1, secret: node.privateKey! }, 32);
      }
      case KEY_LIB_SYMBOLS.importPrivateKey: {
        const list = args[0];
        if (
          !Array.isArray(list) ||
          list.length !== 32 ||
          !list.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)
        ) {
          throw new LibraryFailure('invalid private key: expected 32 bytes');
        }
        const secret = Uint8Array.from(list as number[]);
        if (!secp256k1.utils.isValidSecretKey(secret)) throw new LibraryFailure('invalid private key: out of range');
        return this._newHandle({ kind: 'privateKey', count: 1, secret }, 32);
      }
      case KEY_LIB_SYMBOLS.exportPrivateKey:
        return Uint8Array.from(this._entry(args[0], 'privateKey').secret!);
      case KEY_LIB_SYMBOLS.publicKey:
        // The uncompressed form: the module must read either.
        return secp256k1.getPublicKey(this._entry(args[0], 'privateKey').secret!, false);
      default:
        throw new Error(`no operation ${symbol}`);
    }
  }

  private _text(v: unknown, what: string): string {
    if (!(v instanceof Uint8Array)) throw new LibraryFailure(`${what}: expected a byte list`);
    try {
      return strictUtf8.decode(v);
    } catch {
      throw new LibraryFailure(`${what}: not UTF-8`);
    }
  }

  private _newHandle(entry: HandleEntry, size: number): [number, number] {
    const address = this._nextAddress;
    this._nextAddress += 0x40;
    this._handles.set(address, entry);
    return [address, size];
  }

  /** A live object; a freed or unknown address is the fatal failure a real library would hit. */
  private _entry(address: unknown, kind?: HandleKind): HandleEntry {
    const entry = typeof address === 'number' ? this._handles.get(address) : undefined;
    if (!entry || (kind && entry.kind !== kind)) throw new Error(`no live ${kind ?? 'object'} at ${String(address)}`);
    return entry;
  }

  private _release(address: unknown): void {
    const entry = this._entry(address);
    entry.count--;
    if (entry.count <= 0) {
      entry.secret?.fill(0);
      entry.seed?.fill(0);
      this._handles.delete(address as number);
    }
  }
}
