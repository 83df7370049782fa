import { createServer, connect, type Socket } from 'node:net';

/** A loopback TCP relay in front of a server, whose links a test can cut as a dead network would. */
export interface TcpProxy {
  port: number;
  /** Links made through the proxy so far. */
  connections: number;
  /** Destroys every open link on both sides: the server sees the peer vanish without a goodbye. */
  cut(): void;
  close(): Promise<void>;
}

export async function startTcpProxy(targetPort: number): Promise<TcpProxy> {
  const open = new Set<Socket>();
  const proxy = { connections: 0 } as TcpProxy;
  const server = createServer((inbound) => {
    proxy.connections += 1;
    const outbound = connect({ port: targetPort, host: '127.0.0.1' });
    for (const socket of [inbound, outbound]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        inbound.destroy();
        outbound.destroy();
      });
    }
    inbound.pipe(outbound);
    outbound.pipe(inbound);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  proxy.port = (server.address() as { port: number }).port;
  proxy.cut = () => {
    for (const socket of open) socket.destroy();
  };
  proxy.close = () =>
    new Promise((done) => {
      proxy.cut();
      server.close(() => done());
    });
  return proxy;
}
