/*
 * Builds the hair and face panels from one shared layout, StylePanel, which stacks a strength row
 * over a list of styles. Both panels read their lists and current choices from the view model and
 * hand taps straight back to it, keeping no state of their own. Nothing here subscribes to the
 * view model, so a parent has to render again for a new choice or a change of isProcessing to
 * show. While the view model is processing, the controls are disabled but stay in place.
 */
import { Paintbrush } from 'lucide-react';
import { forwardRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import type { ImageProcessingViewModel } from '../../../application/viewmodels/ImageProcessingViewModel';
import { useL10n } from '../../../l10n/L10nProvider';
import type { Filter } from '../../../domain/catalogue/Filter';
import type { FilterIntensity } from '../../../domain/catalogue/FilterIntensity';
import { FilterIntensitySelector } from './FilterIntensitySelector';
import { FilterSelector } from './FilterSelector';
import { FitText } from './FitText';
import type { FilterSelectorHandle } from './FilterSelector';
import { HairColorSelector } from './HairColorSelector';

/** The elements the coach marks point at. */
export interface HairPanelTargets {
  /**
   * The caller creates these refs and the hair panel fills them. The two lists give a handle whose
   * item(index) finds a single button, while the strengths give the element of the whole row. Each
   * holds null until its control is mounted.
   */
  readonly hairStyles: RefObject<FilterSelectorHandle | null>;
  readonly intensity: RefObject<HTMLDivElement | null>;
  readonly hairColors: RefObject<FilterSelectorHandle | null>;
}

/** One list of strengths and one list of styles: what the two tabs' panels share. */
interface StylePanelProps {
  readonly testId: string;
  /**
   * Hides the panel without unmounting it, so the lists inside keep their elements, refs and
   * scroll positions.
   */
  readonly hidden: boolean;
  /**
   * Disables both selectors and dims the strength row. Anything passed as before or after is not
   * covered and has to handle the busy state itself.
   */
  readonly busy: boolean;
  /**
   * Passed on to both selectors, which work out their item widths from it.
   */
  readonly screenWidth: number;
  /**
   * The selected entry is matched against items by the selector, so it may be a different object
   * with the same value. The prefix gets the index appended: 'hair_intensity' gives
   * hair_intensity_0 for the first segment.
   */
  readonly intensity: {
    readonly items: readonly FilterIntensity[];
    readonly selected: FilterIntensity;
    readonly testIdPrefix: string;
    readonly onSelect: (intensity: FilterIntensity) => void;
    readonly ref?: RefObject<HTMLDivElement | null>;
  };
  /**
   * Unlike the strengths' prefix, testId names the list as a whole; its buttons take their test
   * ids from the filters.
   */
  readonly styles: {
    readonly filters: readonly Filter[];
    readonly selected: Filter;
    readonly testId: string;
    readonly onSelect: (filter: Filter) => void;
    readonly ref?: RefObject<FilterSelectorHandle | null>;
  };
  /** What the panel shows above the strengths and below the styles. */
  readonly before?: ReactNode;
  readonly after?: ReactNode;
}

/**
 * The forwarded ref reaches the outer div, so a caller can get at the whole panel. A hidden panel
 * is still in the document, which is why it is also inert and aria-hidden: without these, its
 * buttons could still take focus and be read out by a screen reader.
 */
const StylePanel = forwardRef<HTMLDivElement, StylePanelProps>(function StylePanel(props, ref) {
  const { hidden, busy, screenWidth, intensity, styles } = props;
  return (
    <div
      ref={ref}
      className={`control-panel ${hidden ? 'is-hidden' : 'is-shown'}`}
      data-testid={props.testId}
      aria-hidden={hidden}
      inert={hidden}
    >
      {props.before}
      <div className={`control-panel__inset ${busy ? 'is-dimmed' : ''}`}>
        <FilterIntensitySelector
          ref={intensity.ref}
          items={intensity.items}
          selected={intensity.selected}
          disabled={busy}
          screenWidth={screenWidth}
          testIdPrefix={intensity.testIdPrefix}
          onSelect={intensity.onSelect}
        />
      </div>
      <div className="control-panel__gap" />
      <FilterSelector
        ref={styles.ref}
        filters={styles.filters}
        selected={styles.selected}
        disabled={busy}
        screenWidth={screenWidth}
        testId={styles.testId}
        onSelect={styles.onSelect}
      />
      {props.after}
    </div>
  );
});

/**
 * Adds the hair colours above the shared part and the spot hair growth row below it. In that row
 * the button and the switch both show isSpotHairGrowthOn but call different view model methods, so
 * they are not interchangeable. The switch is a controlled input: it shows the view model's value,
 * and a tap alone does not move it until that value changes. Both use the real disabled attribute,
 * so the browser itself blocks them while busy.
 */
export const HairstyleControlPanel = forwardRef<
  HTMLDivElement,
  { vm: ImageProcessingViewModel; screenWidth: number; targets: HairPanelTargets; hidden: boolean }
>(function HairstyleControlPanel({ vm, screenWidth, targets, hidden }, ref) {
  const l10n = useL10n();
  // Read once per render, so the colours, the shared panel and the spot row agree on whether they
  // are disabled.
  const busy = vm.isProcessing;
  return (
    <StylePanel
      ref={ref}
      testId="hair_panel"
      hidden={hidden}
      busy={busy}
      screenWidth={screenWidth}
      intensity={{
        ref: targets.intensity,
        items: vm.catalogues.filterIntensityList,
        selected: vm.choice.hairFilterIntensity,
        testIdPrefix: 'hair_intensity',
        // The result is dropped and not waited for; the panel learns the outcome from vm.choice on
        // a later render.
        onSelect: (intensity) => void vm.onSelectHairFilterIntensity(intensity),
      }}
      styles={{
        ref: targets.hairStyles,
        filters: vm.catalogues.filterList,
        selected: vm.choice.hairFilter,
        testId: 'hair_style_selector',
        onSelect: (filter) => vm.onPressHairFilter(filter),
      }}
      before={
        <>
          <HairColorSelector
            ref={targets.hairColors}
            colors={vm.catalogues.hairColors}
            selected={vm.choice.hairColor}
            disabled={busy}
            screenWidth={screenWidth}
            onSelect={(color) => vm.onPressHairColor(color)}
          />
          <div className="control-panel__gap" />
        </>
      }
      after={
        <>
          <div className="control-panel__gap" />
          <div className={`spot-row ${busy ? 'is-dimmed' : ''}`}>
            <span className="spot-row__spacer" />
            <button
              type="button"
              className={`spot-row__button ${vm.choice.isSpotHairGrowthOn ? 'is-on' : ''}`}
              data-testid="spot_hair_growth_button"
              disabled={busy}
              onClick={() => void vm.onTapSpotHairGrowthButton()}
            >
              <Paintbrush size={14} aria-hidden="true" />
              <FitText className="spot-row__label">
                {l10n.imageProcessingScreenSpotHairGrowthState(vm.choice.isSpotHairGrowthOn)}
              </FitText>
            </button>
            <label className="spot-row__switch">
              <input
                type="checkbox"
                role="switch"
                data-testid="spot_hair_growth_switch"
                aria-label={l10n.imageProcessingScreenSpotHairGrowthButton}
                checked={vm.choice.isSpotHairGrowthOn}
                disabled={busy}
                onChange={() => void vm.onTapToggleSpotHairGrowthButton()}
              />
              <span className="spot-row__track" aria-hidden="true" />
            </label>
          </div>
        </>
      }
    />
  );
});

/**
 * The shared panel with nothing added above or below. It takes no targets, so its selectors get no
 * refs and the coach marks cannot point into it through HairPanelTargets. It shares
 * filterIntensityList with the hair panel but has its own selected strength, so the two tabs can
 * stand at different strengths.
 */
export const FaceControlPanel = forwardRef<
  HTMLDivElement,
  { vm: ImageProcessingViewModel; screenWidth: number; hidden: boolean }
>(function FaceControlPanel({ vm, screenWidth, hidden }, ref) {
  return (
    <StylePanel
      ref={ref}
      testId="face_panel"
      hidden={hidden}
      busy={vm.isProcessing}
      screenWidth={screenWidth}
      intensity={{
        items: vm.catalogues.filterIntensityList,
        selected: vm.choice.faceFilterIntensity,
        testIdPrefix: 'face_intensity',
        onSelect: (intensity) => void vm.onSelectFaceFilterIntensity(intensity),
      }}
      styles={{
        filters: vm.catalogues.faceFilterList,
        selected: vm.choice.faceFilter,
        testId: 'face_filter_selector',
        onSelect: (filter) => vm.onPressFaceFilter(filter),
      }}
    />
  );
});
