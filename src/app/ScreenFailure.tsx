import { Component, type ReactNode } from 'react';
import { ErrorPanel } from '../ui/kit/ErrorPanel';
import { renewFailedScreenLoads } from './lazyScreens';

export const screenFailureText =
  'این صفحه باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

export type ScreenFailureProps = {
  /** The address shown; moving to another draws its screen afresh. */
  path: string;
  children: ReactNode;
};

type ScreenFailureState = { failure: { error: unknown } | null; path: string };

/**
 * Holds a screen that could not be drawn, such as one whose code could not be fetched without a
 * connection, inside the shell: without it the whole app is taken off the page and nothing else
 * opens. "تلاش دوباره", or moving to another address, draws the screen afresh.
 */
export class ScreenFailure extends Component<ScreenFailureProps, ScreenFailureState> {
  override state: ScreenFailureState = { failure: null, path: this.props.path };

  static getDerivedStateFromError(error: unknown): Partial<ScreenFailureState> {
    return { failure: { error } };
  }

  static getDerivedStateFromProps(
    props: ScreenFailureProps,
    state: ScreenFailureState,
  ): Partial<ScreenFailureState> | null {
    return props.path === state.path ? null : { failure: null, path: props.path };
  }

  override componentDidCatch(): void {
    renewFailedScreenLoads();
  }

  retry = () => this.setState({ failure: null });

  override render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return <ErrorPanel error={failure.error} message={screenFailureText} onRetry={this.retry} />;
  }
}
