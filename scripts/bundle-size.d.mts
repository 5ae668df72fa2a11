/** The files start-up loads, by their path in the build folder ("assets/index-….js"). */
export function startupFiles(dir?: string): string[];
/** The built file ("assets/….js") that carries a module of the client ("src/…", "node_modules/…"). */
export function fileOf(module: string, dir?: string): string | undefined;
/** What start-up costs, as lines to print, and what breaks its bounds (empty `problems`: a pass). */
export function startupReport(dir?: string, verbose?: boolean): { lines: string[]; problems: string[] };
