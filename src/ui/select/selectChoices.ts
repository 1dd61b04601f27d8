/** One selectable option of a select, as the popup shows it. */
export type SelectChoice = {
  /** The option's position among all the select's options. */
  index: number;
  value: string;
  text: string;
  selected: boolean;
};

/** Longer lists than this get a search box. */
export const searchThreshold = 7;

/** Folds the Arabic yeh and kaf into the Persian ones, so either keyboard finds the same options. */
export function normaliseSearchText(text: string): string {
  return text.trim().toLowerCase().replace(/ي/g, 'ی').replace(/ك/g, 'ک');
}

/** The select's options that can be chosen, in their order. */
export function readChoices(select: HTMLSelectElement): SelectChoice[] {
  return Array.from(select.options)
    .filter((option) => !option.disabled)
    .map((option) => ({
      index: option.index,
      value: option.value,
      text: option.text.trim() || option.value,
      selected: option.value === select.value,
    }));
}

export function needsSearch(choices: readonly SelectChoice[]): boolean {
  return choices.length > searchThreshold;
}

export function filterChoices(choices: readonly SelectChoice[], search: string): SelectChoice[] {
  const wanted = normaliseSearchText(search);
  if (wanted === '') return [...choices];
  return choices.filter((choice) => normaliseSearchText(choice.text).includes(wanted));
}

const fallbackTitle = 'انتخاب';

/** The popup's title: the field's caption, else the select's accessible label, else a generic word. */
export function selectTitle(select: HTMLSelectElement): string {
  const caption = captionOfEnclosingLabel(select);
  if (caption) return caption;
  return accessibleLabel(select) || fallbackTitle;
}

function captionOfEnclosingLabel(select: HTMLSelectElement): string {
  const label = select.closest('label');
  if (!label) return '';
  const caption = Array.from(label.children).find(
    (child) => child !== select && !child.contains(select) && isCaption(child),
  );
  return caption?.textContent?.trim() ?? '';
}

function isCaption(element: Element): boolean {
  return !['SELECT', 'INPUT', 'TEXTAREA', 'BUTTON'].includes(element.tagName);
}

function accessibleLabel(select: HTMLSelectElement): string {
  const named = select.getAttribute('aria-label')?.trim();
  if (named) return named;
  const labelledBy = select.getAttribute('aria-labelledby');
  if (labelledBy) {
    const text = labelledBy
      .split(/\s+/)
      .map((id) => select.ownerDocument.getElementById(id)?.textContent?.trim() ?? '')
      .filter(Boolean)
      .join(' ');
    if (text) return text;
  }
  const label = select.labels?.[0];
  return label ? textOutside(label, select) : '';
}

/** A label's own text, leaving out the options of a select it encloses. */
function textOutside(label: HTMLLabelElement, select: HTMLSelectElement): string {
  if (!label.contains(select)) return label.textContent?.trim() ?? '';
  const copy = label.cloneNode(true) as HTMLLabelElement;
  copy.querySelectorAll('select').forEach((inner) => inner.remove());
  return copy.textContent?.trim() ?? '';
}
