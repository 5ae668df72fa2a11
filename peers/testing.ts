import type { AddressInfo } from 'node:net';
import type { FaultMatch, FaultSpec } from './faults';
import { createPeers, type Peers, type PeersOptions } from './server';

export interface RunningPeers extends Peers {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  fault(match: FaultMatch, spec: FaultSpec): void;
  close(): Promise<void>;
}

/** Starts the stand-ins in-process on an ephemeral loopback port. */
export async function startPeers(opts: PeersOptions = {}): Promise<RunningPeers> {
  // Tests compare what the client sent: every request is kept until the next reset.
  const peers = await createPeers({ record: 'all', ...opts });
  await peers.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = peers.app.server.address() as AddressInfo;
  return {
    ...peers,
    origin: `http://127.0.0.1:${port}`,
    fault: (m, s) => peers.faults.add(m, s),
    close: () => peers.app.close(),
  };
}
