import { Smartphone } from 'lucide-react';
import { useL10n } from '../../l10n/L10nProvider';

/** Covers the app while a phone is held in landscape; the app is portrait only. */
export function RotateNotice() {
  const l10n = useL10n();
  return (
    <div className="rotate-notice" role="alert" data-testid="rotate_notice">
      <Smartphone size={48} aria-hidden="true" />
      <p>{l10n.rotatePhoneMessage}</p>
    </div>
  );
}
