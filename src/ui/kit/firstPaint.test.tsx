/*
 * Checks when work held back for the page's first paint is released. Time is fully under the
 * test's control: timers are faked and animation frames are collected in `frames` until
 * `drawFrame` runs them. Each case imports the module afresh and hands that copy to the
 * components, because the painted state is kept per module.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type only, so nothing is loaded here and `freshPage` decides when the module runs.
 */
type FirstPaint = typeof import('./firstPaint');

let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;

// The page's state lives in the module, so each case starts a page of its own.
async function freshPage(): Promise<FirstPaint> {
  // Clears the module registry; without this the import would return the earlier copy, where
  // `painted` may already be true.
  vi.resetModules();
  return import('./firstPaint');
}

/**
 * Takes the module as a prop so that its hook reads the state of this case's page.
 */
function Caller({ name, paint }: { name: string; paint: FirstPaint }) {
  return <p data-testid={name}>{paint.useFirstPaintDone() ? 'painted' : 'first'}</p>;
}

const shown = (name: string) => screen.getByTestId(name).textContent;

async function drawFrame(): Promise<void> {
  // Copied and cleared before running, so a frame requested by a callback waits for the next draw,
  // as in a browser.
  const waiting = [...frames.values()];
  frames.clear();
  await act(async () => {
    waiting.forEach((frame) => frame(performance.now()));
    // The frame callback merely queues a zero-delay timer that marks the page painted; advancing
    // by 0 runs it.
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Map();
  nextFrame = 1;
  // Stubbed after the fake timers are installed, as those can bring a `requestAnimationFrame` of
  // their own.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => {
    frames.set(nextFrame, frame);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the first paint', () => {
  it('holds every caller back in the first drawing and lets them all go after its frame', async () => {
    const paint = await freshPage();
    render(
      <>
        <Caller name="shell" paint={paint} />
        <Caller name="home" paint={paint} />
        <paint.AfterFirstPaint>
          <p>watchers</p>
        </paint.AfterFirstPaint>
      </>,
    );
    expect([shown('shell'), shown('home')]).toEqual(['first', 'first']);
    expect(screen.queryByText('watchers')).toBeNull();
    await drawFrame();
    expect([shown('shell'), shown('home')]).toEqual(['painted', 'painted']);
    expect(screen.getByText('watchers')).toBeDefined();
  });

  it('lets a hidden page, which draws no frames, go after its limit', async () => {
    const paint = await freshPage();
    render(<Caller name="home" paint={paint} />);
    // No frame is drawn here, so only the timeout can release the caller: still held at 499 ms,
    // released at 500.
    await act(() => vi.advanceTimersByTimeAsync(paint.hiddenPageWait - 1));
    expect(shown('home')).toBe('first');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown('home')).toBe('painted');
  });

  it('holds back nothing drawn later in the page, nor a caller whose first wait was dropped', async () => {
    const paint = await freshPage();
    const early = render(<Caller name="early" paint={paint} />);
    // Unmounting cancels both the frame and the timeout of this caller, so the next one must have
    // a wait of its own.
    early.unmount();
    render(<Caller name="home" paint={paint} />);
    await drawFrame();
    expect(shown('home')).toBe('painted');
    // `painted` is already true, so the very first render reads "painted" with no further frame.
    render(<Caller name="later" paint={paint} />);
    expect(shown('later')).toBe('painted');
  });
});
