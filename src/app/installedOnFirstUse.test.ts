/*
 * Checks how a lazily loaded, document-wide helper takes over events that arrive before its code
 * does. servedAt decides which targets count, and recordingHelper logs what reaches it, so a test
 * can compare the exact sequence handed over after loading. Removals collected by a test run after
 * it, since listeners on the document would outlive it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installedOnFirstUse } from './installedOnFirstUse';

const servedAt = (target: EventTarget | null) =>
  target instanceof HTMLElement && target.matches('.served') ? target : null;

function markServed(): void {
  document.querySelectorAll<HTMLElement>('.served').forEach((field) => {
    field.dataset.marked = 'yes';
  });
}

/** A helper that records what reaches it once installed. */
function recordingHelper() {
  const seen: string[] = [];
  const record = (event: Event) => {
    const key = event instanceof KeyboardEvent ? `:${event.key}` : '';
    // Enter on the served input is logged as 'keydown:served:Enter', a click on it as
    // 'click:served'.
    seen.push(`${event.type}:${(event.target as HTMLElement).className}${key}`);
  };
  const install = vi.fn(() => {
    for (const kind of ['pointerdown', 'click', 'focusin', 'keydown']) {
      document.addEventListener(kind, record, true);
    }
    return () => {
      for (const kind of ['pointerdown', 'click', 'focusin', 'keydown']) {
        // Needs the same function and capture flag as the adding call, or the listener would stay.
        document.removeEventListener(kind, record, true);
      }
    };
  });
  return { seen, install };
}

function fields() {
  document.body.innerHTML = '<input class="served" /><input class="other" />';
  const [served, other] = [...document.querySelectorAll('input')];
  if (!served || !other) throw new Error('no fields');
  return { served, other };
}

const removals: (() => void)[] = [];
// splice(0) empties the list while handing it over, so no removal runs twice.
afterEach(() => removals.splice(0).forEach((remove) => remove()));

describe('a helper installed on first use', () => {
  it('holds the first press while it loads, then gets that press and its click', async () => {
    const helper = recordingHelper();
    // Receives the promise's resolve once load is called, so the test decides when the code
    // arrives.
    let loaded: (install: () => () => void) => void = () => undefined;
    const load = vi.fn(() => new Promise<() => () => void>((resolve) => (loaded = resolve)));
    const { served, other } = fields();
    removals.push(installedOnFirstUse(servedAt, load, markServed)());
    // Marking happens at installation, before any event and without loading the code.
    expect(served.dataset.marked).toBe('yes');

    other.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    // A press outside the served fields must not fetch the helper.
    expect(load).not.toHaveBeenCalled();
    const press = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
    served.dispatchEvent(press);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    served.dispatchEvent(click);
    // Both events are cancelled while the code loads, which keeps the browser's own reaction from
    // coming first.
    expect([press.defaultPrevented, click.defaultPrevented]).toEqual([true, true]);

    loaded(helper.install);
    await vi.waitFor(() => expect(helper.seen).toEqual(['pointerdown:served', 'click:served']));
    // The installed helper hears this press directly: two entries handed over plus this one make
    // 3, with no second load or install.
    served.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(helper.install).toHaveBeenCalledTimes(1);
    expect(helper.seen).toHaveLength(3);
  });

  it('hands a first focus over as a focus, with the keys pressed while it loaded, but lets Tab go', async () => {
    const helper = recordingHelper();
    const { served } = fields();
    removals.push(installedOnFirstUse(servedAt, async () => helper.install, markServed)());
    // Works because fields() put the input into the document; the focusin it raises is the first
    // use that starts the load.
    served.focus();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    served.dispatchEvent(enter);
    served.dispatchEvent(tab);
    // Enter is held back and handed over later. Tab keeps its default action, so the keyboard can
    // still leave the field, and it is missing from the sequence below.
    expect([enter.defaultPrevented, tab.defaultPrevented]).toEqual([true, false]);
    await vi.waitFor(() => expect(helper.seen).toEqual(['focusin:served', 'keydown:served:Enter']));
  });

  it('tries its code again on the next use when it could not load, and never installs once removed', async () => {
    const { served } = fields();
    const helper = recordingHelper();
    // The first load rejects and later ones resolve, so the helper can arrive only if load is
    // called again.
    const load = vi
      .fn<() => Promise<() => () => void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(helper.install);
    removals.push(installedOnFirstUse(servedAt, load, markServed)());
    served.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    // One timer turn lets the rejection settle, so the next press counts as a new use.
    await new Promise((resolve) => setTimeout(resolve));
    served.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    // No click was dispatched in this test, so the hand-over of a press supplies the click itself;
    // nothing from the failed first press appears.
    await vi.waitFor(() => expect(helper.seen).toEqual(['pointerdown:served', 'click:served']));
    removals.splice(0).forEach((remove) => remove());

    const unused = recordingHelper();
    const remove = installedOnFirstUse(servedAt, async () => unused.install, markServed)();
    served.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    // Removed before the load's continuation can run, so the code that arrives afterwards must be
    // dropped.
    remove();
    await new Promise((resolve) => setTimeout(resolve));
    expect(unused.install).not.toHaveBeenCalled();
  });
});
