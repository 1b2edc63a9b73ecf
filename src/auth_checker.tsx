import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SettingsKeys } from './constants';
import { guessedFirstScreen } from './early_fetch';
import { envCompanyId } from './env_file';
import { FIRST_SCREEN_FONT_WEIGHTS, robotoLoaded } from './first_screen_fonts';
import type { BuildContext } from './navigation/navigator';
import { preloadable } from './navigation/preloadable';
import { openSettingsStore, settingsStoreIfOpen, type SettingsStore } from './platform/settings_store';
import { holdSplashUntil, whenSplashHoldEnds } from './platform/splash';
import { AuthService } from './services/auth_service';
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

// The dashboard's first requests wait for nothing the gate or the shell draws: on a signed-in start
// they go out as soon as their code is in, while the root is still drawing its first frame.
const shellRequests = preloadable(() => import('./modules/home/home_load_chain'));

// The sign-in screens whose code is in: the gate draws one of them in its own first render, without
// a spinner frame and a second render and commit before it. The launch splash covers it until its
// fonts are in as well.
const drawable = new Set<GateScreen>();
// The fonts of the sign-in screen the start is drawing, once asked for.
let gateFonts: { in: boolean; readonly loaded: Promise<void> } | null = null;

/**
 * Reads the dashboard's request code while the environment file and the settings are still being
 * opened, when the page guessed a signed-in start and so is fetching that code already.
 */
export function preloadGuessedShellRequests(): void {
  if (guessedFirstScreen() === 'shell') void shellRequests.load().catch(() => undefined);
}

/**
 * Starts loading the code of the screen the gate will open, before the root has drawn anything.
 * When that is the shell, the dashboard's first requests follow from the gate's route, which the
 * dashboard it shows takes over, and the root draws at once. For a sign-in screen it resolves once
 * its code is in (or has failed to come), so that the root's first render draws the screen itself
 * instead of a spinner, and the screen's modules are not run behind that render, holding it back.
 */
export function preloadGateScreen(companyId: number, store: SettingsStore, gate: BuildContext): Promise<void> {
  const chosen = store.getString(SettingsKeys.selectedCompanyId);
  const decision = companyId === 0 && !chosen ? SELECT_COMPANY : (store.getString(SettingsKeys.idToken) ?? '');
  const screen = gateScreen(companyId, decision);
  if (screen === 'shell') {
    // The requests name the stored company choice, which the root has not taken from the settings yet.
    // Late or failed code leaves the requests to the dashboard, which then sends them itself.
    void Promise.all([shellRequests.load(), AuthService.fetchAllVariablesFromSharedPreference()]).then(
      ([requests]) => requests.startShellRequests(gate),
      () => undefined,
    );
    void GATE_SCREENS.shell.preload().catch(() => undefined);
    return Promise.resolve();
  }
  // The screen's render does not wait for its fonts: the gate draws it under the launch splash,
  // laid out once they are in (or their cap is up).
  const fonts = { in: false, loaded: robotoLoaded(FIRST_SCREEN_FONT_WEIGHTS[screen]) };
  void fonts.loaded.then(() => void (fonts.in = true));
  gateFonts = fonts;
  return GATE_SCREENS[screen].preload().then(
    () => void drawable.add(screen),
    () => undefined,
  );
}

/** What drawing the screen whole needs: its code, and its fonts waited for at most their cap. */
function codeAndFonts(screen: GateScreen): Promise<unknown> {
  return Promise.all([GATE_SCREENS[screen].preload(), robotoLoaded(FIRST_SCREEN_FONT_WEIGHTS[screen])]);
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
  // At a cold start the settings are open by the gate's first render, and a sign-in screen whose code
  // is in draws at once, under the splash that waits for its fonts.
  const [{ first, drawnAtOnce }] = useState(() => {
    const store = settingsStoreIfOpen();
    const decided = store && decide(store);
    return { first: decided, drawnAtOnce: decided !== undefined && drawable.has(decided) };
  });
  const [screen, setScreen] = useState<GateScreen | null>(drawnAtOnce && first ? first : null);
  // A screen drawn at once before its fonts are in is rendered, but left out of the layout (which in
  // a fallback face would also fetch faces it never needs), and the launch splash stays up over it
  // until the frame that lays it out in its fonts.
  const [fontsIn, setFontsIn] = useState(() => !drawnAtOnce || gateFonts === null || gateFonts.in);
  const revealed = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const fonts = gateFonts;
    if (fontsIn || fonts === null) return;
    let active = true;
    holdSplashUntil(new Promise<void>((resolve) => (revealed.current = resolve)));
    void fonts.loaded.then(() => active && setFontsIn(true));
    // Run again as the screen is laid out (or the gate goes): the splash goes in that same commit.
    return () => {
      active = false;
      revealed.current?.();
    };
  }, [fontsIn]);

  // Shown once the member can see it: a screen drawn under the launch splash is not, until the splash goes.
  useEffect(() => {
    if (screen !== null) void whenSplashHoldEnds().then(() => markFirstScreenShown(screen));
  }, [screen]);

  // Decided as the gate is committed, not after its spinner has been painted.
  useLayoutEffect(() => {
    if (drawnAtOnce) return;
    let active = true;
    void (first ? Promise.resolve(first) : openSettingsStore().then(decide)).then((decided) => {
      // The spinner stays until the screen's code and fonts are in, so the screen draws whole in
      // one frame, in its own font, instead of suspending, which would hold its reveal back
      // further. A failed load is retried by the screen itself.
      // The shell is drawn in slices: replies that land meanwhile (a signed-in start's first ones)
      // are read, and the requests they start sent, between two slices instead of after the whole
      // first render. A sign-in screen waits for no reply: in slices, every frame of the spinner
      // between them would stretch its render to twice its work.
      const show = () => {
        if (!active) return;
        if (decided === 'shell') startTransition(() => setScreen(decided));
        else setScreen(decided);
      };
      void codeAndFonts(decided).then(show, show);
    });
    return () => {
      active = false;
    };
  }, [first, drawnAtOnce]);

  switch (screen) {
    case null:
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    case 'login':
      return <Laid out={fontsIn}><LoginScreen /></Laid>;
    case 'search_company':
      return <Laid out={fontsIn}><SearchCompanyScreen /></Laid>;
    case 'shell':
      return <BottomNavigationScreen arguments={{ index: 0 }} />;
  }
}

/** Its children in the page's layout as if it were not there, or out of the layout. */
function Laid({ out, children }: { readonly out: boolean; readonly children: ReactNode }) {
  return <div style={{ display: out ? 'contents' : 'none' }}>{children}</div>;
}
