/*
 * Runs an in-memory social feed behind HTTP: posts, likes, comments, privacy settings,
 * notifications and media files, all held in one `MomentsState` that seeding fills and the routes
 * change. An RPC call passes the envelope check, is logged, meets its scripted hold, delay or
 * reply, then the token check, and only then reaches `operate`, whose result travels back as JSON
 * text. A post with pictures takes three steps in order: operation 1/3 creates a draft and returns
 * its id, the media upload names that id to attach files, and 1/4 publishes it. Uploaded and
 * seeded bytes sit in the same map, from which the file route serves them.
 */
import { readFileSync } from 'node:fs';
import { decodeJson, encodeJson } from '../platform/json/json_decoder';
import { definePeer, PeerHttpError, type PeerRequest, type PeerResponse } from './framework';
import { solidPng } from './png';
import { DEMO_SELF, SocialGraph } from './social_graph';

/**
 * The moments back end: one RPC route taking every operation as a (job, action) pair, two
 * multipart upload endpoints and the files under the same root. The envelope and the token are
 * checked; files answer only to the exact bare token. Operations can be held, delayed or failed
 * one by one (`opScripts`), beside the framework's path scripts and faults.
 */

export const MOMENTS_ROOT = '/moments';
export const MOMENTS_RPC_PATH = `${MOMENTS_ROOT}/rpc`;
/** The demo user's moments token, as the stand-in host hands it over. */
export const DEMO_MOMENTS_TOKEN = 'demo-moments-token-0001';
/**
 * Resolved against this module's own URL, so the fixture is found whatever the working directory
 * of the process is.
 */
export const MOMENTS_VIDEO_FILE = new URL('../stand_in/fixtures/moments/clip.mp4', import.meta.url);
export const MOMENTS_WEBP_FILE = new URL('../stand_in/fixtures/moments/photo.webp', import.meta.url);

export interface MomentMedia {
  mimeType: string;
  /**
   * A name relative to `MOMENTS_ROOT`, not a full address: `media/p1_0.png` is also the key in
   * `files` and is served at `/moments/media/p1_0.png`.
   */
  url: string;
  thumbUrl: string;
  width: number;
  height: number;
  /**
   * Set for videos only. An upload takes it from the `duration_ms` field and falls back to 0 when
   * that is missing or not a number.
   */
  durationMs?: number;
}

export interface MomentComment {
  commentId: string;
  userUid: string;
  nickname: string;
  /**
   * A copy of the nickname taken when the comment was written, or an empty string when the comment
   * answers nobody.
   */
  replyToNickname: string;
  content: string;
}

export interface MomentPost {
  postId: string;
  authorUid: string;
  authorNickname: string;
  authorAvatarFileName: string;
  content: string;
  /**
   * Milliseconds since the epoch. Listings sort on it, and publishing a draft overwrites the time
   * at which the draft was made.
   */
  publishedTime: number;
  visibilityType: number;
  /**
   * Kept in the state for inspection; `postView` strips it, so it does not go out with a post.
   */
  audienceUids: string[];
  /**
   * False from operation 1/3 until 1/4. Listings leave drafts out, while lookups by id still find
   * them, which is what lets an upload attach media before publication.
   */
  published: boolean;
  media: MomentMedia[];
  likes: { userUid: string; nickname: string }[];
  comments: MomentComment[];
}

/** One upload as the peer took it. */
export interface MomentUpload {
  endpoint: 'MomentCoverUploader' | 'MomentMediaUploader';
  /**
   * Pairs rather than a record, so a field name sent twice can appear twice.
   */
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; bytes: Uint8Array }[];
}

/** A scripted answer of one operation ("job/action"); `hold` keeps it unanswered until released. */
export interface MomentOpScript {
  /**
   * How many calls the script covers; without it the script stays until someone removes it. With
   * 2, the first two calls get it and the third runs normally.
   */
  times?: number;
  delayMs?: number;
  hold?: boolean;
  /** Answers this reply as it is instead of the operation's. */
  reply?: unknown;
}

