import { Write } from '@firestore-emulator/proto/dist/google/firestore/v1/write';
import { FirestoreServer } from '@firestore-emulator/server';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore';
import { createServer } from 'node:net';
import type { FirestoreSource } from '../../src/platform/catalogue/firestore-catalogue';

export const PROJECT_ID = 'demo-kxvorn';
const DOCUMENTS = `projects/${PROJECT_ID}/databases/(default)/documents`;

/** A loopback port that nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function toValue(value: unknown): Record<string, unknown> {
  if (value === null) return { null_value: 0 };
  if (typeof value === 'string') return { string_value: value };
  if (typeof value === 'boolean') return { boolean_value: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integer_value: value } : { double_value: value };
  }
  throw new Error(`seed: no emulator form for ${typeof value}`);
}

let appCount = 0;

/**
 * A fresh Firebase app and Firestore instance for every lookup, connected to `port`: the emulator
 * answers only the first query on a Listen stream, and the app makes one query per lookup anyway.
 */
export function firestoreSource(port: number, apps: FirebaseApp[]): FirestoreSource {
  return () => {
    const app = initializeApp({ projectId: PROJECT_ID }, `lookup-${++appCount}`);
    apps.push(app);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', port);
    return db;
  };
}

export interface Emulator {
  readonly server: FirestoreServer;
  readonly port: number;
  /** A source of Firestore instances that reach this emulator. */
  readonly source: FirestoreSource;
  /** Puts a document into `songs` straight into the emulator's state. */
  seed(id: string, fields: Record<string, unknown>): void;
  /** Drops every document. */
  clear(): void;
  /** Ends the lookups' Firebase apps, so their open listens stop re-running queries. */
  release(): Promise<void>;
  close(): Promise<void>;
}

export async function startEmulator(): Promise<Emulator> {
  setLogLevel('silent');
  const server = new FirestoreServer();
  const port = await freePort();
  await server.start(port);
  const apps: FirebaseApp[] = [];
  const release = async () => {
    await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  };
  return {
    server,
    port,
    source: firestoreSource(port, apps),
    seed(id, fields) {
      const converted = Object.fromEntries(
        Object.entries(fields).map(([key, value]) => [key, toValue(value)]),
      );
      server.state.writeV1Document(
        new Date(),
        Write.fromObject({ update: { name: `${DOCUMENTS}/songs/${id}`, fields: converted } }),
      );
    },
    clear: () => server.state.clear(),
    release,
    async close() {
      await release();
      server.stop();
    },
  };
}
