// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilledButton } from './button';
import { ConfirmDialog, DialogCard, SplitActions } from './dialogs';
import { PageBar } from './page_bar';
import { SearchBox } from './search_box';

// One part per role draws each caller's look; these hold the parts of each look the screens'
// checks read, so one look never leaks into the other.

afterEach(cleanup);

const colors = { surface: 'white', text: 'black', secondary: 'grey', hairline: 'silver' };

describe('DialogCard', () => {
  it('draws the split look with its texts in a padded body and the message named', () => {
    const onClose = vi.fn();
    render(
      <ConfirmDialog
        title="Leave?"
        message="Unsaved"
        cancel="No"
        confirm="Yes"
        confirmColor="red"
        colors={colors}
        testId="ask"
        dir="rtl"
        onClose={onClose}
      />,
    );
    const card = screen.getByTestId('ask');
    expect([
      card.getAttribute('role'),
      card.getAttribute('dir'),
      card.getAttribute('aria-label'),
      card.style.width,
    ]).toEqual(['dialog', 'rtl', null, '280px']);
    expect(screen.getByTestId('ask-message').tagName).toBe('SPAN');
    expect(screen.getByTestId('ask-message').style.color).toBe('grey');
    fireEvent.click(screen.getByTestId('ask-confirm'));
    fireEvent.click(screen.getByTestId('ask-cancel'));
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });

  it('draws the stacked look named by its title, its texts and actions straight in the card', () => {
    render(
      <DialogCard
        look="stacked"
        title="Delete token?"
        message="It leaves the list"
        colors={{ surface: 'white', text: 'black' }}
        testId="tip"
      >
        <button type="button">ok</button>
      </DialogCard>,
    );
    const card = screen.getByTestId('tip');
    expect([card.getAttribute('aria-label'), card.style.width, card.children.length]).toEqual([
      'Delete token?',
      '311px',
      3,
    ]);
    expect([...card.children].map((c) => c.tagName)).toEqual(['DIV', 'DIV', 'BUTTON']);
    expect(screen.queryByTestId('tip-message')).toBeNull();
    expect(screen.getByText('It leaves the list').style.textAlign).toBe('left');
  });
});

describe("DialogCard with a picture, a body and the caller's layout", () => {
  it.each([
    // look, announced as a dialog, named by its title, the box the layout lands on
    ['wide', null, null, 'body'],
    ['badged', 'dialog', 'Reset?', 'card'],
    ['help', 'dialog', 'Reset?', 'card'],
  ] as const)('%s: role %s, name %s, layout on the %s, children in order', (look, role, name, layoutOn) => {
    render(
      <DialogCard
        look={look}
        title="Reset?"
        message="Lost for good"
        colors={colors}
        testId="d"
        badge={<i data-testid="badge" />}
        body={<b data-testid="extra" />}
        layout={{ alignItems: 'center' }}
        titleWeight={700}
      >
        <button type="button" data-testid="act">
          ok
        </button>
      </DialogCard>,
    );
    const card = screen.getByTestId('d');
    expect([card.getAttribute('role'), card.getAttribute('aria-label')]).toEqual([role, name]);
    const textBox = layoutOn === 'body' ? (card.firstElementChild as HTMLElement) : card;
    expect(textBox.style.alignItems).toBe('center');
    // Picture, title, message and the body's extra come first and in that order; the actions last.
    expect([...textBox.children].slice(0, 4).map((el) => el.getAttribute('data-testid') ?? el.textContent)).toEqual([
      'badge',
      'Reset?',
      'Lost for good',
      'extra',
    ]);
    expect(card.lastElementChild?.getAttribute('data-testid')).toBe('act');
    expect(screen.getByText('Reset?').style.fontWeight).toBe('700');
    expect(screen.queryByTestId('d-message')).toBeNull();
  });

  it('leaves the message out when the body holds a field instead', () => {
    render(
      <DialogCard look="wide" title="Rename" colors={colors} testId="d" body={<i data-testid="field" />}>
        {null}
      </DialogCard>,
    );
    const body = screen.getByTestId('d').firstElementChild!;
    expect([...body.children].map((el) => el.tagName)).toEqual(['SPAN', 'I']);
  });
});

describe('DialogCard in a frame of its own', () => {
  it.each([
    // look, announced as a dialog, named by its title, the picture in the title's row, the title's id
    ['framed', 'dialog', 'Revoke?', true, null],
    ['page', null, null, false, 'f-title'],
  ] as const)(
    '%s: the frame carries role %s and name %s, the card inside holds texts and actions',
    (look, role, name, inRow, titleId) => {
      render(
        <DialogCard
          look={look}
          title="Revoke?"
          message={'Gone\nfor good'}
          colors={{ ...colors, shadow: 'none', backdrop: 'navy' }}
          testId="f"
          badge={<i data-testid="badge" />}
        >
          <button type="button" data-testid="act">
            ok
          </button>
        </DialogCard>,
      );
      const frame = screen.getByTestId('f');
      expect([frame.getAttribute('role'), frame.getAttribute('aria-label'), frame.children.length]).toEqual([
        role,
        name,
        1,
      ]);
      const card = frame.firstElementChild as HTMLElement;
      expect(card.getAttribute('role')).toBeNull();
      expect(card.lastElementChild?.getAttribute('data-testid')).toBe('act');
      expect(screen.getByTestId('badge').parentElement === card).toBe(!inRow);
      expect(screen.getByTestId('f-message').textContent).toBe('Gone\nfor good');
      expect(screen.getByText('Revoke?').getAttribute('data-testid')).toBe(titleId);
    },
  );
});

