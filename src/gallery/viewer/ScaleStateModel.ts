import { StateHolder } from '../../shell/state/StateHolder';

export type ScaleState = 'initial' | 'covering' | 'naturalSize' | 'zoomedIn' | 'zoomedOut';

/** The zoom view's scale state, shared by the view, its page and the zoom button. */
export class ScaleStateModel extends StateHolder<ScaleState> {
  constructor() {
    super('initial');
  }

  set(state: ScaleState): void {
    this.emit(state);
  }
}

/** Double tap: from initial to covering, from anything else back to initial. */
export function scaleStateCycle(state: ScaleState): ScaleState {
  return state === 'initial' ? 'covering' : 'initial';
}
