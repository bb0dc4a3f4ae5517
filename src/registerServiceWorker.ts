/** Registers the service worker in production builds; the dev server runs without one. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const url = `${import.meta.env.BASE_URL}sw.js`;
  navigator.serviceWorker.register(url, { type: 'module' }).catch((error: unknown) => {
    console.warn('Service worker registration failed:', error);
  });
}
