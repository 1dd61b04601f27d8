/*
 * Serves the document's date inputs with one shared calendar, driven by listeners on the document
 * and window. A press or focus on a date input opens the calendar for it, and the handlers share
 * the state of the enclosing installer function. Each drawn button is mapped to an action, which
 * either redraws another month or writes a date into the input and closes. Pointer presses do the
 * work at once, so the click that follows has to be swallowed.
 */
import './datePickerPopup.css';
import { weekdayInitials } from './calendarNames';
import { calendarCells, monthTitle, shiftMonth, type MonthView } from './calendarMonth';
import { dateInputAt, prepareDateInputs } from './dateInputs';
import {
  formatJalali,
  parseJalali,
  todayJalali,
  type JalaliDate,
} from '../../../common/calendar/jalaliCalendar';
import { calendarPlacement } from './popupPosition';

const dialogName = 'تقویم شمسی';
const nextMonthName = 'ماه بعد';
const previousMonthName = 'ماه قبل';
const todayText = 'امروز';

type ButtonAction =
  { kind: 'next' } | { kind: 'previous' } | { kind: 'today' } | { kind: 'day'; day: number };

/**
 * Attaches one popup month calendar to every Persian date input of the document, now and later, and
 * makes those inputs read-only so that the calendar is the only way to change them.
 */
