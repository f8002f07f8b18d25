/*
 * Tests the area-imports lint rule at two levels. The first suite calls crossedArea directly with
 * a file and an import source; the RuleTester run then lints small snippets, which also covers the
 * syntax nodes the rule listens to. Both build absolute file names under one pages folder, and
 * since the rule works on path text alone, none of those files has to exist.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';
import { areaImportsRule, crossedArea } from './area_imports_rule.js';

// RuleTester registers its cases through these static hooks, so they must be set before the run
// call below for vitest to list each case as a test of its own.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The path has to contain /src/presentation/pages/, because areaOf searches for that run of
 * folders and takes the next one as the area.
 */
const pages = path.resolve('/app/src/presentation/pages');
const at = (file: string) => path.join(pages, file);

describe('crossedArea', () => {
  // For example, '../../auth/widgets/form' from profile/settings/ resolves to
  // pages/auth/widgets/form, whose area is auth, not profile. The core case climbs one folder
  // higher and leaves pages, so its target has no area and the result is null.
  it.each([
    { name: 'a sibling in the same area', file: 'home/home_page.tsx', source: './components/banner', expected: null },
    { name: 'a deeper file up to its own area', file: 'home/components/tile.tsx', source: '../models/order_model', expected: null },
    { name: 'another area', file: 'home/home_page.tsx', source: '../review/reviews_page', expected: 'review' },
    { name: 'another area from a sub-folder', file: 'profile/settings/settings_page.tsx', source: '../../auth/widgets/form', expected: 'auth' },
    { name: 'core', file: 'profile/settings/settings_page.tsx', source: '../../../core/components/form', expected: null },
    { name: 'a package', file: 'home/home_page.tsx', source: 'react', expected: null },
    // an area whose name starts like another's is still another area
    { name: 'a look-alike folder name', file: 'home/home_page.tsx', source: '../home_extra/x', expected: 'home_extra' },
  ])('$name', ({ file, source, expected }) => {
    expect(crossedArea(at(file), source)).toBe(expected);
  });

  it('ignores files outside presentation/pages', () => {
    // The target does lie in the home area; the null comes from the importing file, which has no
    // area of its own.
    expect(crossedArea(path.resolve('/app/src/presentation/core/components/x.tsx'), '../../pages/home/y')).toBeNull();
  });
});

new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run('area-imports', areaImportsRule, {
  valid: [
    { name: 'own area', filename: at('home/home_page.tsx'), code: "import { x } from './components/x';" },
    { name: 'core from an area', filename: at('cart/cart_page.tsx'), code: "import { Form } from '../../core/components/form';" },
    { name: 'a file outside the pages', filename: path.resolve('/app/src/presentation/core/routes/r.tsx'), code: "import { ReviewsPage } from '../../pages/review/reviews_page';" },
  ],
  invalid: [
    { name: 'import', filename: at('drawer/drawer_page.tsx'), code: "import { ConfirmDialog } from '../profile/components/confirm_dialog';", errors: [{ messageId: 'crossed', data: { source: '../profile/components/confirm_dialog', to: 'profile' } }] },
    { name: 'star re-export', filename: at('home/index.ts'), code: "export * from '../auth/widgets/form';", errors: [{ messageId: 'crossed' }] },
    { name: 'named re-export', filename: at('home/index.ts'), code: "export { Form } from '../auth/widgets/form';", errors: [{ messageId: 'crossed' }] },
    { name: 'lazy import', filename: at('home/home_page.tsx'), code: "const page = import('../review/reviews_page');", errors: [{ messageId: 'crossed' }] },
    { name: 'a mocked module', filename: at('favourites/favourites_page.test.tsx'), code: "vi.mock('../home/models/order_replies');", errors: [{ messageId: 'crossed' }] },
  ],
});
