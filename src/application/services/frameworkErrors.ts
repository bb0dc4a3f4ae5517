import type { Telemetry } from '../ports/Telemetry';

/** The framework's error hook: prints the details, then records them non-fatally. */
export function recordFrameworkError(
  telemetry: Telemetry,
  error: unknown,
  componentStack?: string,
): void {
  try {
    console.error('Framework error:', error, componentStack ?? '');
  } catch {
    // Console may be unavailable.
  }
  telemetry.recordError(error, componentStack ?? undefined);
}
