// tsx fake-service/main.ts [--port 8787] [--host 127.0.0.1] [--today yyyy-MM-dd | ISO 8601 instant]
import { parseArgs } from 'node:util';
import { startFakeService } from './server.ts';
import { parseToday } from './time.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    today: { type: 'string' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Fake club service: --port must be a port number, not "${values.port}"`);
  process.exit(2);
}
const today = values.today === undefined ? undefined : parseToday(values.today);
if (values.today !== undefined && !today) {
  console.error(`Fake club service: --today must be yyyy-MM-dd or an ISO 8601 instant, not "${values.today}"`);
  process.exit(2);
}

// An instant also starts the fake's clock there; a date leaves the clock to the machine.
const now = values.today?.includes('T') ? today : undefined;
const service = await startFakeService({ port, host: values.host, today, now });
console.log(`Fake club service on ${service.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
