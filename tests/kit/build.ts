import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

const root = resolve(import.meta.dirname, '..', '..');

/**
 * Builds the kit gallery into dist-kit/ (a few seconds); the app's own build is left alone. Under
 * the journeys' runner it was built once before the files started, so a file does not build it again.
 */
export async function buildKitGallery(): Promise<void> {
  if (process.env.CRM_KIT_BUILT === '1') return;
  await promisify(execFile)('npx', ['vite', 'build', '-c', 'vite.kit.config.ts', '--logLevel', 'warn'], { cwd: root });
}
