// What a `.vue` file may not hold: a timer of its own (the page module or a composable keeps it, so
// that it ends with its page) nor a value from src/api/ (the page module makes the calls; types are
// fine). A view reads and shows what its module holds.
import path from 'node:path'

const TIMERS = new Set(['setTimeout', 'setInterval'])
/** modules whose values make timers */
const TIMER_MODULES = ['utils/pageTimers']

function target(spec, file, src) {
  if (spec.startsWith('@/')) return path.join(src, spec.slice(2))
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec)
  return undefined
}

const within = (to, dir) => {
  const rel = path.relative(dir, to)
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel))
}

/** @type {import('eslint').Rule.RuleModule} */
export const viewRule = {
  meta: {
    type: 'problem',
    docs: { description: 'a view sets no timer and imports no value from src/api/' },
    schema: [{ type: 'object', properties: { src: { type: 'string' } }, additionalProperties: false }],
    messages: {
      timer: "A view sets no timer ('{{name}}'): keep it in the page module, on its page timers.",
      timerModule: "A view imports no timer maker ('{{spec}}'): keep it in the page module.",
      api: "A view imports no value from src/api/ ('{{spec}}'): only types; the page module makes the calls.",
    },
  },
  create(context) {
    const src = path.resolve(context.options[0]?.src ?? path.join(context.cwd, 'src'))
    const file = path.resolve(context.filename)
    const api = path.join(src, 'api')
    const timerModules = TIMER_MODULES.map((m) => path.join(src, m))

    // an import whose every name is a type brings no value
    const typesOnly = (n) =>
      n.importKind === 'type' ||
      n.exportKind === 'type' ||
      (n.specifiers?.length > 0 &&
        n.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))

    function check(node, spec, types) {
      if (typeof spec !== 'string' || types) return
      const to = target(spec, file, src)
      if (to === undefined) return
      if (within(to, api)) context.report({ node, messageId: 'api', data: { spec } })
      else if (timerModules.some((m) => to === m || to.startsWith(m + '.')))
        context.report({ node, messageId: 'timerModule', data: { spec } })
    }

    return {
      ImportDeclaration: (n) => check(n, n.source.value, typesOnly(n)),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value, typesOnly(n)),
      ExportAllDeclaration: (n) => check(n, n.source.value, n.exportKind === 'type'),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n, n.source.value, false),
      // clock.setTimeout, window.setInterval, globalThis['setTimeout'] …
      MemberExpression(n) {
        const name = n.computed ? n.property.type === 'Literal' && n.property.value : n.property.name
        if (TIMERS.has(name)) context.report({ node: n, messageId: 'timer', data: { name } })
      },
      // the bare globals, called or passed on: declared globals (the config's) and undeclared ones
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program)
        const refs = [...scope.through]
        for (const name of TIMERS) {
          const global = scope.set.get(name)
          if (global && global.defs.length === 0) refs.push(...global.references)
        }
        for (const ref of refs) {
          const { name } = ref.identifier
          if (TIMERS.has(name)) context.report({ node: ref.identifier, messageId: 'timer', data: { name } })
        }
      },
    }
  },
}

export default { rules: { 'no-timer-or-api': viewRule } }