export interface MomentsState {
  token: string;
  uid: string;
  posts: MomentPost[];
  settings: { defaultVisibility: unknown; visibleDays: unknown };
  candidates: Record<string, unknown>[];
  notifications: Record<string, unknown>[];
  coverUrl: string;
  /** Friends' covers by uid (the demo user's own is `coverUrl`). */
  covers: Map<string, string>;
  /** Users whose album the demo user may not see: their header is refused. */
  deniedUids: Set<string>;
  /** Files under the root by name (below `MOMENTS_ROOT`). */
  files: Map<string, { bytes: Uint8Array; contentType: string }>;
  /**
   * An upload is recorded once its token and form are read, before the check for a `file` part, so
   * one refused for lacking that part is listed too.
   */
  uploads: MomentUpload[];
  /** The operations the peer was asked, in order ("1/3"). */
  calls: { op: string; args: Record<string, unknown> }[];
  opScripts: Map<string, MomentOpScript>;
  /** Releases every held operation. */
  held: (() => void)[];
  /**
   * One counter shared by drafts, comments and uploaded files, so the numbers of one kind can have
   * gaps: a draft `d1` may be followed by its picture `u2_…` and its thumbnail `u3_…`.
   */
  nextId: number;
}

/**
 * Builds new arrays, maps and sets on each call, so two states never share a container.
 */
export function freshMomentsState(): MomentsState {
  return {
    token: DEMO_MOMENTS_TOKEN,
    uid: DEMO_SELF.userId,
    posts: [],
    settings: { defaultVisibility: 0, visibleDays: 0 },
    candidates: [],
    notifications: [],
    coverUrl: '',
    covers: new Map(),
    deniedUids: new Set(),
    files: new Map(),
    uploads: [],
    calls: [],
    opScripts: new Map(),
    held: [],
    nextId: 1,
  };
}

/**
 * An unreadable fixture gives zero bytes instead of an exception, so seeding still completes and
 * the file name still resolves; a range request for such an empty file is answered 416.
 */
function fixtureBytes(file: URL): Uint8Array {
  try {
    return new Uint8Array(readFileSync(file));
  } catch {
    return new Uint8Array(0);
  }
}

/**
 * The seed indexes the first four entries directly and makes one shared picture per entry, so
 * shortening the list below four breaks the seed and changing its length shifts which pictures the
 * posts get.
 */
const PICTURE_TONES = [0x4caf50, 0x2196f3, 0xff9800, 0x9c27b0, 0xe91e63, 0x00bcd4];

