// Runs the demo: the fake club service and the app's dev server, then says where to go.
import { createServer } from 'vite';
import { startFakeService } from '../fake-service/server.ts';

const FAKE_PORT = 8787;

const fake = await startFakeService({ port: FAKE_PORT, host: '127.0.0.1' });
const app = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn' });
await app.listen();

const demo = (await (await fetch(`${fake.url}/__fake/demo`)).json()) as { email: string; password: string; companies: { name: string }[] };
const address = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

console.log(`
  The app:           ${address}
  Demo club service: ${fake.url}

  Search a company (for example "${demo.companies[0]?.name ?? 'Fitness'}") and sign in as the demo member:
    e-mail    ${demo.email}
    password  ${demo.password}

  Press Ctrl+C to stop.
`);

const stop = async () => {
  await Promise.allSettled([app.close(), fake.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
