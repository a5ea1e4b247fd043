/*
 * Checks the report form without rendering it: the preview rules, the completeness of the text
 * table, and the submission flow of the page state. A fake host plays the other end of the
 * channel, with scripted answers and recorded calls, and fake timers control when those answers
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { REPORT_REASONS, REPORT_TEXT_KEYS, reportPreview, reportText } from './message_report_rules';
import { MESSAGE_REPORT_CHANNEL as CH, MessageReportPageState } from './message_report_state';

let host: FakeHost;
/**
 * Counts haptic calls; pick makes one, while setDetails and submit make none.
 */
let taps: number;

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  taps = 0;
  // The language service is shared between tests and one of them switches it to French, so it is
  // reset here for the tests that compare English text.
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The context answer must be registered before mounting, because loading starts in initState.
 */
async function mount(context: unknown = { preview: 'hello' }) {
  host.on(CH, 'getReportContext', context);
  const state = new MessageReportPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    haptic: () => taps++,
  });
  mountViewState(state);
  // Timers are fake, so time has to be moved by hand for the context answer to arrive before the
  // test goes on.
  await vi.advanceTimersByTimeAsync(10);
  return state;
}

describe('the preview', () => {
  // One character but two UTF-16 units, which is what makes the cutting cases interesting: 119
  // letters plus this fill units 1 to 121, so a cut at 120 would split it, while 118 letters plus
  // this end exactly at 120.
  const emoji = '\u{1F600}';
  it.each<[string, unknown, string | null]>([
    ['"preview" trimmed', { preview: '  hi  ', msgContent: 'no' }, 'hi'],
    ['"msgContent" when "preview" is null', { preview: null, msgContent: 'm' }, 'm'],
    ['an empty "preview" hides it, "msgContent" unread', { preview: '', msgContent: 'm' }, ''],
    ['120 units kept whole', { preview: 'a'.repeat(120) }, 'a'.repeat(120)],
    ['121 cut to 120 and "…"', { preview: 'a'.repeat(121) }, `${'a'.repeat(120)}\u2026`],
    [
      'a cut inside an emoji moved back one unit',
      { preview: `${'a'.repeat(119)}${emoji}b` },
      `${'a'.repeat(119)}\u2026`,
    ],
    ['an emoji ending at 120 kept', { preview: `${'a'.repeat(118)}${emoji}b` }, `${'a'.repeat(118)}${emoji}\u2026`],
    ['not a map', ['preview'], null],
  ])('%s', (_n, answer, expected) => {
    expect(reportPreview(answer)).toBe(expected);
  });
});

describe('the texts', () => {
  it('hold 16 keys in 17 languages, with the reasons in order and "Other" last as "0"', () => {
    expect(REPORT_TEXT_KEYS).toHaveLength(16);
    for (const code of [
      'zh',
      'en',
      'ja',
      'ko',
      'th',
      'vi',
      'ms',
      'hi',
      'id',
      'fil',
      'ar',
      'es',
      'pt',
      'fr',
      'de',
      'ru',
      'it',
    ]) {
      // The message names the key and language, since a bare failure inside two nested loops
      // wouldn't tell which text is empty.
      for (const key of REPORT_TEXT_KEYS) expect(reportText(key, code), `${key} [${code}]`).not.toBe('');
    }
    expect(REPORT_REASONS.map((r) => r.code)).toEqual(['1', '2', '3', '4', '5', '0']);
    expect([reportText('report_subtitle', 'en'), reportText('no_such_key', 'fr')]).toEqual([
      'We\u2019ll review this privately. They won\u2019t be notified.',
      'no_such_key',
    ]);
  });
});

describe('submitting', () => {
  // Empty details are sent as '' and not left out of the arguments.
  it('waits for a reason, sends "Other" with empty details as texts, and shows success only for true', async () => {
    const state = await mount();
    expect([state.preview, state.canSubmit]).toEqual(['hello', false]);
    state.setDetails('typed');
    await state.submit();
    expect(host.hostCalls(CH, 'submitReport')).toHaveLength(0);
    state.setDetails('');
    state.pick('0');
    host.on(CH, 'submitReport', true);
    await state.submit();
    expect(host.hostCalls(CH, 'submitReport').map((c) => c.args)).toEqual([{ reasonCode: '0', reasonText: '' }]);
    expect([state.submitted, taps]).toEqual([true, 1]);
  });

  it.each<[string, (h: FakeHost) => void]>([
    ['the number 1', (h) => h.on(CH, 'submitReport', 1)],
    ['the text "true"', (h) => h.on(CH, 'submitReport', 'true')],
    ['a failure', (h) => h.fail(CH, 'submitReport', 'boom')],
    ['no handler', (h) => h.missing(CH, 'submitReport')],
  ])('%s fails, keeps reason and trimmed details, and keeps its language', async (_n, script) => {
    // The four scripts cover wrong answer types, an error and an absent handler; all must end in
    // the same failed state.
    const state = await mount();
    script(host);
    state.pick('3');
    state.setDetails('  spam at night \n');
    await state.submit();
    expect(host.hostCalls(CH, 'submitReport')[0]!.args).toEqual({ reasonCode: '3', reasonText: 'spam at night' });
    languageService().currentLanguage = 'fr';
    // The host got trimmed text, but the field keeps what was typed, and the error stays English
    // after the switch to French.
    expect([state.submitted, state.submitting, state.errorText, state.reasonCode, state.details]).toEqual([
      false,
      false,
      'Report failed. Please try again later.',
      '3',
      '  spam at night \n',
    ]);
    state.pick('4');
    expect(state.errorText).toBeNull();
  });

  it('runs one submission at a time', async () => {
    const state = await mount();
    host.on(CH, 'submitReport', true, { delayMs: 100 });
    state.pick('1');
    const first = state.submit();
    // Already false before the first call is awaited, because submit sets its flag synchronously.
    expect(state.canSubmit).toBe(false);
    await state.submit();
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(host.hostCalls(CH, 'submitReport')).toHaveLength(1);
  });
});
