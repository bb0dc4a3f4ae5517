import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FirebaseCrashlyticsManager } from '../../utils/analytics/FirebaseCrashlyticsManager';

/** The framework's error hook: render failures are printed and recorded, non-fatal. */
export class ErrorBoundary extends Component<
  { children: ReactNode; fallback: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    FirebaseCrashlyticsManager.recordFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
