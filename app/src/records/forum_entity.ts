import { defineEntity } from '../utils/entity';
import type { JsonObject } from '../utils/json_value';
import { FieldReader } from '../utils/record_kit';
import { type CenterEntity, CenterModel } from './center_entity';
import { type ForumCategoryEntity, ForumCategoryModel } from './forum_category_entity';
import { type UserEntity, UserModel } from './user_entity';

export interface ForumFields {
  readonly id: number;
  readonly title: string;
  /** The thread's text; kept, not shown. */
  readonly contentRaw: string;
  readonly replyCount: number;
  readonly viewCount: number;
  /** The author. */
  readonly user: UserEntity;
  readonly category: ForumCategoryEntity;
  /** The centre the thread belongs to. */
  readonly centerAssociatedWith: CenterEntity;
  /** Publication time, a UTC timestamp. */
  readonly pubDate: string;
}

/** A forum thread, in the dashboard summary and the course detail. */
export class ForumEntity extends defineEntity<ForumFields>()([
  'id',
  'title',
  'contentRaw',
  'centerAssociatedWith',
]) {}

export class ForumModel extends ForumEntity {
  static fromJson(this: void, json: JsonObject): ForumModel {
    const f = new FieldReader(json);
    return new ForumModel({
      id: f.int('id'),
      title: f.text('title'),
      contentRaw: f.text('content_raw'),
      replyCount: f.int('reply_count'),
      viewCount: f.int('view_count'),
      user: f.object('user', UserModel.fromJson),
      category: f.object('category', ForumCategoryModel.fromJson),
      centerAssociatedWith: f.object('center_associated_with', CenterModel.fromJson),
      pubDate: f.text('pub_date'),
    });
  }
}
