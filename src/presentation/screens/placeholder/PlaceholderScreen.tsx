/*
 * Shows a back button above one centred, localised message; `routeName` goes only into the test
 * id, so the user never sees it.
 */
import { ChevronLeft } from 'lucide-react';
import { useL10n } from '../../../l10n/L10nProvider';
import { useAppViewModel } from '../../AppViewModelContext';

/** Stands in for a screen that is not built yet; it says so rather than pretending. */
export function PlaceholderScreen(props: { routeName: string }) {
  const l10n = useL10n();
  const app = useAppViewModel();
  // The fragment adds no element of its own, so header and main become direct children of the
  // caller's container; `flex: 1` fills the remaining height only if that is a flex column.
  return (
    <>
      <header className="app-bar">
        <button
          type="button"
          className="icon-button"
          aria-label={l10n.backButtonLabel}
          data-testid="app_bar_back"
          onClick={() => app.router.pop()}
        >
          <ChevronLeft />
        </button>
        <span className="app-bar__title" />
        <span style={{ width: 48 }} />
      </header>
      <main
        data-testid={`placeholder_${props.routeName}`}
        style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24, textAlign: 'center' }}
      >
        {l10n.screenNotAvailableYet}
      </main>
    </>
  );
}
