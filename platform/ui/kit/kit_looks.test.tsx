// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilledButton } from './button';
import { ConfirmDialog, DialogCard } from './dialogs';
import { PageBar } from './page_bar';
import { SearchBox } from './search_box';

// One part per role draws each caller's look; these hold the parts of each look the screens'
// checks read, so one look never leaks into the other.

afterEach(cleanup);

const colors = { surface: 'white', text: 'black', secondary: 'grey', hairline: 'silver' };

describe('DialogCard', () => {
  it('draws the split look with its texts in a padded body and the message named', () => {
    const onClose = vi.fn();
    render(<ConfirmDialog title="Leave?" message="Unsaved" cancel="No" confirm="Yes" confirmColor="red" colors={colors} testId="ask" dir="rtl" onClose={onClose} />);
    const card = screen.getByTestId('ask');
    expect([card.getAttribute('role'), card.getAttribute('dir'), card.getAttribute('aria-label'), card.style.width]).toEqual(['dialog', 'rtl', null, '280px']);
    expect(screen.getByTestId('ask-message').tagName).toBe('SPAN');
    expect(screen.getByTestId('ask-message').style.color).toBe('grey');
    fireEvent.click(screen.getByTestId('ask-confirm'));
    fireEvent.click(screen.getByTestId('ask-cancel'));
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });

  it('draws the stacked look named by its title, its texts and actions straight in the card', () => {
    render(
      <DialogCard look="stacked" title="Delete token?" message="It leaves the list" colors={{ surface: 'white', text: 'black' }} testId="tip">
        <button type="button">ok</button>
      </DialogCard>,
    );
    const card = screen.getByTestId('tip');
    expect([card.getAttribute('aria-label'), card.style.width, card.children.length]).toEqual(['Delete token?', '311px', 3]);
    expect([...card.children].map((c) => c.tagName)).toEqual(['DIV', 'DIV', 'BUTTON']);
    expect(screen.queryByTestId('tip-message')).toBeNull();
    expect(screen.getByText('It leaves the list').style.textAlign).toBe('left');
  });
});

describe('PageBar', () => {
  it.each([
    ['tall', 'HEADER', 'H1', '56px', 'dark'],
    ['compact', 'DIV', 'SPAN', '44px', undefined],
  ] as const)('draws the %s bar as a %s with a %s title', (look, barTag, titleTag, height, statusIcons) => {
    const onBack = vi.fn();
    render(<PageBar look={look} title="Title" background="white" titleColor="black" backIcon={<i />} onBack={onBack} testIds={{ bar: 'bar', back: 'back', title: 'title' }} statusIcons={statusIcons} />);
    const bar = screen.getByTestId('bar');
    expect(bar.tagName).toBe(barTag);
    expect(bar.getAttribute('data-status-icons')).toBe(statusIcons ?? null);
    expect(screen.getByTestId('title').tagName).toBe(titleTag);
    const row = look === 'tall' ? (bar.firstElementChild as HTMLElement) : bar;
    expect(row.style.height).toBe(height);
    fireEvent.click(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('SearchBox', () => {
  const icon = <i data-testid="icon" />;

  it('pill: the search key closes the keyboard and submits nothing', () => {
    const onSubmit = vi.fn();
    render(<SearchBox look="pill" value="" onChanged={() => {}} hint="Search" testId="q" colors={{ field: 'grey', text: 'black' }} icon={icon} onSubmit={onSubmit} />);
    const field = screen.getByTestId('q');
    expect([field.getAttribute('type'), screen.getByTestId('q-box').tagName, field.closest('form')]).toEqual(['search', 'LABEL', null]);
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('bar: the search key submits, and the clear button shows only while there is text', () => {
    const onSubmit = vi.fn();
    const onClear = vi.fn();
    const props = { look: 'bar', onChanged: () => {}, hint: 'Search', testId: 'q', colors: { field: 'grey', text: 'black', surface: 'white' }, icon, onSubmit, onClear, clearIcon: <i /> } as const;
    const { rerender } = render(<SearchBox {...props} value="" />);
    expect(screen.queryByTestId('q-clear')).toBeNull();
    expect(screen.queryByTestId('q-box')).toBeNull();
    fireEvent.submit(screen.getByTestId('q').closest('form')!);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    rerender(<SearchBox {...props} value="ann" />);
    fireEvent.click(screen.getByTestId('q-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('FilledButton', () => {
  it.each([
    [false, 'inherit', 'flex'],
    [true, '', ''],
  ])('plain %s keeps the font %j and the display %j', (plain, font, display) => {
    render(
      <FilledButton plain={plain} background="blue" foreground="white" testId="b" gap={8} shadow="0 1px red">
        Next
      </FilledButton>,
    );
    const b = screen.getByTestId('b');
    expect([b.style.fontFamily === 'inherit' || b.style.font === 'inherit' ? 'inherit' : '', b.style.display]).toEqual([font, display]);
    expect(b.style.boxShadow === '').toBe(plain);
  });
});
