/*
 * Drives the sign-in and logout screens in a browser and, after each attempt, compares what the
 * member sees with the requests the service recorded and the settings left in storage. The app is
 * opened with the demo company's id as COMPANY_ID, so a start without a token lands on the sign-in
 * screen. Failures are scripted before the submit that meets them, so the answer is waiting when
 * the request comes. Requests and settings are plain snapshots, so the tests first wait for a
 * screen or an alert and only then read them.
 */
import { expect, test, type AppDriver, type Demo, type RecordedRequest } from './fixtures';

/**
 * Submits and returns without waiting for an outcome, so the caller must wait for a screen or
 * alert before it reads requests or settings. The fields are found by input name and type, not by
 * label, so the same steps work when the app runs in Arabic.
 */
async function signIn(app: AppDriver, email: string, password: string) {
  await app.page.locator('input[name=email]').fill(email);
  await app.page.locator('input[name=password]').fill(password);
  await app.page.locator('form button[type=submit]').click();
}

/**
 * The token's middle part is looked for by itself too, because a line printing just that part
 * would not contain the whole token. The console text is read once, at the call, so this belongs
 * at the end of a test: whatever is printed later goes unchecked.
 */
function noSecretsIn(app: AppDriver, demo: Demo) {
  const printed = app.consoleText();
  for (const secret of [demo.password, demo.token, demo.token.split('.')[1], demo.name]) expect(printed).not.toContain(secret);
}

/**
 * Drops the company lookups, so that positions in the list count from the first sign-in request
 * however many lookups came before it.
 */
const apiRequests = (requests: RecordedRequest[]) => requests.filter((request) => !request.path.startsWith('open/companies/'));

