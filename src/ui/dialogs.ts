import type { ReactNode } from 'react';
import { Notifier } from './observable';

export interface DialogAction {
  label: string;
  onPressed: () => void;
}

export interface DialogSpec {
  title?: string;
  /** Plain text content; tests and the log read this. */
  text?: string;
  /** Richer content; drawn below the text. */
  content?: () => ReactNode;
  actions?: DialogAction[];
  /** A tap outside the dialog or the back key closes it (default true). */
  dismissible?: boolean;
}

export interface OpenDialog extends DialogSpec {
  id: number;
  close: (result?: unknown) => void;
}

/** The open dialogs, topmost last. Closing one completes the promise its opener got. */
export class Dialogs extends Notifier {
  private list: OpenDialog[] = [];
  private nextId = 1;

  get open(): readonly OpenDialog[] {
    return this.list;
  }

  get top(): OpenDialog | undefined {
    return this.list[this.list.length - 1];
  }

  show<T = unknown>(spec: DialogSpec): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const d: OpenDialog = {
        dismissible: true,
        ...spec,
        id,
        close: (result?: unknown) => {
          if (!this.list.some((x) => x.id === id)) return;
          this.list = this.list.filter((x) => x.id !== id);
          this.notifyListeners();
          resolve(result as T | undefined);
        },
      };
      this.list = [...this.list, d];
      this.notifyListeners();
    });
  }

  /** Closes the topmost dialog as the back key would; false when none is open. */
  dismissTop(): boolean {
    const d = this.top;
    if (!d || d.dismissible === false) return Boolean(d);
    d.close();
    return true;
  }
}

export interface SnackBarSpec {
  message: string;
  /** A colour: failures red, successes green. */
  color: string;
  /** The text's colour (white when not given). */
  textColor?: string;
  durationMs: number;
}

export interface ShownSnackBar extends SnackBarSpec {
  id: number;
}

export const SNACK_RED = '#D32F2F';
export const SNACK_GREEN = '#2E7D32';

/** Snack bars at the bottom of the screen; each hides itself after its duration. */
export class SnackBars extends Notifier {
  private list: ShownSnackBar[] = [];
  /** Every snack bar shown since the last reset, for tests. */
  readonly history: ShownSnackBar[] = [];
  private nextId = 1;

  get current(): readonly ShownSnackBar[] {
    return this.list;
  }

  show(spec: SnackBarSpec): void {
    const s = { ...spec, id: this.nextId++ };
    this.list = [...this.list, s];
    this.history.push(s);
    this.notifyListeners();
    setTimeout(() => this.hide(s.id), spec.durationMs);
  }

  error(message: string, durationMs = 5000): void {
    this.show({ message, color: SNACK_RED, durationMs });
  }

  success(message: string, durationMs = 5000): void {
    this.show({ message, color: SNACK_GREEN, durationMs });
  }

  hide(id: number): void {
    if (!this.list.some((s) => s.id === id)) return;
    this.list = this.list.filter((s) => s.id !== id);
    this.notifyListeners();
  }
}

/** Short toasts near the bottom of the screen. */
export class Toasts extends Notifier {
  private list: { id: number; message: string }[] = [];
  readonly history: string[] = [];
  private nextId = 1;
  get current(): readonly { id: number; message: string }[] {
    return this.list;
  }
  show(message: string, durationMs = 2000): void {
    const id = this.nextId++;
    this.list = [...this.list, { id, message }];
    this.history.push(message);
    this.notifyListeners();
    setTimeout(() => {
      this.list = this.list.filter((t) => t.id !== id);
      this.notifyListeners();
    }, durationMs);
  }
}