describe('SplitActions', () => {
  it.each([
    ['edge', 1, true],
    ['rule', 2, false],
  ] as const)(
    '%s: the cancel button in its colour, the confirm bold; parted by %i elements',
    (look, parts, cancelBorder) => {
      const onCancel = vi.fn();
      const onConfirm = vi.fn();
      render(
        <SplitActions
          look={look}
          cancel="No"
          confirm="Yes"
          confirmColor="red"
          colors={{ cancel: 'grey', hairline: 'silver' }}
          testId="a"
          onCancel={onCancel}
          onConfirm={onConfirm}
        />,
      );
      const cancel = screen.getByTestId('a-cancel');
      const confirm = screen.getByTestId('a-confirm');
      expect(cancel.parentElement!.children.length).toBe(parts + 1);
      expect([
        cancel.style.color,
        cancel.style.borderRight.includes('silver'),
        confirm.style.color,
        confirm.style.fontWeight,
      ]).toEqual(['grey', cancelBorder, 'red', '600']);
      fireEvent.click(confirm);
      fireEvent.click(cancel);
      expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
    },
  );
});

describe('PageBar', () => {
  it.each([
    ['tall', 'HEADER', 'H1', '56px', 'dark'],
    ['compact', 'DIV', 'SPAN', '44px', undefined],
    ['overlay', 'HEADER', 'H1', '56px', undefined],
    ['twoLine', 'DIV', 'SPAN', '48px', undefined],
    ['banded', 'DIV', 'DIV', '56px', undefined],
    ['flexed', 'HEADER', 'STRONG', '48px', undefined],
    ['ends', 'DIV', 'DIV', '52px', undefined],
  ] as const)('draws the %s bar as a %s with a %s title', (look, barTag, titleTag, height, statusIcons) => {
    const onBack = vi.fn();
    render(
      <PageBar
        look={look}
        title="Title"
        background="white"
        titleColor="black"
        backIcon={<i />}
        onBack={onBack}
        testIds={{ bar: 'bar', back: 'back', title: 'title' }}
        statusIcons={statusIcons}
      />,
    );
    const bar = screen.getByTestId('bar');
    expect(bar.tagName).toBe(barTag);
    expect(bar.getAttribute('data-status-icons')).toBe(statusIcons ?? null);
    expect(screen.getByTestId('title').tagName).toBe(titleTag);
    const row =
      look === 'tall' || look === 'overlay' || look === 'banded' || look === 'ends'
        ? (bar.firstElementChild as HTMLElement)
        : bar;
    expect(row.style.height).toBe(height);
    fireEvent.click(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('an inline bar keeps the actions in its row, after the title, and no background of its own', () => {
    render(
      <PageBar
        look="inline"
        title="Account"
        titleColor="white"
        backIcon={<i />}
        onBack={() => {}}
        testIds={{ bar: 'bar', back: 'back', title: 'title' }}
        actions={<button type="button" data-testid="refresh" />}
      />,
    );
    const bar = screen.getByTestId('bar');
    expect([...bar.children].map((el) => el.getAttribute('data-testid'))).toEqual(['back', 'title', 'refresh']);
    expect([bar.style.height, bar.style.background, screen.getByTestId('title').tagName]).toEqual(['52px', '', 'DIV']);
  });

  it('a bar without a title draws its ends only; an overlay bar lies over the page with its title unscaled', () => {
    render(
      <PageBar
        look="compact"
        titleColor="black"
        backIcon={<i />}
        onBack={() => {}}
        testIds={{ bar: 'bar', back: 'back' }}
        actions={<button type="button" data-testid="more" />}
      />,
    );
    expect([...screen.getByTestId('bar').children].map((el) => el.getAttribute('data-testid'))).toEqual([
      'back',
      'more',
    ]);
    cleanup();
    render(
      <PageBar
        look="overlay"
        title="Scan"
        titleColor="white"
        backIcon={<i />}
        onBack={() => {}}
        testIds={{ bar: 'bar', back: 'back', title: 'title' }}
      />,
    );
    expect([
      screen.getByTestId('bar').style.position,
      screen.getByTestId('bar').style.background,
      screen.getByTestId('title').style.fontSize,
    ]).toEqual(['absolute', '', '17px']);
  });

  it.each([
    // with an end action, the title's end margin
    [true, '8px'],
    [false, '48px'],
  ])(
    'a banded bar holds what goes under its row inside the band (end action %s: title margin %s)',
    (withAction, margin) => {
      render(
        <PageBar
          look="banded"
          title="Card"
          background="blue"
          titleColor="white"
          backIcon={<i />}
          onBack={() => {}}
          testIds={{ bar: 'bar', back: 'back', title: 'title' }}
          actions={withAction ? <button type="button" data-testid="end" /> : undefined}
          below={<div data-testid="tabs" />}
        />,
      );
      const bar = screen.getByTestId('bar');
      expect([...bar.children].map((el) => el.getAttribute('data-testid'))).toEqual([null, 'tabs']);
      expect([...bar.firstElementChild!.children].map((el) => el.getAttribute('data-testid'))).toEqual(
        withAction ? ['back', 'title', 'end'] : ['back', 'title'],
      );
      expect([bar.style.color, screen.getByTestId('title').style.marginInlineEnd]).toEqual(['white', margin]);
    },
  );

  it('a two-line bar puts its second line under the title', () => {
    render(
      <PageBar
        look="twoLine"
        title="Create"
        subtitle={<span data-testid="count">2</span>}
        titleColor="black"
        backIcon={<i />}
        onBack={() => {}}
        testIds={{ bar: 'bar', back: 'back', title: 'title' }}
      />,
    );
    const bar = screen.getByTestId('bar');
    expect([bar.style.flexDirection, ...[...bar.children].map((el) => el.getAttribute('data-testid'))]).toEqual([
      'column',
      'back',
      'title',
      'count',
    ]);
  });

  it('a banner bar puts the title over its second line at the start, the back button named as given', () => {
    render(
      <PageBar
        look="banner"
        title="Verify"
        subtitle={<div data-testid="sub" />}
        background="blue"
        titleColor="white"
        backIcon={<i />}
        onBack={() => {}}
        backLabel="Back"
        testIds={{ bar: 'bar', back: 'back', title: 'title' }}
        actions={<span data-testid="pill" />}
      />,
    );
    const bar = screen.getByTestId('bar');
    expect([...bar.children].map((el) => el.getAttribute('data-testid'))).toEqual(['back', null, 'pill']);
    expect([...bar.children[1]!.children].map((el) => el.getAttribute('data-testid'))).toEqual(['title', 'sub']);
    expect(screen.getByTestId('back').getAttribute('aria-label')).toBe('Back');
  });

  it('a tall bar keeps its actions in a box at the end', () => {
    render(
      <PageBar
        look="tall"
        title="T"
        background="white"
        titleColor="black"
        backIcon={<i />}
        onBack={() => {}}
        testIds={{ back: 'back', title: 'title' }}
        actions={<button type="button" data-testid="more" />}
      />,
    );
    expect(screen.getByTestId('more').parentElement!.style.marginLeft).toBe('auto');
  });
});

describe('SearchBox', () => {
  const icon = <i data-testid="icon" />;

  it('pill: the search key closes the keyboard and submits nothing', () => {
    const onSubmit = vi.fn();
    render(
      <SearchBox
        look="pill"
        value=""
        onChanged={() => {}}
        hint="Search"
        testId="q"
        colors={{ field: 'grey', text: 'black' }}
        icon={icon}
        onSubmit={onSubmit}
      />,
    );
    const field = screen.getByTestId('q');
    expect([field.getAttribute('type'), screen.getByTestId('q-box').tagName, field.closest('form')]).toEqual([
      'search',
      'LABEL',
      null,
    ]);
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('bar: the search key submits, and the clear button shows only while there is text', () => {
    const onSubmit = vi.fn();
    const onClear = vi.fn();
    const props = {
      look: 'bar',
      onChanged: () => {},
      hint: 'Search',
      testId: 'q',
      colors: { field: 'grey', text: 'black', surface: 'white' },
      icon,
      onSubmit,
      onClear,
      clearIcon: <i />,
    } as const;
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
    expect([b.style.fontFamily === 'inherit' || b.style.font === 'inherit' ? 'inherit' : '', b.style.display]).toEqual([
      font,
      display,
    ]);
    expect(b.style.boxShadow === '').toBe(plain);
  });

  it("a plain button that takes the page's font still keeps its own size and weight", () => {
    render(
      <FilledButton
        plain
        inheritFont
        background="white"
        foreground="grey"
        testId="b"
        fontSize={15}
        fontWeight={600}
        style={{ flex: 1 }}
      >
        Cancel
      </FilledButton>,
    );
    const b = screen.getByTestId('b');
    expect([b.style.fontSize, b.style.fontWeight, b.style.display]).toEqual(['15px', '600', '']);
    expect(b.style.fontFamily === 'inherit' || b.style.font.startsWith('inherit')).toBe(true);
  });
});
