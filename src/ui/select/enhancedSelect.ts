/*
 * Takes over the opening of single-choice selects, while the real select stays in the page and
 * holds the value. Capturing listeners on the document turn a press or key on a select into a
 * toggle, which builds a popup from its current options; picking one sets the select's index,
 * sends input and change, and closes. One variable holds the open popup, so at most one shows per
 * install. A press acts at pointerdown, so the click after it is swallowed through a flag. Call
 * the returned remover before installing again, or two sets of listeners answer each press.
 */
import './enhancedSelect.css';
import {
  filterChoices,
  needsSearch,
  readChoices,
  selectTitle,
  type SelectChoice,
} from './selectChoices';
import { choiceFocusIndex, selectKeyAction } from './selectKeys';
import { anchoredSelectPlacement, isSheetMode } from './selectPosition';
import { enhancedSelectMarker, markSingleSelects } from './selectMarker';

const searchPlaceholder = 'جستجو در گزینه\u200Cها';
const nothingFound = 'گزینه\u200Cای پیدا نشد';
const closeLabel = 'بستن';

/**
 * What closing, placing and moving the focus need to know of the popup on show. The sheet flag is
 * settled at opening, so a later resize does not change the popup's form.
 */
type OpenPopup = {
  popup: HTMLElement;
  panel: HTMLElement;
  list: HTMLElement;
  select: HTMLSelectElement;
  sheet: boolean;
};

/**
 * Counted outside the installer, so heading ids stay unique for as long as the module is loaded.
 */
let titleCount = 0;

/**
 * Replaces the opening of every single-choice select in the document, now and later, with one popup
 * of large option buttons: anchored under the field on wide screens, a bottom sheet on phones.
 */
