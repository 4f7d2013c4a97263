/** Size of the mark a match of status 2 shows instead of its kick-off time. */
export const STATUS_ALERT_SIZE = 22;

/**
 * A clock with an exclamation badge: the match is not going ahead as scheduled. The badge is ringed in
 * the card's colour so that it stands off the clock on either theme.
 */
export function StatusAlertIcon({ label, size = STATUS_ALERT_SIZE }: { label: string; size?: number }) {
  return (
    <svg
      className="status-alert-icon"
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 24 24"
    >
      <circle cx="10.5" cy="11.5" r="8" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path
        d="M10.5 7v4.8l3 1.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle
        cx="18"
        cy="17.5"
        r="5.2"
        fill="currentColor"
        stroke="var(--ion-card-background, #fff)"
        strokeWidth="1.6"
      />
      <rect x="17.2" y="14.2" width="1.6" height="4.1" rx="0.8" fill="#fff" />
      <circle cx="18" cy="20.1" r="0.95" fill="#fff" />
    </svg>
  );
}
