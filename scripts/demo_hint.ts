// What `npm start` prints: where to go and how to get in.
import type { DemoInfo } from '../fake-service/controls.ts';

export function demoHint(demo: DemoInfo, appAddress: string, serviceAddress: string): string {
  // An id that matches no listed company leaves this undefined; the fallbacks below then print
  // empty quotes instead of the word "undefined".
  const company = demo.companies.find((c) => c.id === demo.companyId);
  // Line breaks and indentation inside the literal are printed as they stand, including the blank
  // first line.
  return `
  The app:           ${appAddress}
  Demo club service: ${serviceAddress}

  Search for "${company?.name ?? ''}", choose the row that reads "${company?.listedAs ?? ''}", and sign in as the demo member:
    e-mail    ${demo.email}
    password  ${demo.password}
  or, to see the app without a running membership, as ${demo.newcomer.email} with the same password.

  The clubs of the gym-access card and of the locations list lie around latitude ${demo.position.latitude},
  longitude ${demo.position.longitude}: give the browser that position (developer tools, Sensors).

  Press Ctrl+C to stop.
`;
}
