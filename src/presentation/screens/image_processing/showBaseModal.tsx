import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';

/**
 * A centred modal dialog on the surface colour with 24-pixel rounded corners, above the
 * on-screen keyboard. The builder receives `close`; the promise settles when the dialog closes.
 * Contexts of the caller do not reach the content: pass what it needs through the builder.
 */
export function showBaseModal(
  barrierColor: string,
  builder: (close: () => void) => ReactNode,
  doc: Document = document,
): Promise<void> {
  return new Promise((resolve) => {
    const host = doc.createElement('div');
    doc.body.appendChild(host);
    const root = createRoot(host);
    const close = () => {
      root.unmount();
      host.remove();
      resolve();
    };
    root.render(
      <div
        className="base-modal__barrier"
        data-testid="base_modal_barrier"
        style={{ background: barrierColor }}
        onClick={close}
      >
        <div
          className="base-modal"
          role="dialog"
          aria-modal="true"
          data-testid="base_modal"
          onClick={(event) => event.stopPropagation()}
        >
          {builder(close)}
        </div>
      </div>,
    );
  });
}
