import { isRecord } from '../lib/json';
import { LocalDateTime, type WrittenDateTime } from './LocalDateTime';

export type NotificationJson = {
  id: string;
  title: string;
  body: string;
  date: string;
};

// A stored element that cannot be made into an entry.
export class UnreadableNotificationError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableNotificationError';
  }
}

function text(record: Record<string, unknown>, key: keyof NotificationJson): string {
  const value = record[key];
  if (typeof value !== 'string') throw new UnreadableNotificationError(`"${key}" n'est pas un texte`);
  return value;
}

// One entry of the notification history. Entries never change once made.
export class NotificationModel {
  private encoded: string | null = null;
  // A stored date in the written form is only checked when the entry is read
  // and becomes a LocalDateTime when something asks for it: a long history's
  // load makes tens of thousands of entries and draws a screenful.
  private when: LocalDateTime | WrittenDateTime;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    date: LocalDateTime | WrittenDateTime,
  ) {
    this.when = date;
  }

  get date(): LocalDateTime {
    if (typeof this.when === 'string') this.when = LocalDateTime.ofWritten(this.when);
    return this.when;
  }

  // Throws UnreadableNotificationError when the element lacks one of the four
  // text members or its date does not parse.
  static fromJson(record: unknown): NotificationModel {
    if (!isRecord(record)) throw new UnreadableNotificationError("l'élément n'est pas un objet");
    const id = text(record, 'id');
    const title = text(record, 'title');
    const body = text(record, 'body');
    const dateText = text(record, 'date');
    if (LocalDateTime.isWritten(dateText)) return new NotificationModel(id, title, body, dateText);
    const date = LocalDateTime.parse(dateText);
    if (!date) throw new UnreadableNotificationError(`date illisible : ${dateText}`);
    return new NotificationModel(id, title, body, date);
  }

  private isoDate(): string {
    return typeof this.when === 'string' ? LocalDateTime.isoTextOf(this.when) : this.when.toIsoString();
  }

  toJson(): NotificationJson {
    return { id: this.id, title: this.title, body: this.body, date: this.isoDate() };
  }

  // The compact JSON text of the entry, members in the stored order. The whole
  // history is rewritten at each addition and has no length limit, so each
  // entry's text is made once. JSON.stringify of a string escapes the quotation
  // mark, the reverse solidus and control characters, and writes every other
  // character, non-ASCII included, as itself.
  toJsonText(): string {
    if (this.encoded === null) {
      this.encoded =
        `{"id":${JSON.stringify(this.id)},"title":${JSON.stringify(this.title)},` +
        `"body":${JSON.stringify(this.body)},"date":${JSON.stringify(this.isoDate())}}`;
    }
    return this.encoded;
  }
}
