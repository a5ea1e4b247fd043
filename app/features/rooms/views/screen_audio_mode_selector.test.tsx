// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenAudioModeChip, ScreenAudioModeSelector } from './screen_audio_mode_selector';

// The role queries search the whole document, so buttons left over from an earlier test would be
// found as well.
afterEach(cleanup);

describe('the screen-audio selector', () => {
  it('without system audio only the microphone card reacts; the others show the hint', () => {
    const changed = vi.fn();
    render(
      <ScreenAudioModeSelector selectedMode="microphone" onChanged={changed} systemAudioSupported={false} english />,
    );
    // Clicks all three cards, so the single recorded call below proves that the other two stayed
    // silent.
    for (const name of ['Microphone', 'System audio', 'Microphone + system audio'])
      fireEvent.click(screen.getByRole('button', { name }));
    expect(changed.mock.calls).toEqual([['microphone']]);
    expect(screen.getByRole('button', { name: 'System audio' })).toHaveProperty('disabled', true);
    // Two hints, one for each card that needs system audio: "System audio" and the combined one.
    expect(screen.getAllByText('Requires Android 10 or later')).toHaveLength(2);
  });

  it('with support each card reports its mode; the selected one is pressed, its description its hint', () => {
    const changed = vi.fn();
    render(<ScreenAudioModeSelector selectedMode="both" onChanged={changed} systemAudioSupported english={false} />);
    const cards = screen.getAllByRole('button');
    // The labels also fix the order of the cards, on which the index 1 below relies.
    expect(cards.map((b) => b.getAttribute('aria-label'))).toEqual(['麦克风', '系统音频', '麦克风 + 系统音频']);
    expect(cards.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    // Follows aria-describedby to the element it names, so the link itself is tested along with
    // the text.
    const hint = document.getElementById(cards[1]!.getAttribute('aria-describedby')!);
    expect(hint?.textContent).toBe('仅共享设备播放的声音，麦克风输入静音');
    for (const b of cards) fireEvent.click(b);
    // The last call comes from the card that is already selected: a tap on it is reported too.
    expect(changed.mock.calls).toEqual([['microphone'], ['system'], ['both']]);
  });

  it('a selected but disabled card keeps its check mark and ignores taps', () => {
    const changed = vi.fn();
    render(<ScreenAudioModeSelector selectedMode="system" onChanged={changed} systemAudioSupported={false} english />);
    const card = screen.getByRole('button', { name: 'System audio' });
    // The mark follows the selection alone, not whether the card is enabled.
    expect(card.querySelector('[data-icon="checked"]')).not.toBeNull();
    fireEvent.click(card);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('the screen-audio chip', () => {
  // The chip has its own shorter names: "Device audio" here, "System audio" on the card.
  it.each([
    ['both', false, '音频：麦克风 + 设备', '点击切换共享音频来源'],
    ['system', true, 'Audio: Device audio', 'Tap to switch audio source'],
    ['microphone', true, 'Audio: Microphone', 'Tap to switch audio source'],
  ] as const)('%s (english %s) reads %s', (mode, english, text, hint) => {
    render(<ScreenAudioModeChip mode={mode} onTap={() => undefined} english={english} enabled />);
    const chip = screen.getByRole('button', { name: text });
    // Only "contains", because the chip's text content also includes the hidden hint.
    expect(chip.textContent).toContain(text);
    expect(document.getElementById(chip.getAttribute('aria-describedby')!)?.textContent).toBe(hint);
  });

  it('a disabled chip ignores taps', () => {
    const tap = vi.fn();
    const { rerender } = render(<ScreenAudioModeChip mode="both" onTap={tap} english enabled={false} />);
    fireEvent.click(screen.getByRole('button'));
    // Renders the same chip again, now enabled, with the same spy; the one call counted at the end
    // must come from the second click.
    rerender(<ScreenAudioModeChip mode="both" onTap={tap} english enabled />);
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