/** Demo data: friends' posts with pictures and a video, likes, many comments, notifications, candidates. */
export function seedMoments(state: MomentsState): void {
  // The seed reads indexes 0 to 5, so the graph must supply at least six friends; with fewer, the
  // lookups below throw.
  const friends = new SocialGraph().friends;
  state.candidates = friends.slice(0, 6).map((f, i) => ({
    userUid: f.uid,
    displayName: f.nickname,
    avatarFileName: '',
    hideMyFromTarget: i === 1,
    hideTargetFromMe: i === 2,
  }));
  state.coverUrl = 'media/cover.png';
  state.files.set('media/cover.png', { bytes: solidPng(750, 420, 0x37474f), contentType: 'image/png' });
  // Times are counted back from the moment of seeding, which keeps the ages of the posts the same
  // whenever the peer starts.
  const now = Date.now();
  // Does two things at once: it stores the generated bytes and returns the media entry naming
  // them, so a picture made here cannot point at a missing file. The picture is its own thumbnail.
  const picture = (name: string, tone: number, w: number, h: number): MomentMedia => {
    state.files.set(`media/${name}`, { bytes: solidPng(w, h, tone), contentType: 'image/png' });
    return { mimeType: 'image/png', url: `media/${name}`, thumbUrl: `media/${name}`, width: w, height: h };
  };
  const author = (i: number) => ({
    authorUid: friends[i]!.uid,
    authorNickname: friends[i]!.nickname,
    authorAvatarFileName: '',
  });
  const base = { visibilityType: 0, audienceUids: [], published: true, likes: [], comments: [] };
  state.posts = [
    {
      ...base,
      postId: 'p1',
      ...author(0),
      content: 'Sunday walk by the lake',
      publishedTime: now - 5 * 60_000,
      media: [0, 1, 2].map((k) => picture(`p1_${k}.png`, PICTURE_TONES[k]!, 240, 180)),
    },
    {
      ...base,
      postId: 'p2',
      ...author(2),
      content: 'A short clip',
      publishedTime: now - 3 * 3600_000,
      media: [
        {
          mimeType: 'video/mp4',
          url: 'media/clip.mp4',
          thumbUrl: 'media/clip_thumb.png',
          width: 320,
          height: 240,
          durationMs: 2000,
        },
      ],
    },
    {
      ...base,
      postId: 'p3',
      ...author(4),
      content: 'Only words today.',
      publishedTime: now - 26 * 3600_000,
      media: [],
    },
    {
      ...base,
      postId: 'p4',
      authorUid: DEMO_SELF.userId,
      authorNickname: DEMO_SELF.nickname,
      authorAvatarFileName: '',
      content: 'My first moment',
      publishedTime: now - 50 * 3600_000,
      media: [picture('p4_0.png', PICTURE_TONES[3]!, 200, 300)],
    },
  ];
  state.files.set('media/clip.mp4', { bytes: fixtureBytes(MOMENTS_VIDEO_FILE), contentType: 'video/mp4' });
  state.files.set('media/clip_thumb.png', { bytes: solidPng(320, 240, 0x263238), contentType: 'image/png' });
  const p1 = state.posts[0]!;
  p1.likes = friends.slice(1, 4).map((f) => ({ userUid: f.uid, nickname: f.nickname }));
  // 25 comments exceed the default page of 20, so operation 2/5 needs a second page of 5. The
  // writers cycle through friends 1 to 5, leaving out the post's author, friend 0, to whom each
  // fourth comment (c4, c8 and so on) replies.
  p1.comments = Array.from({ length: 25 }, (_, k) => ({
    commentId: `c${k + 1}`,
    userUid: friends[(k % 5) + 1]!.uid,
    nickname: friends[(k % 5) + 1]!.nickname,
    replyToNickname: k % 4 === 3 ? friends[0]!.nickname : '',
    content: `Comment number ${k + 1}`,
  }));
  // The rest of a 45-post timeline: texts and 1, 2, 4 or 9 pictures (shared files), several the demo user's own.
  const shared = PICTURE_TONES.map((tone, k) =>
    picture(`shared_${k}.png`, tone, k % 2 === 0 ? 240 : 180, k % 2 === 0 ? 180 : 240),
  );
  // Picked by `k % 5`: p5 gets 9 pictures, p6 gets 4, p7 none, p8 one and p9 two, then the cycle
  // repeats.
  const counts = [9, 4, 0, 1, 2];
  // Adds 41 posts to the four above, which makes three default pages of 20, 20 and 5. Each is nine
  // hours older than the one before; p5 lies 95 hours back, behind p4 at 50, so ids and feed order
  // agree.
  for (let k = 5; k <= 45; k++) {
    const n = counts[k % counts.length]!;
    const own = k % 7 === 0;
    // Media entries are copied from the shared pictures, starting at index `k % 6` and wrapping
    // around, so the nine of p5 start with `shared_5` and repeat three of the six files. The demo
    // user owns the multiples of 7, and the even ones among them (p14, p28, p42) get visibility 1.
    state.posts.push({
      ...base,
      postId: `p${k}`,
      ...(own
        ? { authorUid: DEMO_SELF.userId, authorNickname: DEMO_SELF.nickname, authorAvatarFileName: '' }
        : author(k % 6)),
      content:
        n === 0
          ? `Post ${k}: only words, a longer line that wraps over two lines on a narrow phone.`
          : `Post ${k} with ${n} picture${n === 1 ? '' : 's'}`,
      publishedTime: now - (50 + k * 9) * 3600_000,
      visibilityType: own && k % 2 === 0 ? 1 : 0,
      media: Array.from({ length: n }, (_, i) => ({ ...shared[(k + i) % shared.length]! })),
    });
  }
  // One post's picture is a WebP.
  state.files.set('media/photo.webp', { bytes: fixtureBytes(MOMENTS_WEBP_FILE), contentType: 'image/webp' });
  // Must follow the loop that creates p8. That post was given exactly one picture, so swapping its
  // single entry keeps the count in its text right.
  state.posts.find((p) => p.postId === 'p8')!.media = [
    { mimeType: 'image/webp', url: 'media/photo.webp', thumbUrl: 'media/photo.webp', width: 320, height: 240 },
  ];
  state.files.set('media/cover_friend.png', { bytes: solidPng(750, 420, 0x5d4037), contentType: 'image/png' });
  // The query belongs to the address only; the bytes are stored under the name without it.
  state.covers.set(friends[0]!.uid, 'media/cover_friend.png?v=1');
  state.deniedUids.add(friends[5]!.uid);
  // Listed newest first by hand, because operation 4/1 pages them as they stand without sorting.
  // Two of the 25 are unread, so 4/3 answers 2 until 4/2 marks them read.
  state.notifications = [
    {
      notificationId: 'n1',
      actorUid: friends[1]!.uid,
      actorNickname: friends[1]!.nickname,
      actorAvatarFileName: '',
      type: 1,
      read: false,
      commentContent: '',
      postContent: 'My first moment',
      postThumbUrl: 'media/p4_0.png',
      createdTime: now - 60_000,
    },
    {
      notificationId: 'n2',
      actorUid: friends[2]!.uid,
      actorNickname: friends[2]!.nickname,
      actorAvatarFileName: '',
      type: 2,
      read: false,
      commentContent: 'Nice!',
      postContent: 'My first moment',
      postThumbUrl: 'media/p4_0.png',
      createdTime: now - 120_000,
    },
    {
      notificationId: 'n3',
      actorUid: friends[3]!.uid,
      actorNickname: friends[3]!.nickname,
      actorAvatarFileName: '',
      type: 3,
      read: true,
      commentContent: 'Agreed',
      postContent: 'My first moment',
      postThumbUrl: '',
      createdTime: now - 7200_000,
    },
    ...Array.from({ length: 22 }, (_, k) => ({
      notificationId: `n${k + 4}`,
      actorUid: friends[(k % 5) + 1]!.uid,
      actorNickname: friends[(k % 5) + 1]!.nickname,
      actorAvatarFileName: '',
      type: k % 3 === 0 ? 1 : 2,
      read: true,
      commentContent: k % 3 === 0 ? '' : `Older comment ${k + 1}`,
      postContent: k % 4 === 0 ? '' : 'My first moment',
      postThumbUrl: k % 2 === 0 ? 'media/p4_0.png' : '',
      createdTime: now - (k + 3) * 86_400_000,
    })),
  ];
}

