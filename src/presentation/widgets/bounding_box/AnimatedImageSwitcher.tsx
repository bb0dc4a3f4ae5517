import { useEffect, useRef, useState } from 'react';
import { sniffImageType } from './imageType';

interface Layer {
  readonly key: number;
  readonly url: string;
}

/**
 * Shows encoded image bytes; when they change, the new picture cross-fades in over 1000 ms
 * (ease-out-circ) while the old one fades out.
 */
export function AnimatedImageSwitcher(props: {
  bytes: Uint8Array;
  testId: string;
  className?: string;
}) {
  const { bytes, testId } = props;
  const serial = useRef(0);
  const [layers, setLayers] = useState<readonly Layer[]>([]);

  // The object URL is made here, not during render: a render React throws away never runs its
  // cleanup, so a URL made there would never be revoked.
  useEffect(() => {
    const url = URL.createObjectURL(
      new Blob([bytes.slice().buffer as ArrayBuffer], { type: sniffImageType(bytes) }),
    );
    const key = ++serial.current;
    setLayers((current) => [...current.slice(-1), { key, url }]);
    const timer = setTimeout(() => {
      setLayers((current) => current.filter((l) => l.key >= key));
    }, 1000);
    return () => {
      clearTimeout(timer);
      // The picture has faded out by the time the next change has finished its fade.
      setTimeout(() => URL.revokeObjectURL(url), 1100);
    };
  }, [bytes]);

  return (
    <div className={`image-switcher ${props.className ?? ''}`}>
      {layers.map((layer, index) => {
        const isCurrent = index === layers.length - 1;
        return (
          <img
            key={layer.key}
            className={`image-switcher__image ${isCurrent ? 'is-entering' : 'is-leaving'}`}
            src={layer.url}
            alt=""
            draggable={false}
            data-testid={isCurrent ? testId : undefined}
          />
        );
      })}
    </div>
  );
}
