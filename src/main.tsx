import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthChecker } from './auth_checker';
import { loadEnvFile } from './env_file';
import { EnvProblemScreen } from './env_problem_screen';
import { MyApp } from './my_app';
import { installBackHandling } from './navigation/back_handling';
import { rootNavigator } from './navigation/navigation_service';
import { initFirebase } from './platform/firebase';
import { hideLaunchSplash } from './platform/splash';
import { applyTextScale } from './platform/text_scale';
import { Routes } from './routes';
import { installMouseDragScrolling } from './scroll_behavior';

async function main(): Promise<void> {
  await initFirebase();
  const problem = await loadEnvFile();
  const container = document.getElementById('root') as HTMLElement;
  const root = createRoot(container);
  if (problem) {
    root.render(<EnvProblemScreen problem={problem} />);
    hideLaunchSplash();
    return;
  }
  // The launch splash stays up until the stored theme colours are in the settings cache.
  void applyTextScale().catch(() => undefined);
  rootNavigator.setNamedRoutes(Routes.list());
  void rootNavigator.push({ name: '/', kind: 'page', builder: () => <AuthChecker /> });
  installBackHandling(rootNavigator);
  installMouseDragScrolling(container);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
