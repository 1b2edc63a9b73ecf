import { Component, type ReactNode } from 'react';

interface LoadFailureBoundaryProps {
  /** What stands in place of the children once they failed; `retry` draws them anew. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** Called once the failure is on the screen. */
  readonly onCaught?: () => void;
  readonly children?: ReactNode;
}

/**
 * Keeps a failure in its part: code that could not be fetched (the network dropped, or a new release
 * removed the old file) would otherwise take the whole app down to a blank page.
 */
export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // Not at the throw: React renders once more at once after an error, and that render must meet the
  // same failure rather than start another fetch.
  override componentDidCatch(): void {
    this.props.onCaught?.();
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
