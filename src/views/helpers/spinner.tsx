import './spinner.css';
import { useTranslation } from 'react-i18next';

export const SPINNER_STROKE = 4;
const SIZE = 40;

/** A circular progress mark (stroke 4 unless given) in the primary colour. */
export function CircularProgress({
  size = SIZE,
  stroke = SPINNER_STROKE,
}: {
  size?: number;
  /** Stroke width in logical pixels at the drawn size. */
  stroke?: number;
}) {
  const { t } = useTranslation();
  // The mark is drawn in a SIZE box and scaled, so the stroke is given in that box's units.
  const width = (stroke * SIZE) / size;
  const r = (SIZE - width) / 2;
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-label={t('abc_loading')}
      width={size}
      height={size}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
    >
      <circle cx={SIZE / 2} cy={SIZE / 2} r={r} fill="none" strokeWidth={width} />
    </svg>
  );
}

/** The shared loading view: the progress mark centred in the space it is given. */
export function Spinner() {
  return (
    <div className="centered-fill" data-testid="spinner">
      <CircularProgress />
    </div>
  );
}
