import { resolve } from 'node:path';
import { createPeers } from './server';
import { DEMO_LOGIN } from './data/demo';

const host = process.env.CRM_HOST ?? '127.0.0.1';
const port = Number(process.env.CRM_PORT ?? 8080);

const peers = await createPeers({ clientDir: resolve(import.meta.dirname, '..', 'dist') });
await peers.app.listen({ host, port });
console.log(`CRM is served on http://${host}:${port}/ with its stand-in servers.`);
console.log(DEMO_LOGIN);
