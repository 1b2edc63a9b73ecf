// The browser tests' handle on the fake club service's controls.
import { inject } from 'vitest';

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly rawQuery: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  readonly bodyBase64: string;
}

export interface ScriptedReply {
  readonly method?: string;
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  readonly delayMs?: number;
  readonly drop?: boolean;
  readonly times?: number;
}

let serviceUrl: Promise<string> | undefined;

/** This test file's own fake service, started on first use. */
export function fakeService(): Promise<string> {
  serviceUrl ??= fetch(inject('fakeServiceSpawnerUrl'), { method: 'POST' })
    .then((response) => response.json() as Promise<{ url: string }>)
    .then((body) => body.url);
  return serviceUrl;
}

let knownUrl = '';

/** The address of this file's fake service; valid once `resetFake` has run. */
export const fakeServiceUrl = (): string => knownUrl;

export async function resetFake(): Promise<void> {
  knownUrl = await fakeService();
  await fetch(`${knownUrl}/__fake/reset`, { method: 'POST' });
}

export async function scriptReply(reply: ScriptedReply): Promise<void> {
  const response = await fetch(`${fakeServiceUrl()}/__fake/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(reply),
  });
  if (!response.ok) throw new Error(`script refused: ${await response.text()}`);
}

/** The requests the fake received, preflights left out. */
export async function receivedRequests(): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${fakeServiceUrl()}/__fake/requests`)).json()) as LoggedRequest[];
  return log.filter((request) => request.method !== 'OPTIONS');
}
