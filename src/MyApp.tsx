import { useLayoutEffect } from 'react';
import type { AppViewModel } from './application/viewmodels/AppViewModel';
import { L10nProvider } from './l10n/L10nProvider';
import { AppViewModelProvider } from './presentation/AppViewModelContext';
import { ErrorBoundary } from './presentation/widgets/ErrorBoundary';
import { RotateNotice } from './presentation/widgets/RotateNotice';
import type { AppRouter } from './presentation/router/AppRouter';
import type { RouteTable } from './presentation/pages/routeTable';
import { RouterView } from './presentation/pages/RouterView';
import { useServices } from './presentation/ServicesContext';

/**
 * The root view. Before its first frame it installs the error hook and loads the settings,
 * waiting for neither; a failure of either is recorded and the defaults stay in force.
 */
export function MyApp(props: {
  app: AppViewModel;
  router: AppRouter;
  routes: RouteTable;
  languages?: readonly string[];
}) {
  const { app } = props;
  const { telemetry } = useServices();
  useLayoutEffect(() => {
    app.installCrashReporting().catch((error: unknown) => telemetry.recordError(error));
    app.initAppSetting().catch((error: unknown) => telemetry.recordError(error));
  }, [app, telemetry]);
  return (
    <AppViewModelProvider value={app}>
      <L10nProvider languages={props.languages}>
        <ErrorBoundary fallback={<div data-testid="app_failed" />} telemetry={telemetry}>
          <RouterView router={props.router} routes={props.routes} />
        </ErrorBoundary>
        <RotateNotice />
      </L10nProvider>
    </AppViewModelProvider>
  );
}
