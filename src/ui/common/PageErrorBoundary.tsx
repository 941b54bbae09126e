import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { PageFailed } from './PageFailed';

export interface PageErrorBoundaryProps {
  children: ReactNode;
  onError: (error: unknown, info: ErrorInfo) => void;
  /**
   * Takes the user back from the failed page. Without it the button only tries the page again:
   * for a page that is itself the way back, or one that must not be left (the passcode lock).
   */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * A page that fails to load or draw says so and offers a way back, instead of an empty page or
 * an app taken down with it. Leaving draws the page afresh, so it can be tried again.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  readonly leave = (): void => {
    this.props.onBack?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailed canGoBack={this.props.onBack !== undefined} onLeave={this.leave} />;
  }
}
