/*
 * Drives the whiteboard controller against a room peer that is started once and reset after each
 * test. Most tests change the board held in `peer.state`, let the controller fetch it or feed it
 * events by hand, then compare its strokes with the requests in `peer.log`. Held, delayed and
 * scripted answers fix the order in which a reply and an event meet, which is what the
 * controller's revision and change counter decide on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import {
  addBoardStroke,
  releaseHeldBoardGets,
  room,
  roomServicePeer,
  type RoomPeerState,
} from '../../../../peers/room_service';
import { moduleConfig, setModuleConfigForTests } from '../../../../platform/config/module_config';
import { MeetingApiService } from '../../../api/room/meeting_api_service';
import { VoiceRoomWhiteboardState } from '../api/voice_room_records';
import { VoiceRoomWhiteboardPoint, VoiceRoomWhiteboardStroke } from '../api/voice_room_whiteboard_records';
import {
  VoiceRoomWhiteboardController,
  limitWhiteboardPoints,
  whiteboardColorText,
  type VoiceRoomWhiteboardApi,
} from './voice_room_whiteboard_controller';

let peer: RunningPeer<RoomPeerState>;
const ROOM = 'r1';

beforeAll(async () => {
  peer = await startPeer(roomServicePeer);
});
afterAll(async () => {
  await peer.close();
});
// Held fetches are let go before the reset, so a test that stops halfway leaves no request waiting
// for the next one.
afterEach(() => {
  releaseHeldBoardGets(peer.state);
  peer.reset();
  setModuleConfigForTests(null);
});

/**
 * Polls every 5 ms, because the controller starts its repeat fetches without handing out a promise
 * to await. The condition is tested before the deadline, so one that already holds returns at
 * once.
 */
async function until(what: string, cond: () => boolean, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

function board() {
  const wb = room(peer.state, ROOM).whiteboard;
  // Revision 0 marks a board no test has touched; it is opened at revision 1. Later calls find a
  // revision above 0 and hand back the same object with its strokes.
  if (wb.revision === 0) Object.assign(wb, { active: true, revision: 1 });
  return wb;
}

/** A controller on the peer's board, opened at the board's revision; counts its notifications. */
async function open(userId = 'u1'): Promise<{ c: VoiceRoomWhiteboardController; notes: () => number }> {
  setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, room: peer.url } });
  // The board must be open before the load below: `submitStroke` returns without sending while
  // `active` is false.
  board();
  const c = new VoiceRoomWhiteboardController(new MeetingApiService({ log: () => undefined }), ROOM, userId, {
    // Fixed clock and random number make the stroke id predictable: `u1_1700000000000123_42`.
    nowMicros: () => 1_700_000_000_000_123,
    random: () => 42,
  });
  await c.load();
  // Counting starts after the load, whose own two notifications (start and end) would otherwise be
  // included.
  let n = 0;
  c.addListener(() => n++);
  return { c, notes: () => n };
}

/**
 * Counts since the last reset, including the fetch made by `open`, so tests compare with a count
 * taken beforehand.
 */
const gets = () => peer.log.findAll('GET', `/api/voice-rooms/${ROOM}/whiteboard`).length;
/**
 * `x` equals the index, so a resampled list shows which points were picked.
 */
const pts = (n: number) => Array.from({ length: n }, (_, i) => new VoiceRoomWhiteboardPoint(i, -i));

describe('point limit and colour text', () => {
  it('keeps at most 128 points, the first and the last among them', () => {
    // Index i picks round(i * 128 / 127): 63 gives 63 and 64 gives 65, so of the 129 points only
    // number 64 is dropped.
    const sent = limitWhiteboardPoints(pts(129));
    expect(sent).toHaveLength(128);
    expect([sent[0]!.x, sent[127]!.x]).toEqual([0, 128]);
    expect(limitWhiteboardPoints(pts(128)).map((p) => p.x)).toEqual(pts(128).map((p) => p.x));
    // The step is 999 / 127, about 7.87, so the first picks round to 0, 8 and 16.
    expect(
      limitWhiteboardPoints(pts(1000))
        .map((p) => p.x)
        .slice(0, 3),
    ).toEqual([0, 8, 16]);
  });

  // The second row needs the padding: without its alpha byte the colour is 1, a single hex digit.
  it.each([
    [0xffef4444, '#EF4444'],
    [0x80000001, '#000001'],
    [0xff3b82f6, '#3B82F6'],
  ])('%s is %s', (argb, text) => {
    expect(whiteboardColorText(argb)).toBe(text);
  });
});

