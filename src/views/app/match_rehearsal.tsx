import { Activity, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { useStore } from '../../state/store';
import { traceStep } from '../../utils/trace';
import { endRehearsal, loadedMatchRehearsal, rehearsal, whenIdle } from './prefetch';

/**
 * Draws the match centre once, hidden and without its effects, while the main screen is idle (React
 * renders a hidden activity last and mounts nothing of it), then drops it. Only on the main screen:
 * any navigation drops it in the same commit, so it never stands beside a real match centre.
 */
export function MatchCentreRehearsal() {
  const match = useStore(rehearsal, (s) => s.match);
  const { pathname } = useLocation();
  const onMain = pathname === '/';
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (match === null) return;
    if (!onMain) {
      endRehearsal();
      return;
    }
    let gone = false;
    let looks = 0;
    const rehearsed = traceStep('match centre rehearsal');
    // Over once the hidden screen has been drawn and the toolkit has had an idle moment for its parts
    // (or, should it never be drawn, after a while).
    const look = () => {
      if (gone) return;
      const drawn = box.current?.querySelector('.match-screen') != null;
      if (!drawn && ++looks < 20) whenIdle(look);
      else
        whenIdle(() => {
          if (gone) return;
          if (drawn) rehearsed();
          endRehearsal();
        });
    };
    whenIdle(look);
    return () => {
      gone = true;
    };
  }, [match, onMain]);
  const Rehearsal = loadedMatchRehearsal();
  if (match === null || !onMain || Rehearsal === null) return null;
  return (
    <div ref={box} hidden>
      <Activity mode="hidden">
        <Rehearsal match={match} />
      </Activity>
    </div>
  );
}
