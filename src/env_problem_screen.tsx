/*
 * Fills the window with a fixed message that names the reason the environment file cannot start
 * the app.
 */
import { cssColor } from './color';
import { ENV_FILE, type EnvProblem } from './env_file';
import { kBlack, kScaffoldBackground } from './tokens';

/**
 * Keyed by every kind of EnvProblem, so a new kind without a message here fails type checking.
 */
const MESSAGES: Record<EnvProblem['kind'], string> = {
  missing: `The environment file "${ENV_FILE}" is missing.`,
  empty: `The environment file "${ENV_FILE}" is empty.`,
  company_id: `The environment file "${ENV_FILE}" has no integer "COMPANY_ID".`,
};

/** Shown instead of the app when the build's environment file cannot start it. */
export function EnvProblemScreen({ problem }: { problem: EnvProblem }) {
  // The wording is literal English rather than a lookup in the language table, so it shows even
  // when no table has been loaded.
  return (
    <main
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: cssColor(kScaffoldBackground),
        color: cssColor(kBlack),
        fontFamily: 'Roboto, sans-serif',
        textAlign: 'center',
      }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>The app cannot start</h1>
      <p style={{ fontSize: 15, margin: 0, maxWidth: 420 }}>{MESSAGES[problem.kind]}</p>
    </main>
  );
}
