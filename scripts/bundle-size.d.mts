/** The files start-up loads, by their path in the build folder ("assets/index-….js"). */
export function startupFiles(dir?: string): string[];
