import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { languageService } from '../../l10n/language_service';
import { MeetingInfo } from '../../models/meeting_info';

// The detail page's chunk never arrives (a dropped connection in the web view).
vi.mock('./meeting_detail_page', () => {
  throw new Error('chunk failed to load');
});
const messages: string[] = [];
vi.mock('./meeting_widgets', async (original) => ({
  ...(await original<typeof import('./meeting_widgets')>()),
  meetingMessage: (text: string) => messages.push(text),
}));

beforeEach(() => {
  FakeHost.install();
  languageService().syncLanguage('en');
  messages.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it('a detail page that fails to load gives the network message and opens nothing, each time it is asked', async () => {
  const { engineMeetingPageDeps } = await import('./meeting_app');
  const deps = engineMeetingPageDeps();
  const m = MeetingInfo.fromJson({ meeting_id: '12345678', room_id: 'r1', name: 'Weekly' });
  const user = { userId: 'u1', nickname: 'Ann', avatar: '' };
  await expect(deps.openDetail(m, user)).resolves.toBeUndefined();
  await expect(deps.openDetail(m, user)).resolves.toBeUndefined();
  expect(messages).toEqual(['Network error', 'Network error']);
});
