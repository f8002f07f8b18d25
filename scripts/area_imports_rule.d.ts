/*
 * Types the plain JavaScript rule module, so TypeScript code can import its helpers and plugin
 * object.
 */
import type { Rule } from 'eslint';

export function areaOf(file: string): string | null;
export function crossedArea(file: string, source: string): string | null;
export const areaImportsRule: Rule.RuleModule;
declare const plugin: { rules: { 'area-imports': Rule.RuleModule } };
export default plugin;
