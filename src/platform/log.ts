import { facility } from './facility';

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

export const diagnosticLog = facility<DiagnosticLog>(() => ({
  write: (line) => {
    console.debug(line);
  },
}));
