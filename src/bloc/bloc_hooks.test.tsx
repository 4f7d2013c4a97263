/*
 * Mounts a small screen to check that the two hooks tie a controller to the screen's life: created
 * once, sent its first event, followed by redraws and closed on removal.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc, Equatable, useBloc, useBlocState } from './bloc';

class Load extends Equatable {
  get props() {
    return [];
  }
}
class Shown extends Equatable {
  constructor(readonly text: string) {
    super();
  }
  get props() {
    return [this.text];
  }
}

class TextBloc extends Bloc<Load, Shown> {
  /**
   * Shared by all instances, so the test empties it before rendering and then counts how often the
   * factory ran.
   */
  static made: TextBloc[] = [];
  constructor() {
    super(new Shown('loading'));
    TextBloc.made.push(this);
    this.on(Load, (_e, emit) => emit(new Shown('loaded')));
  }
}

function Screen() {
  const bloc = useBloc(
    () => new TextBloc(),
    (b) => b.add(new Load()),
  );
  return <p>{useBlocState(bloc).text}</p>;
}

describe('controller hooks', () => {
  it('create one controller per screen, send its first event, redraw, and close it on removal', async () => {
    TextBloc.made = [];
    const view = render(<Screen />);
    expect(view.container.textContent).toBe('loading');
    // The turn inside `act` lets the handler publish and React redraw before the text is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(view.container.textContent).toBe('loaded');
    view.rerender(<Screen />);
    expect(TextBloc.made).toHaveLength(1);
    view.unmount();
    expect(TextBloc.made[0].isClosed).toBe(true);
  });
});
