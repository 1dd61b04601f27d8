import { Component, type ReactNode } from 'react';
import { ErrorPanel } from '../ui/kit/ErrorPanel';
import { renewFailedScreenLoads } from './lazyScreens';

export const screenFailedText =
  'این صفحه باز نشد. اتصال به اینترنت را بررسی کنید و دوباره تلاش کنید.';

export type ScreenBoundaryProps = {
  /** The address shown; moving to another one clears a failure. */
  resetKey: string;
  children: ReactNode;
};

type ScreenBoundaryState = { failure: { error: unknown } | null; shownKey: string };

/**
 * Holds a screen whose code could not load, or which failed while drawing, to its own place, so
 * the shell around it stays and the person can try again or go elsewhere.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failure: null, shownKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<ScreenBoundaryState> {
    return { failure: { error } };
  }

  static getDerivedStateFromProps(
    props: ScreenBoundaryProps,
    state: ScreenBoundaryState,
  ): Partial<ScreenBoundaryState> | null {
    return props.resetKey === state.shownKey ? null : { failure: null, shownKey: props.resetKey };
  }

  override componentDidCatch(): void {
    renewFailedScreenLoads();
  }

  retry = () => this.setState({ failure: null });

  override render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return <ErrorPanel error={failure.error} message={screenFailedText} onRetry={this.retry} />;
  }
}
