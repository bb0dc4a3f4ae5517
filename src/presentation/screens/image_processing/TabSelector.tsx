/*
 * Draws the two editing tabs and reports a tap as the tab's position; it keeps no state, so the
 * highlight moves only when the parent passes a new index.
 */
import { Smile, Sparkles } from 'lucide-react';
import { useL10n } from '../../../l10n/L10nProvider';

/** Hair and Face, named in the current language. */
export function TabSelector(props: { index: number; onChanged: (index: number) => void }) {
  const l10n = useL10n();
  // The order is a contract with the editing screen, which shows the hair panel at index 0 and the
  // face panel at 1; swapping entries here would open the wrong panel.
  const tabs = [
    {
      label: l10n.editingTabHair,
      icon: <Smile size={24} aria-hidden="true" />,
      testId: 'tab_hair',
    },
    {
      label: l10n.editingTabFace,
      icon: <Sparkles size={24} aria-hidden="true" />,
      testId: 'tab_face',
    },
  ];
  return (
    <div className="tab-selector" role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab.testId}
          type="button"
          role="tab"
          aria-selected={props.index === i}
          className={`tab-selector__tab ${props.index === i ? 'is-selected' : ''}`}
          data-testid={tab.testId}
          onClick={() => props.onChanged(i)}
        >
          {tab.icon}
          <span className="tab-selector__label">{tab.label}</span>
        </button>
      ))}
    </div>
  );
}
