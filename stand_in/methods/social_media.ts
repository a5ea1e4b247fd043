import QRCode from 'qrcode';
import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { DEMO_GROUP_OF_ROLE } from '../../peers/social_groups';
import { DEMO_SELF } from '../../peers/social_graph';
import { DEVICE_IMAGE_DIR, DEVICE_THUMB_DIR } from '../device_paths';
import { argMap, type HostMethodContext, type HostMethodRegistry } from '../host_methods';
import { close, textArg, type SocialPeer } from './social';
import type { GroupInviteWire } from '../../contracts/social/social_wire';

const C = HostChannels;

/** The chat server's file host paths the group media context names. */
const IMAGE_DOWNLOAD = '/quorvix-pro/BinaryDownloader';
const VIDEO_THUMB_DOWNLOAD = '/quorvix-pro/ShortVideoThumbDownloader';
/** The group an invitation opens when its start data names none. */
const DEMO_INVITE_GROUP = 'g_invite';

/**
 * Non-strings become null so that callers can supply their own default with `??`. An empty string
 * is kept and does not trigger that default.
 */
function startText(ctx: HostMethodContext, key: string): string | null {
  const value = ctx.state.startData[key];
  return typeof value === 'string' ? value : null;
}

/** The stand-in's own origin, where the device folder is served. */
function deviceOrigin(): string {
  // `location` exists in a browser but not in plain Node, where reading it unguarded would throw.
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

/** A real QR code of `link`, as a PNG in Base64, the way the phone hands it over. */
export async function qrPngBase64(link: string): Promise<string> {
  const dataUrl = await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 1, width: 400 });
  // Drops the data URL's header: 'data:image/png;base64,iVBOR...' becomes 'iVBOR...'. Base64
  // itself contains no comma, so the first one always ends the header.
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/**
 * Returns null so that a handler can log and give its answer in one expression.
 */
function log(ctx: HostMethodContext, what: string): null {
  ctx.log(`[StandIn] ${ctx.engineId} would ${what} now`);
  return null;
}

/**
 * The group media and group invitation channels over the chat peer's graph: the context names
 * the device folder of copies and the file host's downloads, pages come from the graph's
 * materials, removals change it, joins, shares and forwards are recorded there; the openers log.
 */
