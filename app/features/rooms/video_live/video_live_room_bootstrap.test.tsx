// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { roomStartOf } from '../../../../contracts/rooms/room_answers';
import { VideoLiveRoomBootstrap, type VideoLiveRoomBootstrapDeps } from './video_live_room_bootstrap';
import type { VideoLiveRoomPageProps } from './video_live_room_page';

// Unmounts the tree after each test, so a later query by test id cannot match a view an earlier
// test left in the document.
afterEach(cleanup);

const Page: ComponentType<VideoLiveRoomPageProps> = ({ meeting, userId }) => (
  <span data-testid="room">{`${meeting.meetingId ?? ''} ${userId}`}</span>
);

/**
 * Builds the component's deps around a raw host answer, which goes through the real `roomStartOf`.
 * `asked` records the order of the two loads and `lines` collects the log.
 */
function deps(answer: unknown, page: () => Promise<ComponentType<VideoLiveRoomPageProps>> = async () => Page) {
  const lines: string[] = [];
  const asked: string[] = [];
  const d: VideoLiveRoomBootstrapDeps = {
    initialData: async () => (asked.push('start'), roomStartOf(answer)),
    log: (l) => lines.push(l),
    loadPage: () => (asked.push('page'), page()),
  };
  return { d, lines, asked };
}

describe('VideoLiveRoomBootstrap', () => {
  it('asks for the start data as it draws the loading view, for the page after that view, then shows the room', async () => {
    const { d, asked } = deps({ meeting: { meeting_id: 'm1' }, userId: 'u1' });
    render(<VideoLiveRoomBootstrap deps={d} />);
    expect(screen.getByTestId('video-live-loading')).toBeTruthy();
    expect((await screen.findByTestId('room')).textContent).toBe('m1 u1');
    // The start data is asked for in a state initializer during render, the page in an effect
    // after it. Exact equality also fails if either is asked for twice.
    expect(asked).toEqual(['start', 'page']);
  });

  it.each<[string, unknown, () => Promise<ComponentType<VideoLiveRoomPageProps>>, string | null]>([
    ['a start that is no map', 'not a map', async () => Page, null],
    [
      'a page that does not load',
      { meeting: {} },
      () => Promise.reject(new Error('chunk gone')),
      '【VideoLiveRoom/Bootstrap】the room page did not load: chunk gone',
    ],
  ])('shows the failure text on %s', async (_name, answer, page, line) => {
    // An empty meeting map still parses, so in the second case only the rejected page can cause
    // the failure view.
    const { d, lines } = deps(answer, page);
    render(<VideoLiveRoomBootstrap deps={d} />);
    expect((await screen.findByTestId('video-live-load-failed')).textContent).toBe('视频直播数据异常');
    // Other lines, such as the parsed ids, are logged too, hence the filter. Without a start the
    // component fails before awaiting the page, so none is expected.
    expect(lines.filter((l) => l.includes('did not load'))).toEqual(line ? [line] : []);
  });
});