export function installEnhancedSelect(): () => void {
  let open: OpenPopup | null = null;
  // A touch's click lands wherever its finger is once the popup is drawn, possibly on the backdrop.
  let consumeNextClick = false;

  // A select pressed before the tree watcher has run is served all the same.
  function enhancedSelectAt(target: EventTarget | null): HTMLSelectElement | null {
    if (!(target instanceof Element)) return null;
    const select = target.closest('select');
    if (!select || select.multiple) return null;
    select.setAttribute(enhancedSelectMarker, '');
    return select;
  }

  function insidePopup(target: EventTarget | null): boolean {
    return open !== null && target instanceof Node && open.popup.contains(target);
  }

  function close(): void {
    if (!open) return;
    const { popup, select } = open;
    // Cleared before the page is touched, so a nested call finds nothing open and returns.
    open = null;
    // Read before the removal, because removing the focused element drops the focus to the body.
    const hadFocus = popup.contains(document.activeElement);
    popup.remove();
    select.removeAttribute('aria-expanded');
    // The focus goes back only if the popup held it, so a press elsewhere does not pull it to the
    // select.
    if (hadFocus && select.isConnected) select.focus({ preventScroll: true });
  }

  function toggle(select: HTMLSelectElement, byKeyboard: boolean): void {
    if (open?.select === select) close();
    else openFor(select, byKeyboard);
  }

  function choose(select: HTMLSelectElement, choice: SelectChoice): void {
    // The index counts all options of the select, disabled ones included, so it fits a filtered
    // list too.
    select.selectedIndex = choice.index;
    // Setting the index from script sends no events, so both are sent here, in the order a native
    // choice gives them.
    select.dispatchEvent(new Event('input', { bubbles: true }));
    select.dispatchEvent(new Event('change', { bubbles: true }));
    close();
  }

  function openFor(select: HTMLSelectElement, byKeyboard: boolean): void {
    close();
    const coarse = window.matchMedia?.('(pointer: coarse)').matches ?? false;
    const sheet = isSheetMode(window.innerWidth, coarse);
    // Read at each opening, so options the page has changed since the last one are picked up.
    const choices = readChoices(select);
    const built = buildPopup(select, choices, sheet, {
      onChoose: (choice) => choose(select, choice),
      onClose: close,
    });
    open = { ...built, select, sheet };
    // A modal dialog makes the rest of the page inert and covers it, so a popup for a select
    // inside one has to be placed in that dialog.
    (select.closest('dialog[open]') ?? document.body).append(built.popup);
    select.setAttribute('aria-expanded', 'true');
    // Has to follow the append: the popup's height is zero until it is in the document.
    position();
    const selected = built.list.querySelector<HTMLElement>('[aria-selected="true"]');
    selected?.scrollIntoView({ block: 'nearest' });
    // Only a keyboard opening moves the focus into the list: to the selected choice, or to the
    // first one when none is selected.
    if (byKeyboard) (selected ?? built.list.querySelector<HTMLElement>('button'))?.focus();
  }

  function position(): void {
    // A sheet has no field to follow, so scrolling and resizing leave it where it is.
    if (!open || open.sheet) return;
    const box = open.select.getBoundingClientRect();
    const viewport = {
      width: document.documentElement.clientWidth || window.innerWidth,
      height: window.innerHeight,
    };
    const place = anchoredSelectPlacement(box, open.popup.offsetHeight, viewport);
    Object.assign(open.popup.style, {
      left: `${place.left}px`,
      top: `${place.top}px`,
      width: `${place.width}px`,
      maxHeight: `${place.maxHeight}px`,
    });
  }

  function onPointerDown(event: PointerEvent): void {
    // Each press starts afresh, so a flag left by a press whose click never came cannot swallow
    // this one's.
    consumeNextClick = false;
    // The popup's buttons and backdrop act on their own click, so closing here would remove them
    // before it arrives.
    if (insidePopup(event.target)) return;
    const select = enhancedSelectAt(event.target);
    // A press on a disabled select falls through to the close below, like a press anywhere else
    // outside the popup.
    if (select && !select.disabled) {
      event.preventDefault();
      event.stopPropagation();
      consumeNextClick = true;
      toggle(select, false);
      return;
    }
    close();
  }

  // Keeps the platform's own list shut where a pointer press still reaches the select as a mouse press.
  function onMouseDown(event: MouseEvent): void {
    if (enhancedSelectAt(event.target) && !insidePopup(event.target)) event.preventDefault();
  }

  function onClick(event: MouseEvent): void {
    const following = consumeNextClick;
    consumeNextClick = false;
    // After a press on a select the click is stopped wherever it lands. Otherwise only clicks on a
    // single-choice select outside the popup are stopped, and the popup's own go through.
    if (!following && (insidePopup(event.target) || !enhancedSelectAt(event.target))) return;
    event.preventDefault();
    event.stopPropagation();
  }

  function onKeyDown(event: KeyboardEvent): void {
    // Enter or Space on a button makes a click of its own, which an old press must not swallow.
    consumeNextClick = false;
    const select = enhancedSelectAt(event.target);
    const action = selectKeyAction(event.key, select !== null, open !== null);
    if (action === 'close') {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (action === 'toggle' && select) {
      event.preventDefault();
      toggle(select, true);
    } else if (open && insidePopup(event.target)) {
      moveFocus(open.list, event);
    }
  }

  function onPageHidden(): void {
    if (document.visibilityState === 'hidden') close();
  }

  // The popup's own coming and going also triggers this. Marking sets attributes only, which are
  // not observed, so it does not set itself off again.
  const watcher = new MutationObserver(() => {
    markSingleSelects();
    if (open && !open.select.isConnected) close();
  });

  markSingleSelects();
  watcher.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('pointerdown', onPointerDown, true);
  document.addEventListener('mousedown', onMouseDown, true);
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKeyDown, true);
  // Scroll events of inner elements do not bubble; capturing is what lets the popup follow a field
  // inside a scrolling panel.
  document.addEventListener('scroll', position, { capture: true, passive: true });
  document.addEventListener('visibilitychange', onPageHidden);
  window.addEventListener('resize', position);
  window.addEventListener('pelk:navigation', close);
  window.addEventListener('popstate', close);
  window.addEventListener('pagehide', close);

  return () => {
    watcher.disconnect();
    document.removeEventListener('pointerdown', onPointerDown, true);
    document.removeEventListener('mousedown', onMouseDown, true);
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('keydown', onKeyDown, true);
    // Removal matches on the capture flag, so it must be given again; the passive setting plays no
    // part.
    document.removeEventListener('scroll', position, { capture: true });
    document.removeEventListener('visibilitychange', onPageHidden);
    window.removeEventListener('resize', position);
    window.removeEventListener('pelk:navigation', close);
    window.removeEventListener('popstate', close);
    window.removeEventListener('pagehide', close);
    close();
  };
}