export function installDatePickerPopup(): () => void {
  // Built on first opening, then hidden and reused until uninstalling removes it.
  let popup: HTMLElement | null = null;
  // The input being served; it is non-null exactly while the calendar is open, and `isOpen` relies
  // on that.
  let current: HTMLInputElement | null = null;
  let shown: MonthView | null = null;
  // Set when a press was handled here, so that its click does not run the same action again.
  let consumeNextClick = false;
  // Remembers the input just pressed, so that focus arriving from that press does not reopen a
  // calendar the press has closed.
  let pressedInput: HTMLInputElement | null = null;
  let frame = 0;
  // Weak keys let buttons discarded by a redraw be collected along with their actions.
  const actions = new WeakMap<Element, ButtonAction>();

  function ensurePopup(): HTMLElement {
    if (popup) return popup;
    popup = document.createElement('div');
    popup.className = 'pelk-calendar';
    popup.dir = 'rtl';
    popup.hidden = true;
    popup.setAttribute('role', 'dialog');
    popup.setAttribute('aria-label', dialogName);
    document.body.append(popup);
    return popup;
  }

  function isOpen(): boolean {
    return current !== null;
  }

  function openFor(input: HTMLInputElement): void {
    const element = ensurePopup();
    // An open modal dialog is painted above the body and makes the rest of the page inert, so the
    // popup has to live inside it.
    const host = input.closest('dialog[open]') ?? document.body;
    if (element.parentElement !== host) host.append(element);
    current = input;
    const value = parseJalali(input.value);
    shown = value ?? todayJalali();
    // Must come before drawing: a hidden element measures 0 high, and the placement depends on the
    // height.
    element.hidden = false;
    draw();
    cancelAnimationFrame(frame);
    // Measures once more in the next frame, and `close` cancels this if it comes first.
    frame = requestAnimationFrame(position);
  }

  // Has no further effect when already closed, so listeners call it without checking.
  function close(): void {
    if (popup) popup.hidden = true;
    current = null;
    cancelAnimationFrame(frame);
  }

  function draw(): void {
    if (!popup || !current || !shown) return;
    // `shown` may be a full date after opening; only its year and month matter for the grid.
    const view = { year: shown.year, month: shown.month };
    popup.replaceChildren(
      drawHead(view),
      drawWeekdays(),
      drawDays(view, parseJalali(current.value)),
      actionButton('pelk-calendar-today', todayText, { kind: 'today' }),
    );
    // Months can fill a different number of rows, so a calendar placed above its input needs a new
    // top after each redraw.
    position();
  }

  function drawHead(view: MonthView): HTMLElement {
    const head = element('div', 'pelk-calendar-head');
    const title = element('div', 'pelk-calendar-title');
    title.textContent = monthTitle(view);
    title.setAttribute('aria-live', 'polite');
    head.append(
      actionButton('pelk-calendar-step', '‹', { kind: 'next' }, nextMonthName),
      title,
      actionButton('pelk-calendar-step', '›', { kind: 'previous' }, previousMonthName),
    );
    return head;
  }

  function drawDays(view: MonthView, selected: JalaliDate | null): HTMLElement {
    const grid = element('div', 'pelk-calendar-days');
    for (const cell of calendarCells(view, selected, todayJalali())) {
      if (cell.kind === 'blank') {
        grid.append(element('span', 'pelk-calendar-blank'));
        continue;
      }
      const button = actionButton('pelk-calendar-day', String(cell.day), {
        kind: 'day',
        day: cell.day,
      });
      button.setAttribute('aria-pressed', String(cell.selected));
      if (cell.today) button.setAttribute('aria-current', 'date');
      grid.append(button);
    }
    return grid;
  }

  function actionButton(
    className: string,
    text: string,
    action: ButtonAction,
    name?: string,
  ): HTMLButtonElement {
    const button = element('button', className);
    button.type = 'button';
    button.textContent = text;
    if (name) button.setAttribute('aria-label', name);
    actions.set(button, action);
    return button;
  }

  function run(action: ButtonAction): void {
    if (!shown) return;
    if (action.kind === 'next' || action.kind === 'previous') {
      shown = shiftMonth(shown, action.kind === 'next' ? 1 : -1);
      draw();
    } else if (action.kind === 'today') {
      pick(todayJalali());
    } else {
      // A day button carries only its number; year and month come from `shown`, which holds
      // because each month change redraws the buttons.
      pick({ year: shown.year, month: shown.month, day: action.day });
    }
  }

  function pick(date: JalaliDate): void {
    // Kept locally because `close` clears `current` before the blur below.
    const input = current;
    if (!input) return;
    setInputValue(input, formatJalali(date));
    // The value is already written here, so listeners to either event read the new date.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    close();
    // An input that kept the focus would fire no new `focusin`, so returning to it by keyboard
    // could not open the calendar.
    input.blur();
  }

  function position(): void {
    if (!popup || !current) return;
    // `clientWidth` leaves out a vertical scrollbar; the window width steps in where it is 0, as
    // in a document without layout.
    const viewport = {
      width: document.documentElement.clientWidth || window.innerWidth,
      height: window.innerHeight,
    };
    const place = calendarPlacement(current.getBoundingClientRect(), popup.offsetHeight, viewport);
    Object.assign(popup.style, {
      left: `${place.left}px`,
      top: `${place.top}px`,
      width: `${place.width}px`,
    });
  }

  function actionAt(target: EventTarget | null): ButtonAction | undefined {
    if (!(target instanceof Element)) return undefined;
    // A press may land on something inside a button, so the search goes upwards; a button not
    // drawn here yields undefined.
    const button = target.closest('button');
    return button ? actions.get(button) : undefined;
  }

  function consume(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
  }

  function onPointerDown(event: PointerEvent): void {
    // A press that ended without a click, such as a drag, must not swallow a later one.
    consumeNextClick = false;
    if (isOpen() && popup?.contains(event.target as Node)) {
      consume(event);
      consumeNextClick = true;
      const action = actionAt(event.target);
      if (action) run(action);
      return;
    }
    const input = dateInputAt(event.target);
    if (input) {
      consume(event);
      consumeNextClick = true;
      pressedInput = input;
      // Pressing the served input again closes the calendar; pressing another date input moves it
      // there.
      if (current === input) close();
      else openFor(input);
      return;
    }
    // A press elsewhere is not consumed, so it still does its usual work on the page.
    close();
  }

  // Where the platform still sends a mouse press after the pointer press, it must not move the focus.
  function onMouseDown(event: MouseEvent): void {
    if (dateInputAt(event.target) || (isOpen() && popup?.contains(event.target as Node))) {
      event.preventDefault();
    }
  }

  function onClick(event: MouseEvent): void {
    if (consumeNextClick) {
      consumeNextClick = false;
      consume(event);
      // Waits until the click has been dealt with, then lets a later focus on the same input open
      // the calendar again.
      setTimeout(() => (pressedInput = null));
      return;
    }
    if (isOpen() && popup?.contains(event.target as Node)) {
      // A button pressed from the keyboard arrives as a click without a pointer press.
      consume(event);
      const action = actionAt(event.target);
      if (action) run(action);
    } else if (dateInputAt(event.target)) {
      consume(event);
    }
  }

  function onFocusIn(event: FocusEvent): void {
    const input = dateInputAt(event.target);
    if (input) {
      // Skips the input already being served, which would otherwise be drawn afresh and lose the
      // month the user moved to.
      if (input !== pressedInput && input !== current) openFor(input);
    } else if (isOpen() && !popup?.contains(event.target as Node)) {
      close();
    }
  }

  function onKeyDown(event: KeyboardEvent): void {
    // After a key, the next focus or click may come from the keyboard, so marks left by an earlier
    // press are dropped.
    pressedInput = null;
    consumeNextClick = false;
    if (event.key !== 'Escape' || !isOpen()) return;
    consume(event);
    close();
  }

  function onPageHidden(): void {
    if (document.visibilityState === 'hidden') close();
  }

  // Only added and removed nodes are watched, so the attributes that `prepareDateInputs` sets do
  // not trigger it again.
  const watcher = new MutationObserver(prepareDateInputs);

  prepareDateInputs();
  watcher.observe(document.body, { childList: true, subtree: true });
  // Capturing on the document runs these before handlers on the elements, which lets `consume`
  // keep the event from them.
  document.addEventListener('pointerdown', onPointerDown, true);
  document.addEventListener('mousedown', onMouseDown, true);
  document.addEventListener('click', onClick, true);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('keydown', onKeyDown, true);
  // Scroll events of inner containers do not bubble; capturing sees them, so the calendar follows
  // its input there too.
  document.addEventListener('scroll', position, { capture: true, passive: true });
  document.addEventListener('visibilitychange', onPageHidden);
  window.addEventListener('resize', position);
  window.addEventListener('pelk:navigation', close);
  window.addEventListener('popstate', close);
  window.addEventListener('pagehide', close);

  return () => {
    watcher.disconnect();
    // Removal matches the function and the capture flag, so both must equal those used when
    // adding.
    document.removeEventListener('pointerdown', onPointerDown, true);
    document.removeEventListener('mousedown', onMouseDown, true);
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('scroll', position, { capture: true });
    document.removeEventListener('visibilitychange', onPageHidden);
    window.removeEventListener('resize', position);
    window.removeEventListener('pelk:navigation', close);
    window.removeEventListener('popstate', close);
    window.removeEventListener('pagehide', close);
    close();
    popup?.remove();
    popup = null;
    shown = null;
    pressedInput = null;
  };
}

function drawWeekdays(): HTMLElement {
  const row = element('div', 'pelk-calendar-weekdays');
  row.setAttribute('aria-hidden', 'true');
  row.append(
    ...weekdayInitials.map((initial) => {
      const cell = element('span', 'pelk-calendar-weekday');
      cell.textContent = initial;
      return cell;
    }),
  );
  return row;
}

/** Sets the value past React's own value tracking, so a controlled input sees the change as typed. */
function setInputValue(input: HTMLInputElement, text: string): void {
  // React tracks `value` through a property on the element itself. The prototype's setter bypasses
  // it, so React finds a difference when the input event arrives.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (setter) setter.call(input, text);
  else input.value = text;
}

/**
 * The return type follows the tag, so `button` gives an element whose `type` can be set.
 */
function element<Tag extends keyof HTMLElementTagNameMap>(
  tag: Tag,
  className: string,
): HTMLElementTagNameMap[Tag] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}
