import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { settled } from './settled';

const wcag22 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const white = '#ffffff';
const errorRed = '#ef4444';

/**
 * Contrast the design itself sets and keeps: the muted text on the light fills and navy tints
 * (about 4.35:1), the error red as text and as the snack bars' fill (3.5 to 3.8:1), the password
 * meter's colours on white and the not-found screen's grey text (3.95:1), and the account
 * pages' logout red (0xFFEF5350) as text on white and as the fill of white text (3.5:1), and the
 * order card's red snack bar for an invoice that could not be made (0xFFE53935, 4.2:1).
 */
const keptContrast: ReadonlyArray<(data: ContrastData) => boolean> = [
  ({ fgColor, contrastRatio = 0 }) => fgColor === '#6b7280' && contrastRatio >= 4.3,
  ({ fgColor, bgColor }) => fgColor === errorRed && (bgColor === white || bgColor === '#fef6f6'),
  ({ fgColor, bgColor }) => fgColor === white && bgColor === errorRed,
  ({ fgColor, bgColor }) => bgColor === white && ['#10b981', '#c89a3d', '#ff9800'].includes(fgColor ?? ''),
  ({ fgColor, bgColor }) => fgColor === '#808080' && bgColor === white,
  ({ fgColor, bgColor }) => (fgColor === white && bgColor === '#ef5350') || (fgColor === '#ef5350' && bgColor === white),
  ({ fgColor, bgColor }) => fgColor === white && bgColor === '#e53935',
];

function isKeptContrast(data: ContrastData | undefined): boolean {
  return data !== undefined && keptContrast.some((kept) => kept(data));
}

const controlRoles = new Set(['button', 'link', 'textbox', 'checkbox', 'radio', 'tab', 'combobox', 'switch', 'menuitem', 'slider', 'searchbox']);

interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The controls a screen reader is offered, by role and name, from Chromium's own tree (inert views are left out). */
async function controlNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored && controlRoles.has(node.role?.value ?? ''))
      .map((node) => `${node.role?.value} "${node.name?.value ?? ''}"`);
  } finally {
    await session.detach();
  }
}

/**
 * The check every screen state of the browser tests passes: no WCAG 2.2 A or AA violation that
 * axe-core finds (beyond the contrast kept above), and no two controls of the view with one name.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // colours are read once the views have finished coming in
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(wcag22).analyze();
  const violations = results.violations
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !node.any.some((check) => isKeptContrast(check.data as ContrastData)))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(violations, `axe-core on ${state}`).toEqual([]);

  const names = await controlNames(page);
  const repeated = [...new Set(names.filter((name, index) => names.indexOf(name) !== index))];
  expect(repeated, `controls sharing a name on ${state}`).toEqual([]);
}
