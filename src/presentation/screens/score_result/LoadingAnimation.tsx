/*
 * Loads the animation player on mount, starts it inside the container div and destroys it on
 * unmount, while `LoadingMessage` shows independently of whether the player loads. Failures go to
 * telemetry.
 */
import { useEffect, useRef } from 'react';
import { assetUrl, kAiScanningAnimation } from '../../assets';
import { useServices } from '../../ServicesContext';
import { LoadingMessage } from './LoadingMessage';

/** The looping scan animation (200 × 200) with the cycling message under it. */
export function LoadingAnimation() {
  const container = useRef<HTMLDivElement>(null);
  const { telemetry } = useServices();

  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    // The player is loaded with the result screen only, not with the home screen.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The import may finish after unmount, when cleanup has already run and could no longer
        // stop an animation started now.
        if (destroyed || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(kAiScanningAnimation),
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => telemetry.recordError(error));
    // Before the import resolves, `destroy` is still undefined and the flag alone prevents a
    // start; afterwards `destroy` ends the running animation.
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [telemetry]);

  return (
    <div className="loading-animation" data-testid="loading_animation">
      <div
        ref={container}
        className="loading-animation__player"
        data-testid="loading_animation_player"
      />
      <LoadingMessage />
    </div>
  );
}
