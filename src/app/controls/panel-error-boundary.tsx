import { Component, type ReactNode } from 'react';

export interface PanelErrorBoundaryProps {
  fallback: ReactNode;
  children?: ReactNode;
}

/**
 * Shows the children until one of them fails while rendering, then the
 * fallback for good. A new boundary (a new key) starts over.
 */
export class PanelErrorBoundary extends Component<PanelErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
