/*
 * Holds the account and its question counters, and converts both between the service's map or JSON
 * text and typed objects. Reading JSON text parses it and then takes the same path as reading a
 * map, so the same checks apply to both. Writing goes through toMap, which restores the wire names
 * and 1/0 flags, and its output can be read back by the same class.
 */
import { asMap, flag, readFlag, readInt, readIntOrText, readOptionalText, readText } from './read';
import type { JsonMap } from './read';

/** The account's question counters, as the service counts them. */
export class Questions {
  constructor(
    readonly all: number,
    readonly notViewed: number,
    readonly notAnswered: number,
  ) {}

  static empty(): Questions {
    return new Questions(0, 0, 0);
  }

  /**
   * All three counters are required and must be exact integers; one missing counter throws
   * RecordError, which also stops the account being read.
   */
  static fromMap(object: unknown): Questions {
    const map = asMap(object, 'questions');
    return new Questions(
      readInt(map, 'all'),
      readInt(map, 'not_viewed'),
      readInt(map, 'not_answered'),
    );
  }

  toMap(): { all: number; not_viewed: number; not_answered: number } {
    return { all: this.all, not_viewed: this.notViewed, not_answered: this.notAnswered };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface UserFields {
  id: number;
  username: string;
  link: string;
  allowBots: boolean;
  lang: string;
  greeting: string;
  ava: string;
  linkPublished: boolean;
  questions: Questions;
}

/** The signed-in account. `lang` is the one field changed in place (the language switch). */
export class User implements UserFields {
  readonly id: number;
  readonly username: string;
  readonly link: string;
  readonly allowBots: boolean;
  /**
   * Writable, so toMap and toJson give the language as it is at the time of the call, not as it
   * was read.
   */
  lang: string;
  readonly greeting: string;
  readonly ava: string;
  readonly linkPublished: boolean;
  readonly questions: Questions;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.link = fields.link;
    this.allowBots = fields.allowBots;
    this.lang = fields.lang;
    this.greeting = fields.greeting;
    this.ava = fields.ava;
    this.linkPublished = fields.linkPublished;
    this.questions = fields.questions;
  }

  static fromMap(object: unknown): User {
    const map: JsonMap = asMap(object, 'account');
    // Only undefined and null stand for no counters. Anything else goes to Questions.fromMap, so
    // an array such as [1, 2, 3] is refused rather than counted as zeros.
    const questions = map.questions;
    return new User({
      id: readIntOrText(map, 'id'),
      username: readText(map, 'username'),
      link: readText(map, 'link'),
      allowBots: readFlag(map, 'allow_bots'),
      lang: readText(map, 'lang'),
      greeting: readOptionalText(map, 'greeting'),
      ava: readOptionalText(map, 'ava'),
      linkPublished: readFlag(map, 'linkPublished'),
      questions:
        questions === undefined || questions === null
          ? Questions.empty()
          : Questions.fromMap(questions),
    });
  }

  /** Decodes a stored or received JSON text; it must hold a JSON object. */
  static fromJson(text: string): User {
    // Two kinds of error can leave here: SyntaxError when the text is not JSON, and RecordError
    // when it is JSON but not a valid account.
    return User.fromMap(JSON.parse(text) as unknown);
  }

  /**
   * The key order here fixes the order in the JSON text. The nested counters need their own toMap,
   * or they would be written as notViewed and notAnswered, names that fromMap does not read.
   */
  toMap(): {
    id: number;
    username: string;
    link: string;
    allow_bots: 0 | 1;
    lang: string;
    greeting: string;
    questions: ReturnType<Questions['toMap']>;
    ava: string;
    linkPublished: 0 | 1;
  } {
    return {
      id: this.id,
      username: this.username,
      link: this.link,
      allow_bots: flag(this.allowBots),
      lang: this.lang,
      greeting: this.greeting,
      questions: this.questions.toMap(),
      ava: this.ava,
      linkPublished: flag(this.linkPublished),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
