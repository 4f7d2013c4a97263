import { IonIcon, IonRippleEffect } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { addLifecycleListener } from '../../platform/lifecycle';
import './updated_notice.css';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

type DataAge = { unit: 'now' } | { unit: 'minutes' | 'hours' | 'days'; count: number };

/**
 * How old data is in the unit the notice shows; a time ahead of the clock counts as new. Below a minute
 * the notice says so ("under 1 min ago") rather than "just now", which after a refresh that has just
 * failed would read as if the data had just come.
 */
function dataAge(updatedAt: number, now: number): DataAge {
  const age = now - updatedAt;
  if (age < MINUTE_MS) return { unit: 'now' };
  if (age < HOUR_MS) return { unit: 'minutes', count: Math.floor(age / MINUTE_MS) };
  if (age < DAY_MS) return { unit: 'hours', count: Math.floor(age / HOUR_MS) };
  return { unit: 'days', count: Math.floor(age / DAY_MS) };
}

function sameAge(a: DataAge, b: DataAge): boolean {
  return a.unit === b.unit && (a.unit === 'now' || (b.unit !== 'now' && a.count === b.count));
}

/** Time until the age next reaches a whole minute: the earliest its text can change. */
function untilNextMinute(updatedAt: number, now: number): number {
  const age = now - updatedAt;
  return age < 0 ? MINUTE_MS - age : MINUTE_MS - (age % MINUTE_MS);
}

/**
 * The clock this notice reads, moved on each minute of the data's age and when the app comes back to
 * the foreground (timers sleep with the device). A tick that would not change the text keeps the old
 * reading, so nothing redraws.
 */
function useAgeClock(updatedAt: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      clearTimeout(timer);
      const t = Date.now();
      setNow((shown) => (sameAge(dataAge(updatedAt, shown), dataAge(updatedAt, t)) ? shown : t));
      timer = setTimeout(tick, untilNextMinute(updatedAt, t));
    };
    tick();
    const stopListening = addLifecycleListener((state) => {
      if (state === 'resumed') tick();
    });
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, [updatedAt]);
  return now;
}

/**
 * A quiet line above data kept from an earlier visit, shown while the server cannot be reached: how old
 * the data is, and a tap that asks for it again.
 */
export function UpdatedNotice(props: { updatedAt: number; onRefresh: () => void }) {
  const { updatedAt, onRefresh } = props;
  const { t } = useTranslation();
  const age = dataAge(updatedAt, useAgeClock(updatedAt));
  const text =
    age.unit === 'now'
      ? t('abc_updated_under_minute')
      : age.unit === 'minutes'
        ? t('abc_updated_minutes', { count: age.count })
        : age.unit === 'hours'
          ? t('abc_updated_hours', { count: age.count })
          : t('abc_updated_days', { count: age.count });
  return (
    <button
      type="button"
      className="updated-notice ion-activatable"
      data-testid="updated-notice"
      aria-label={t('abc_updated_refresh', { updated: text })}
      onClick={onRefresh}
    >
      <IonIcon className="updated-notice-icon" icon={refreshOutline} aria-hidden="true" />
      <span className="updated-notice-text">{text}</span>
      <IonRippleEffect />
    </button>
  );
}
