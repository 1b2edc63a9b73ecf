import { closingQuote, isJsonObject, MAX_NESTING, parseRecordJson, parseRecordPart, type JsonValue } from './codec';

const QUOTE = 0x22;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_LIST = 0x5d;
const CLOSE_OBJECT = 0x7d;

/** An object of the reply's list, read: where it stands, and its value. */
interface Part {
  /** The root object's member that holds the list, counted from 0 in the text; -1 for a list at the root. */
  readonly member: number;
  readonly index: number;
  readonly value: JsonValue;
}

/**
 * A reply body read for the record readers while it downloads. Each object of the reply's list (a
 * list at the root, or one that a member of the root object holds, as "items" does) is parsed as soon
 * as its text is in, so that a long list leaves little to parse once the last bytes come. The rest of
 * the text is read at the end with each of those objects as null, and the objects are put back in
 * their places. `finish` gives exactly what `parseRecordJson` gives for the whole text; where anything
 * leaves that in doubt, it is the whole text's reading.
 */
export class RecordJsonStream {
  /** The text not yet settled: an object whose end has not come, or a string left open. */
  private buffer = '';
  /** Where the scan goes on in `buffer`, outside any string. */
  private at = 0;
  /** Where the text not yet in `rest` starts in `buffer`. */
  private kept = 0;
  private depth = 0;
  private root = 0;
  /** The depth inside the list whose objects are read one by one, while one is open; else 0. */
  private listDepth = 0;
  private member = -1;
  private index = 0;
  /** Where the open object of the list starts in `buffer`; -1 between them. */
  private partStart = -1;
  /** The text around the list's objects, each object written as null. */
  private readonly rest: string[] = [];
  private readonly parts: Part[] = [];
  private received = 0;
  private failed = false;

  /** `onRecord` is given each object of the list once it is read, the same object that `finish` puts in its place. */
  constructor(private readonly onRecord?: (value: JsonValue) => void) {}

  /** The next piece of the body's text. */
  push(text: string): void {
    this.received += text.length;
    if (this.failed) return;
    this.buffer += text;
    this.scan();
    if (this.failed) return;
    // Only the text whose meaning may still change stays in the buffer.
    const keep = this.partStart >= 0 ? this.partStart : this.at;
    if (keep > this.kept) this.rest.push(this.buffer.slice(this.kept, keep));
    this.buffer = this.buffer.slice(keep);
    this.at -= keep;
    this.kept = 0;
    if (this.partStart >= 0) this.partStart = 0;
  }

  /** The body's value, as `parseRecordJson(whole)` reads it; `whole` is the text of every piece pushed. */
  finish(whole: string): JsonValue | undefined {
    if (this.failed || this.parts.length === 0 || this.received !== whole.length) return parseRecordJson(whole);
    const root = parseRecordPart(this.rest.join('') + this.buffer, MAX_NESTING);
    const keys = isJsonObject(root) ? Object.keys(root) : [];
    for (const { member, index, value } of this.parts) {
      const list = member < 0 ? root : isJsonObject(root) ? root[keys[member]] : undefined;
      if (!Array.isArray(list) || list[index] !== null) return parseRecordJson(whole);
      list[index] = value;
    }
    return root;
  }

  // Outside strings, only brackets, commas and colons tell where the list's objects start and end.
  private scan(): void {
    const text = this.buffer;
    let index = this.at;
    for (; index < text.length; index += 1) {
      const code = text.charCodeAt(index);
      if (code === QUOTE) {
        const close = closingQuote(text, index);
        if (close < 0) break;
        index = close;
      } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
        if (this.partStart < 0) this.opening(code, index);
        this.depth += 1;
        if (this.depth > MAX_NESTING) {
          this.failed = true;
          return;
        }
      } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
        this.depth -= 1;
        if (this.partStart >= 0 && this.depth === this.listDepth) this.read(index);
        else if (this.partStart < 0 && this.depth === this.listDepth - 1) this.listDepth = 0;
        if (this.failed) return;
      } else if (code === COMMA) {
        if (this.partStart < 0 && this.depth === this.listDepth) this.index += 1;
      } else if (code === COLON && this.depth === 1) {
        this.member += 1;
      }
    }
    this.at = index;
  }

  private opening(code: number, index: number): void {
    if (this.depth === 0) this.root = code;
    if (this.listDepth > 0 && this.depth === this.listDepth) {
      if (code === OPEN_OBJECT) this.partStart = index;
    } else if (code === OPEN_LIST && (this.depth === 0 || (this.depth === 1 && this.root === OPEN_OBJECT))) {
      this.listDepth = this.depth + 1;
      this.index = 0;
    }
  }

  private read(end: number): void {
    const value = parseRecordPart(this.buffer.slice(this.partStart, end + 1), MAX_NESTING - this.listDepth);
    if (value === undefined) {
      this.failed = true;
      return;
    }
    this.parts.push({ member: this.member, index: this.index, value });
    this.onRecord?.(value);
    this.rest.push(this.buffer.slice(this.kept, this.partStart), 'null');
    this.kept = end + 1;
    this.partStart = -1;
  }
}