describe('fetching the board', () => {
  it('drops an answer overtaken by a pushed stroke and fetches exactly once more', async () => {
    const { c } = await open();
    // Put on the peer's board only after `open` has loaded, so the controller can learn of it from
    // a fetch alone.
    addBoardStroke(board(), { stroke_id: 'old', user_id: 'u2', world_points: [{ x: 1, y: 1 }] });
    peer.state.boardSwitches[ROOM] = { holdGet: true };
    const before = gets();
    const loading = c.load();
    await until('the held fetch', () => gets() === before + 1);
    // The revision matches the board's, so the stroke is accepted and raises `changeVersion`,
    // which makes the running fetch outdated. The peer's board never gets this stroke, so its
    // disappearance later proves that the second answer was applied.
    c.applyWsEvent('whiteboard_stroke_added', {
      strokeId: 'pushed',
      revision: 1,
      sequence: 7,
      authorId: 'u3',
      worldPoints: [],
    });
    // The hold is lifted before the release; otherwise the repeat fetch would be held as well.
    peer.state.boardSwitches[ROOM] = {};
    releaseHeldBoardGets(peer.state);
    await loading;
    expect(c.strokes.map((s) => s.strokeId)).toEqual(['pushed']);
    // The request is logged before its answer is applied, so the count alone would be too early;
    // `loading` must have dropped too.
    await until('the repeat fetch', () => gets() === before + 2 && !c.loading);
    expect(c.strokes.map((s) => s.strokeId)).toEqual(['old']);
    // Leaves time for a surplus third fetch to show up in the log.
    await new Promise((r) => setTimeout(r, 30));
    expect(gets()).toBe(before + 2);
  });

  it('queues one further fetch for any number of calls during a running one', async () => {
    const { c } = await open();
    peer.state.boardSwitches[ROOM] = { holdGet: true };
    const before = gets();
    const first = c.load();
    await until('the held fetch', () => gets() === before + 1);
    // These calls return at once although the peer still holds the first fetch: they only set
    // `reloadPending`. As that is one flag and not a counter, two calls lead to one further fetch.
    await c.load();
    await c.load();
    expect(c.reloadPending).toBe(true);
    peer.state.boardSwitches[ROOM] = {};
    releaseHeldBoardGets(peer.state);
    await first;
    await until('the queued fetch', () => gets() === before + 2 && !c.loading);
    await new Promise((r) => setTimeout(r, 30));
    expect(gets()).toBe(before + 2);
  });

  it('fails the fetch on a malformed stroke and keeps the held strokes', async () => {
    const { c } = await open();
    c.applyWsEvent('whiteboard_stroke_added', { strokeId: 'kept', revision: 1, sequence: 1 });
    peer.script({
      method: 'GET',
      path: `/api/voice-rooms/${ROOM}/whiteboard`,
      times: 1,
      json: { success: true, data: { active: true, revision: 1, strokes: [{ width: 'wide' }] } },
    });
    // The rejection comes before `load` assigns anything, so the held stroke stays. `loading` must
    // still drop, or each later load would only queue itself.
    await expect(c.load()).rejects.toThrow(TypeError);
    expect(c.loading).toBe(false);
    expect(c.strokes.map((s) => s.strokeId)).toEqual(['kept']);
  });

  it('loads when the snapshot reports a new revision or an opened board, not otherwise', async () => {
    const { c } = await open();
    const before = gets();
    // Same revision and already open, so this one fetches nothing; the next differs in revision
    // and does.
    c.syncRoomState(new VoiceRoomWhiteboardState(true, 1));
    c.syncRoomState(new VoiceRoomWhiteboardState(true, 2));
    await until('the fetch', () => gets() === before + 1 && !c.loading);
    // The snapshot had set revision 2; the fetched board, still at 1 on the peer, overrides it.
    expect(c.revision).toBe(1);
  });
});

