// @vitest-environment node
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import layers from '../../scripts/lint/layers.js'

/**
 * Serves both as the rule's src option and as the base of the made-up file names, so the two have
 * to agree.
 */
const src = path.resolve('src')

/**
 * Runs the layer rule alone over a snippet, as if it were stored at that path below src, and gives
 * back the messages. A snippet that does not parse also yields a message, so a typo in a case
 * fails its test instead of passing unnoticed.
 */
function lint(file: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat' })
  // For a .vue file the Vue parser takes the file apart and passes its script to the TypeScript
  // parser; a .ts file goes to the latter directly.
  const vue = file.endsWith('.vue')
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts', '**/*.vue'],
        languageOptions: vue
          ? { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } }
          : { parser: tseslint.parser, sourceType: 'module' },
        plugins: { layers },
        rules: { 'layers/order': ['error', { src }] },
      },
    ],
    { filename: path.join(src, file) },
  )
  return messages.map((m) => m.message)
}

describe('the layer order', () => {
  // The cases cover static, lazy and re-exported imports, by alias and by relative path. Relative
  // ones count from the importing file: from platform/net, "../../../demo/school.ts" climbs past
  // src, hence the message about leaving it.
  it.each([
    [
      'a platform module importing a page',
      'platform/net/web.ts',
      "import { x } from '@/pages/login/index'",
      /may not import 'pages\/'/,
    ],
    [
      'the runtime importing a shared control',
      'runtime/PageHost.vue',
      '<script setup lang="ts">\nimport { vTap } from \'@/components/tap\'\n</script>',
      /'runtime' \(layer 3\) may not import 'components'/,
    ],
    [
      'a shared control importing a domain',
      'components/Thing.vue',
      '<script setup lang="ts">\nimport { x } from \'../homepage/homepageMenu\'\n</script>',
      /may not import 'homepage'/,
    ],
    [
      'a lazy import that runs up',
      'utils/x.ts',
      "const m = () => import('@/exercise/run')",
      /'utils' \(layer 2\) may not import 'exercise'/,
    ],
    ['a re-export that runs up', 'store/x.ts', "export { y } from '@/api/http'", /may not import 'api'/],
    [
      'a peer domain',
      'exercise/x.ts',
      "import { z } from '@/homepage/homepageMenu'",
      /may not import 'homepage'/,
    ],
    [
      'the demo school from the app',
      'platform/net/fake.ts',
      "import { createDemoSchool } from '../../../demo/school.ts'",
      /from outside src/,
    ],
  ])('fails on %s', (_name, file, code, message) => {
    // The one-element list also demands that there is exactly one message, so a rule that reports
    // an import twice fails here.
    expect(lint(file, code)).toEqual([expect.stringMatching(message)])
  })

  // The counterpart of the cases above: home may import exercise and homepage, though exercise may
  // not import homepage. "../exercise/recovery" leaves the folder and comes back to it, so it
  // still counts as its own.
  it.each([
    [
      'a page importing every lower layer',
      'pages/login/index.ts',
      "import '@/platform/ui'\nimport '@/api/http'\nimport '@/runtime/tap'\nimport '@/exercise/run'",
    ],
    [
      'a module of its own folder, relatively',
      'exercise/run.ts',
      "import { a } from './runStore'\nimport { b } from '../exercise/recovery'",
    ],
    [
      'a package',
      'components/Chart.vue',
      '<script setup lang="ts">\nimport * as echarts from \'echarts/core\'\n</script>',
    ],
    [
      'a domain over a domain it is built on',
      'home/x.ts',
      "import '@/exercise/recovery'\nimport '@/homepage/homepageMenu'",
    ],
  ])('passes %s', (_name, file, code) => {
    expect(lint(file, code)).toEqual([])
  })

  // The message concerns the importing file's own folder, so a new folder under src needs a layer
  // before its imports can pass.
  it('names a folder that has no layer', () => {
    expect(lint('newFolder/x.ts', "import '@/utils/log'")).toEqual([
      expect.stringMatching(/'newFolder' has no layer/),
    ])
  })
})
