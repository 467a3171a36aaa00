import { isJsonObject, type Json, read, textOf } from './json_read';

/** One entry of the notifications list. */
export class NotificationModel {
  readonly id?: number;
  readonly title?: string;
  readonly body?: string;
  /** Absent while unread; the list writes it when the entry is read. */
  readAtText?: string;
  /** The record the notification is about. */
  readonly modelId?: number;
  /** That record's model type, e.g. "App\Models\Advert". */
  readonly modelType?: string;
  readonly createdAtText?: string;
  authIsPinned?: boolean;
  /** The listing type of the notified record, which picks the entry's icon and colour. */
  readonly type?: string;

  constructor(init: Partial<Omit<NotificationModel, 'isPinned' | 'togglePinned'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): NotificationModel {
    const model = json.model;
    const mainInfo = isJsonObject(model) ? model.main_info : undefined;
    return new NotificationModel({
      id: read.int(json, 'id'),
      title: read.text(json, 'title'),
      body: read.text(json, 'body'),
      readAtText: read.text(json, 'read_at_text'),
      modelId: read.int(json, 'model_id'),
      modelType: read.text(json, 'model_type'),
      createdAtText: read.text(json, 'created_at_text'),
      authIsPinned: read.flag(json, 'auth_is_pinned'),
      type: isJsonObject(mainInfo) ? textOf(mainInfo.type) : undefined,
    });
  }

  get isPinned(): boolean {
    return this.authIsPinned === true;
  }

  /**
   * Mirrors a pin toggle the server accepted. A notification never pinned (flag absent) is unpinned,
   * so the toggle pins it.
   */
  togglePinned(): boolean {
    this.authIsPinned = !this.isPinned;
    return this.authIsPinned;
  }
}
