import { useTranslation } from 'react-i18next';

export const SPINNER_STROKE = 4;
const SIZE = 40;
const R = (SIZE - SPINNER_STROKE) / 2;

/** A circular progress mark (stroke 4) in the primary colour. */
export function CircularProgress({ size = SIZE }: { size?: number }) {
  const { t } = useTranslation();
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-label={t('abc_loading')}
      width={size}
      height={size}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
    >
      <circle cx={SIZE / 2} cy={SIZE / 2} r={R} fill="none" strokeWidth={SPINNER_STROKE} />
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
