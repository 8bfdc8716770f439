// The layers of src/, lowest first: a module imports only from its own folder or from folders of a
// lower layer. Tests are not held to it (they wire doubles from anywhere).
import path from 'node:path'

/** folder or top-level module of src/ → its layer */
export const LAYERS = {
  config: 0,
  styles: 0,
  platform: 1,
  utils: 2,
  runtime: 3,
  store: 3,
  api: 4,
  pages: 4, // src/pages.ts, the route table (the page folder is `pages/`, below)
  lists: 5,
  localdb: 5,
  geo: 5,
  schoolFiles: 5,
  bracelet_sdk: 5,
  components: 6,
  // domains that stand alone
  attendance: 7,
  exercise: 7,
  forms: 7,
  grades: 7,
  homepage: 7,
  shell: 7,
  sportTeam: 7,
  // domains built over others
  applications: 8,
  home: 8,
  review: 8,
  // the pages and the app that holds them
  'pages/': 9,
  App: 9,
  appLifecycle: 9,
  pageChunks: 10,
  pageLoaders: 11,
  boot: 12,
  main: 13,
  dev: 14,
}

/** The layer's name of a file below `src`, or undefined outside it. */
export function unitOf(file, src) {
  const rel = path.relative(src, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined
  const parts = rel.split(path.sep)
  if (parts.length === 1) return parts[0].replace(/\.(ts|vue|js|css)$/, '')
  return parts[0] === 'pages' ? 'pages/' : parts[0]
}

function target(spec, file, src) {
  if (spec.startsWith('@/')) return path.join(src, spec.slice(2))
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec)
  return undefined
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run down the layers of src/' },
    schema: [{ type: 'object', properties: { src: { type: 'string' } }, additionalProperties: false }],
    messages: {
      up: "'{{from}}' (layer {{fromLayer}}) may not import '{{to}}' (layer {{toLayer}}): imports run down only.",
      outside:
        "'{{from}}' may not import '{{spec}}' from outside src/ (the demo school and tests are above the app).",
      unknown: "'{{unit}}' has no layer: add it to LAYERS in scripts/lint/layers.js.",
    },
  },
  create(context) {
    const src = path.resolve(context.options[0]?.src ?? path.join(context.cwd, 'src'))
    const file = path.resolve(context.filename)
    const from = unitOf(file, src)
    if (from === undefined) return {}
    const fromLayer = LAYERS[from]
    function check(node, spec) {
      if (typeof spec !== 'string') return
      const to = target(spec, file, src)
      if (to === undefined) return
      const unit = unitOf(to, src)
      if (unit === undefined) {
        context.report({ node, messageId: 'outside', data: { from, spec } })
        return
      }
      if (unit === from) return
      if (fromLayer === undefined || LAYERS[unit] === undefined) {
        context.report({ node, messageId: 'unknown', data: { unit: fromLayer === undefined ? from : unit } })
        return
      }
      if (LAYERS[unit] >= fromLayer)
        context.report({ node, messageId: 'up', data: { from, fromLayer, to: unit, toLayer: LAYERS[unit] } })
    }
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
      ExportAllDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n, n.source.value),
    }
  },
}

export default { rules: { order: layerOrder } }
