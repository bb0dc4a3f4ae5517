import { Smile, Sparkles } from 'lucide-react';

/** Hair and Face; the labels are fixed texts. */
export function TabSelector(props: { index: number; onChanged: (index: number) => void }) {
  const tabs = [
    { label: 'Hair', icon: <Smile size={24} aria-hidden="true" />, testId: 'tab_hair' },
    { label: 'Face', icon: <Sparkles size={24} aria-hidden="true" />, testId: 'tab_face' },
  ];
  return (
    <div className="tab-selector" role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab.label}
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
