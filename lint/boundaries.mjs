// Local lint rules for the shape of the code: which folder may import which, and no import circles.
//
// The layers of app/, highest first: a folder may import only itself and the folders after it; type
// imports count too, since a type ties the code to its layer as much as a value does. Circles are
// looked for among runtime imports only: a type-only circle loads nothing twice.
import path from 'node:path';
import { buildGraph, findCycles, resolveSpecifier } from './importGraph.mjs';

const LAYERS = [
  'screens',
  'navigation',
  'study',
  'components',
  'models',
  'services',
  'store',
  'platform',
  'utils',
];

// Files at app/ top level are composition roots outside the layers; the configuration is the one
// every layer may read.
const SHARED_TOP_LEVEL = new Set(['config.ts']);

// Pieces several screen areas use live here; it imports no area.
const SHARED_AREA = 'shared';

function appRootOf(file) {
  const parts = file.split(path.sep);
  const at = parts.lastIndexOf('app');
  return at < 0 ? null : parts.slice(0, at + 1).join(path.sep);
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    node.type === 'ImportDeclaration' &&
    specifiers.length > 0 &&
    specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type')
  );
}

/** Calls `check(node, specifier)` for every import of the file; type-only ones only with `types`. */
function visitImports(check, { types }) {
  const fromSource = (node) => {
    if (node.source && typeof node.source.value === 'string' && (types || !isTypeOnly(node)))
      check(node, node.source.value);
  };
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression(node) {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string')
        check(node, node.source.value);
    },
    CallExpression(node) {
      const [first] = node.arguments;
      if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first?.type === 'Literal')
        if (typeof first.value === 'string') check(node, first.value);
    },
    TSImportType(node) {
      const literal = node.argument?.literal ?? node.argument;
      if (types && literal?.type === 'Literal' && typeof literal.value === 'string')
        check(node, literal.value);
    },
    TSImportType(node) {
      const literal = node.argument?.literal ?? node.argument;
      if (types && literal?.type === 'Literal' && typeof literal.value === 'string')
        check(node, literal.value);
    },
  };
}

/** Where a file under app/ sits: its layer folder, and for screens its area. */
function placeOf(appRoot, file) {
  const [top, area, ...rest] = path.relative(appRoot, file).split(path.sep);
  if (rest.length === 0 && area === undefined) return { topLevel: top };
  return { layer: top, area: top === 'screens' && rest.length > 0 ? area : undefined };
}

/** @type {import('eslint').Rule.RuleModule} */
const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'A folder of app/ imports only its own layer and the layers below it.' },
    schema: [
      {
        type: 'object',
        properties: {
          // Known, named exceptions: { file (from the project root), layer, area or topLevel, why }.
          exceptions: { type: 'array', items: { type: 'object' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: "'{{from}}' is below '{{to}}' and may not import it ({{order}}).",
      area: "The {{from}} screens may not import the {{to}} area's folder: move the shared piece to app/screens/shared/ or app/components/.",
      root: "'{{to}}' is a composition root at the top of app/; only {{shared}} may be imported from there.",
    },
  },
  create(context) {
    const file = context.filename;
    const appRoot = appRootOf(file);
    if (!appRoot) return {};
    const from = placeOf(appRoot, file);
    if (from.topLevel !== undefined) return {};
    const exceptions = context.options[0]?.exceptions ?? [];
    const mine = exceptions.filter((e) => path.resolve(context.cwd, e.file) === path.resolve(file));
    const excused = (key, value) => mine.some((e) => e[key] === value);
    return visitImports(
      (node, specifier) => {
        for (const target of resolveSpecifier(file, specifier)) {
          if (!target.startsWith(appRoot + path.sep)) continue;
          const to = placeOf(appRoot, target);
          if (to.topLevel !== undefined) {
            if (!SHARED_TOP_LEVEL.has(to.topLevel) && !excused('topLevel', to.topLevel))
              context.report({
                node,
                messageId: 'root',
                data: { to: to.topLevel, shared: [...SHARED_TOP_LEVEL].join(', ') },
              });
            return;
          }
          const a = LAYERS.indexOf(from.layer);
          const b = LAYERS.indexOf(to.layer);
          if (a >= 0 && b >= 0 && b < a && !excused('layer', to.layer)) {
            context.report({
              node,
              messageId: 'upward',
              data: { from: from.layer, to: to.layer, order: LAYERS.join(' → ') },
            });
            return;
          }
          const crossArea =
            from.area !== undefined &&
            to.area !== undefined &&
            from.area !== to.area &&
            to.area !== SHARED_AREA &&
            !excused('area', to.area);
          if (crossArea) {
            context.report({ node, messageId: 'area', data: { from: from.area, to: to.area } });
            return;
          }
        }
      },
      { types: true },
    );
  },
};

// One graph per source root and lint run: building it reads every file once.
const graphs = new Map();

function circlesOf(root) {
  let found = graphs.get(root);
  if (!found) {
    const inCircle = new Map();
    for (const group of findCycles(buildGraph(root))) for (const f of group) inCircle.set(f, new Set(group));
    found = inCircle;
    graphs.set(root, found);
  }
  return found;
}

/** @type {import('eslint').Rule.RuleModule} */
const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No circle of runtime imports among the files of a source root.' },
    schema: [
      {
        type: 'object',
        properties: { roots: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      circle: "Importing '{{specifier}}' closes a circle: {{members}}.",
    },
  },
  create(context) {
    const file = context.filename;
    const roots = (context.options[0]?.roots ?? []).map((r) => path.resolve(context.cwd, r));
    const root = roots.find((r) => file.startsWith(r + path.sep));
    if (!root) return {};
    const group = circlesOf(root).get(file);
    if (!group) return {};
    return visitImports(
      (node, specifier) => {
        if (resolveSpecifier(file, specifier).some((t) => group.has(t))) {
          const members = [...group].map((f) => path.relative(context.cwd, f)).join(' → ');
          context.report({ node, messageId: 'circle', data: { specifier, members } });
        }
      },
      { types: false },
    );
  },
};

export default { rules: { layers, 'no-cycle': noCycle } };
