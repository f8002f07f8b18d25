// A lint rule: a file under src/presentation/pages/<area>/ imports nothing from another area's
// folder. What two areas use lives in presentation/core or platform/ui; a screen opens another
// area's screen through its route.
import path from 'node:path';

const pagesMarker = `${path.sep}src${path.sep}presentation${path.sep}pages${path.sep}`;

/** The area folder a file sits in, or null when it is not under presentation/pages/<area>/. */
export function areaOf(file) {
  const at = file.lastIndexOf(pagesMarker);
  if (at < 0) return null;
  const parts = file.slice(at + pagesMarker.length).split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

/** The other area a relative import from `file` lands in, or null when it stays home. */
export function crossedArea(file, source) {
  const from = areaOf(file);
  if (from === null || !source.startsWith('.')) return null;
  const to = areaOf(path.resolve(path.dirname(file), source));
  return to !== null && to !== from ? to : null;
}

export const areaImportsRule = {
  meta: {
    type: 'problem',
    docs: { description: "forbid imports from another area's folder under presentation/pages" },
    messages: {
      crossed:
        "'{{source}}' is in the {{to}} area's folder; move what both areas use to presentation/core or platform/ui, or open the screen by its route.",
    },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.filename);
    if (areaOf(file) === null) return {};
    const check = (node) => {
      if (node?.type !== 'Literal' || typeof node.value !== 'string') return;
      const to = crossedArea(file, node.value);
      if (to !== null) context.report({ node, messageId: 'crossed', data: { source: node.value, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // vi.mock('../other_area/x') ties a test to another area's module just as an import does
      CallExpression: (node) => {
        const callee = node.callee;
        if (callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'vi' && callee.property.type === 'Identifier' && ['mock', 'doMock', 'importActual'].includes(callee.property.name)) {
          check(node.arguments[0]);
        }
      },
    };
  },
};

export default { rules: { 'area-imports': areaImportsRule } };
