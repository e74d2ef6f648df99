import { withBasePath } from '../../platform/base-path.ts';

const logo1x = '/brand/rain-tower-v1/orvel-logo-128.webp';
const logo2x = '/brand/rain-tower-v1/orvel-logo-256.webp';

/** The brand logo, decorative (the texts beside it name the game). */
export function BrandIcon({ size = 48 }: { size?: number }) {
  return (
    <img
      className="orvel-brand-icon"
      src={withBasePath(logo1x)}
      srcSet={`${withBasePath(logo1x)} 1x, ${withBasePath(logo2x)} 2x`}
      width={size}
      height={size}
      alt=""
      aria-hidden="true"
      decoding="async"
    />
  );
}
