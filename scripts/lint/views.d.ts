/*
 * Types the view rule, by name and inside its default-exported plugin.
 */
import type { ESLint, Rule } from 'eslint'

export const viewRule: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