/**
 * The cursor is an offset written as text, and an empty `nextCursor` means the end. With 45 items
 * and a size of 20, cursor "20" returns items 20 to 39 and "40"; cursor "40" returns the last five
 * and an empty string.
 */
function page<T>(items: T[], cursor: unknown, limit: unknown): { items: T[]; nextCursor: string } {
  // A missing or non-numeric cursor parses to NaN and becomes 0, and a negative one is raised to
  // 0, so a bad cursor restarts the list instead of failing.
  const from = Math.max(0, Number.parseInt(String(cursor ?? ''), 10) || 0);
  // A limit that is absent, not a number or not positive means 20; larger requests are cut to 50.
  const size = typeof limit === 'number' && limit > 0 ? Math.min(limit, 50) : 20;
  const slice = items.slice(from, from + size);
  return { items: slice, nextCursor: from + size < items.length ? String(from + size) : '' };
}

/**
 * The shape a client sees: the internal fields are dropped and the comments are cut to the first
 * three beside their full count. For the seeded p1 that is c1 to c3 with a count of 25; the rest
 * come through operation 2/5.
 */
function postView(state: MomentsState, post: MomentPost): Record<string, unknown> {
  const { published: _published, audienceUids: _audience, comments, ...rest } = post;
  return {
    ...rest,
    commentCount: comments.length,
    likedByMe: post.likes.some((l) => l.userUid === state.uid),
    comments: comments.slice(0, 3),
  };
}

/**
 * Turns an argument into text so ids compare as strings: a number 12 matches "12", and a missing
 * or null value becomes an empty string.
 */
