// The toolkit's back button and card are drawn only by screens whose code loads after the first screen;
// the build takes their elements out of the toolkit's first chunk (scripts/ionic_react_split.ts), and
// every such screen's code waits for `laterElements()` before it is drawn.
import { log } from '../../utils/log';

let defined: Promise<void> | null = null;

/** Defines the back button and card elements once; a failed fetch is tried again on the next call. */
export function laterElements(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-back-button.js'),
    import('@ionic/core/components/ion-card.js'),
  ]).then(
    ([back, card]) => {
      back.defineCustomElement();
      card.defineCustomElement();
    },
    (e: unknown) => {
      defined = null;
      log('ERROR: later elements ->');
      log(e);
      throw e;
    },
  );
  return defined;
}

/** `load`'s module once the later elements are defined too. */
export function withLaterElements<M>(load: Promise<M>): Promise<M> {
  return Promise.all([load, laterElements()]).then(([m]) => m);
}
