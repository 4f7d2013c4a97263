/*
 * Draws a row of buttons from the given items and marks one as the current page. The highlight
 * lives in local state, so a tap moves it before the parent answers through `onTap`, while a
 * changed `currentIndex` from the parent moves it too.
 */
import './bottom_nav.css';
import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';

/** One entry of the bottom bar. */
export interface NavObject {
  icon: string;
  activeIcon: string;
  title: string;
}

export interface BottomNavProps {
  currentIndex: number;
  /**
   * Titles double as React keys, so no two entries may share one.
   */
  items: readonly NavObject[];
  onTap: (index: number) => void;
  label: string;
  id?: string;
}

/** The bottom bar: equal shares of the width, each entry's icon above its label. */
export function BottomNav({ currentIndex, items, onTap, label, id }: BottomNavProps) {
  const [selected, setSelected] = useState(currentIndex);
  // Follows changes made outside the bar; `useState` reads `currentIndex` on the first render
  // only.
  useEffect(() => setSelected(currentIndex), [currentIndex]);
  return (
    <nav className="bottom-nav" id={id} aria-label={label}>
      {items.map((item, i) => {
        const active = i === selected;
        return (
          <button
            key={item.title}
            type="button"
            className={active ? 'bottom-nav-item selected' : 'bottom-nav-item'}
            aria-current={active ? 'page' : undefined}
            onClick={() => {
              setSelected(i);
              onTap(i);
            }}
          >
            <IonIcon icon={active ? item.activeIcon : item.icon} aria-hidden="true" />
            <span className="bottom-nav-label">{item.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