function text(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Marks a failure that belongs to the protocol. The RPC route turns it into a reply with `success:
 * false` and this message, while other errors are thrown on to the framework.
 */
class MomentsRefusal extends Error {}

/**
 * Returns the stored post itself, so callers change the state through it. Drafts are found as
 * well, and an unknown id ends the operation with a refusal, which spares callers a null check.
 */
function findPost(state: MomentsState, args: Record<string, unknown>): MomentPost {
  const post = state.posts.find((p) => p.postId === text(args, 'postId'));
  if (!post) throw new MomentsRefusal('动态不存在');
  return post;
}

/** What one operation answers (its `returnValue`), or a refusal. */
function operate(state: MomentsState, op: string, args: Record<string, unknown>): unknown {
  // Filtering first yields a new array, so the in-place sort leaves the order of `state.posts`
  // alone.
  const visible = () => state.posts.filter((p) => p.published).sort((a, b) => b.publishedTime - a.publishedTime);
  switch (op) {
    case '1/1': {
      if (state.deniedUids.has(text(args, 'targetUid'))) throw new MomentsRefusal('无权查看朋友圈');
      const mine = visible().filter((p) => p.authorUid === text(args, 'targetUid'));
      const got = page(mine, args.cursor, args.limit);
      return { items: got.items.map((p) => postView(state, p)), nextCursor: got.nextCursor };
    }
    case '1/3': {
      const post: MomentPost = {
        postId: `d${state.nextId++}`,
        authorUid: state.uid,
        authorNickname: DEMO_SELF.nickname,
        authorAvatarFileName: '',
        content: text(args, 'content'),
        publishedTime: Date.now(),
        visibilityType: Number(args.visibilityType ?? 0),
        audienceUids: Array.isArray(args.audienceUids) ? args.audienceUids.map(String) : [],
        published: false,
        media: [],
        likes: [],
        comments: [],
      };
      state.posts.push(post);
      return { postId: post.postId };
    }
    case '1/4': {
      const post = findPost(state, args);
      post.published = true;
      // Replaces the draft's time, so a post whose uploads took long still enters the feed by its
      // moment of publication.
      post.publishedTime = Date.now();
      return { postId: post.postId };
    }
    case '1/5':
      // Called only for its refusal: without it, deleting an unknown post would answer true.
      findPost(state, args);
      state.posts = state.posts.filter((p) => p.postId !== text(args, 'postId'));
      return true;
    // The first four media across a user's posts, newest post first. For the seeded demo user that
    // is one from p4, none from p7, two from p14 and the first of p21.
    case '1/6':
      return visible()
        .filter((p) => p.authorUid === text(args, 'targetUid'))
        .flatMap((p) => p.media)
        .slice(0, 4);
    case '1/7':
      return { count: visible().filter((p) => p.authorUid === text(args, 'targetUid')).length };
    case '1/8': {
      const target = text(args, 'targetUid');
      if (state.deniedUids.has(target)) throw new MomentsRefusal('无权查看朋友圈');
      return { coverUrl: target === state.uid ? state.coverUrl : (state.covers.get(target) ?? '') };
    }
    case '1/9': {
      const got = page(visible(), args.cursor, args.limit);
      return { items: got.items.map((p) => postView(state, p)), nextCursor: got.nextCursor };
    }
    case '2/1':
    case '2/2': {
      const post = findPost(state, args);
      // Both operations first remove the user's own like, so liking twice leaves one entry and
      // unliking a post that was not liked changes nothing.
      post.likes = post.likes.filter((l) => l.userUid !== state.uid);
      if (op === '2/1') post.likes.push({ userUid: state.uid, nickname: DEMO_SELF.nickname });
      return true;
    }
    case '2/3': {
      const post = findPost(state, args);
      // An absent or unknown id finds nothing, and the comment is then stored as a plain one with
      // an empty `replyToNickname`.
      const replyTo = post.comments.find((c) => c.commentId === text(args, 'replyToCommentId'));
      const comment = {
        commentId: `c${state.nextId++}`,
        userUid: state.uid,
        nickname: DEMO_SELF.nickname,
        replyToNickname: replyTo?.nickname ?? '',
        content: text(args, 'content'),
      };
      post.comments.push(comment);
      return comment;
    }
    case '2/4': {
      const post = findPost(state, args);
      post.comments = post.comments.filter((c) => c.commentId !== text(args, 'commentId'));
      return true;
    }
    case '2/5':
      return page(findPost(state, args).comments, args.cursor, args.limit);
    case '3/1':
      return { ...state.settings };
    case '3/2':
      // Replaces both settings together, so a caller changing one must send the other along to
      // keep it.
      state.settings = { defaultVisibility: args.defaultVisibility, visibleDays: args.visibleDays };
      return { ...state.settings };
    case '3/3':
      return state.candidates.map((c) => ({ ...c }));
    case '3/4': {
      const c = state.candidates.find((x) => x.userUid === text(args, 'targetUid'));
      if (!c) throw new MomentsRefusal('不是好友');
      // Only a literal `true` switches a flag on; leaving a flag out of the call switches it off.
      c.hideMyFromTarget = args.hideMyFromTarget === true;
      c.hideTargetFromMe = args.hideTargetFromMe === true;
      return true;
    }
    case '4/1': {
      const got = page(state.notifications, args.cursor, args.limit);
      return got;
    }
    case '4/2':
      for (const n of state.notifications) n.read = true;
      return true;
    case '4/3':
      return { unreadCount: state.notifications.filter((n) => n.read !== true).length };
    default:
      throw new MomentsRefusal(`未知操作 ${op}`);
  }
}

/** The envelope as the client must send it; anything else is a 400. */
function readEnvelope(req: PeerRequest<MomentsState>): {
  job: number;
  action: number;
  args: Record<string, unknown>;
  token: unknown;
} {
  const body = req.json();
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new PeerHttpError(400, 'the envelope is not a map');
  const e = body as Record<string, unknown>;
  // Joining the keys checks their names and their order in one comparison, so a body with the
  // right fields in another order is refused, as is one with an extra field.
  const keys = Object.keys(e).join(',');
  if (keys !== 'processorId,jobDispatchId,actionId,newData,token,doInput')
    throw new PeerHttpError(400, `envelope keys ${keys}`);
  if (e.processorId !== 1020 || e.doInput !== true)
    throw new PeerHttpError(400, 'processorId 1020 and doInput true expected');
  if (!Number.isInteger(e.jobDispatchId) || !Number.isInteger(e.actionId))
    throw new PeerHttpError(400, 'job and action must be integers');
  // The arguments are JSON inside JSON: `newData` holds a text such as `{"postId":"p1"}`, which is
  // decoded in a second step and must itself be a map.
  if (typeof e.newData !== 'string') throw new PeerHttpError(400, 'newData must be a JSON text');
  let args: unknown;
  try {
    args = decodeJson(e.newData);
  } catch {
    throw new PeerHttpError(400, 'newData is no JSON');
  }
  if (args === null || typeof args !== 'object' || Array.isArray(args))
    throw new PeerHttpError(400, 'newData must be a JSON map');
  return {
    job: e.jobDispatchId as number,
    action: e.actionId as number,
    args: args as Record<string, unknown>,
    token: e.token,
  };
}

/**
 * Compares the whole header, so a token behind a `Bearer ` prefix is refused. Uploads and files
 * use this check; RPC calls carry their token in the envelope.
 */
function authorised(req: PeerRequest<MomentsState>): boolean {
  return req.headers.authorization === req.state.token;
}

/**
 * Uses up one call of the script. The last use removes it from the map but still returns it, so
 * that call is scripted too; with `times` at 1 the script applies once.
 */
function takeOpScript(state: MomentsState, op: string): MomentOpScript | null {
  const script = state.opScripts.get(op);
  if (!script) return null;
  if (script.times !== undefined) {
    script.times--;
    if (script.times <= 0) state.opScripts.delete(op);
  }
  return script;
}

const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    // Unreferenced, so a pending delay does not keep the process alive.
    setTimeout(resolve, ms).unref();
  });

