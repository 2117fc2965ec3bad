/*
 * Turns the service's question pages into typed objects and back into the same wire shape. A page
 * reads its list by handing each item to the question reader, and the first unreadable item
 * throws, so a page is never partly built. Writing runs the other way: booleans become 1/0 again
 * and the maps are serialised to JSON text.
 */
import { asMap, flag, readFlag, readInt, readOptionalText, readText, RecordError } from './read';

export interface ListElementFields {
  id: number;
  text: string;
  user: number;
  date: number;
  viewed: boolean;
  answered: boolean;
  ip: string;
  platform: string;
  isAuto: boolean;
  template: string;
}

/** One anonymous question. `viewed` and `answered` are marked locally as the user acts. */
export class ListElement implements ListElementFields {
  readonly id: number;
  readonly text: string;
  readonly user: number;
  /** Seconds since 1970-01-01 00:00 UTC. */
  readonly date: number;
  /**
   * Not readonly, unlike the other fields; toMap writes whatever value it holds at that moment.
   */
  viewed: boolean;
  answered: boolean;
  readonly ip: string;
  readonly platform: string;
  readonly isAuto: boolean;
  readonly template: string;

  constructor(fields: ListElementFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.user = fields.user;
    this.date = fields.date;
    this.viewed = fields.viewed;
    this.answered = fields.answered;
    this.ip = fields.ip;
    this.platform = fields.platform;
    this.isAuto = fields.isAuto;
    this.template = fields.template;
  }

  /**
   * Flags never cause a failure: a missing or odd value reads as false. The platform may be
   * missing or null, but a missing or mistyped id, user, date, text, ip or template throws
   * RecordError.
   */
  static fromMap(object: unknown): ListElement {
    const map = asMap(object, 'question');
    return new ListElement({
      id: readInt(map, 'id'),
      text: readText(map, 'text'),
      user: readInt(map, 'user'),
      date: readInt(map, 'date'),
      viewed: readFlag(map, 'viewed'),
      answered: readFlag(map, 'answered'),
      ip: readText(map, 'ip'),
      platform: readOptionalText(map, 'platform'),
      isAuto: readFlag(map, 'auto'),
      template: readText(map, 'template'),
    });
  }

  /**
   * The order of keys here is the order in the JSON text. The field isAuto travels as "auto".
   */
  toMap(): {
    id: number;
    text: string;
    user: number;
    date: number;
    viewed: 0 | 1;
    answered: 0 | 1;
    auto: 0 | 1;
    template: string;
    ip: string;
    platform: string;
  } {
    return {
      id: this.id,
      text: this.text,
      user: this.user,
      date: this.date,
      viewed: flag(this.viewed),
      answered: flag(this.answered),
      auto: flag(this.isAuto),
      template: this.template,
      ip: this.ip,
      platform: this.platform,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One page of questions, in the service's order. */
export class QuestionsList {
  constructor(
    readonly list: readonly ListElement[],
    readonly next: number,
  ) {}

  static fromMap(object: unknown): QuestionsList {
    const map = asMap(object, 'page');
    const list = map.list;
    if (!Array.isArray(list)) throw new RecordError('"list" is not an array');
    // Array.map keeps the received order, and an error from one element leaves this method before
    // a page exists.
    const elements = list.map((item: unknown) => ListElement.fromMap(item));
    return new QuestionsList(elements, readInt(map, 'next'));
  }

  toMap(): { list: ReturnType<ListElement['toMap']>[]; next: number } {
    // Elements are converted explicitly: JSON.stringify only calls a method spelled toJSON, so raw
    // elements would be written with true/false and the key isAuto.
    return { list: this.list.map((element) => element.toMap()), next: this.next };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
