/*
 * Serves `shareText` and `shareFile` on the share channel, keeping what was shared in
 * `ctx.state.share` so that it can be inspected afterwards. Both check their arguments first, then
 * record, then log, and last apply the chosen outcome. A refused call therefore leaves no record,
 * while a failing share leaves one.
 */
import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { argMap, type HostMethodRegistry } from '../host_methods';

/** The share sheet: records the text, shows it, and answers with the outcome the test chose. */
export function installShareMethods(registry: HostMethodRegistry): void {
  registry.register(HostChannels.share, 'shareText', (args, ctx) => {
    const map = argMap(args, 'shareText');
    if (typeof map.text !== 'string') throw new PlatformException('bad_args', 'shareText expects "text" as a string');
    if (map.subject !== undefined && map.subject !== null && typeof map.subject !== 'string')
      throw new PlatformException('bad_args', 'shareText expects "subject" as a string or null');
    // Must run before the share is recorded, so that a malformed rectangle leaves no entry behind.
    const origin = readOrigin(map.origin);
    const entry = ctx.state.share.share(
      map.text,
      (map.subject as string | null | undefined) ?? null,
      origin ?? undefined,
    );
    // The log gets the length of the text, not the text itself.
    ctx.log(`[StandIn] share sheet: ${entry.text.length} characters, ${entry.outcome}`);
    if (entry.outcome === 'fail') throw new PlatformException('share_failed', 'The share sheet could not open');
    return { status: entry.outcome };
  });
  registry.register(HostChannels.share, 'shareFile', (args, ctx) => {
    const map = argMap(args, 'shareFile');
    const { name, mimeType, title, bytes } = map;
    if (typeof name !== 'string' || typeof mimeType !== 'string' || typeof title !== 'string')
      throw new PlatformException('bad_args', 'shareFile expects "name", "mimeType" and "title" as strings');
    if (!(bytes instanceof Uint8Array)) throw new PlatformException('bad_args', 'shareFile expects "bytes" as bytes');
    // Keeps the size and at most the first 16 bytes instead of the whole file: 100 bytes give
    // `size` 100 and a `head` of 16 numbers, 5 bytes give a `head` of 5.
    ctx.state.share.files.push({ name, mimeType, title, size: bytes.length, head: [...bytes.subarray(0, 16)] });
    ctx.log(`[StandIn] share sheet: file ${name} (${mimeType}, ${bytes.length} bytes)`);
    // Here `fail` is the one outcome that matters: a dismissed file share answers null just as a
    // successful one does.
    if (ctx.state.share.outcome === 'fail')
      throw new PlatformException('share_failed', 'The share sheet could not open');
    return null;
  });
}

/** `{x, y, width, height}` of finite numbers, or none; anything else is `bad_args`. */
function readOrigin(v: unknown): { x: number; y: number; width: number; height: number } | null {
  if (v === undefined || v === null) return null;
  const m = v as Record<string, unknown>;
  const keys = ['x', 'y', 'width', 'height'] as const;
  // The type and array tests come first, so the fields are read from a plain object only;
  // `Number.isFinite` also turns away NaN and the infinities.
  if (
    typeof v !== 'object' ||
    Array.isArray(v) ||
    !keys.every((k) => typeof m[k] === 'number' && Number.isFinite(m[k]))
  )
    throw new PlatformException('bad_args', 'shareText expects "origin" as {x, y, width, height} numbers or null');
  // Copies the four fields, so extra keys of the caller's object do not reach the record.
  return { x: m.x as number, y: m.y as number, width: m.width as number, height: m.height as number };
}
