// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ymd } from './date_wheel_rules';
import { DateScrollPicker, PartySelectSheet } from './party_pickers';

// Unmounts what a test rendered; otherwise the test ids of one test would be found again in the
// next.
afterEach(cleanup);

/**
 * Renders the picker and returns helpers that click a row, read the held date and read the centred
 * row, so a test can compare the date with what the wheels show.
 */
function picker(initialDate: Ymd, lastDate: Ymd, firstYear = 1950) {
  const onConfirm = vi.fn();
  render(
    <DateScrollPicker
      initialDate={initialDate}
      firstYear={firstYear}
      lastDate={lastDate}
      title="Date of Birth"
      cancelText="Cancel"
      confirmText="OK"
      onConfirm={onConfirm}
      onCancel={() => {}}
    />,
  );
  // The search stays inside one wheel because a text such as '06' can appear in both the month and
  // the day wheel.
  const row = (wheel: string, text: string) =>
    act(() => fireEvent.click(within(screen.getByTestId(`party-date-${wheel}`)).getByText(text)));
  const held = () => screen.getByTestId('party-date-picker').getAttribute('data-held');
  const centred = (wheel: string) =>
    within(screen.getByTestId(`party-date-${wheel}`)).getByRole('option', { selected: true }).textContent;
  return { onConfirm, row, held, centred };
}

describe('the date wheels', () => {
  it('cut the day to a shorter month and move the day wheel to it', () => {
    const p = picker({ year: 1990, month: 1, day: 31 }, { year: 2007, month: 6, day: 15 });
    // 31 January becomes 28 February in 1990. The held date, the centred row and the number of day
    // rows must all follow.
    p.row('month', '02');
    expect(p.held()).toBe('1990-02-28');
    expect(p.centred('day')).toBe('28');
    expect(screen.getAllByTestId('party-date-day-row')).toHaveLength(28);
    // February 1992 has 29 days, yet the day stays 28 through March and back: a day once cut is
    // not raised again in a longer month.
    p.row('year', '1992');
    p.row('month', '03');
    p.row('month', '02');
    expect(p.held()).toBe('1992-02-28');
  });

  it('pull a date after the limit back to it, the year and month wheels too, and confirm only the limit', () => {
    const p = picker({ year: 2000, month: 12, day: 20 }, { year: 2007, month: 6, day: 15 });
    // 2000-12-20 would become 2007-12-20, past the limit of 2007-06-15, so the whole date moves to
    // the limit and not just the month.
    p.row('year', '2007');
    expect(p.held()).toBe('2007-06-15');
    expect([p.centred('year'), p.centred('month'), p.centred('day')]).toEqual(['2007', '06', '15']);
    act(() => fireEvent.click(screen.getByTestId('party-date-confirm')));
    expect(p.onConfirm).toHaveBeenCalledWith({ year: 2007, month: 6, day: 15 });
  });

  it('start a date before the first year at the first year', () => {
    // The year alone is raised, from 1900 to 1950; month 3 and day 4 are kept.
    const p = picker({ year: 1900, month: 3, day: 4 }, { year: 2007, month: 6, day: 15 }, 1950);
    expect(p.held()).toBe('1950-03-04');
    expect(p.centred('year')).toBe('1950');
  });
});

describe('the option sheet', () => {
  const options = (n: number) => Array.from({ length: n }, (_, i) => ({ valueId: `id${i}`, value: `Option ${i}` }));

  it('offers a search from seven options, keeps it while filtering, and says when nothing matches', () => {
    render(
      <PartySelectSheet
        title="T"
        selectValues={options(6)}
        selectedValue=""
        onSelected={() => {}}
        onClose={() => {}}
      />,
    );
    expect(screen.queryByTestId('party-select-search')).toBeNull();
    // The first sheet must go before the second is rendered, or the queries would find the rows of
    // both.
    cleanup();
    const onSelected = vi.fn();
    render(
      <PartySelectSheet
        title="T"
        selectValues={[...options(6), { valueId: 'ZZ', value: '' }, 'junk']}
        selectedValue="id2"
        onSelected={onSelected}
        onClose={() => {}}
      />,
    );
    const search = screen.getByTestId('party-select-search');
    // An option with an empty label shows its id, 'ZZ', and the entry that is not a map still gets
    // a row, with no text.
    expect(screen.getAllByTestId('party-select-option').map((o) => o.textContent)).toEqual([
      'Option 0',
      'Option 1',
      'Option 2',
      'Option 3',
      'Option 4',
      'Option 5',
      'ZZ',
      '',
    ]);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('Option 2');
    // Lower-case 'zz' finds 'ZZ', so case is ignored and an option without a label can be found by
    // its id.
    act(() => fireEvent.input(search, { target: { value: 'zz' } }));
    expect(screen.getAllByTestId('party-select-option').map((o) => o.textContent)).toEqual(['ZZ']);
    act(() => fireEvent.input(search, { target: { value: 'nothing' } }));
    expect(screen.getByTestId('party-select-empty').textContent).toBe('No results');
    // The search box stays when nothing matches, so the user can change the text and get rows
    // back.
    expect(screen.getByTestId('party-select-search')).toBeTruthy();
    act(() => fireEvent.input(search, { target: { value: 'OPTION 4' } }));
    act(() => fireEvent.click(screen.getByText('Option 4')));
    // The callback gets the id first and the label second, as the form's pickOption takes them
    // after the field name.
    expect(onSelected).toHaveBeenCalledWith('id4', 'Option 4');
  });
});