describe('room events', () => {
  it.each<[string, string, unknown]>([
    ['a stroke of another revision', 'whiteboard_stroke_added', { strokeId: 'x', revision: 9 }],
    ['a stroke without id', 'whiteboard_stroke_added', { strokeId: '', revision: 1 }],
    ['a payload that is no object', 'whiteboard_cleared', [1]],
    ['another event', 'seat_changed', {}],
  ])('ignores %s without telling anybody', async (_name, event, payload) => {
    const { c, notes } = await open();
    c.applyWsEvent(event, payload);
    // `changeVersion` must stay 0 as well: an ignored event that raised it would discard a running
    // fetch for nothing.
    expect([notes(), c.changeVersion, c.strokes.length, c.revision]).toEqual([0, 0, 0, 1]);
  });

  it('inserts pushed strokes by sequence, replaces by id, removes and clears', async () => {
    const { c } = await open();
    c.applyWsEvent('whiteboard_stroke_added', { strokeId: 'b', revision: 1, sequence: 5 });
    c.applyWsEvent('whiteboard_stroke_added', { strokeId: 'a', revision: 1, sequence: 2 });
    // The older `b5` is dropped before the new one is sorted in, so `b` moves from behind `a2` to
    // the front as `b1`.
    c.applyWsEvent('whiteboard_stroke_added', { strokeId: 'b', revision: 1, sequence: 1, tool: 'highlighter' });
    expect(c.strokes.map((s) => `${s.strokeId}${s.sequence}`)).toEqual(['b1', 'a2']);
    // A removal reads `strokeId` only; with this spelling the id comes out empty and matches no
    // stroke.
    c.applyWsEvent('whiteboard_stroke_removed', { stroke_id: 'a' });
    expect(c.strokes).toHaveLength(2);
    c.applyWsEvent('whiteboard_stroke_removed', { strokeId: 'a' });
    expect(c.strokes.map((s) => s.strokeId)).toEqual(['b']);
    // Without a revision in the payload the controller counts on by one, 1 to 2, and a missing
    // `active` closes the board.
    c.applyWsEvent('whiteboard_cleared', {});
    expect([c.revision, c.active, c.strokes.length]).toEqual([2, false, 0]);
    // Revision 2 is the current one, so only the text width stands in the way; parsing throws
    // before the list is touched.
    expect(() => c.applyWsEvent('whiteboard_stroke_added', { strokeId: 'z', revision: 2, width: '3' })).toThrow(
      TypeError,
    );
    expect(c.strokes).toHaveLength(0);
  });
});

describe('drawing', () => {
  it('sends one stroke of at most 128 world points and keeps the server one', async () => {
    const { c } = await open();
    const seen: number[] = [];
    c.addListener(() => seen.push(c.strokes.length));
    await c.submitStroke(0xffef4444, 'pen', pts(129), 4);
    const body = JSON.parse(peer.log.find('POST', `/api/voice-rooms/${ROOM}/whiteboard/strokes`)!.bodyText) as Record<
      string,
      unknown
    >;
    // In `world_v2` the coordinates travel in `world_points`, and `points` stays empty.
    expect(body).toMatchObject({
      stroke_id: 'u1_1700000000000123_42',
      revision: 1,
      tool: 'pen',
      color: '#EF4444',
      width: 4,
      coordinate_space: 'world_v2',
      points: [],
      user_id: 'u1',
    });
    expect((body.world_points as unknown[]).length).toBe(128);
    // One stroke at both notifications: the server's copy takes the place of the local one in a
    // single step, with no moment of zero or two.
    expect(seen).toEqual([1, 1]);
    expect(c.strokes[0]!.sequence).toBe(1);
    // The room's own echo of the same stroke replaces it rather than adding a second.
    c.applyWsEvent('whiteboard_stroke_added', { ...board().strokes[0] });
    expect(c.strokes).toHaveLength(1);
  });

  it('withdraws a stroke the server refused and passes its text on', async () => {
    const { c } = await open();
    peer.state.boardSwitches[ROOM] = { failPost: '白板已关闭' };
    await expect(c.submitStroke(0xff111827, 'pen', pts(3), 2)).rejects.toThrow('白板已关闭');
    expect(c.strokes).toHaveLength(0);
    // With the board closed the next submit returns before sending, so the one POST counted below
    // is the refused one.
    c.applyWsEvent('whiteboard_cleared', { active: false, revision: 2 });
    await c.submitStroke(0xff111827, 'pen', pts(3), 2);
    expect(peer.log.findAll('POST', `/api/voice-rooms/${ROOM}/whiteboard/strokes`)).toHaveLength(1);
  });

  it('adds nothing for a confirmation that arrives after a clear', async () => {
    // Set as soon as `submitStroke` is called, since that runs up to the api call before it
    // returns its promise.
    let answer!: (s: VoiceRoomWhiteboardStroke) => void;
    const api = {
      addVoiceRoomWhiteboardStroke: (_room: string, s: VoiceRoomWhiteboardStroke) =>
        new Promise<VoiceRoomWhiteboardStroke>(
          (done) => (answer = () => done(VoiceRoomWhiteboardStroke.fromJson({ ...s.toJson(), sequence: 3 }))),
        ),
    } as unknown as VoiceRoomWhiteboardApi;
    const c = new VoiceRoomWhiteboardController(api, ROOM, 'u1');
    // Opening an empty board also starts a load. This api has no fetch method, so that load fails
    // and the controller swallows the error.
    c.applyWsEvent('whiteboard_status_changed', { active: true, revision: 1 });
    c.strokes = [];
    const sent = c.submitStroke(0xff111827, 'pen', pts(2), 2);
    expect(c.strokes).toHaveLength(1);
    c.applyWsEvent('whiteboard_cleared', { active: true, revision: 2 });
    // The confirmation is built from the stroke as sent, with revision 1. The clear has moved the
    // board to 2, so the stroke is not added.
    answer(c.strokes[0]!);
    await sent;
    expect(c.strokes).toHaveLength(0);
  });
});

