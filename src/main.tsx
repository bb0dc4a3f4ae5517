import 'virtual:corvana-fonts/latin.css';
import './styles/global.css';
import './styles/splash.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfig } from './config';
import { applyTheme } from './constants';
import { createAppViewModel, createScreens, createServices } from './composition/compositionRoot';
import { MyApp } from './MyApp';
import { ServicesProvider } from './presentation/ServicesContext';
import { AppRouter } from './presentation/router/AppRouter';
import { bindBrowserHistory } from './presentation/router/browserHistory';
import { resolveLocale } from './l10n/L10n';
import { followDocumentLanguage, loadLanguageFonts } from './styles/fonts/languageFonts';
import { registerServiceWorker } from './registerServiceWorker';

async function start(): Promise<void> {
  // Analytics and crash reporting are ready before anything can fail; the device language's
  // typefaces before the first paint, so its text is not drawn twice.
  const services = createServices(appConfig);
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  await loadLanguageFonts(resolveLocale(languages));
  followDocumentLanguage(document.documentElement);
  lockPortrait();
  applyTheme(document.documentElement);

  const router = new AppRouter();
  const app = createAppViewModel(services, router);
  bindBrowserHistory(router);
  const screens = createScreens(services, router);

  const root = createRoot(document.getElementById('root')!);
  const tree = (
    <ServicesProvider value={screens.services}>
      <MyApp app={app} router={router} routes={screens.routes} />
    </ServicesProvider>
  );
  // Development runs every effect twice, so a controller that cannot be remounted shows up early.
  root.render(import.meta.env.DEV ? <StrictMode>{tree}</StrictMode> : tree);
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) app.dispose();
  });
  registerServiceWorker();
}

/** Portrait only; browsers lock only in fullscreen or installed apps, so failure is fine. */
function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  orientation?.lock?.('portrait').catch(() => undefined);
}

void start();
