import { connect, type MqttClient } from 'mqtt';

/** One message as the broker delivered it to the test subscriber. */
export interface SeenMessage {
  topic: string;
  text: string;
  qos: number;
  retain: boolean;
  /** MQTT 5 properties the publisher attached (none expected). */
  properties: Record<string, unknown>;
}

/** A plain MQTT 5 client that watches what reaches the broker. */
export interface TestSubscriber {
  messages: SeenMessage[];
  /** The messages on one topic. */
  on(topic: string): SeenMessage[];
  close(): Promise<void>;
}

/** Subscribes at QoS 1 to `filter` (all room topics by default) and records every delivery. */
export async function subscribe(url: string, filter = 'live/room/#'): Promise<TestSubscriber> {
  const client: MqttClient = connect(url, {
    protocolVersion: 5,
    clientId: `test-subscriber-${Math.random().toString(16).slice(2)}`,
    reconnectPeriod: 0,
  });
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
  const messages: SeenMessage[] = [];
  client.on('message', (topic, payload, packet) => {
    const properties = { ...(packet.properties ?? {}) } as Record<string, unknown>;
    messages.push({
      topic,
      text: payload.toString('latin1'),
      qos: packet.qos,
      retain: packet.retain,
      properties,
    });
  });
  await client.subscribeAsync(filter, { qos: 1 });
  return {
    messages,
    on: (topic) => messages.filter((m) => m.topic === topic),
    close: () => client.endAsync(true),
  };
}
