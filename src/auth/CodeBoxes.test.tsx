/*
 * Exercises the code boxes through a small stateful parent, with fake timers so that the 80 ms
 * before submission can be stepped exactly. Input arrives as change, paste and key events or
 * through a faked SMS credential, and the checks read back the box values, the focused element and
 * the calls to onComplete.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeBoxes } from './CodeBoxes';
import { emptyCodeBoxes } from './codeBoxEntry';

/**
 * The component keeps no digits itself, so a parent must feed each change back or the boxes would
 * stay empty.
 */
function Harness({ onComplete }: { onComplete(code: string): void }) {
  const [boxes, setBoxes] = useState(emptyCodeBoxes);
  return <CodeBoxes boxes={boxes} onBoxesChange={setBoxes} onComplete={onComplete} />;
}

/**
 * Finds the boxes afresh by their Persian labels, in order; a missing box throws here.
 */
function boxes(): HTMLInputElement[] {
  return ['۱', '۲', '۳', '۴', '۵'].map((digit) => screen.getByLabelText(`رقم ${digit} کد`));
}

function box(index: number): HTMLInputElement {
  const found = boxes()[index];
  if (!found) throw new Error(`no box ${index}`);
  return found;
}

const values = () => boxes().map((input) => input.value);

function typeInto(index: number, value: string) {
  fireEvent.change(box(index), { target: { value } });
}

/** Answers whether the paste went on to the box (true) or was taken over (false). */
function pasteInto(index: number, text: string): boolean {
  // fireEvent returns false when a handler called preventDefault, which is how a taken-over paste
  // shows.
  return fireEvent.paste(box(index), { clipboardData: { getData: () => text } });
}

function setUp() {
  const onComplete = vi.fn();
  const view = render(<Harness onComplete={onComplete} />);
  return { onComplete, view };
}

