/**
 * Checks of what arrives. A handler reads its fields through `Fields`; a
 * missing or mistyped field throws `BadInput`, which the dispatcher answers
 * as "fail" with the message.
 */

import { isRecord, type Rec } from '../src/base/guards';

export class BadInput extends Error {
  override name = 'BadInput';
}

export class Fields {
  constructor(
    readonly record: Rec,
    /** Prefix of field names in messages, e.g. "subLoopOper[2]." */
    private readonly where = '',
  ) {}

  private label(name: string): string {
    return `${this.where}${name}`;
  }

  private missing(name: string): never {
    throw new BadInput(`缺少参数 ${this.label(name)}`);
  }

  private wrong(name: string, what: string): never {
    throw new BadInput(`参数错误：${this.label(name)} ${what}`);
  }

  has(name: string): boolean {
    const v = this.record[name];
    return v !== undefined && v !== null;
  }

  /** A non-empty text. */
  text(name: string): string {
    const v = this.record[name];
    if (v === undefined || v === null || v === '') this.missing(name);
    if (typeof v !== 'string') this.wrong(name, '应为文本');
    return v;
  }

  /** A text, or undefined when absent or null. */
  optText(name: string): string | undefined {
    const v = this.record[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.wrong(name, '应为文本');
    return v;
  }

  oneOf<T extends string>(name: string, values: readonly T[]): T {
    const v = this.text(name);
    if (!(values as readonly string[]).includes(v)) this.wrong(name, `取值无效（应为 ${values.join('、')}）`);
    return v as T;
  }

  optOneOf<T extends string>(name: string, values: readonly T[]): T | undefined {
    return this.has(name) ? this.oneOf(name, values) : undefined;
  }

  number(name: string): number {
    const v = this.record[name];
    if (v === undefined || v === null) this.missing(name);
    if (typeof v !== 'number' || !Number.isFinite(v)) this.wrong(name, '应为数字');
    return v;
  }

  optNumber(name: string): number | undefined {
    return this.has(name) ? this.number(name) : undefined;
  }

  optBool(name: string): boolean | undefined {
    const v = this.record[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') this.wrong(name, '应为 true 或 false');
    return v;
  }

  list(name: string): unknown[] {
    const v = this.record[name];
    if (v === undefined || v === null) this.missing(name);
    if (!Array.isArray(v)) this.wrong(name, '应为列表');
    return v;
  }

  /** Checks of each entry of a list of records. */
  records(name: string): Fields[] {
    return this.list(name).map((item, i) => {
      if (!isRecord(item)) throw new BadInput(`参数错误：${this.label(name)}[${i}] 应为对象`);
      return new Fields(item, `${this.label(name)}[${i}].`);
    });
  }
}
