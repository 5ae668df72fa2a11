import { resolve } from 'node:path';
import { createPeers } from './server';
import { DEMO_LOGIN } from './data/demo';

const host = process.env.CRM_HOST ?? '127.0.0.1';
const port = Number(process.env.CRM_PORT ?? 8080);

// The addresses handed to the client: those of the address the server listens at, or CRM_ORIGIN
// where it is reached under another name (behind a proxy).
const origin = process.env.CRM_ORIGIN || undefined;
const peers = await createPeers({ clientDir: resolve(import.meta.dirname, '..', 'dist'), origin });
await peers.app.listen({ host, port });
console.log(`CRM is served on http://${host}:${port}/ with its stand-in servers.`);
console.log(DEMO_LOGIN);
