import { Component, Fragment, type ReactNode } from 'react';
import { reportFault } from './faults';
import { LoadErrorView } from './StatePanels';

interface ScreenBoundaryProps {
  children: ReactNode;
  /** Puts the error page in a frame (a page's title bar, so it can still be closed). */
  frame?: (errorPage: ReactNode) => ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
  /** Bumped by "Try again": the content is built anew under a new key. */
  generation: number;
}

/**
 * The last resort of a page, a sheet or a tab: a fault while drawing it
 * shows the error page with "Try again" in its place, never a white
 * screen, and the rest of the app (the tabs, the pages beneath) stays.
 * "Try again" builds the content afresh, so it loads again.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportFault(error);
  }

  private readonly retry = () => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      const errorPage = <LoadErrorView error="unknown" message="" busy={false} onRetry={this.retry} />;
      return this.props.frame ? this.props.frame(errorPage) : errorPage;
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
