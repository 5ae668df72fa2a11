import type { ReactNode } from 'react';
import { useListenable } from './state';
import type { FieldController } from './text-controller';

/** The field's value and message, kept current with its controller. */
export function useField<T>(c: FieldController<T>): { value: T; errorText: string | null } {
  useListenable(c);
  return { value: c.value, errorText: c.errorText };
}

export type Keyboard = 'text' | 'email' | 'tel' | 'numeric' | 'decimal';

export interface SuffixIcon {
  icon: ReactNode;
  onPressed: () => void;
  /** The button's name for screen readers. */
  label: string;
}
