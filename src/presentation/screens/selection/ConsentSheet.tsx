import { useL10n } from '../../../l10n/L10nProvider';

/**
 * Asks once for consent to analytics and advertising. It sits below the page content rather
 * than over it, so the home screen stays usable while the question is open.
 */
export function ConsentSheet(props: { onAnswer: (granted: boolean) => void }) {
  const l10n = useL10n();
  return (
    <section
      className="consent-sheet"
      role="dialog"
      aria-labelledby="consent_title"
      data-testid="consent_sheet"
    >
      <h2 id="consent_title" className="consent-sheet__title">
        {l10n.consentTitle}
      </h2>
      <p className="consent-sheet__message">{l10n.consentMessage}</p>
      <div className="consent-sheet__actions">
        <button
          type="button"
          className="consent-sheet__button"
          data-testid="consent_decline"
          onClick={() => props.onAnswer(false)}
        >
          {l10n.consentDecline}
        </button>
        <button
          type="button"
          className="consent-sheet__button consent-sheet__button--primary"
          data-testid="consent_accept"
          onClick={() => props.onAnswer(true)}
        >
          {l10n.consentAccept}
        </button>
      </div>
    </section>
  );
}