describe('removing', () => {
  it('puts back only the removed stroke on a refusal, beside strokes pushed meanwhile', async () => {
    const { c } = await open();
    for (const id of ['a', 'b']) addBoardStroke(board(), { stroke_id: id, user_id: 'u1' });
    await c.load();
    // The 50 ms delay keeps the removal open long enough for the pushed stroke to arrive before
    // the refusal.
    peer.script({
      method: 'DELETE',
      path: `/api/voice-rooms/${ROOM}/whiteboard/strokes/:s`,
      times: 1,
      delayMs: 50,
      json: { success: false },
    });
    const removing = c.removeStroke('a');
    expect(c.strokes.map((s) => s.strokeId)).toEqual(['b']);
    c.applyWsEvent('whiteboard_stroke_added', { strokeId: 'c', revision: 1, sequence: 9 });
    await expect(removing).rejects.toThrow('删除笔迹失败');
    // `a` returns to its place by sequence, not to the end, and `c` survives because the old list
    // is not restored as a whole.
    expect(c.strokes.map((s) => s.strokeId)).toEqual(['a', 'b', 'c']);
  });

  it('does not undo a clear that landed while a refused removal ran', async () => {
    const { c } = await open();
    addBoardStroke(board(), { stroke_id: 'a', user_id: 'u1' });
    await c.load();
    peer.state.boardSwitches[ROOM] = { refuseDelete: true };
    const removing = c.removeStroke('a');
    // Changes the revision from the 1 noted when the removal began, so the refused removal puts
    // nothing back but still fails.
    c.applyWsEvent('whiteboard_cleared', { active: true, revision: 2 });
    await expect(removing).rejects.toThrow('删除笔迹失败');
    expect(c.strokes).toHaveLength(0);
  });

  it('undoes the own stroke of the highest sequence, nothing without own strokes', async () => {
    const { c } = await open();
    await c.undoMine();
    expect(peer.log.findAll('DELETE', `/api/voice-rooms/${ROOM}/whiteboard/strokes/:s`)).toHaveLength(0);
    // Sets the sequence of the next stroke added, giving 3, 9 and 10. The highest belongs to `u2`,
    // so the undo must pick 9.
    board().nextSequence = 3;
    addBoardStroke(board(), { stroke_id: 'mine-3', user_id: 'u1' });
    board().nextSequence = 9;
    addBoardStroke(board(), { stroke_id: 'mine-9', user_id: 'u1' });
    addBoardStroke(board(), { stroke_id: 'theirs-10', user_id: 'u2' });
    await c.load();
    await c.undoMine();
    expect(peer.log.find('DELETE', `/api/voice-rooms/${ROOM}/whiteboard/strokes/:s`)!.path).toBe(
      `/api/voice-rooms/${ROOM}/whiteboard/strokes/mine-9`,
    );
    expect(c.strokes.map((s) => s.strokeId)).toEqual(['mine-3', 'theirs-10']);
  });

  it('clears through the server and keeps everything when it refuses', async () => {
    const { c } = await open();
    addBoardStroke(board(), { stroke_id: 'a', user_id: 'u1' });
    await c.load();
    peer.script({
      method: 'DELETE',
      path: `/api/voice-rooms/${ROOM}/whiteboard`,
      times: 1,
      status: 403,
      json: { success: false, error: '只有主持人可以清空白板' },
    });
    // Unlike a removal, a clear changes nothing until the server has agreed, so a refusal needs no
    // restoring.
    await expect(c.clear('u1')).rejects.toThrow('只有主持人可以清空白板');
    expect([c.strokes.length, c.revision]).toEqual([1, 1]);
    // The scripted refusal was good for one request; this one reaches the peer's own board.
    await c.clear('u1');
    expect([c.strokes.length, c.revision]).toEqual([0, 2]);
  });
});
