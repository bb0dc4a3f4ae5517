/**
 * Marks one region of the screen so that code outside the view can find it: the view
 * attaches the element it draws (`attach`), and a capture reads `currentContext`.
 */
export class GlobalKey {
  private static counter = 0;
  readonly id: string;
  private target: unknown = null;

  constructor(label = 'key') {
    GlobalKey.counter += 1;
    this.id = `${label}-${GlobalKey.counter}`;
  }

  /** What the key marks now, or null when nothing on screen carries it. */
  get currentContext(): unknown {
    return this.target;
  }

  /** A ref callback for the view: called with the element, then with null when it goes. */
  readonly attach = (target: unknown): void => {
    this.target = target;
  };
}
