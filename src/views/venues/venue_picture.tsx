import { useState } from 'react';
import { venuePictureUrl } from '../../utils/picture_urls';
import { asset } from '../helpers/asset';

/** The app's own stadium picture: shown while a venue's picture loads, and for good when it fails. */
export const ASSET_ARENA = 'assets/images/arena-0.png';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A venue's picture filling its box (cropped to cover). The local stadium picture lies beneath; the
 * venue's own picture fades in over it once it has arrived, and is left out if it fails.
 */
export function VenuePicture({ venueId, className = '' }: { venueId: number; className?: string }) {
  // The address is built (and logged) once per picture, not on every redraw.
  const [src] = useState(() => venuePictureUrl(venueId));
  const [phase, setPhase] = useState<Phase>('loading');
  return (
    <div className={`venue-picture ${className}`} data-picture={phase}>
      <img className="venue-picture-local" src={asset(ASSET_ARENA)} alt="" decoding="async" />
      {phase !== 'failed' && (
        <img
          className="venue-picture-remote"
          src={src}
          alt=""
          decoding="async"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}
