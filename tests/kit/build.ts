import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

const root = resolve(import.meta.dirname, '..', '..');

/** Builds the kit gallery into dist-kit/ (a few seconds); the app's own build is left alone. */
export async function buildKitGallery(): Promise<void> {
  await promisify(execFile)('npx', ['vite', 'build', '-c', 'vite.kit.config.ts', '--logLevel', 'warn'], { cwd: root });
}
