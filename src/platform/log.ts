import { facility, isBrowser } from './facility';

/** The platform's diagnostic log: one line per call. */
export interface DiagnosticLog {
  write(line: string): void;
}

export class MemoryLog implements DiagnosticLog {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}

/** In a browser the console; elsewhere (tests) lines are kept in memory for inspection. */
export const diagnosticLog = facility<DiagnosticLog>(() =>
  isBrowser
    ? {
        write: (line) => {
          console.debug(line);
        },
      }
    : new MemoryLog(),
);
