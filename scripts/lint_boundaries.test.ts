import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

// A glob that names no file leaves its rule silently inert, and the lint run stays green; these
// cases lint small sources under the paths the rules are meant for.

const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedRules(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const serviceImport = "import { ClassService } from '../services/class_service';\nexport const s = ClassService;\n";
const nestedServiceImport = "import { ClassService } from '../../services/class_service';\nexport const s = ClassService;\n";
const bareFetch = "export const load = () => fetch('assets/x');\n";
const windowFetch = "export const load = () => window.fetch('assets/x');\n";
const reactImport = "import { useState } from 'react';\nexport const s = useState;\n";
const muiImport = "import Box from '@mui/material/Box';\nexport const s = Box;\n";
// The break-up sheet imports the thank-you page and the shell loads the bookings page lazily, so
// each of these closes a circle through the real files around it.
const breakUpSheetImport = "import { breakUpFigures } from './my_subsription_add_on_sheet';\nexport const s = breakUpFigures;\n";
const breakUpSheetTypeImport = "import type { MySubscriptionAddOnSheetProps } from './my_subsription_add_on_sheet';\nexport type S = MySubscriptionAddOnSheetProps;\n";
const lazyShell = "import { lazy } from 'react';\nexport const S = lazy(() => import('../home/bottom_navigation_screen').then((m) => ({ default: m.BottomNavigationScreen })));\n";

// The circle rule reads the import graph of the whole app, which takes more than the default five
// seconds on a machine busy with other runs.
describe('import and request boundaries, and import circles', { timeout: 60_000 }, () => {
  test.each([
    ['a component imports a service', 'src/components/some_card.tsx', serviceImport, ['no-restricted-imports']],
    ['a component in a subfolder imports a service', 'src/components/sheet/part.tsx', nestedServiceImport, ['no-restricted-imports']],
    ['a screen calls fetch', 'src/modules/home/some_screen.tsx', bareFetch, ['no-restricted-globals']],
    ['a service calls window.fetch', 'src/services/class_service.ts', windowFetch, ['no-restricted-properties']],
    ['a record imports React', 'src/models/some_model.ts', reactImport, ['no-restricted-imports']],
    ['a record imports the UI library', 'src/models/whitelabel/some_model.ts', muiImport, ['no-restricted-imports']],
    ['a page imports the sheet that opens it', 'src/modules/home/thank_you_screen.tsx', breakUpSheetImport, ['import-x/no-cycle']],
    ['a tab lazily loads the shell that shows it', 'src/modules/booking/upcoming_booking_screen.tsx', lazyShell, ['import-x/no-cycle']],
  ])('%s is refused', async (_case, filePath, code, rules) => {
    expect(await restrictedRules(filePath, code)).toEqual(rules);
  });

  test.each([
    ['a screen imports a service', 'src/modules/booking/some_screen.tsx', nestedServiceImport],
    ['the connector calls fetch', 'src/services/api/connector.ts', bareFetch],
    ['the language loader calls fetch', 'src/lang_localization.ts', bareFetch],
    ['a component test calls fetch', 'src/components/some_card.test.tsx', bareFetch],
    ['a test helper calls fetch', 'src/test/some_host.tsx', bareFetch],
    ['the fake service calls fetch', 'fake-service/some_client.ts', bareFetch],
    ['a browser test calls fetch', 'e2e/some_flow.spec.ts', bareFetch],
    ['a page imports only a type of the sheet that opens it', 'src/modules/home/thank_you_screen.tsx', breakUpSheetTypeImport],
  ])('%s is allowed', async (_case, filePath, code) => {
    expect(await restrictedRules(filePath, code)).toEqual([]);
  });
});
