/*
 * Gives TypeScript callers the types of the JavaScript module one_kit.js.
 */
import type { Rule } from 'eslint';

export const oneKit: Rule.RuleModule;
export function kitNames(root: string, kit: string): string[];
