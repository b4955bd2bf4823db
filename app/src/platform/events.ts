type Listener = (arg: unknown) => void;

/** App-wide named events with one argument. */
export class AppEvents {
  private readonly listeners = new Map<string, Set<Listener>>();

  on(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  emit(name: string, arg: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(arg);
  }
}
