// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { color, colorWithOpacity } from '../../../../platform/ui/color';
import { voiceRoomSheetRowArgb as row } from '../../../../platform/ui/theme';
import { hostMenuIcons } from '../views/host_menu/host_menu_icons';
import { SheetAction } from './room_host_menu';

afterEach(cleanup);

const BLUE = 0xff3b82f6;
/**
 * Reads the title and subtitle colours in that order, which is the order of each `want` pair in
 * the table.
 */
const inks = (b: HTMLElement) => [
  b.querySelector<HTMLElement>('[data-part="title"]')!.style.color,
  b.querySelector<HTMLElement>('[data-part="subtitle"]')!.style.color,
];

describe('a sheet row', () => {
  // The third case gives a colour and no action at once, so it fails if the accent ever wins over
  // the disabled grey. The 0.85 is the opacity SheetAction gives a coloured row's subtitle.
  it.each<[string, number | null, boolean, [string, string]]>([
    ['with a colour', BLUE, true, [color(BLUE), colorWithOpacity(BLUE, 0.85)]],
    ['without a colour', null, true, [color(row.onDark), color(row.subtitle)]],
    ['without an action: grey, whatever its colour', BLUE, false, [color(row.disabled), color(row.disabled)]],
  ])('%s', (_n, accent, tappable, want) => {
    // The spy exists in each case but is handed over only when `tappable`; otherwise the row gets
    // null, the value that disables it, and the expected call count is 0.
    const tap = vi.fn();
    render(
      <SheetAction
        icon={hostMenuIcons.draw_rounded}
        title="Open whiteboard"
        subtitle="Draw together"
        color={accent}
        onTap={tappable ? tap : null}
      />,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(tappable ? 1 : 0);
    expect(inks(button).map((c) => normalise(c))).toEqual(want.map(normalise));
  });
});

// happy-dom writes colours back in its own spelling; compare through one element.
function normalise(css: string): string {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
}
