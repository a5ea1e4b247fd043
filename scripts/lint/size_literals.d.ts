/*
 * Types the exports of `size_literals.js` for TypeScript callers; a changed signature or result
 * shape there has to be repeated here by hand.
 */
import type { TSESTree } from '@typescript-eslint/typescript-estree';

export function sizeGroup(key: string): 'fontSizes' | 'radii' | 'spacing' | null;
export function styleKey(property: TSESTree.Property): string | null;
/**
 * Offsets leave out the sign and take in the unit: '-4px auto' gives value 4, start 1, end 4.
 */
export interface PxLength {
  value: number;
  start: number;
  end: number;
}
export function pxLengths(text: string, first?: boolean): PxLength[];
export type SizeLiteral =
  | { node: TSESTree.Literal; value: number }
  | { node: TSESTree.Literal | TSESTree.TemplateElement; lengths: PxLength[] };
export function sizeLiterals(node: TSESTree.Node, out?: SizeLiteral[]): SizeLiteral[];
export function sizeSite(
  node: TSESTree.Node,
): { scale: 'fontSizes' | 'radii' | 'spacing'; value: TSESTree.Node } | null;
