import './flag_image.css';
import { useState } from 'react';
import { ASSET_DOTS, asset } from './asset';

/**
 * A picture of a flag with the dots picture in its place while it loads, and for good when there is no
 * picture (an unknown code or a missing file): never a broken image.
 */
export function FlagImage({
  src,
  size,
  round = false,
  alt = '',
}: {
  src: string | null;
  size: number;
  round?: boolean;
  alt?: string;
}) {
  const [state, setState] = useState<{ src: string | null; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  // A new source starts over.
  const phase = state.src === src ? state.phase : 'loading';
  if (state.src !== src) setState({ src, phase: 'loading' });
  const showFlag = src !== null && phase !== 'failed';
  return (
    // Sized by its pictures, of which one is always in the flow.
    <span className="flag-image" data-phase={phase}>
      {phase !== 'loaded' && (
        <img className="flag-placeholder" src={asset(ASSET_DOTS)} alt={alt} height={size} width={size} />
      )}
      {showFlag && (
        <img
          className={round ? 'flag round' : 'flag'}
          src={asset(src)}
          alt={phase === 'loaded' ? alt : ''}
          width={size}
          height={size}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
          decoding="async"
        />
      )}
    </span>
  );
}