function moveFocus(list: HTMLElement, event: KeyboardEvent): void {
  const buttons = Array.from(list.querySelectorAll<HTMLElement>('button'));
  // This is -1 when the key came from the search field or the close button, which lie outside the
  // list.
  const current = buttons.indexOf(event.target as HTMLElement);
  const next = choiceFocusIndex(event.key, current, buttons.length);
  // With no target the key keeps its usual effect, such as typing in the search field.
  if (next === null) return;
  event.preventDefault();
  buttons[next]?.focus();
}

type PopupActions = { onChoose: (choice: SelectChoice) => void; onClose: () => void };

function buildPopup(
  select: HTMLSelectElement,
  choices: SelectChoice[],
  sheet: boolean,
  actions: PopupActions,
): Pick<OpenPopup, 'popup' | 'panel' | 'list'> {
  const titleId = `pelk-select-title-${++titleCount}`;
  const popup = element('div', 'pelk-select');
  popup.dir = 'rtl';
  popup.dataset.mode = sheet ? 'sheet' : 'anchored';

  const panel = element('div', 'pelk-select-panel');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-labelledby', titleId);

  const head = element('div', 'pelk-select-head');
  const title = element('h2', 'pelk-select-title');
  title.id = titleId;
  title.textContent = selectTitle(select);
  const closeButton = element('button', 'pelk-select-close');
  closeButton.type = 'button';
  closeButton.textContent = '×';
  closeButton.setAttribute('aria-label', closeLabel);
  closeButton.addEventListener('click', actions.onClose);
  head.append(title, closeButton);
  panel.append(head);

  const list = element('div', 'pelk-select-list');
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-labelledby', titleId);
  drawList(list, choices, actions.onChoose);

  if (needsSearch(choices)) {
    const search = element('input', 'pelk-select-search');
    search.type = 'search';
    search.placeholder = searchPlaceholder;
    search.autocomplete = 'off';
    search.inputMode = 'search';
    search.enterKeyHint = 'search';
    search.setAttribute('aria-label', searchPlaceholder);
    search.addEventListener('input', () =>
      drawList(list, filterChoices(choices, search.value), actions.onChoose),
    );
    panel.append(search);
  }
  panel.append(list);
  popup.append(panel);

  if (sheet) {
    // The dimmed backdrop closes on its click, so the tap cannot fall through to the page below.
    popup.addEventListener('pointerdown', (event) => {
      if (event.target === popup) event.preventDefault();
    });
    popup.addEventListener('click', (event) => {
      // The target is the popup itself only when the tap misses the panel; clicks within the panel
      // bubble up with another target.
      if (event.target === popup) actions.onClose();
    });
  }
  return { popup, panel, list };
}

/**
 * Swaps the whole content on each call, so the old buttons go together with their listeners, and
 * an empty result shows a message in place of rows.
 */
function drawList(
  list: HTMLElement,
  choices: SelectChoice[],
  onChoose: (choice: SelectChoice) => void,
): void {
  if (choices.length === 0) {
    const empty = element('p', 'pelk-select-empty');
    empty.textContent = nothingFound;
    list.replaceChildren(empty);
    return;
  }
  list.replaceChildren(
    ...choices.map((choice) => {
      const button = element('button', 'pelk-select-choice');
      // A button's default type is submit, which would send the form if the popup stands in a
      // dialog within one.
      button.type = 'button';
      button.setAttribute('role', 'option');
      button.setAttribute('aria-selected', String(choice.selected));
      button.textContent = choice.text;
      button.addEventListener('click', () => onChoose(choice));
      return button;
    }),
  );
}

function element<Tag extends keyof HTMLElementTagNameMap>(
  tag: Tag,
  className: string,
): HTMLElementTagNameMap[Tag] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}
