/** A tiny change notifier: listeners are told when the holder changes. */
export class Notifier {
  private listeners = new Set<() => void>();
  private ver = 0;
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  version = (): number => this.ver;
  protected notifyListeners(): void {
    this.ver++;
    for (const l of [...this.listeners]) l();
  }
}
