// A stand-in for the image worker in tests: every task counts itself in, then waits until the
// test opens the gate. input.gate is a SharedArrayBuffer of two Int32 cells: [open, started].
function held(input) {
  const cells = new Int32Array(input.gate);
  Atomics.add(cells, 1, 1);
  while (Atomics.load(cells, 0) === 0) Atomics.wait(cells, 0, 0, 50);
  return { value: null };
}

export const analyze = held;
export const hair = held;
export const face = held;
export const read = held;
export const settle = held;
export const mesh = held;
export const measure = held;
export const warm = () => true;
