/*
 * Shows the styles as buttons in a scrolling row and animates the row when one is tapped. A tap
 * starts the scroll and then reports the filter; the highlight follows once the parent passes it
 * back as selected. Only taps scroll the list: a selection changed from outside moves the
 * highlight but not the row. The list element is shared by the scroll animation and by the handle
 * that gives the coach marks their buttons.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { Filter } from '../../../domain/catalogue/Filter';
import { assetUrl } from '../../assets';
import { filterItemSize, kItemGap, kListMargin, scrollFilterList } from './filterListLayout';
import { FitLines } from './FitLines';
import { useL10n } from '../../../l10n/L10nProvider';
import { styleLabel } from './catalogueLabels';

const kScrollMs = 300;

export interface FilterSelectorHandle {
  /** The element of item i, for the coach marks. */
  item(index: number): HTMLElement | null;
}

/** A horizontal list of style buttons; a tap scrolls the chosen one into the middle. */
export const FilterSelector = forwardRef<
  FilterSelectorHandle,
  {
    filters: readonly Filter[];
    selected: Filter;
    disabled: boolean;
    screenWidth: number;
    testId: string;
    onSelect: (filter: Filter) => void;
  }
>(function FilterSelector(props, ref) {
  const listRef = useRef<HTMLDivElement>(null);
  // The pending frame's id, or null when no scroll is running. It is a ref because a change to it
  // needs no render.
  const animation = useRef<number | null>(null);
  const S = props.screenWidth;
  const { width: iw, height: ih } = filterItemSize(S);
  const l10n = useL10n();
  // The language of the labels decides where FitLines may break them.
  const labelLanguage = l10n.localeName;

  useImperativeHandle(ref, () => ({
    // Each filter renders exactly one child, so a child's index is its filter's index. An index
    // out of range, or an empty list, gives null.
    item: (index) => (listRef.current?.children[index] as HTMLElement | undefined) ?? null,
  }));

  const scrollTo = (x: number) => {
    const list = listRef.current;
    if (!list) return;
    const { offset } = scrollFilterList(x, props.filters.length, S);
    // The list cannot scroll past its end, so the target is held there. With 900 px of content in
    // a 390 px view the limit is 510, and an offset of 600 becomes 510; easing towards 600 would
    // hit the end early and stop abruptly.
    const target = Math.min(offset, list.scrollWidth - list.clientWidth);
    const from = list.scrollLeft;
    const startedAt = performance.now();
    // A second tap takes over from wherever the row is now; without the cancel, two animations
    // would write scrollLeft in turn.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const tick = (now: number) => {
      const t = Math.min(1, (now - startedAt) / kScrollMs);
      // Speeds up, then slows down. Going from 100 to 300, the row is at 125 after 75 ms (t =
      // 0.25, eased 0.125), at 200 after 150 ms and at 300 after 300 ms.
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      list.scrollLeft = from + (target - from) * eased;
      animation.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    animation.current = requestAnimationFrame(tick);
  };

  // This return has to stay below the hooks, which must run in the same order on every render,
  // even when the list is empty.
  if (props.filters.length === 0) return null;
  return (
    <div
      ref={listRef}
      className={`filter-selector ${props.disabled ? 'is-disabled' : ''}`}
      data-testid={props.testId}
      style={{ height: ih, padding: `0 ${kListMargin}px`, gap: kItemGap }}
    >
      {props.filters.map((filter, i) => {
        const selected = filter.equals(props.selected);
        return (
          <button
            key={`${filter.id}_${filter.factor}`}
            type="button"
            className={`filter-button ${selected ? 'is-selected' : ''}`}
            data-testid={`thumbnail_${filter.id}`}
            aria-pressed={selected}
            aria-disabled={props.disabled}
            style={{ width: iw, minWidth: iw, height: ih }}
            onClick={() => {
              // The button is only marked aria-disabled, so clicks still arrive while disabled and
              // must neither scroll nor select.
              if (props.disabled) return;
              scrollTo(i);
              props.onSelect(filter);
            }}
          >
            <img
              className="filter-button__thumbnail"
              src={assetUrl(filter.assetPath)}
              alt=""
              draggable={false}
            />
            <FitLines className="filter-button__label" lang={labelLanguage} maxLines={2}>
              {styleLabel(l10n, filter)}
            </FitLines>
          </button>
        );
      })}
    </div>
  );
});
