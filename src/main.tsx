import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthChecker, firstScreenShown, preloadGateScreen, preloadGuessedShellRequests } from './auth_checker';
import { envCompanyId, loadEnvFile } from './env_file';
import { MyApp, prepareRoot } from './my_app';
import { installBackHandling } from './navigation/back_handling';
import { rootNavigator } from './navigation/navigation_service';
import { openSettingsStore } from './platform/settings_store';
import { hideLaunchSplash } from './platform/splash';
import { applyTextScale } from './platform/text_scale';
import { rootErrorOptions } from './root_errors';
import { preloadScreensWhenQuiet, Routes } from './routes';
import { installMouseDragScrolling } from './scroll_behavior';

async function main(): Promise<void> {
  // Firebase starts when a sign-in path first needs it, so the first screen never waits for it.
  // The settings store opens while the environment file is read; the root waits for the same opening.
  preloadGuessedShellRequests();
  const [problem, store] = await Promise.all([loadEnvFile(), openSettingsStore()]);
  const container = document.getElementById('root') as HTMLElement;
  const root = createRoot(container, rootErrorOptions(import.meta.env.PROD));
  if (problem) {
    // Only a build with a broken environment file draws this, so its code is not in the start script.
    const { EnvProblemScreen } = await import('./env_problem_screen');
    root.render(<EnvProblemScreen problem={problem} />);
    hideLaunchSplash();
    return;
  }
  void preloadScreensWhenQuiet(firstScreenShown);
  // The launch splash stays up until the stored theme colours are in the settings cache.
  void applyTextScale().catch(() => undefined);
  rootNavigator.setNamedRoutes(Routes.list());
  void rootNavigator.push({ name: '/', kind: 'page', builder: () => <AuthChecker /> });
  // The first screen's code (and a signed-in start's first requests) come in while the root loads the settings and the language.
  const firstScreenCode = preloadGateScreen(envCompanyId(), store, rootNavigator.top?.context ?? rootNavigator.context);
  const rootPrepared = prepareRoot(store);
  installBackHandling(rootNavigator);
  installMouseDragScrolling(container);
  // A sign-in screen's code runs before the root's first render, which then draws the screen itself,
  // in the stored language, the language's table having been read meanwhile.
  await Promise.all([firstScreenCode, rootPrepared]);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
