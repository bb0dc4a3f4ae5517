import { assetUrl, kAppIcon } from '../../assets';

/** The app icon and "Corvana AI" side by side; the name is the same in every language. */
export function BrandTitle(props: { className?: string; testId?: string }) {
  return (
    <span className={`brand-title ${props.className ?? ''}`} data-testid={props.testId}>
      <img className="brand-title__icon" src={assetUrl(kAppIcon)} alt="" width={28} height={28} />
      <span className="brand-title__text">Corvana AI</span>
    </span>
  );
}