beforeEach(() => {
  // Must precede the render, so that the component's setTimeout is the fake one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the code boxes', () => {
  it('focus the first box when they appear; it alone takes the autofill and five characters', () => {
    setUp();
    expect(document.activeElement).toBe(box(0));
    expect(box(0).autocomplete).toBe('one-time-code');
    expect(box(0).maxLength).toBe(5);
    expect(box(1).autocomplete).toBe('off');
    expect(box(1).maxLength).toBe(1);
  });

  it('move to the next box after each typed digit and submit 80 ms after the fifth', () => {
    const { onComplete } = setUp();
    ['1', '2', '3', '4'].forEach((digit, index) => typeInto(index, digit));
    expect(values()).toEqual(['1', '2', '3', '4', '']);
    expect(document.activeElement).toBe(box(4));
    typeInto(4, '5');
    // 79 ms is one short of the delay and the next single millisecond completes it, which pins the
    // value to exactly 80.
    act(() => vi.advanceTimersByTime(79));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('12345');
  });

  it.each([
    ['a Persian digit', '۷', '7'],
    ['an Arabic-Indic digit', '٣', '3'],
    ['a letter', 'a', ''],
  ])('keep %s typed into a box as %j', (_case, typed, kept) => {
    setUp();
    typeInto(2, typed);
    expect(box(2).value).toBe(kept);
    // A change event does not move focus by itself. A rejected letter therefore leaves it on box
    // 0, where it was at the start, while an accepted digit in box 2 moves it to box 3.
    expect(document.activeElement).toBe(kept === '' ? box(0) : box(3));
  });

  it('fill every box from five Persian digits pasted into any box, and submit 80 ms later', () => {
    const { onComplete } = setUp();
    box(2).focus();
    expect(pasteInto(2, 'کد شما: ۱۲۳۴۵')).toBe(false);
    expect(values()).toEqual(['1', '2', '3', '4', '5']);
    // A complete code takes focus away from the boxes altogether instead of leaving it on the last
    // one.
    expect(boxes()).not.toContain(document.activeElement);
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(80));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('12345');
  });

  it('fill from the first box and focus the first empty one when fewer digits are pasted', () => {
    const { onComplete } = setUp();
    // Pasting into box 3 still fills from box 0: three digits take boxes 0 to 2, and focus lands
    // on index 3, the first empty one.
    pasteInto(3, '۹۸۷');
    expect(values()).toEqual(['9', '8', '7', '', '']);
    expect(document.activeElement).toBe(box(3));
    act(() => vi.advanceTimersByTime(500));
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('leave a paste of a single digit to the box, which then takes it as typed', () => {
    setUp();
    expect(pasteInto(0, '۴')).toBe(true);
    // The simulated paste inserts no text, so empty boxes show that the component did not fill
    // them itself.
    expect(values()).toEqual(['', '', '', '', '']);
  });

  it('keep only the first five digits of a longer autofill in the first box', () => {
    const { onComplete } = setUp();
    // The event sets the value directly and so gets past maxLength; of '5432198' the component
    // itself must drop the '98'.
    typeInto(0, '5432198');
    expect(values()).toEqual(['5', '4', '3', '2', '1']);
    act(() => vi.advanceTimersByTime(80));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('54321');
  });

  it('step back to the previous box on Backspace in an empty box and keep its digit', () => {
    setUp();
    typeInto(0, '1');
    typeInto(1, '2');
    expect(document.activeElement).toBe(box(2));
    const proceeds = fireEvent.keyDown(box(2), { key: 'Backspace' });
    // The default action is stopped, so the key press that moves focus back does not also erase
    // the '2' in box 1.
    expect(proceeds).toBe(false);
    expect(document.activeElement).toBe(box(1));
    expect(values()).toEqual(['1', '2', '', '', '']);
  });

  it.each([
    ['the first box, even when empty', 0, ''],
    ['a box that holds a digit', 1, '6'],
  ])('leave Backspace to the browser in %s', (_case, index, digit) => {
    setUp();
    if (digit) typeInto(index, digit);
    // Typing into box 1 has moved focus on to box 2, so it is brought back before the key is
    // pressed.
    box(index).focus();
    expect(fireEvent.keyDown(box(index), { key: 'Backspace' })).toBe(true);
    expect(document.activeElement).toBe(box(index));
  });

  it('do not submit when they are removed within the 80 ms', () => {
    const { onComplete, view } = setUp();
    pasteInto(0, '12345');
    // Leaves before the timer is due; the 200 ms that follow would expose one that was not
    // cleared.
    view.unmount();
    act(() => vi.advanceTimersByTime(200));
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('the SMS code reader', () => {
  afterEach(() => {
    // These properties were defined on the shared globals, and left in place they would switch the
    // reader on in later tests.
    Reflect.deleteProperty(window, 'OTPCredential');
    Reflect.deleteProperty(navigator, 'credentials');
  });

  it('fills and submits the boxes when the platform hands over a code, and is cancelled on leaving', async () => {
    let signal: AbortSignal | undefined;
    let deliver: (credential: { code: string }) => void = () => undefined;
    Object.defineProperty(window, 'OTPCredential', {
      // The component just tests that the name exists, so an empty function will do. Being
      // configurable lets the clean-up delete it.
      value: function OTPCredential() {},
      configurable: true,
    });
    const get = vi.fn((options: { signal: AbortSignal }) => {
      signal = options.signal;
      // Keeps the promise open and hands its resolve function to the test, which then chooses when
      // the code arrives.
      return new Promise((resolve) => (deliver = resolve));
    });
    Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
    // Rendered after both globals are in place, because the component looks for the reader once,
    // when it mounts.
    const { onComplete, view } = setUp();
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
    await act(async () => deliver({ code: '۵۵۴۴۳' }));
    expect(values()).toEqual(['5', '5', '4', '4', '3']);
    act(() => vi.advanceTimersByTime(80));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('55443');
    view.unmount();
    // Unmounting aborts the signal that was passed with the request, even though the code has
    // already been delivered.
    expect(signal?.aborted).toBe(true);
  });
});