test.describe('single-company build', () => {
  test('sign-in from the start screen stores the session, loads home centre and features, and opens the shell for good', async ({ app }) => {
    const demo = await app.demo();
    await app.open({ env: { COMPANY_ID: String(demo.companyId) } });
    await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
    await expect(app.page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await app.snap('sign-in');

    // The address is typed with a space on each side, while the body expected below has none: the
    // app must trim it before sending.
    await signIn(app, ` ${demo.email} `, demo.password);
    await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
    await expect(app.page.getByText('Login successful')).toBeVisible();
    await expect(app.page.getByText(demo.name)).toBeVisible();

    // The sign-in chain comes first; what the shell and its first page load follows it.
    const requests = apiRequests(await app.requests()).slice(0, 3);
    // The order is a chain of needs: the first answer brings the token the other two requests
    // carry, and the home centre brings the tenant id that stands in the features path.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST login/verify_token',
      'GET clients/home_centre',
      `GET tenants/${demo.homeTenantId}/features`,
    ]);
    // Comparing the raw text also pins the key order and the explicit null of externalAuth, which
    // a comparison of parsed objects would not do for the order.
    expect(requests[0].bodyText).toBe(
      `{"company_id":${demo.companyId},"externalAuth":null,"clientLogon":{"email_id":"${demo.email}","password":"${demo.password}"}}`,
    );
    // No session exists yet when the first request goes out, so it must carry no authorization;
    // the two after it must carry exactly the token that was stored.
    expect(requests[0].headers.authorization).toBeUndefined();
    const settings = await app.settings();
    // The token of this session is read from storage rather than taken from the demo data, and it
    // replaces demo.token in the secrets check at the end.
    const token = settings.idToken;
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    for (const request of requests.slice(1)) expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // Settings hold text, so the numeric tenant id is compared as a string.
    expect(settings).toMatchObject({ email: demo.email, client_name: demo.name, homeCentreTenantId: String(demo.homeTenantId) });
    expect(settings.featureClassFlowEnabled).toBeDefined();

    // No way back to the sign-in screen.
    await app.page.goBack();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
    noSecretsIn(app, { ...demo, token });
  });

  test('two submits delivered together sign in once', async ({ app }) => {
    const demo = await app.demo();
    await app.open({ env: { COMPANY_ID: String(demo.companyId) } });
    await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
    await app.page.locator('input[name=email]').fill(demo.email);
    await app.page.locator('input[name=password]').fill(demo.password);
    // Both clicks run inside one script call in the page, so no answer from the service can arrive
    // between them. Two separate Playwright clicks would leave a gap in which the screen could
    // already have changed.
    await app.page.locator('form button[type=submit]').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
    const signIns = (await app.requests()).filter((request) => request.path === 'login/verify_token');
    expect(signIns).toHaveLength(1);
  });

  test('empty fields and a bad e-mail send nothing; typing clears only that field\'s error', async ({ app }) => {
    const demo = await app.demo();
    await app.open({ env: { COMPANY_ID: String(demo.companyId) } });
    await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
    await app.page.locator('form button[type=submit]').click();
    // One message for each of the two empty fields.
    await expect(app.page.getByText('This field cannot be empty')).toHaveCount(2);
    await app.snap('sign-in-field-errors');

    // Typing alone, without a submit, removes the e-mail's message; the one that remains is the
    // password's.
    await app.page.locator('input[name=email]').fill('member@nodot');
    await expect(app.page.getByText('This field cannot be empty')).toHaveCount(1);
    // The address has an @ but no dot after it, so this submit gives the e-mail a format error
    // while the password, still empty, keeps its own message.
    await app.page.locator('form button[type=submit]').click();
    await expect(app.page.getByText('Email address is invalid')).toBeVisible();
    await expect(app.page.getByText('This field cannot be empty')).toHaveCount(1);

    // Emptying the field does not clear its error, unlike the edit to member@nodot above, and it
    // does not swap in the empty-field message either.
    await app.page.locator('input[name=email]').fill('');
    await expect(app.page.getByText('Email address is invalid')).toBeVisible();
    // Only sign-in requests are counted, as the start itself may send others, such as the company
    // lookup.
    expect((await app.requests()).filter((request) => request.path === 'login/verify_token')).toEqual([]);
  });

  test('a wrong password shows the service\'s message, stores nothing and keeps the typed texts', async ({ app }) => {
    const demo = await app.demo();
    await app.open({ env: { COMPANY_ID: String(demo.companyId) } });
    await signIn(app, demo.email, 'not-the-password');
    const alert = app.page.getByRole('alertdialog', { name: 'Oops!' });
    await expect(alert).toContainText('Invalid email or password.');
    await app.snap('sign-in-wrong-password');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(app.page.locator('input[name=email]')).toHaveValue(demo.email);
    await expect(app.page.locator('input[name=password]')).toHaveValue('not-the-password');
    const settings = await app.settings();
    // A refused sign-in must leave the keys absent, since a stored token is what makes the next
    // start open the shell.
    expect(settings.idToken).toBeUndefined();
    expect(settings.email).toBeUndefined();
    expect(app.consoleText()).not.toContain('not-the-password');
  });

  test('a dropped connection on sign-in shows the connection alert and keeps the screen, the typed texts and the company', async ({ app }) => {
    const demo = await app.demo();
    // The name is planted before the start so that the end of the test can tell whether a failed
    // sign-in wiped the stored settings.
    await app.open({ env: { COMPANY_ID: String(demo.companyId) }, settings: { client_name: 'Earlier Member' } });
    // Waits until the company's colour is stored. Without this, finding it at the end could mean
    // that it arrived late and not that it was kept.
    await expect.poll(async () => (await app.settings()).PRIMARY_COLOR).toBeDefined();
    await app.script({ path: 'login/verify_token', drop: true });
    await signIn(app, demo.email, demo.password);
    const alert = app.page.getByRole('alertdialog', { name: 'Oops!' });
    await expect(alert).toContainText('Could not reach the server. Check your connection and try again.');
    // A dropped connection has no status code and must not be treated like a 401, which ends the
    // session and removes the company's settings.
    await expect(alert).not.toContainText('Session expired');
    await app.snap('sign-in-no-connection');
    await expect(app.page.getByText('Token Expired, Please Login Again!')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
    await expect(app.page.locator('input[name=email]')).toHaveValue(demo.email);
    await expect(app.page.locator('input[name=password]')).toHaveValue(demo.password);
    const settings = await app.settings();
    expect(settings.PRIMARY_COLOR).toBeDefined();
    expect(settings.client_name).toBe('Earlier Member');
    noSecretsIn(app, demo);
  });

  test('in Arabic the connection alert reads right to left in its own words', async ({ app }) => {
    const demo = await app.demo();
    // The language is planted in storage, so the app is Arabic from its start and no language menu
    // is needed.
    await app.open({ env: { COMPANY_ID: String(demo.companyId) }, settings: { language: 'ar' } });
    await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
    await app.script({ path: 'login/verify_token', drop: true });
    await signIn(app, demo.email, demo.password);
    // The alert keeps the title "Oops!" in Arabic too, so the same locator finds it; only its
    // message is translated.
    const alert = app.page.getByRole('alertdialog', { name: 'Oops!' });
    await expect(alert).toContainText('تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مرة أخرى.');
    await app.snap('sign-in-no-connection-ar');
    await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
  });

  test.describe('follow-up loads that fail', () => {
    test('home centre 500: the shell opens, then the alert; no feature request', async ({ app }) => {
      const demo = await app.demo();
      await app.open({ env: { COMPANY_ID: String(demo.companyId) } });
      // The shell and the home dashboard ask for the home centre again; those requests fail too.
      await app.script({ path: 'clients/home_centre', status: 500, body: { errorMessage: 'Home centre unavailable' }, times: 5 });
      await signIn(app, demo.email, demo.password);
      await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
      // The sign-in chain, the shell and the dashboard each report the failure; the sign-in's alert stands lowest.
      await expect(app.page.getByRole('alertdialog', { name: 'Oops!' }).first()).toContainText('Home centre unavailable');
      // Without the home centre there is no tenant id to put in the features path, so the chain
      // must stop there.
      expect((await app.requests()).some((request) => request.path.endsWith('/features'))).toBe(false);
    });

    test('features 500: the switches take their defaults, the shell opens and the alert follows', async ({ app }) => {
      const demo = await app.demo();
      await app.open({ env: { COMPANY_ID: String(demo.companyId) } });
      // The home dashboard asks for the switches again; that request fails too.
      await app.script({ path: `tenants/${demo.homeTenantId}/features`, status: 500, body: { errorMessage: 'Features unavailable' }, times: 5 });
      await signIn(app, demo.email, demo.password);
      await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
      await expect(app.page.getByRole('alertdialog', { name: 'Oops!' }).first()).toContainText('Features unavailable');
      // With no answer to go by, buying and add-ons are switched off, while appointments, classes
      // and the QR code stay on. The values are the texts 'true' and 'false', not booleans.
      expect(await app.settings()).toMatchObject({
        featureBuyFlowEnabled: 'false',
        featureAppointmentFlowEnabled: 'true',
        featureAddonFlowEnabled: 'false',
        featureClassFlowEnabled: 'true',
        featureQrCodeFlowEnabled: 'true',
      });
    });

    // Where a 500 leaves the shell open with an alert over it, a 401 on the same request must end
    // the session and return to sign-in.
    test('home centre 401: back on sign-in alone with the session alert, the company settings gone', async ({ app }) => {
      const demo = await app.demo();
      await app.open({ env: { COMPANY_ID: String(demo.companyId) } });
      await app.script({ path: 'clients/home_centre', status: 401, body: { errorMessage: 'expired' } });
      await signIn(app, demo.email, demo.password);
      await expect(app.page.getByRole('alertdialog', { name: 'Oops!' })).toContainText('Session expired, Login Again!');
      await expect(app.page.getByText('Token Expired, Please Login Again!')).toBeVisible();
      await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
      // No back button means that sign-in stands alone, with no screen of the ended session
      // beneath it.
      await expect(app.page.getByRole('button', { name: 'Back' })).toHaveCount(0);
      const settings = await app.settings();
      expect(settings.featureClassFlowEnabled).toBeUndefined();
      // The refused token and the member it named go too: a restart must not open the shell with them.
      expect([settings.idToken, settings.email, settings.client_name, settings.client_image]).toEqual([undefined, undefined, undefined, undefined]);
      // The reload runs the start again from storage alone, which shows that the session is gone
      // from there and not just from the running page.
      await app.page.reload();
      await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
      noSecretsIn(app, demo);
    });
  });

  test('logout: "no" changes nothing; "logout" leaves only sign-in, without the token, with the language', async ({ app }) => {
    const demo = await app.demo();
    // The session is planted key by key instead of signing in. Each value that logout must remove
    // is therefore known to be there first; a check for undefined would otherwise pass on a key
    // that was never set.
    await app.open({
      env: { COMPANY_ID: String(demo.companyId) },
      settings: {
        idToken: demo.token,
        homeCentreTenantId: String(demo.homeTenantId),
        language: 'en',
        client_name: demo.name,
        client_image: 'https://img.example/member.png',
        email: demo.email,
        purchasedServiceCategoryIds: '[1,2]',
      },
    });
    await expect(app.screenName()).toHaveAttribute('data-screen', 'BottomNavigationScreen');
    await app.page.getByRole('button').filter({ hasText: 'Welcome back' }).click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'MyProfileScreen');
    await app.page.getByRole('button', { name: 'Logout' }).click();
    // The locator is looked up afresh at each use, so it can later confirm that the dialog is
    // gone.
    const dialog = app.page.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect(dialog).toContainText('Do you want to log out?');
    await app.snap('logout-dialog');

    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(app.screenName()).toHaveAttribute('data-screen', 'MyProfileScreen');
    expect((await app.settings()).idToken).toBe(demo.token);

    await app.page.getByRole('button', { name: 'Logout' }).click();
    // The profile screen and the dialog both have a button named Logout, so the search is confined
    // to the dialog.
    await app.page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Logout' }).click();
    await expect(app.screenName()).toHaveAttribute('data-screen', 'LoginScreen');
    await expect(app.page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const settings = await app.settings();
    expect(settings.idToken).toBeUndefined();
    // The next member to sign in on this device must not meet this one's name, photo or paid categories.
    expect([settings.email, settings.client_name, settings.client_image, settings.purchasedServiceCategoryIds]).toEqual([undefined, undefined, undefined, undefined]);
    // The language belongs to the device and not to the member, so it outlives the session.
    expect(settings.language).toBe('en');
    noSecretsIn(app, demo);
  });
});
