import { expect, it } from 'vitest';
import { ENTRY_POINTS } from '../app/main/entry_points';
import { ENTRY_POINT_NAMES } from './entry_point_names';

it("lists exactly the engine page's entry points", () => {
  expect([...ENTRY_POINT_NAMES].sort()).toEqual(Object.keys(ENTRY_POINTS).sort());
});
