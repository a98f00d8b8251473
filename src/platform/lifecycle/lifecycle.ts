/** The app's place on screen: "paused" while it is hidden, "resumed" when it is shown again. */
export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Calls `listener` with each change; returns the function that stops it. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
