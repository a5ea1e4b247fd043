/*
 * Drives the room page's state object through seat requests, kicks and chat sending, against a
 * local fake server and a clock the tests move by hand. Each test sets up the server's state or a
 * scripted reply, opens a page and usually waits for its first load. It then calls the page's
 * methods and checks three things: what the server received, what the user was told, and what
 * state is left. Requests really travel over HTTP, so a test that moves the clock may first have
 * to wait for a request to arrive.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { moduleConfig, setModuleConfigForTests } from '../../../../platform/config/module_config';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { languageService } from '../../../l10n/language_service';
import {
  firstLoadDone,
  type Harness,
  open,
  snapshotGets,
  useRoomPageWorld,
  world,
} from './voice_room_page_test_support';

useRoomPageWorld();

const loaded = firstLoadDone;

/**
 * Returns the parsed bodies of all matching requests in the log, so comparing with a one-element
 * list also proves that the request was sent exactly once.
 */
const body = (method: string, path: string) =>
  world.peer.log.findAll(method, path).map((r) => JSON.parse(r.bodyText) as unknown);

describe('seat requests', () => {
  it('a listener confirms "Confirm request": one request with the profile, the snack, then the pending chip', async () => {
    const h = open();
    await loaded(h);
    await h.state._applyToSpeak();
    expect(h.dialogs.map((d) => [d.title, d.confirmLabel])).toEqual([['Request to speak', 'Confirm request']]);
    expect(body('POST', '/api/voice-rooms/demo-room/seat/request')).toEqual([
      { user_id: 'u42', nickname: 'Me', avatar: '' },
    ]);
    expect(h.snacks).toEqual(['Request sent, waiting for host approval']);
    expect(h.state.snapshot!.myRequestStatus).toBe('pending');
    expect(h.state.applyingSeat).toBe(false);
    // The same cell that could be used to apply now offers to cancel, which is how the pending
    // request shows in the grid.
    expect(h.state.seatCells()[3]!.tap).toBe('cancelApply');
    await h.state._cancelApply();
    expect(body('DELETE', '/api/voice-rooms/demo-room/seat/request')).toEqual([{ user_id: 'u42' }]);
  });

  it('not live: the snack and no dialog', async () => {
    // Changed before the page opens, so the first load already reads the room as not live.
    world.peer.state.meetings.find((m) => m.meeting_id === 'demo-room')!.live_status = 'idle';
    const h = open();
    await loaded(h);
    await h.state._applyToSpeak();
    expect([h.dialogs.length, h.snacks]).toEqual([0, ['Voice room is not live; cannot request a seat yet']]);
  });

  // The times add up like this: the first approval at 0 s would run out at 30 s, and the second at
  // 10 s moves the end to 40 s. The clock then goes to 39.999 s with no timeout line, which shows
  // the first timer was dropped, and one more millisecond brings the line exactly once.
  it('an approved speaker who never arrives leaves the joining set at 30 s; a second approval at 10 s moves that to 40 s', async () => {
    const rm = () => world.peer.state.rooms['demo-room']!;
    rm().requests.push({ user_id: 'u7', nickname: 'Cleo', avatar: null });
    const h = open({ userId: 'u2' });
    await loaded(h);
    await h.state._approveRequest('u7');
    expect(body('POST', '/api/voice-rooms/demo-room/seat/approve')).toEqual([{ host_id: 'u2', user_id: 'u7' }]);
    expect(h.state.seatCells().find((c) => c.shown?.userId === 'u7')?.joining).toBe(true);
    await world.timers.advance(10_000);
    rm().requests.push({ user_id: 'u7', nickname: 'Cleo', avatar: null });
    // Puts the user back to asking without a seat, so that the second approval starts from the
    // same position as the first.
    rm().seats = rm().seats.filter((s) => s.user_id !== 'u7');
    await h.state._approveRequest('u7');
    const line = '【VoiceRoom/JoiningTimeout】u7 30s内未入会，清除 loading';
    await world.timers.advance(29_999);
    expect(h.lines).not.toContain(line);
    await world.timers.advance(1);
    expect(h.lines.filter((l) => l === line)).toHaveLength(1);
    // The optional chaining would give undefined if the seat were gone, so expecting false also
    // proves that the user still holds it.
    expect(h.state.seatCells().find((c) => c.shown?.userId === 'u7')?.joining).toBe(false);
  });

  it('a kick the server refuses shows nothing and the seat stays; an accepted one names the user', async () => {
    const h = open({ userId: 'u2' });
    await loaded(h);
    const bob = h.state.snapshot!.seats.find((s) => s.userId === 'u5')!;
    // The refusal is used up by one call, so the second kick below gets the fake server's normal
    // answer.
    world.peer.script({
      method: 'DELETE',
      path: '/api/voice-rooms/demo-room/seat/u5',
      times: 1,
      status: 403,
      json: { success: false, error: 'no' },
    });
    await h.state._confirmKickSpeaker(bob);
    expect(h.kicks).toEqual(['Bob']);
    expect(h.snacks).toEqual([]);
    await h.state._confirmKickSpeaker(bob);
    expect(h.snacks).toEqual(['Bob was removed from the seat']);
    expect(h.state.snapshot!.seats.map((s) => s.userId)).toEqual(['u2']);
  });
});

