/*
 * Turns the untyped JSON of one conversation page into day groups and paging numbers. A wrong
 * shape throws instead of being skipped, so one bad day group fails the whole reply.
 */
import { isJsonObject, JsonKindError, read } from '@/core/models/json_read';
import { DayMessagesModel } from '@/core/models/message_model';

/** One page of a conversation, grouped by day, read from the whole reply. */
export class ChatMessagesResponse {
  constructor(
    /** Newest day first. */
    readonly messages: DayMessagesModel[] = [],
    readonly currentPage = 1,
    readonly lastPage = 1,
  ) {}

  static fromJson(json: unknown): ChatMessagesResponse {
    if (json === null || json === undefined) return new ChatMessagesResponse();
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    const data = json.data;
    const days: DayMessagesModel[] = [];
    if (data !== undefined && data !== null) {
      if (!Array.isArray(data)) throw new JsonKindError('data', 'a list', data);
      data.forEach((day, i) => {
        // The index goes into the error, so the second entry is reported as data[1].
        if (!isJsonObject(day)) throw new JsonKindError(`data[${i}]`, 'an object', day);
        days.push(DayMessagesModel.fromJson(day));
      });
    }
    // Missing or null paging reads as page 1 of 1.
    return new ChatMessagesResponse(days, read.int(json, 'current_page') ?? 1, read.int(json, 'last_page') ?? 1);
  }
}
