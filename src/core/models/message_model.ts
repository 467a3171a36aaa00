import { AdType } from '@/core/enums/ad_type';
import { AppColors } from '@/theme/app_colors';
import { isJsonObject, type Json, JsonKindError, read } from './json_read';

/** The data fields of a record (no methods), all optional: what the plain constructors take. */
type InitOf<T, Getters extends keyof T = never> = Partial<
  Omit<Pick<T, { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T]>, Getters>
>;

/** Who wrote a message. */
export class Sender {
  readonly id?: number;
  readonly name?: string;
  /** The sender is an office. */
  readonly isRealEstate?: boolean;
  readonly avatarUrl?: string;

  constructor(init: InitOf<Sender> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): Sender {
    // Read only to check their kind.
    read.text(json, 'phone');
    read.text(json, 'type');
    return new Sender({
      id: read.int(json, 'id'),
      name: read.text(json, 'name'),
      isRealEstate: read.flag(json, 'is_real_estate'),
      avatarUrl: read.text(json, 'avatar_url'),
    });
  }
}

/** The listing a message is about. */
export class Target {
  readonly id?: number;
  /** The listing's title on one line. */
  readonly concatenatedTitle?: string;
  /** The server's listing type: "offer", "request", "auction" or "real_estate_properties". */
  readonly type?: string;

  constructor(init: InitOf<Target, 'adType' | 'adColor' | 'isAvailable'> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): Target {
    for (const key of [
      'goal',
      'goal_text',
      'use_for',
      'use_for_text',
      'advertisement_duration',
      'advertisement_duration_text',
    ]) {
      read.text(json, key);
    }
    read.int(json, 'products_count');
    return new Target({
      id: read.int(json, 'id'),
      concatenatedTitle: read.text(json, 'concatenated_title'),
      type: read.text(json, 'type'),
    });
  }

  /** Whether the reader may still open it: of a listing its owner hid since, the server sends the id alone. */
  get isAvailable(): boolean {
    return this.concatenatedTitle !== undefined;
  }

  /** Offer when the server gave no type; absent for a type the app does not know. */
  get adType(): AdType | undefined {
    return this.type === undefined ? AdType.offer : AdType.tryFromString(this.type);
  }

  /** Read at every call, so it follows the active theme. A type the app does not know is drawn like an offer. */
  get adColor(): string {
    const type = this.adType;
    if (type === AdType.auction) return AppColors.semanticRed;
    if (type === AdType.request) return AppColors.semanticYellow;
    return AppColors.semanticBlue;
  }
}

/** One chat message. */
export class MessageModel {
  readonly id?: number;
  readonly sender?: Sender;
  readonly content?: string;
  /** Address of an attached photo or voice note. */
  readonly file?: string;
  readonly chatId?: number;
  /** The time shown under the message. */
  readonly createdAtText?: string;
  readonly target?: Target;
  /** The message's day, as a day group's `date` spells it. */
  readonly createdAtDetails?: string;

  constructor(init: InitOf<MessageModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): MessageModel {
    read.text(json, 'direction');
    read.text(json, 'created_at');
    const sender = read.object(json, 'sender');
    const target = read.object(json, 'target');
    return new MessageModel({
      id: read.int(json, 'id'),
      sender: sender && Sender.fromJson(sender),
      content: read.text(json, 'content'),
      file: read.text(json, 'file'),
      chatId: read.int(json, 'chat_id'),
      createdAtText: read.text(json, 'created_at_text'),
      target: target && Target.fromJson(target),
      createdAtDetails: read.text(json, 'created_at_details'),
    });
  }
}

/** The messages of one day of a conversation, newest first. */
export class DayMessagesModel {
  constructor(
    /** The day's heading. */
    readonly date?: string,
    readonly messages: MessageModel[] = [],
  ) {}

  static fromJson(json: Json): DayMessagesModel {
    const list = json.messages;
    const messages: MessageModel[] = [];
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonKindError('messages', 'a list', list);
      list.forEach((item, i) => {
        if (!isJsonObject(item)) throw new JsonKindError(`messages[${i}]`, 'an object', item);
        messages.push(MessageModel.fromJson(item));
      });
    }
    return new DayMessagesModel(read.text(json, 'date'), messages);
  }
}

/**
 * Files a message that arrived in real time into the loaded day groups (newest day first, newest
 * message first): first in the group of its day, or alone in a new group put before all others.
 * Returns the group that now holds it.
 */
export function fileMessageByDay(days: DayMessagesModel[], message: MessageModel): DayMessagesModel {
  const day = days.find((d) => d.date === message.createdAtDetails);
  if (day) {
    day.messages.unshift(message);
    return day;
  }
  const fresh = new DayMessagesModel(message.createdAtDetails, [message]);
  days.unshift(fresh);
  return fresh;
}
