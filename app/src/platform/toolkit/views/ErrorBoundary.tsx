import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** What shows in place of the children once one of them threw while rendering. */
  fallback: ReactNode;
}

/** Catches an error thrown while its children render and shows the fallback from then on. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // Kept for whoever debugs the page; the user sees the fallback.
    console.error(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
