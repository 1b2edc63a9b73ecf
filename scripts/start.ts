// Runs the demo: the fake club service and the app's dev server, then says where to go.
import { createServer } from 'vite';
import type { DemoInfo } from '../fake-service/controls.ts';
import { startFakeService } from '../fake-service/server.ts';
import { demoHint } from './demo_hint.ts';

const FAKE_PORT = 8787;

const fake = await startFakeService({ port: FAKE_PORT, host: '127.0.0.1' });
const app = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn' });
await app.listen();

const demo = (await (await fetch(`${fake.url}/__fake/demo`)).json()) as DemoInfo;
const address = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(demoHint(demo, address, fake.url));

const stop = async () => {
  await Promise.allSettled([app.close(), fake.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
