import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useState } from 'react';
import { SettingsKeys } from './constants';
import { envCompanyId } from './env_file';
import { FIRST_SCREEN_FONT_WEIGHTS, robotoLoaded } from './first_screen_fonts';
import { openSettingsStore, type SettingsStore } from './platform/settings_store';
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

/** Starts loading the code of the screen the gate will open, before the root has drawn anything. */
export function preloadGateScreen(companyId: number, store: SettingsStore): Promise<unknown> {
  const chosen = store.getString(SettingsKeys.selectedCompanyId);
  const decision = companyId === 0 && !chosen ? SELECT_COMPANY : (store.getString(SettingsKeys.idToken) ?? '');
  return GATE_SCREENS[gateScreen(companyId, decision)].preload();
}

/** Which first screen a decision opens. */
export function gateScreen(companyId: number, decision: string): GateScreen {
  if (decision === SELECT_COMPANY) return 'search_company';
  if (decision === '') return companyId === 0 ? 'search_company' : 'login';
  return 'shell';
}

let markFirstScreenShown: () => void = () => undefined;
/** Resolves once the gate has drawn the first screen it decided on. */
export const firstScreenShown = new Promise<void>((resolve) => (markFirstScreenShown = resolve));

// Hides the first screen while its fonts are still coming: it is laid out meanwhile, so once they are
// in only its text is laid out again.
const HIDE_FIRST_SCREEN = { '[data-screen]': { opacity: 0 } } as const;

function GateSpinner({ over }: { over: boolean }) {
  return (
    <Box sx={{ ...(over ? { position: 'absolute', inset: 0 } : { flex: 1 }), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The start gate: decides the first screen from the build's company and the stored session. */
export function AuthChecker() {
  const [screen, setScreen] = useState<GateScreen | null>(null);
  const [fontsIn, setFontsIn] = useState(false);

  useEffect(() => {
    if (screen !== null && fontsIn) markFirstScreenShown();
  }, [screen, fontsIn]);

  useEffect(() => {
    let active = true;
    void openSettingsStore().then((store) => {
      const companyId = envCompanyId();
      const decision = getLoginState(companyId, store);
      console.log('Log: future snapshot.data');
      const decided = gateScreen(companyId, decision);
      // The spinner stays until the screen's code is in, so the screen draws whole in one frame
      // instead of suspending, which would hold its reveal back further. A failed load is retried
      // by the screen itself. The screen is drawn while its fonts come, but shown only in them.
      const show = () => active && setScreen(decided);
      void GATE_SCREENS[decided].preload().then(show, show);
      void robotoLoaded(FIRST_SCREEN_FONT_WEIGHTS[decided]).then(() => active && setFontsIn(true));
    });
    return () => {
      active = false;
    };
  }, []);

  if (screen === null) return <GateSpinner over={false} />;
  return (
    <>
      {screen === 'login' ? <LoginScreen /> : screen === 'search_company' ? <SearchCompanyScreen /> : <BottomNavigationScreen arguments={{ index: 0 }} />}
      {!fontsIn && (
        <>
          <GlobalStyles styles={HIDE_FIRST_SCREEN} />
          <GateSpinner over />
        </>
      )}
    </>
  );
}