export function installGroupMediaMethods(
  registry: HostMethodRegistry,
  peer: SocialPeer,
  endpoints: () => Promise<Record<string, string>>,
): void {
  const M = C.groupMedia;
  const groupOf = (ctx: HostMethodContext) => startText(ctx, 'groupId') ?? DEMO_GROUP_OF_ROLE.owner;
  registry.register(M, 'getGroupMediaContext', async (_args, ctx) => {
    const gid = groupOf(ctx);
    // The id travels in a query string here, so it is encoded; otherwise a character such as '&'
    // would cut it short.
    const group = (await peer(`group?groupId=${encodeURIComponent(gid)}`)).group as {
      groupNotice?: unknown;
      groupOwnerUid?: unknown;
    } | null;
    // Looked up on each call instead of at registration. With no chat endpoint both download roots
    // become empty strings, because `new URL` throws when given an empty base.
    const chat = (await endpoints()).chat ?? '';
    // An unknown group still gets a full answer, with an empty notice and `isOwner` false. The
    // download paths begin with a slash, so they replace any path the endpoint has and keep its
    // host and port.
    return {
      gid,
      notice: typeof group?.groupNotice === 'string' ? group.groupNotice : '',
      localUid: DEMO_SELF.userId,
      localImageDir: `${deviceOrigin()}${DEVICE_IMAGE_DIR}`,
      imageDownloadRoot: chat === '' ? '' : new URL(IMAGE_DOWNLOAD, chat).toString(),
      localVideoThumbDir: `${deviceOrigin()}${DEVICE_THUMB_DIR}`,
      videoThumbDownloadRoot: chat === '' ? '' : new URL(VIDEO_THUMB_DOWNLOAD, chat).toString(),
      isOwner: group?.groupOwnerUid === DEMO_SELF.userId,
    };
  });
  registry.register(M, 'queryGroupMedia', (args) => {
    const a = argMap(args, 'queryGroupMedia');
    // An integer cursor may arrive as a bigint, and the check below takes only numbers. The
    // conversion is exact up to 2^53 - 1.
    const cursor = typeof a.cursor === 'bigint' ? Number(a.cursor) : a.cursor;
    if (typeof cursor !== 'number' || typeof a.count !== 'number')
      throw new PlatformException('bad_args', 'queryGroupMedia expects "cursor" and "count" as integers');
    // Paging is left to the peer: the first call sends cursor 0, later ones the `material_id` of
    // the last row received.
    return peer('group-media/query', {
      gid: textArg(args, 'queryGroupMedia', 'gid'),
      msgtypes: textArg(args, 'queryGroupMedia', 'msgtypes'),
      cursor,
      count: a.count,
    });
  });
  // Only an explicit `ok: true` counts as removed. A refusal, such as a member who is not the
  // owner, reaches the page as false, not as an error.
  registry.register(
    M,
    'removeGroupMaterial',
    async (args) =>
      (
        await peer('group-media/remove', {
          gid: textArg(args, 'removeGroupMaterial', 'gid'),
          fingerprint: textArg(args, 'removeGroupMaterial', 'fingerprint'),
        })
      ).ok === true,
  );
  registry.register(M, 'gotoMessage', (args, ctx) =>
    log(ctx, `go to message ${textArg(args, 'gotoMessage', 'fingerprint')}`),
  );
  registry.register(M, 'previewImages', (args, ctx) => {
    const a = argMap(args, 'previewImages');
    // A `fileNames` that is not an array is logged as 0 images instead of throwing.
    return log(ctx, `preview ${Array.isArray(a.fileNames) ? a.fileNames.length : 0} images at ${String(a.index)}`);
  });
  registry.register(M, 'playVideo', (args, ctx) => log(ctx, `play ${textArg(args, 'playVideo', 'fileName')}`));
  registry.register(M, 'openFile', (args, ctx) => log(ctx, `open ${textArg(args, 'openFile', 'fileName')}`));
  // The card's JSON can be long, so just its first 60 characters go into the log.
  registry.register(M, 'openDapp', (args, ctx) =>
    log(ctx, `open the DApp card ${textArg(args, 'openDapp', 'dappJson').slice(0, 60)}`),
  );
  registry.register(M, 'close', (_args, ctx) => close(ctx));

  const I = C.groupInvite;
  // Falls back to a different demo group than the media screen, one the user has not joined yet,
  // so that joining can be tried.
  const inviteOf = (ctx: HostMethodContext) => startText(ctx, 'groupId') ?? DEMO_INVITE_GROUP;
  registry.register(I, 'getGroupQRInfo', async (_args, ctx) => {
    const groupId = inviteOf(ctx);
    const { invite } = await peer<{ invite: GroupInviteWire | null }>('group-invite', { groupId });
    if (!invite) return null;
    // The peer's invitation is passed on whole with the QR image added. The link inside the image
    // is built here from the group id, which is encoded to stay a single path segment.
    return { ...invite, qrBase64: await qrPngBase64(`https://join.noru.test/g/${encodeURIComponent(groupId)}`) };
  });
  // Returns no new details: the page calls `getGroupQRInfo` again to see `joined` and the raised
  // member count. Joining twice counts once.
  registry.register(I, 'joinGroup', async (_args, ctx) => {
    await peer('group/join', { groupId: inviteOf(ctx) });
    return null;
  });
  registry.register(I, 'shareQR', async (_args, ctx) => {
    // Goes to the same peer record as the group QR screen's actions; 'invite' marks which screen
    // it came from.
    await peer('qr-action', { action: 'share', screen: 'invite', groupId: inviteOf(ctx) });
    return null;
  });
  registry.register(I, 'forwardQR', async (_args, ctx) => {
    await peer('qr-action', { action: 'forward', screen: 'invite', groupId: inviteOf(ctx) });
    return null;
  });
  registry.register(I, 'close', (_args, ctx) => close(ctx));
}
