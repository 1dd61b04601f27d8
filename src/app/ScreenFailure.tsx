import { Component, type ReactNode } from 'react';

export const screenFailureText =
  'این صفحه باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

export type ScreenFailureProps = {
  /** The address shown; moving to another draws its screen afresh. */
  path: string;
  children: ReactNode;
};

type ScreenFailureState = { failed: boolean; path: string };

/**
 * Holds a screen that could not be drawn, such as one whose code could not be fetched without a
 * connection, inside the shell: without it the whole app is taken off the page and nothing else
 * opens. "تلاش دوباره", or moving to another address, draws the screen afresh.
 */
export class ScreenFailure extends Component<ScreenFailureProps, ScreenFailureState> {
  override state: ScreenFailureState = { failed: false, path: this.props.path };

  static getDerivedStateFromError(): Partial<ScreenFailureState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ScreenFailureProps,
    state: ScreenFailureState,
  ): Partial<ScreenFailureState> | null {
    return props.path === state.path ? null : { failed: false, path: props.path };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <section className="card error-panel" role="alert">
        <p>{screenFailureText}</p>
        <button
          type="button"
          className="button button-primary"
          onClick={() => this.setState({ failed: false })}
        >
          تلاش دوباره
        </button>
      </section>
    );
  }
}
