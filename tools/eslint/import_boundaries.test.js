import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { importBoundaries } from './import_boundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const appSrc = '/repo/app/src';
const at = (file) => path.join(appSrc, file);
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

/** One import of `source` from `file`. */
const importIn = (file, source, extra = {}) => ({
  filename: at(file),
  code: `import { x } from '${source}';`,
  options: [{ appSrc }],
  ...extra,
});
const refused = (file, source, message) => importIn(file, source, { errors: [{ message }] });

const otherFeature = (layer) =>
  `A feature may read another feature only through its domain layer (course/${layer}).`;
const testHelpers = 'Only tests and test helpers may use test helpers.';

tester.run('import-boundaries', importBoundaries, {
  valid: [
    // Another feature through its domain, the app core, packages.
    importIn('features/dashboard/presentation/views/a.tsx', '../../../course/domain/entities/course_entity'),
    importIn('features/dashboard/data/models/a.ts', '../../../../records/notice_entity'),
    importIn('features/dashboard/presentation/views/a.tsx', '@ionic/react'),
    // The one shared presentation module.
    importIn(
      'features/dashboard/presentation/views/a.tsx',
      '../../../profile/presentation/view_model/profile_view_model',
    ),
    // Within a feature: data and presentation read the domain; the registrations wire data in.
    importIn('features/course/data/repositories/a.ts', '../../domain/repositories/course_repository'),
    importIn('features/course/presentation/views/a.tsx', '../../domain/use_cases/get_course_data'),
    importIn('features/course/presentation/course_di.ts', '../data/data_source/course_data_source'),
    // Tests read every layer of their own feature, and the test helpers.
    importIn('features/course/presentation/views/a.test.tsx', '../../data/models/course_model'),
    importIn('features/course/presentation/views/a.test.tsx', '../../test_support/course_json'),
    importIn('features/course/test_support/harness.tsx', '../data/models/course_model'),
    importIn('widgets/a.test.tsx', '../test_support/navigation'),
    // The composition root and the platform.
    importIn('router.tsx', './features/course/presentation/views/course_view'),
    importIn('dependency_injector.test.ts', './features/course/presentation/course_builders'),
    importIn('platform/camera.ts', '@capacitor/camera'),
    importIn('widgets/a.tsx', '@capacitor/core'),
    // Type imports and re-exports are checked alike; these are allowed.
    {
      filename: at('features/course/data/a.ts'),
      code: "import type { X } from '../domain/x';",
      options: [{ appSrc }],
    },
    { filename: at('features/course/domain/a.ts'), code: "export { X } from './x';", options: [{ appSrc }] },
  ],
  invalid: [
    refused(
      'features/dashboard/presentation/views/a.tsx',
      '../../../course/data/models/course_model',
      otherFeature('data'),
    ),
    refused(
      'features/dashboard/presentation/views/a.tsx',
      '../../../course/presentation/views/course_view',
      otherFeature('presentation'),
    ),
    refused(
      'features/dashboard/presentation/views/a.tsx',
      '../../../course/test_support/course_json',
      testHelpers,
    ),
    // A test of another feature may not read its helpers either.
    refused(
      'features/dashboard/presentation/views/a.test.tsx',
      '../../../course/test_support/course_json',
      otherFeature('test_support'),
    ),
    // A file directly in a feature's folder counts as its presentation.
    refused(
      'features/dashboard/presentation/views/a.tsx',
      '../../../splash_view/splash_view',
      'A feature may read another feature only through its domain layer (splash_view/presentation).',
    ),
    // Non-relative paths are resolved too.
    refused(
      'features/dashboard/presentation/views/a.tsx',
      'src/features/course/data/models/course_model',
      otherFeature('data'),
    ),
    refused(
      'features/dashboard/presentation/views/a.tsx',
      'app/src/features/course/presentation/views/course_view',
      otherFeature('presentation'),
    ),
    refused(
      'features/dashboard/presentation/views/a.tsx',
      at('features/course/data/models/course_model'),
      otherFeature('data'),
    ),
    // Dynamic imports and re-exports.
    {
      filename: at('features/dashboard/presentation/views/a.tsx'),
      code: "const m = import('../../../course/presentation/views/course_view');",
      options: [{ appSrc }],
      errors: [{ message: otherFeature('presentation') }],
    },
    {
      filename: at('features/dashboard/domain/a.ts'),
      code: "export * from '../../course/data/models/course_model';",
      options: [{ appSrc }],
      errors: [{ message: otherFeature('data') }],
    },
    // Within a feature: never back from the domain, nor between data and presentation.
    refused(
      'features/course/domain/use_cases/a.ts',
      '../../data/repositories/course_repository_impl',
      'Within a feature, domain may not read data (course).',
    ),
    refused(
      'features/course/domain/entities/a.ts',
      '../../presentation/views/course_view',
      'Within a feature, domain may not read presentation (course).',
    ),
    refused(
      'features/course/data/models/a.ts',
      '../../presentation/views/course_view',
      'Within a feature, data may not read presentation (course).',
    ),
    refused(
      'features/course/presentation/views/a.tsx',
      '../../data/models/course_model',
      'Within a feature, presentation may not read data (course).',
    ),
    // Test helpers are for tests.
    refused('features/course/presentation/views/a.tsx', '../../test_support/course_json', testHelpers),
    refused('widgets/a.tsx', '../test_support/navigation', testHelpers),
    // The app core reads no feature; only the platform reads the plugins.
    refused(
      'widgets/a.tsx',
      '../features/course/domain/entities/course_entity',
      'The app core must not depend on a feature.',
    ),
    refused(
      'services/a.ts',
      '../features/profile/presentation/view_model/profile_view_model',
      'The app core must not depend on a feature.',
    ),
    // Only the composition root's own tests share its freedom.
    refused(
      'router_helpers.test.ts',
      './features/course/presentation/course_builders',
      'The app core must not depend on a feature.',
    ),
    refused(
      'features/profile/presentation/views/a.tsx',
      '@capacitor/camera',
      'Only src/platform/ may use the native plugins.',
    ),
    refused(
      'widgets/a.tsx',
      '@aparajita/capacitor-secure-storage',
      'Only src/platform/ may use the native plugins.',
    ),
  ],
});
