import { AnchorOption } from './AnchorOption';
import { OptionsFace } from './OptionsFace';

/** Decoding options of the BlazeFace back model: 896 anchors, 16 values each, threshold 0.75. */
export function backModelOptions(): OptionsFace {
  return new OptionsFace(
    1,
    896,
    16,
    4,
    100.0,
    0.75,
    6,
    2,
    0,
    256.0,
    256.0,
    256.0,
    256.0,
    false,
    true,
    true,
    false,
  );
}

/** Anchor layout of the back model: 256 × 256 input, strides 16, 32, 32, 32. */
export function backModelAnchorOption(): AnchorOption {
  return new AnchorOption(
    256,
    256,
    0.15625,
    0.75,
    0.5,
    0.5,
    4,
    [],
    [],
    [16, 32, 32, 32],
    [1.0],
    false,
    1.0,
    true,
  );
}
