/**
 * Marks the models that travel as route arguments, so the route table can tell them apart without
 * loading their code into the first screen. Each class answers through its prototype.
 */
export const modelKind = Symbol('modelKind');

export type ModelKind = 'order' | 'address' | 'voucher' | 'productFilterResult';

export function isModelOf(value: unknown, kind: ModelKind): boolean {
  return typeof value === 'object' && value !== null && (value as { [modelKind]?: unknown })[modelKind] === kind;
}
