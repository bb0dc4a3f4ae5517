/*
 * Draws one button per hair colour and reports a tap through onSelect; the parent holds the choice
 * and passes it back as selected. The ref gives the parent a lookup from list position to button
 * element, which the editing screen uses to place a coach mark.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { HairColor } from '../../../domain/catalogue/HairColor';
import { hairColorItemSize } from './filterListLayout';
import type { FilterSelectorHandle } from './FilterSelector';

/** The row of hair colour swatches; it does not scroll on a tap. */
export const HairColorSelector = forwardRef<
  FilterSelectorHandle,
  {
    colors: readonly HairColor[];
    selected: HairColor;
    disabled: boolean;
    screenWidth: number;
    onSelect: (color: HairColor) => void;
  }
>(function HairColorSelector(props, ref) {
  const listRef = useRef<HTMLDivElement>(null);
  const size = hairColorItemSize(props.screenWidth);
  useImperativeHandle(ref, () => ({
    // The children stand in the order of colors, so index is a position in that array; a position
    // past the end, or an unmounted row, gives null.
    item: (index) => (listRef.current?.children[index] as HTMLElement | undefined) ?? null,
  }));
  return (
    <div
      ref={listRef}
      className={`hair-color-selector ${props.disabled ? 'is-disabled' : ''}`}
      data-testid="hair_color_selector"
    >
      {props.colors.map((color) => {
        // Compared by id, so another object for the same colour still counts as selected.
        const selected = color.id === props.selected.id;
        return (
          <button
            key={color.id}
            type="button"
            className={`hair-color-button ${selected ? 'is-selected' : ''}`}
            data-testid={`hair_color_button_${color.id}`}
            aria-label={color.id}
            aria-pressed={selected}
            aria-disabled={props.disabled}
            style={{ width: size, minWidth: size, height: size }}
            onClick={() => {
              // Unlike the disabled attribute, aria-disabled does not stop clicks, so the handler
              // drops them itself.
              if (props.disabled) return;
              props.onSelect(color);
            }}
          >
            <span
              className={`hair-color-button__swatch ${color.color >>> 24 === 0 ? 'is-clear' : ''}`}
              style={{ backgroundColor: color.cssColor }}
            />
          </button>
        );
      })}
    </div>
  );
});
