// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { digitsOnly, maxCharacters, noBlanks, type InputRule } from '../input_rules';
import { RuleField } from './rule_field';

afterEach(cleanup);

/**
 * Stands in for a screen that owns the text: every onChanged call is logged first, then stored
 * only if accept agrees, so a test can tell a call that was refused from no call at all.
 */
function Harness({
  rules,
  initial = '',
  accept = () => true,
  log,
}: {
  rules: InputRule[];
  initial?: string;
  accept?: (t: string) => boolean;
  log?: string[];
}) {
  const [text, setText] = useState(initial);
  return (
    <>
      <RuleField testId="f" value={text} rules={rules} onChanged={(t) => (log?.push(t), accept(t) && setText(t))} />
      <output data-testid="state">{text}</output>
    </>
  );
}

function field(): HTMLInputElement {
  return screen.getByTestId('f') as HTMLInputElement;
}

/**
 * React puts its own value property on the node to track writes. Assigning el.value would update
 * that tracker, and the input event that follows would look like no change and never reach
 * onChange.
 */
const setNativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** What a keystroke or paste does: the browser changes the box, then fires `input`. */
function type(el: HTMLInputElement, text: string, caret = text.length): void {
  act(() => {
    // The field moves the caret only while it has focus.
    el.focus();
    // Past React's value tracker, as the browser's own edit is.
    setNativeValue.call(el, text);
    // The caret has to be in place before the event, because the handler reads text and selection
    // together.
    el.setSelectionRange(caret, caret);
    fireEvent.input(el);
  });
}

describe('RuleField', () => {
  it('shows exactly the kept text and caret after a refused keystroke, the state unchanged', () => {
    const log: string[] = [];
    render(<Harness rules={[digitsOnly, maxCharacters(6)]} initial="1234" log={log} />);
    const el = field();
    expect(el.value).toBe('1234');
    // Dropping the letter before the caret takes it from 3 to 2. The kept text equals the state,
    // so onChanged is not called and the log stays empty.
    type(el, '12a34', 3);
    expect(el.value).toBe('1234');
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 2]);
    expect(log).toEqual([]);
    // Without the letter this is 1234567, which the limit of six cuts to 123456.
    type(el, '12a34567');
    expect(el.value).toBe('123456');
    expect(screen.getByTestId('state').textContent).toBe('123456');
  });

  it('puts back the state when the screen refuses what the rules kept', () => {
    render(<Harness rules={[]} initial="ab" accept={(t) => t.length <= 2} />);
    const el = field();
    // With no rules abc is kept and offered to the state, which refuses three characters; the
    // redraw after the edit then writes ab back.
    type(el, 'abc');
    expect(el.value).toBe('ab');
  });

  it('follows the state when it changes from outside, the caret at the end', () => {
    function Outside() {
      const [text, setText] = useState('x');
      return (
        <>
          <RuleField testId="f" value={text} onChanged={setText} />
          <button data-testid="clear" onClick={() => setText('')} />
        </>
      );
    }
    render(<Outside />);
    // No input event happens here, so the box can only follow through the layout effect that runs
    // after the render.
    fireEvent.click(screen.getByTestId('clear'));
    expect(field().value).toBe('');
  });

  it('leaves a composition alone and applies the rules once it ends', () => {
    render(<Harness rules={[noBlanks, maxCharacters(3)]} initial="a" />);
    const el = field();
    act(() => {
      el.focus();
      fireEvent.compositionStart(el);
      // This text breaks both rules, with a blank and seven characters, so any settling during the
      // composition would show.
      setNativeValue.call(el, 'ani hao');
      fireEvent.input(el, { isComposing: true });
    });
    // Mid-composition the pinyin with its blank stays as the IME drew it.
    expect(el.value).toBe('ani hao');
    act(() => {
      setNativeValue.call(el, 'a你好');
      el.setSelectionRange(3, 3);
      // No input event follows, so the end of the composition must itself run the rules and report
      // the text. The three characters just fit the limit.
      fireEvent.compositionEnd(el);
    });
    expect(el.value).toBe('a你好');
    expect(screen.getByTestId('state').textContent).toBe('a你好');
  });
});
