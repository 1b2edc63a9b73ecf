import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useState } from 'react';
import { SettingsKeys } from './constants';
import { envCompanyId } from './env_file';
import { FIRST_SCREEN_FONT_WEIGHTS, robotoLoaded } from './first_screen_fonts';
import { useBuildContext } from './navigation/build_context';
import { preloadable } from './navigation/preloadable';
import { openSettingsStore, settingsStoreIfOpen, type SettingsStore } from './platform/settings_store';
import { BottomNavigationScreen, LoginScreen, SearchCompanyScreen } from './routes';

export const SELECT_COMPANY = 'select_company';

export type GateScreen = 'login' | 'search_company' | 'shell';

/** "select_company", or the stored token (the empty text without one). */
export function getLoginState(companyId: number, store: SettingsStore): string {
  const chosen = store.getString(SettingsKeys.selectedCompanyId);
  if (companyId === 0 && !chosen) return SELECT_COMPANY;
  console.log('Log: initState idToken');
  return store.getString(SettingsKeys.idToken) ?? '';
}

const GATE_SCREENS = { login: LoginScreen, search_company: SearchCompanyScreen, shell: BottomNavigationScreen };

// The dashboard's first requests wait for nothing the shell draws: they go out as the gate decides on
// the shell, from code loaded with the shell's, before the shell is first rendered.
const shellRequests = preloadable(() => import('./modules/home/home_load_chain'));

// The sign-in screens whose code and fonts are in: the gate draws one of them in its own first render,
// without a spinner frame and a second render and commit before it.
const drawable = new Set<GateScreen>();

/**
 * Starts loading the code of the screen the gate will open, before the root has drawn anything.
 * Resolves when the root is to draw: at once for the shell; for a sign-in screen once its code is
 * in (or has failed to come), so that the root's first render draws the screen itself instead of a
 * spinner, and the screen's modules are not run behind that render, holding the screen back.
 */
export function preloadGateScreen(companyId: number, store: SettingsStore): Promise<void> {
  const chosen = store.getString(SettingsKeys.selectedCompanyId);
  const decision = companyId === 0 && !chosen ? SELECT_COMPANY : (store.getString(SettingsKeys.idToken) ?? '');
  const screen = gateScreen(companyId, decision);
  if (screen === 'shell') {
    void shellRequests.load().catch(() => undefined);
    void GATE_SCREENS.shell.preload().catch(() => undefined);
    return Promise.resolve();
  }
  const code = GATE_SCREENS[screen].preload();
  void Promise.all([code, robotoLoaded(FIRST_SCREEN_FONT_WEIGHTS[screen])]).then(
    () => void drawable.add(screen),
    () => undefined,
  );
  return code.then(
    () => undefined,
    () => undefined,
  );
}

/** The gate's decision from the open settings, with its diagnostic lines. */
function decide(store: SettingsStore): GateScreen {
  const companyId = envCompanyId();
  const decision = getLoginState(companyId, store);
  console.log('Log: future snapshot.data');
  return gateScreen(companyId, decision);
}

/** Which first screen a decision opens. */
export function gateScreen(companyId: number, decision: string): GateScreen {
  if (decision === SELECT_COMPANY) return 'search_company';
  if (decision === '') return companyId === 0 ? 'search_company' : 'login';
  return 'shell';
}

let markFirstScreenShown: (screen: GateScreen) => void = () => undefined;
/** Resolves, with which it is, once the gate has drawn the first screen it decided on. */
export const firstScreenShown = new Promise<GateScreen>((resolve) => (markFirstScreenShown = resolve));

/** The start gate: decides the first screen from the build's company and the stored session. */
export function AuthChecker() {
  const context = useBuildContext();
  // At a cold start the settings are open by the gate's first render, and a sign-in screen whose code
  // and fonts are in draws at once.
  const [{ first, drawnAtOnce }] = useState(() => {
    const store = settingsStoreIfOpen();
    const decided = store && decide(store);
    return { first: decided, drawnAtOnce: decided !== undefined && drawable.has(decided) };
  });
  const [screen, setScreen] = useState<GateScreen | null>(drawnAtOnce && first ? first : null);

  useEffect(() => {
    if (screen !== null) markFirstScreenShown(screen);
  }, [screen]);

  // Decided as the gate is committed, not after its spinner has been painted: on a signed-in start
  // the dashboard's first requests go out from here.
  useLayoutEffect(() => {
    if (drawnAtOnce) return;
    let active = true;
    void (first ? Promise.resolve(first) : openSettingsStore().then(decide)).then((decided) => {
      if (decided === 'shell') {
        const send = (requests: typeof import('./modules/home/home_load_chain')) => active && requests.startShellRequests(context);
        // Late code leaves the requests to the dashboard, if it has not sent them itself by then.
        const loaded = shellRequests.current();
        if (loaded) send(loaded);
        else void shellRequests.load().then(send, () => undefined);
      }
      // The spinner stays until the screen's code and fonts are in, so the screen draws whole in
      // one frame, in its own font, instead of suspending, which would hold its reveal back
      // further. A failed load is retried by the screen itself.
      const show = () => active && setScreen(decided);
      void Promise.all([GATE_SCREENS[decided].preload(), robotoLoaded(FIRST_SCREEN_FONT_WEIGHTS[decided])]).then(show, show);
    });
    return () => {
      active = false;
    };
  }, [context, first, drawnAtOnce]);

  switch (screen) {
    case null:
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    case 'login':
      return <LoginScreen />;
    case 'search_company':
      return <SearchCompanyScreen />;
    case 'shell':
      return <BottomNavigationScreen arguments={{ index: 0 }} />;
  }
}
