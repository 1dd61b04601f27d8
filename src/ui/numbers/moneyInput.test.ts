/*
 * Drives the money-input normaliser through real input events on a page, checking the rewritten
 * text, its order against other listeners, and the caret. The listener lives on the shared
 * document, so each test stores its remover for the cleanup to call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installMoneyInputNormaliser } from './moneyInput';

let uninstall: (() => void) | undefined;

afterEach(() => {
  // A listener left behind would go on rewriting the inputs of later tests.
  uninstall?.();
  uninstall = undefined;
  document.body.innerHTML = '';
});

function moneyInput(value = ''): HTMLInputElement {
  const input = document.createElement('input');
  input.setAttribute('data-money-input', '');
  input.value = value;
  document.body.append(input);
  return input;
}

function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  // The event has to bubble, because the normaliser listens on the document and not on the input.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the money-input normaliser', () => {
  it('rewrites the money inputs already on the page when installed', () => {
    const present = moneyInput('۱۲۳۴۵۰۰');
    uninstall = installMoneyInputNormaliser();
    expect(present.value).toBe('1,234,500');
  });

  it('rewrites every keystroke of a money input added later', () => {
    uninstall = installMoneyInputNormaliser();
    const later = moneyInput();
    type(later, '۱۲۳۴۵');
    expect(later.value).toBe('12,345');
  });

  it('runs after the screen’s own input handler', () => {
    uninstall = installMoneyInputNormaliser();
    const input = moneyInput();
    const seenByScreen: string[] = [];
    input.addEventListener('input', () => seenByScreen.push(input.value));
    type(input, '۵۰۰۰');
    // The input's own listener runs before the event bubbles to the document, so it still sees the
    // raw digits.
    expect(seenByScreen).toEqual(['۵۰۰۰']);
    expect(input.value).toBe('5,000');
  });

  it('leaves unmarked inputs alone', () => {
    uninstall = installMoneyInputNormaliser();
    const plain = document.createElement('input');
    document.body.append(plain);
    type(plain, '۱۲۳۴۵');
    expect(plain.value).toBe('۱۲۳۴۵');
  });

  it('keeps the caret among the same digits after regrouping', () => {
    uninstall = installMoneyInputNormaliser();
    const input = moneyInput('1,234');
    input.focus();
    // This text is already in grouped form, so the normaliser returns early and leaves the caret
    // alone.
    input.value = '19,234';
    input.setSelectionRange(2, 2);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.value).toBe('19,234');
    input.value = '1,9234';
    // Three digits, 234, follow the caret. In 19,234 that count ends at position 3, and stepping
    // back over the comma gives 2.
    input.setSelectionRange(3, 3);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.value).toBe('19,234');
    expect(input.selectionStart).toBe(2);
  });

  it('stops rewriting once removed', () => {
    installMoneyInputNormaliser()();
    const input = moneyInput();
    type(input, '۱۲۳۴۵');
    expect(input.value).toBe('۱۲۳۴۵');
  });
});
