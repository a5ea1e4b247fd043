/*
 * Pins two sets of display rules with tables of inputs and expected texts: the short coin amount
 * on a row, and the title and icon of the audio bar.
 */
import { describe, expect, it } from 'vitest';
import { audioBarIcon, audioBarTitle } from './voice_room_audio_player_bar';
import { coinChipText } from './listener_panel_rows';

describe('coinChipText', () => {
  it.each<[number, string | null]>([
    [0, null],
    [0.5, null],
    [-3, null],
    [1, '1'],
    [999, '999'],
    [1_000, '1.0k'],
    [1_234, '1.2k'],
    [9_999, '10.0k'],
    [10_000, '1.0w'],
    [12_345, '1.2w'],
    [99_999, '10.0w'],
    [100_000, '10w'],
    [123_456, '12w'],
  ])('%d → %s', (coins, want) => {
    // The unit is picked before rounding, so 9,999 stays in the k range and reads 10.0k, while
    // 10,000 reads 1.0w. Amounts below 1 give null.
    expect(coinChipText(coins)).toBe(want);
  });
});

describe('the bar title and icon: the first rule that applies', () => {
  const base = {
    hasError: false,
    weakNetwork: false,
    buffering: false,
    playing: false,
    quickRecovery: false,
    hlsUrl: 'u',
  };
  // Rows set several flags at once to prove precedence: error, weak network, buffering, then
  // playing.
  it.each<[Partial<typeof base>, string, string]>([
    [{ hasError: true, weakNetwork: true, buffering: true }, '音频流加载失败', 'error'],
    [{ weakNetwork: true, buffering: true, playing: true }, '弱网重连中...', 'weak'],
    [{ buffering: true, quickRecovery: true }, '正在恢复播放...', 'buffering'],
    [{ buffering: true, playing: true }, '连接中...', 'buffering'],
    [{ playing: true }, '正在收听直播', 'playing'],
    [{ hlsUrl: '' }, '等待主播开启音频', 'idle'],
    [{}, '连接中...', 'idle'],
  ])('%j', (over, title, icon) => {
    const s = { ...base, ...over };
    expect([audioBarTitle(s), audioBarIcon(s)]).toEqual([title, icon]);
  });
});
