import { textOf } from '../../platform/json';
import {
  decimalIntOf,
  isJsonInteger,
  optInt,
  optList,
  optText,
  present,
  recordOf,
  recordsOf,
  textAt,
  type JsonRecord,
} from './json_kinds';

/** A PingKu region id: an integer as sent, else its text form as a decimal integer, else absent. */
function pingkuId(v: unknown): number | undefined {
  if (isJsonInteger(v)) return Number(v);
  return decimalIntOf(textOf(v));
}

/** One shipping address of the signed-in user, as the shop back end sends it. */
export class Address {
  constructor(
    readonly id: string,
    readonly contactName: string,
    readonly phone: string,
    readonly province: string,
    readonly city: string,
    readonly district: string,
    readonly street: string,
    readonly address: string,
    readonly pingkuProvinceId: number | undefined,
    readonly pingkuCityId: number | undefined,
    readonly pingkuDistrictId: number | undefined,
    readonly pingkuCommunityId: number | undefined,
    readonly isDefault: boolean,
  ) {}

  /** Throws a `TypeError` when a text field or "sortIndex" has another kind; PingKu ids never fail. */
  static fromJson(value: unknown): Address {
    const json = recordOf(value, 'Address');
    const text = (key: string) => optText(json, 'Address', key) ?? '';
    return new Address(
      textAt(json, 'id'),
      text('contactName'),
      text('phone'),
      text('province'),
      text('city'),
      text('district'),
      text('street'),
      text('address'),
      pingkuId(present(json, 'pingkuProvinceId')),
      pingkuId(present(json, 'pingkuCityId')),
      pingkuId(present(json, 'pingkuDistrictId')),
      pingkuId(present(json, 'pingkuCommunityId')),
      (optInt(json, 'Address', 'sortIndex') ?? 0) > 0,
    );
  }

  /** Largest unit first, with nothing between the parts. */
  get fullAddress(): string {
    return this.province + this.city + this.district + this.street + this.address;
  }
}

/** A node of the province and city tree. */
export class AreaData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly children: readonly AreaData[],
  ) {}

  /** Reads the whole tree; a deep one is walked with a stack, not by recursion. */
  static fromJson(value: unknown): AreaData {
    const json = recordOf(value, 'AreaData');
    type Frame = { json: JsonRecord; kids: JsonRecord[]; built: AreaData[] };
    const open = (node: JsonRecord): Frame => ({
      json: node,
      kids: recordsOf(optList(node, 'AreaData', 'children') ?? [], 'AreaData', 'children'),
      built: [],
    });
    const stack: Frame[] = [open(json)];
    for (;;) {
      const top = stack[stack.length - 1]!;
      const next = top.kids[top.built.length];
      if (next !== undefined) {
        stack.push(open(next));
        continue;
      }
      const node = new AreaData(textAt(top.json, 'id'), textAt(top.json, 'name'), top.built);
      stack.pop();
      const parent = stack[stack.length - 1];
      if (parent === undefined) return node;
      parent.built.push(node);
    }
  }
}
