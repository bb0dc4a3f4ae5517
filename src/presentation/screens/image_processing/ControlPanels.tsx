import { Paintbrush } from 'lucide-react';
import { forwardRef } from 'react';
import type { RefObject } from 'react';
import type { ImageProcessingViewModel } from '../../../application/viewmodels/ImageProcessingViewModel';
import { useL10n } from '../../../l10n/L10nProvider';
import type { Filter } from '../../../domain/catalogue/Filter';
import { FilterIntensitySelector } from './FilterIntensitySelector';
import { FilterSelector } from './FilterSelector';
import { FitText } from './FitText';
import type { FilterSelectorHandle } from './FilterSelector';
import { HairColorSelector } from './HairColorSelector';

/** The elements the coach marks point at. */
export interface HairPanelTargets {
  readonly hairStyles: RefObject<FilterSelectorHandle | null>;
  readonly intensity: RefObject<HTMLDivElement | null>;
  readonly hairColors: RefObject<FilterSelectorHandle | null>;
}

export const HairstyleControlPanel = forwardRef<
  HTMLDivElement,
  { vm: ImageProcessingViewModel; screenWidth: number; targets: HairPanelTargets; hidden: boolean }
>(function HairstyleControlPanel({ vm, screenWidth, targets, hidden }, ref) {
  const l10n = useL10n();
  const busy = vm.isProcessing;
  return (
    <div
      ref={ref}
      className={`control-panel ${hidden ? 'is-hidden' : 'is-shown'}`}
      data-testid="hair_panel"
      aria-hidden={hidden}
      inert={hidden}
    >
      <HairColorSelector
        ref={targets.hairColors}
        colors={vm.catalogues.hairColors}
        selected={vm.choice.hairColor}
        disabled={busy}
        screenWidth={screenWidth}
        onSelect={(color) => vm.onPressHairColor(color)}
      />
      <div className="control-panel__gap" />
      <div className={`control-panel__inset ${busy ? 'is-dimmed' : ''}`}>
        <FilterIntensitySelector
          ref={targets.intensity}
          items={vm.catalogues.filterIntensityList}
          selected={vm.choice.hairFilterIntensity}
          disabled={busy}
          screenWidth={screenWidth}
          testIdPrefix="hair_intensity"
          onSelect={(intensity) => void vm.onSelectHairFilterIntensity(intensity)}
        />
      </div>
      <div className="control-panel__gap" />
      <FilterSelector
        ref={targets.hairStyles}
        filters={vm.catalogues.filterList}
        selected={vm.choice.hairFilter}
        disabled={busy}
        screenWidth={screenWidth}
        testId="hair_style_selector"
        onSelect={(filter: Filter) => vm.onPressHairFilter(filter)}
      />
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
    </div>
  );
});

export const FaceControlPanel = forwardRef<
  HTMLDivElement,
  { vm: ImageProcessingViewModel; screenWidth: number; hidden: boolean }
>(function FaceControlPanel({ vm, screenWidth, hidden }, ref) {
  const busy = vm.isProcessing;
  return (
    <div
      ref={ref}
      className={`control-panel ${hidden ? 'is-hidden' : 'is-shown'}`}
      data-testid="face_panel"
      aria-hidden={hidden}
      inert={hidden}
    >
      <div className={`control-panel__inset ${busy ? 'is-dimmed' : ''}`}>
        <FilterIntensitySelector
          items={vm.catalogues.filterIntensityList}
          selected={vm.choice.faceFilterIntensity}
          disabled={busy}
          screenWidth={screenWidth}
          testIdPrefix="face_intensity"
          onSelect={(intensity) => void vm.onSelectFaceFilterIntensity(intensity)}
        />
      </div>
      <div className="control-panel__gap" />
      <FilterSelector
        filters={vm.catalogues.faceFilterList}
        selected={vm.choice.faceFilter}
        disabled={busy}
        screenWidth={screenWidth}
        testId="face_filter_selector"
        onSelect={(filter) => vm.onPressFaceFilter(filter)}
      />
    </div>
  );
});