describe('sending comments', () => {
  // Opens the composer before setting the text, as a user would; later checks of composerShown
  // rely on it having been open.
  const typed = async (h: Harness, text: string) => {
    h.state.activateChatComposer();
    h.state.setChatText(text);
  };

  // The reply is held for 9 s, longer than the 8 s limit, so the limit is what ends the send:
  // nothing is said at 7.999 s, and the message appears at 8 s. The text and the open composer
  // remain, so the user can try again.
  it('a send held past 8 s fails as weak network with the composer open; two sends at once post once', async () => {
    world.peer.script({
      method: 'POST',
      path: '/api/voice-rooms/demo-room/messages',
      times: 1,
      delayMs: 9_000,
      json: { success: true },
    });
    const h = open();
    await loaded(h);
    await typed(h, 'hello');
    const first = h.state._sendMessage();
    // Started without awaiting the first, so it runs while that send is still in progress and must
    // not post again.
    const second = h.state._sendMessage();
    // The post has to reach the server before the clock moves; the request takes real time, which
    // advancing the test clock does not provide.
    await until('the post', () => world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/messages').length === 1);
    await world.timers.advance(7_999);
    expect(h.snacks).toEqual([]);
    await world.timers.advance(1);
    await Promise.all([first, second]);
    expect(h.snacks).toEqual(['Network is weak, check network and retry']);
    expect([h.state.composerShown, h.state.chatText, h.state.sendingChat]).toEqual([true, 'hello', false]);
    expect(world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/messages')).toHaveLength(1);
  });

  // The same server error is shown as it is to a Chinese user, but replaced by a general English
  // sentence for an English one, who could not read it.
  it.each([
    ['en', 'Failed to send comment, try again later'],
    ['zh', '禁言中'],
  ])('a 400 with a Chinese error in %s', async (lang, want) => {
    languageService().syncLanguage(lang);
    try {
      world.peer.script({
        method: 'POST',
        path: '/api/voice-rooms/demo-room/messages',
        status: 400,
        json: { success: false, error: '禁言中' },
      });
      const h = open();
      await loaded(h);
      await typed(h, 'hi');
      await h.state._sendMessage();
      expect(h.snacks).toEqual([want]);
    } finally {
      // The language service is shared by the tests, so English is restored even when a check
      // fails; the other tests expect English texts.
      languageService().syncLanguage('en');
    }
  });

  it('a sent comment clears the text, closes the composer and shows in the chat', async () => {
    const h = open();
    await loaded(h);
    await typed(h, '  hello room ');
    await h.state._sendMessage();
    expect([h.state.composerShown, h.state.chatText]).toEqual([false, '']);
    expect(h.state.snapshot!.messages.at(-1)!.content).toBe('hello room');
    // Text of spaces only must not be posted. The count is taken just before the send because the
    // first comment is already in the log.
    await typed(h, '   ');
    const before = world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/messages').length;
    await h.state._sendMessage();
    expect(world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/messages')).toHaveLength(before);
  });

  it('a refused connection reads as a failed connection', async () => {
    const h = open();
    await loaded(h);
    const server = net.createServer();
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // nothing listens, so connecting is refused at once instead of timing out.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as net.AddressInfo).port;
    await new Promise<void>((r) => server.close(() => r()));
    setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, room: `http://127.0.0.1:${port}` } });
    // Opened after the endpoint changed, and its first load is not awaited because the room server
    // it now points to cannot answer.
    const cut = open();
    await typed(cut, 'hi');
    await cut.state._sendMessage();
    expect(cut.snacks).toEqual(['Network connection failed, check network and retry']);
    expect(snapshotGets().length).toBeGreaterThan(0);
  });

  it('an image comment uploads the picture as re-encoded, under its name as a JPEG, and sends its address', async () => {
    // Four bytes long, so the size of 4 checked below shows that this blob was uploaded.
    const reencoded = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    const asked: string[] = [];
    const h = open({ extra: { reencodeChatImage: async (path) => (asked.push(path), reencoded) } });
    await loaded(h);
    h.picks.push('/picked/IMG_0001.HEIC');
    await h.state._sendImageComment();
    expect(asked).toEqual(['/picked/IMG_0001.HEIC']);
    expect(world.peer.state.uploads.at(-1)).toEqual({
      field: 'image',
      filename: 'IMG_0001.jpg',
      contentType: 'image/jpeg',
      size: 4,
    });
    const sent = JSON.parse(world.peer.log.find('POST', '/api/voice-rooms/demo-room/messages')!.bodyText) as {
      content: string;
    };
    // A picture travels as an ordinary comment whose content is the uploaded address wrapped in
    // img[...].
    expect(sent.content).toMatch(/^img\[http:\/\/.+\/uploads\/chat_\d+\.jpg\]$/);
  });

  it('an image comment: nothing picked sends nothing; no uploaded address is said; the typed text stays', async () => {
    const h = open();
    await loaded(h);
    await typed(h, 'keep me');
    h.picks.push(null);
    await h.state._sendImageComment();
    expect(h.snacks).toEqual([]);
    // The server reports success but gives no address; that must count as a failed upload, as
    // there would be nothing to send.
    world.peer.script({
      method: 'POST',
      path: '/api/meeting/upload-chat-image',
      times: 1,
      json: { success: true, url: '' },
    });
    h.picks.push('/nowhere/chat_a.png');
    await h.state._sendImageComment();
    expect(h.snacks.at(-1)).toBe('Image upload failed, retry');
    expect(h.state.chatText).toBe('keep me');
    expect(world.peer.log.findAll('POST', '/api/voice-rooms/demo-room/messages')).toHaveLength(0);
  });
});
