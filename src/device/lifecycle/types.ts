export type LifecycleState = 'active' | 'background' | 'inactive';

export interface Lifecycle {
  current(): LifecycleState;
  // Returns the function that removes the listener.
  onChange(listener: (state: LifecycleState) => void): () => void;
}
