/*
 * Draws the strengths as a row of radio buttons that share one text size. The selection belongs to
 * the parent: a tap only reports the item, and the mark moves when the parent passes a new
 * selected value. Labels are fitted twice, first by the common size for the row and then by
 * FitText within each segment.
 */
import { forwardRef, useImperativeHandle } from 'react';
import type { FilterIntensity } from '../../../domain/catalogue/FilterIntensity';
import { intensitySegmentWidth } from './filterListLayout';
import { useL10n } from '../../../l10n/L10nProvider';
import { strengthLabel } from './catalogueLabels';
import { FitText } from './FitText';
import { useUniformTextSize } from './useUniformTextSize';

/** The segmented strength control. */
export const FilterIntensitySelector = forwardRef<
  HTMLDivElement,
  {
    items: readonly FilterIntensity[];
    selected: FilterIntensity;
    disabled: boolean;
    screenWidth: number;
    testIdPrefix: string;
    onSelect: (intensity: FilterIntensity) => void;
  }
>(function FilterIntensitySelector(props, ref) {
  const l10n = useL10n();
  const minWidth = intensitySegmentWidth(props.screenWidth, props.items.length);
  // Every strength at one size: the longest label sets it for the whole row.
  const [row, size] = useUniformTextSize<HTMLDivElement>();
  // The row's element is needed twice, by the size hook and by the parent's ref, so the parent's
  // is filled from the hook's. The div is rendered unconditionally, so row.current is set by the
  // time this runs.
  useImperativeHandle(ref, () => row.current!, [row]);
  return (
    <div
      ref={row}
      className={`intensity-selector ${props.disabled ? 'is-disabled' : ''}`}
      role="radiogroup"
      style={size === null ? undefined : { fontSize: `${size}px` }}
    >
      {props.items.map((item, i) => {
        // Comparing values as well as identity keeps the mark when selected is an equal strength
        // held in another object.
        const selected = item === props.selected || item.value === props.selected.value;
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-disabled={props.disabled}
            className={`intensity-selector__segment ${selected ? 'is-selected' : ''}`}
            style={{ minWidth }}
            data-testid={`${props.testIdPrefix}_${i}`}
            onClick={() => {
              // aria-disabled only announces the state and the click still arrives, so it has to
              // be stopped here.
              if (!props.disabled) props.onSelect(item);
            }}
          >
            <FitText>{strengthLabel(l10n, item)}</FitText>
          </button>
        );
      })}
    </div>
  );
});
