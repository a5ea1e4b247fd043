// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimePicker } from './meeting_create_sheet';
import { pickerRange } from './meeting_rules';

afterEach(cleanup);

const OPENED = new Date(2026, 2, 5, 9, 7, 30).getTime();

function picker(sheetStart: number) {
  const onConfirm = vi.fn();
  render(
    <DateTimePicker
      range={pickerRange(sheetStart, OPENED)}
      sheetStart={sheetStart}
      onConfirm={onConfirm}
      onCancel={() => {}}
    />,
  );
  const centred = (col: string) =>
    within(screen.getByTestId(`meeting-date-${col}`)).getByRole('option', { selected: true }).textContent;
  const turn = (col: string, text: string) =>
    act(() => fireEvent.click(within(screen.getByTestId(`meeting-date-${col}`)).getByText(text)));
  const confirm = () => {
    act(() => fireEvent.click(screen.getByTestId('meeting-date-confirm')));
    return onConfirm.mock.calls[0]?.[0] as number;
  };
  return { centred, turn, confirm };
}

describe('the date-time picker', () => {
  it.each([
    ['a start that has passed', OPENED - 120_000, '12'],
    ['a start ahead', OPENED + 3_600_000, '07'],
  ])('confirms %s unchanged while the wheel has not turned', (_, start, minute) => {
    const p = picker(start);
    expect(p.centred('minute')).toBe(minute);
    expect(p.confirm()).toBe(start);
  });

  it('confirms what the wheel shows once it turns', () => {
    const p = picker(OPENED - 120_000);
    p.turn('minute', '20');
    expect(p.confirm()).toBe(new Date(2026, 2, 5, 9, 20).getTime());
  });

  it('keeps a turned value inside the bounds', () => {
    const p = picker(OPENED - 120_000);
    p.turn('minute', '00');
    expect(p.confirm()).toBe(OPENED);
  });
});
