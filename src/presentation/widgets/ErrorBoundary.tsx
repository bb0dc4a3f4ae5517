/*
 * Catches errors thrown while rendering its children, swaps in the fallback and reports the error
 * to telemetry.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { Telemetry } from '../../application/ports/Telemetry';
import { recordFrameworkError } from '../../application/services/frameworkErrors';

/** The framework's error hook: render failures are printed and recorded, non-fatal. */
export class ErrorBoundary extends Component<
  { children: ReactNode; fallback: ReactNode; telemetry: Telemetry },
  { failed: boolean }
> {
  override state = { failed: false };

  /**
   * React calls this first, to choose the next render, so it must stay free of side effects; the
   * recording waits for `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    recordFrameworkError(this.props.telemetry, error, info.componentStack ?? undefined);
  }

  /**
   * Nothing here sets `failed` back to false, so the fallback stays until the boundary is
   * remounted.
   */
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
