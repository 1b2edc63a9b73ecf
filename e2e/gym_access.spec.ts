/*
 * Drives the "QR for Gym Access" item of the More menu through three outcomes, set apart by the
 * browser's location permission and position. Each test signs in through signedInShell, taps the
 * item and checks what the member is shown. The first also reads the fake service's request log
 * and the collected console text, to prove that one card was asked for with the member's token and
 * that neither token nor position was printed.
 */
import { expect, test, type AppDriver } from './fixtures';

interface DemoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Reads the demo data a second time because the Demo type that openSignedIn returns declares no
 * position.
 */
async function signedInShell(app: AppDriver) {
  const demo = await app.openSignedIn();
  const { position } = (await (await fetch(`${app.fake.url}/__fake/demo`)).json()) as { position: DemoPosition };
  return { demo, position };
}

test.describe('gym access', () => {
  test('at the club door: the access card of the nearest club shows, and nothing secret is printed', async ({ app }) => {
    await app.page.context().grantPermissions(['geolocation']);
    const { demo, position: door } = await signedInShell(app);
    // A few metres from the demo point, with digits no club shares, so a printed position would show.
    const position = { latitude: door.latitude + 0.000037, longitude: door.longitude + 0.000041 };
    // The position depends on the door that signedInShell returned, yet must be in place before
    // the menu item is tapped, so it is set between the two.
    await app.page.context().setGeolocation(position);

    await app.page.getByRole('button', { name: 'More', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'QR for Gym Access' }).click();
    await expect(app.page.getByText('Here is your code for gym access')).toBeVisible();
    await expect(app.page.getByText(demo.name).last()).toBeVisible();
    await app.snap('gym-access-card');

    const cards = (await app.requests()).filter((request) => request.path.endsWith('/clients/generate_suprema_dynamic_access_card'));
    // requests() leaves out OPTIONS entries, so a preflight does not count as a second card.
    expect(cards).toHaveLength(1);
    expect(cards[0].method).toBe('POST');
    expect(cards[0].headers.authorization).toBe(`Bearer ${demo.token}`);

    const printed = app.consoleText();
    expect(printed).not.toContain(demo.token);
    // Six decimals keep the added offset visible: a door at latitude 40.75 would be searched for
    // as 40.750037.
    expect(printed).not.toContain(position.latitude.toFixed(6));
    expect(printed).not.toContain(position.longitude.toFixed(6));
    expect(printed).not.toMatch(/ACCESS-\d+-\d+/);
  });

  test('far from every club: the member is told no gym is near and can try again', async ({ app }) => {
    await app.page.context().grantPermissions(['geolocation']);
    await signedInShell(app);
    await app.page.context().setGeolocation({ latitude: 0, longitude: 0 });
    await app.page.getByRole('button', { name: 'More', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'QR for Gym Access' }).click();
    await expect(app.page.getByText('No gym found near you')).toBeVisible();
    await app.snap('gym-access-no-gym');
    await expect(app.page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  });

  test('without the location permission: the member is asked to enable it', async ({ app }) => {
    await app.page.context().clearPermissions();
    await signedInShell(app);
    await app.page.getByRole('button', { name: 'More', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'QR for Gym Access' }).click();
    await expect(app.page.getByRole('button', { name: 'Enable Location' })).toBeVisible();
    await app.snap('gym-access-enable-location');
  });
});
