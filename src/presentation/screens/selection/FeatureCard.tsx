/*
 * Renders a button whose background layers a gradient over a picture, with an optional badge and a
 * footer of title, description and arrow. It keeps no state; the props decide everything.
 */
import { ArrowRight } from 'lucide-react';
import { assetUrl } from '../../assets';

export interface FeatureCardProps {
  readonly title: string;
  readonly description: string;
  readonly onTap: () => void;
  /** Asset path of the background picture. */
  readonly imagePath: string;
  /**
   * A CSS colour. The gradient is listed before the picture, which paints it on top, so opaque
   * colours would hide the image.
   */
  readonly gradientTop: string;
  readonly gradientBottom: string;
  readonly showNewBadge: boolean;
  /**
   * Read only when showNewBadge is true.
   */
  readonly badgeText?: string;
  /**
   * The badge's id is derived from it: "scan" gives "scan_badge".
   */
  readonly testId?: string;
}

/** A large picture card: the whole card is one tap target. */
export function FeatureCard(props: FeatureCardProps) {
  return (
    <button
      type="button"
      className="feature-card"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        backgroundImage: `linear-gradient(180deg, ${props.gradientTop}, ${props.gradientBottom}), url("${assetUrl(props.imagePath)}")`,
      }}
    >
      {props.showNewBadge && (
        <span className="feature-card__badge" data-testid={props.testId && `${props.testId}_badge`}>
          {props.badgeText}
        </span>
      )}
      <span className="feature-card__footer">
        <span className="feature-card__text">
          <strong className="feature-card__title">{props.title}</strong>
          <span className="feature-card__description">{props.description}</span>
        </span>
        <ArrowRight className="feature-card__arrow" aria-hidden="true" />
      </span>
    </button>
  );
}
