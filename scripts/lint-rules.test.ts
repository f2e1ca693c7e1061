/*
 * Lints short snippets with the project's ESLint setup, each as if it stood at a given path, and
 * checks which rule ids come back. Two tables pair a path with one import line, the first for
 * imports that must be refused and the second for those that must pass; the remaining tests cover
 * service lookups, floating promises and console output. One ESLint instance serves them all, and
 * the snippets are handed over as text, so nothing is written into src.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The rule ids ESLint reports for `text` as if it were the file at `filePath`. */
async function ruleIds(text: string, filePath: string): Promise<string[]> {
  // One text gives one result, so the first element holds all the messages.
  const [result] = await eslint.lintText(text, { filePath });
  // A message without a rule, such as a parse error, has a null ruleId; its text takes the place
  // of the id, so that a failed assertion shows what went wrong.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// The timeout applies to each test; the warm-up hook has its own, longer one.
describe('lint', { timeout: 30_000 }, () => {
  // The first call builds the type-checker's view of the whole project.
  beforeAll(() => eslint.lintText('', { filePath: 'src/core/registry.ts' }), 120_000);

  // Each row holds the layer named in the title, the path the snippet pretends to have, and the
  // import to lint.
  it.each([
    ['platform', 'src/platform/push/push.ts', "import { VenderService } from '../../service/vender_service';"],
    ['platform', 'src/platform/push/push.ts', "import { HttpClient } from '../../util/commen_interceptor';"],
    ['core', 'src/core/registry.ts', "import { StorageManager } from '../storage_manager';"],
    ['util', 'src/util/network_exception.ts', "import { getSankBar } from '../shared/widget/snack_bar';"],
    ['util', 'src/util/network_exception.ts', "import { AuthService } from '../service/auth_service';"],
    ['service', 'src/service/vender_service.ts', "import { StudentDetails } from '../shared/model/student_details';"],
    ['records', 'src/shared/model/campus.ts', "import { VenderService } from '../../service/vender_service';"],
    ['shared', 'src/shared/widget/title_card.tsx', "import { HomeController } from '../../pages/home_page/controller/home_controller';"],
    ['pages', 'src/pages/home_page/view/home_page.tsx', "import { AppRoutes } from '../../../routes';"],
    ['screens', 'src/pages/home_page/view/home_page.tsx', "import { IonRouterOutlet } from '@ionic/react';"],
    ['screens', 'src/pages/home_page/view/home_page.tsx', "import { IonReactRouter } from '@ionic/react-router';"],
    ['controllers', 'src/pages/home_page/controller/home_controller.ts', "import { Preferences } from '@capacitor/preferences';"],
    ['controllers', 'src/pages/home_page/controller/home_controller.ts', "import { StudentBox } from '../widget/student_box';"],
    ['controllers', 'src/pages/home_page/controller/home_controller.ts', "import { Icon } from '../../../shared/widget/icon';"],
    ['controllers', 'src/pages/home_page/controller/home_controller.ts', "import { HomePage } from '../view/home_page';"],
  ])('refuses an import against the rules in %s: %s', async (_, file, line) => {
    // The second line uses the imported name, so the import is not also an unused one: `{ HomePage
    // }` gives `export const used = [HomePage];`. The pattern expects exactly one name between the
    // braces.
    expect(await ruleIds(`${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`, file)).toContain('no-restricted-imports');
  });

  it.each([
    ['pages', 'src/pages/home_page/view/home_page.tsx', "import { StudentDetails } from '../../../shared/model/student_details';"],
    ['shared', 'src/shared/widget/update_dialog.tsx', "import { UpdateController } from '../../service/upade_checker';"],
    ['util', 'src/util/network_exception.ts', "import { overlays } from '../core/overlays';"],
    ['platform', 'src/platform/push/push.ts', "import { ServiceConfig } from '../../service_config';"],
  ])('lets %s import from below: %s', async (_, file, line) => {
    // Only the import rule is asserted here, so other messages about the snippet do not fail the
    // row.
    expect(await ruleIds(`${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`, file)).not.toContain(
      'no-restricted-imports',
    );
  });

  it('refuses a controller that looks up its services itself, and lets its binding do it', async () => {
    // The same text is linted under both paths, so the path alone decides the outcome.
    const lookup =
      "import { registry } from '../../../core/registry';\nimport { VenderService } from '../../../service/vender_service';\nexport const vender = () => registry.find(VenderService);\n";
    expect(await ruleIds(lookup, 'src/pages/home_page/controller/home_controller.ts')).toContain('no-restricted-syntax');
    expect(await ruleIds(lookup, 'src/pages/home_page/binding/home_binding.ts')).not.toContain('no-restricted-syntax');
  });

  it('refuses a promise left floating and a console line outside the log helper', async () => {
    // The call to p.then drops its promise and the next statement logs, so one snippet must raise
    // both ids.
    const ids = await ruleIds(
      'export function f(p: Promise<void>): void {\n  p.then(() => undefined);\n  console.log(1);\n}\n',
      'src/core/registry.ts',
    );
    expect(ids).toEqual(expect.arrayContaining(['@typescript-eslint/no-floating-promises', 'no-console']));
  });
});
