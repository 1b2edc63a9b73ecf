// Browser tests reach the fake club service over real HTTP. Test files run side by side, so each
// one asks this spawner for a fake service of its own and never sees another file's requests.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startFakeService, type FakeService } from '../../fake-service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    fakeServiceSpawnerUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const services: FakeService[] = [];
  const spawner = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    if (request.method !== 'POST') {
      response.writeHead(204).end();
      return;
    }
    void startFakeService({ port: 0, host: '127.0.0.1' }).then((service) => {
      services.push(service);
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ url: service.url }));
    });
  });
  await new Promise<void>((resolve) => spawner.listen(0, '127.0.0.1', resolve));
  project.provide('fakeServiceSpawnerUrl', `http://127.0.0.1:${(spawner.address() as AddressInfo).port}`);
  return async () => {
    await Promise.all(services.map((service) => service.close()));
    await new Promise((resolve) => spawner.close(resolve));
  };
}
