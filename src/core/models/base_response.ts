import { isJsonObject, type Json, JsonKindError, read } from './json_read';

export type RecordParser<T> = (json: Json) => T;

function asObject(json: unknown, what: string): Json {
  if (!isJsonObject(json)) throw new JsonKindError(what, 'an object', json);
  return json;
}

/** The server's message, common to every reply. */
export class BaseResponse {
  constructor(readonly message?: string) {}

  // The rest parameter lets the envelopes below take their record parsers.
  static fromJson(json: unknown, ..._rest: never[]): BaseResponse {
    return new BaseResponse(read.text(asObject(json, 'reply'), 'message'));
  }
}

/** The plain reply of a write. */
export class BaseResponseModel extends BaseResponse {
  static override fromJson(json: unknown): BaseResponseModel {
    return new BaseResponseModel(read.text(asObject(json, 'reply'), 'message'));
  }
}

/** One record under a key (default "response"). */
export class ObjectResponse<T> extends BaseResponse {
  constructor(
    message: string | undefined,
    readonly data?: T,
  ) {
    super(message);
  }

  static override fromJson<T>(
    json: unknown,
    parse: RecordParser<T>,
    { keyName = 'response' }: { keyName?: string } = {},
  ): ObjectResponse<T> {
    const o = asObject(json, 'reply');
    const message = read.text(o, 'message');
    const record = read.object(o, keyName);
    return new ObjectResponse(message, record === undefined ? undefined : parse(record));
  }
}

/** A list of records under a key, with its paging from "meta". */
export class DataResponse<T> extends BaseResponse {
  constructor(
    message: string | undefined,
    readonly data: readonly T[],
    readonly currentPage?: number,
    readonly lastPage?: number,
    readonly total?: number,
  ) {
    super(message);
  }

  static override fromJson<T>(json: unknown, parse: RecordParser<T>, key: string): DataResponse<T> {
    const o = asObject(json, 'reply');
    const message = read.text(o, 'message');
    const raw = o[key];
    const data: T[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new JsonKindError(key, 'a list', raw);
      raw.forEach((e, i) => {
        if (!isJsonObject(e)) throw new JsonKindError(`${key}[${i}]`, 'an object', e);
        data.push(parse(e));
      });
    }
    const meta = read.object(o, 'meta');
    return new DataResponse(
      message,
      data,
      meta ? read.int(meta, 'current_page') : undefined,
      meta ? read.int(meta, 'last_page') : undefined,
      meta ? read.int(meta, 'total') : undefined,
    );
  }
}

/** The object under "response" of a reply, for builders that go one level deeper. */
export function responseObject(json: unknown): Json {
  return read.requiredObject(asObject(json, 'reply'), 'response');
}
