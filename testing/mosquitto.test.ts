import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startTestBroker, type TestBroker } from './mosquitto';

let broker: TestBroker;

beforeAll(async () => {
  broker = await startTestBroker();
});

afterAll(async () => {
  await broker?.close();
});

/** The local addresses that listen on a TCP port, as the kernel lists them (hex, as in /proc/net). */
function listeningAddresses(port: number): string[] {
  const found: string[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 4 || fields[3] !== '0A') continue; // 0A: LISTEN
      const [address, portHex] = fields[1].split(':');
      if (parseInt(portHex, 16) === port) found.push(address);
    }
  }
  return found;
}

const IPV4_LOOPBACK = '0100007F';
const IPV6_LOOPBACK = '00000000000000000000000001000000';

describe('development broker', () => {
  it('should listen on loopback only, on both its TCP and its WebSocket port', () => {
    for (const port of [broker.tcpPort, broker.wsPort]) {
      const addresses = listeningAddresses(port);
      expect(addresses.length).toBeGreaterThan(0);
      for (const address of addresses) expect([IPV4_LOOPBACK, IPV6_LOOPBACK]).toContain(address);
    }
  });

  it('should start on the WebSocket port it is given, so a build made for it finds it again', async () => {
    const port = await freePort();
    const again = await startTestBroker({ websocket: port });
    try {
      expect(again.wsUrl).toBe(`ws://127.0.0.1:${port}`);
      expect(listeningAddresses(port).length).toBeGreaterThan(0);
    } finally {
      await again.close();
    }
  });
});
