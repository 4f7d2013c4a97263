import type { CSSProperties } from 'react';
import { asset } from '../../../helpers/asset';

/**
 * A one-colour picture painted in `color` (any CSS colour): the picture is the mask, so one file serves
 * every tint, such as green and red marks or the theme's hint colour.
 */
export function MaskIcon({
  src,
  width,
  height = width,
  color,
  label,
  className,
  style,
}: {
  src: string;
  width: number;
  height?: number;
  color: string;
  /** What the mark means to a screen reader; none leaves it to the text beside it. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const url = `url("${asset(src)}")`;
  const props = {
    className: className ? `mask-icon ${className}` : 'mask-icon',
    style: { width, height, backgroundColor: color, WebkitMaskImage: url, maskImage: url, ...style },
  };
  if (label) return <span {...props} role="img" aria-label={label} />;
  return <span {...props} aria-hidden="true" />;
}
