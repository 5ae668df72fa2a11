import { diagnosticLog } from '../platform/log';

function text(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/**
 * Writes one diagnostic line: a label (as a rule ending in ":" or "::") followed by a value.
 * Credentials, connection strings and session ids never go here; a lint rule watches the call sites.
 */
export function log(label: string, value?: unknown): void {
  diagnosticLog.get().write(arguments.length > 1 ? `${label}${text(value)}` : label);
}