/** A file, whole or the asked byte range (a video element reads in ranges). */
function fileAnswer(file: { bytes: Uint8Array; contentType: string }, range: string | undefined): PeerResponse {
  const size = file.bytes.byteLength;
  const headers: Record<string, string> = { 'Content-Type': file.contentType, 'Accept-Ranges': 'bytes' };
  // Only a single range is understood. Anything else, such as `bytes=0-1,5-6` or a bare `bytes=-`,
  // gets the whole file.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === ''))
    return { headers: { ...headers, 'Content-Length': String(size) }, body: file.bytes };
  let start: number;
  let end: number;
  // For a file of 1000 bytes, `bytes=-200` means the last 200, 800 to 999; `bytes=500-` runs from
  // 500 to 999; and `bytes=0-4999` is cut to 0 to 999.
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end)
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: new Uint8Array(0) };
  // `end` is inclusive, as in the header, while `subarray` excludes its end, hence the added one:
  // `bytes=0-99` yields 100 bytes.
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: file.bytes.subarray(start, end + 1),
  };
}

export const momentsPeer = definePeer<MomentsState>({
  name: 'moments',
  state: freshMomentsState,
  seed: seedMoments,
  routes: (router) => {
    router.post(MOMENTS_RPC_PATH, async (req) => {
      const { job, action, args, token } = readEnvelope(req);
      const op = `${job}/${action}`;
      const state = req.state;
      // Logged after the envelope check and before the rest, so malformed requests are absent here
      // while held, scripted and wrongly authenticated calls are present.
      state.calls.push({ op, args });
      const script = takeOpScript(state, op);
      // The request waits until `releaseHeldMoments` calls the stored resolver. The operation
      // itself runs afterwards, so it sees changes made to this state in the meantime.
      if (script?.hold) await new Promise<void>((resolve) => state.held.push(resolve));
      if (script?.delayMs) await pause(script.delayMs);
      // Tests for the key rather than the value, so a scripted `null` is sent as the reply. It
      // comes before the token check and `operate`, so such a call changes no posts.
      if (script && 'reply' in script) return { json: script.reply };
      if (token !== state.token) return { json: { success: false, returnValue: 'SecurityException:登录已失效' } };
      try {
        // The result is encoded to text before it enters the reply, mirroring `newData`, so the
        // client has to decode twice.
        return { json: { success: true, returnValue: encodeJson(operate(state, op, args)) } };
      } catch (e) {
        if (e instanceof MomentsRefusal) return { json: { success: false, returnValue: e.message } };
        throw e;
      }
    });
    for (const endpoint of ['MomentCoverUploader', 'MomentMediaUploader'] as const) {
      router.post(`${MOMENTS_ROOT}/${endpoint}`, async (req) => {
        if (!authorised(req)) return { status: 401, json: { error: '未登录' } };
        const form = await req.multipart();
        const state = req.state;
        state.uploads.push({ endpoint, fields: form.fieldList, files: form.files.map((f) => ({ ...f })) });
        const file = form.files.find((f) => f.field === 'file');
        if (!file) return { status: 400, json: { error: '缺少文件' } };
        // The number in front keeps two uploads with the same filename from overwriting each
        // other.
        const name = `media/u${state.nextId++}_${file.filename}`;
        state.files.set(name, { bytes: file.bytes, contentType: file.contentType || 'application/octet-stream' });
        if (endpoint === 'MomentCoverUploader') {
          // The counter has already moved on, so `media/u1_a.png` is stored as the cover
          // `media/u1_a.png?v=2`, while the reply carries the bare name.
          state.coverUrl = `${name}?v=${state.nextId}`;
          return { json: { url: name } };
        }
        const post = state.posts.find((p) => p.postId === form.fields.post_id);
        if (!post) return { status: 400, json: { error: '动态不存在' } };
        const video = file.contentType.startsWith('video/');
        const thumb = form.files.find((f) => f.field === 'thumb');
        // Without a `thumb` part the uploaded file serves as its own thumbnail.
        let thumbName = name;
        if (thumb) {
          thumbName = `media/u${state.nextId++}_${thumb.filename}`;
          state.files.set(thumbName, { bytes: thumb.bytes, contentType: thumb.contentType || 'image/jpeg' });
        }
        post.media.push({
          mimeType: video ? file.contentType : 'image/jpeg',
          url: name,
          thumbUrl: thumbName,
          width: Number(form.fields.width ?? 0) || 0,
          height: Number(form.fields.height ?? 0) || 0,
          ...(video ? { durationMs: Number(form.fields.duration_ms ?? 0) || 0 } : {}),
        });
        return { json: { url: name } };
      });
    }
    router.get(`${MOMENTS_ROOT}/*`, (req) => {
      if (!authorised(req)) return { status: 401, json: { error: '未登录' } };
      // Cuts the root and its slash, then undoes percent encoding, so
      // `/moments/media/my%20cat.png` looks up `media/my cat.png`.
      const name = decodeURIComponent(req.path.slice(MOMENTS_ROOT.length + 1));
      const file = req.state.files.get(name);
      if (!file) return { status: 404, json: { error: 'not found' } };
      const range = req.headers.range;
      return fileAnswer(file, typeof range === 'string' ? range : undefined);
    });
  },
});

/** Releases every operation held by a `hold` script. */
export function releaseHeldMoments(state: MomentsState): void {
  // `splice(0)` empties the list before any resolver is called, so each runs once and operations
  // held later wait for the next release.
  for (const release of state.held.splice(0)) release();
}
