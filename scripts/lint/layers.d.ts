/*
 * Gives TypeScript callers the types of the layer table, path lookup and ESLint plugin.
 */
import type { ESLint, Rule } from 'eslint'

export const LAYERS: Record<string, number>
export function unitOf(file: string, src: string): string | undefined
export const layerOrder: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
