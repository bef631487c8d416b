import { settings } from '@/core/config/settings';

type Json = Record<string, unknown>;

/** A value of the wrong type in a resource reply. */
export class ResourceDecodingError extends TypeError {}

function fail(key: string, expected: string, value: unknown): never {
  throw new ResourceDecodingError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

function objectOf(value: unknown, what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(what, 'an object', value);
  return value as Json;
}

/** The value under `key`, or undefined when the key is missing or null. */
const present = (json: Json, key: string): unknown => (json[key] === null ? undefined : json[key]);

function intOr(json: Json, key: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

function optionalInt(json: Json, key: string): number | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

function textOr(json: Json, key: string, fallback: string): string {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

function optionalText(json: Json, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

function boolOr(json: Json, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') fail(key, 'a bool', value);
  return value;
}

/** One resource category. */
export class ResourceCategory {
  constructor(
    readonly id = 0,
    readonly name = '',
    readonly slug = '',
    readonly description = '',
    readonly parentId: number | null = null,
    readonly ordering = 0,
    readonly isActive = false,
    readonly resourceCount = 0,
    readonly createdAt = 0,
    readonly updatedAt = 0,
  ) {}

  /** Missing or null keys take their defaults; a value of another type fails. */
  static fromJson(value: unknown): ResourceCategory {
    const json = objectOf(value, 'category');
    return new ResourceCategory(
      intOr(json, 'id', 0),
      textOr(json, 'name', ''),
      textOr(json, 'slug', ''),
      textOr(json, 'description', ''),
      optionalInt(json, 'parent_id'),
      intOr(json, 'ordering', 0),
      boolOr(json, 'is_active', false),
      intOr(json, 'resource_count', 0),
      intOr(json, 'created_at', 0),
      intOr(json, 'updated_at', 0),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      parent_id: this.parentId,
      ordering: this.ordering,
      is_active: this.isActive,
      resource_count: this.resourceCount,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The current user's relation to a resource. */
export class UserStatus {
  constructor(
    readonly viewed = false,
    readonly completed = false,
    readonly bookmarked = false,
    readonly liked = false,
    /** Per cent. */
    readonly progress = 0,
    readonly firstViewedAt: string | null = null,
    readonly lastViewedAt: string | null = null,
    readonly completedAt: string | null = null,
  ) {}

  static fromJson(value: unknown): UserStatus {
    const json = objectOf(value, 'user_status');
    return new UserStatus(
      boolOr(json, 'viewed', false),
      boolOr(json, 'completed', false),
      boolOr(json, 'bookmarked', false),
      boolOr(json, 'liked', false),
      intOr(json, 'progress', 0),
      optionalText(json, 'first_viewed_at'),
      optionalText(json, 'last_viewed_at'),
      optionalText(json, 'completed_at'),
    );
  }

  toJson(): Json {
    return {
      viewed: this.viewed,
      completed: this.completed,
      bookmarked: this.bookmarked,
      liked: this.liked,
      progress: this.progress,
      first_viewed_at: this.firstViewedAt,
      last_viewed_at: this.lastViewedAt,
      completed_at: this.completedAt,
    };
  }
}

/** The video of a resource. */
export class Video {
  constructor(
    readonly videoUrl = '',
    readonly durationMinutes = 0,
    /** The API host followed by the server's path; undefined when the reply names no thumbnail. */
    readonly thumbnail: string | undefined = undefined,
  ) {}

  static fromJson(value: unknown): Video {
    const json = objectOf(value, 'video');
    const path = optionalText(json, 'thumbnail');
    return new Video(
      textOr(json, 'video_url', ''),
      intOr(json, 'duration_minutes', 0),
      path === null ? undefined : `${settings.apiHost}${path}`,
    );
  }

  toJson(): Json {
    return { video_url: this.videoUrl, duration_minutes: this.durationMinutes, thumbnail: this.thumbnail ?? null };
  }
}

/** One educational item: a video, a PDF or both. */
export class Resource {
  constructor(
    readonly id = 0,
    readonly title = '',
    readonly slug = '',
    readonly description = '',
    readonly categoryId = 0,
    readonly categoryName = '',
    readonly type = '',
    readonly isFeatured = false,
    readonly viewCount = 0,
    readonly createdAt = 0,
    readonly userStatus: UserStatus = new UserStatus(),
    readonly video: Video | null = null,
    readonly pdfUrl: string | null = null,
  ) {}

  static fromJson(value: unknown): Resource {
    const json = objectOf(value, 'resource');
    const status = present(json, 'user_status');
    const video = present(json, 'video');
    return new Resource(
      intOr(json, 'id', 0),
      textOr(json, 'title', ''),
      textOr(json, 'slug', ''),
      textOr(json, 'description', ''),
      intOr(json, 'category_id', 0),
      textOr(json, 'category_name', ''),
      textOr(json, 'type', ''),
      boolOr(json, 'is_featured', false),
      intOr(json, 'view_count', 0),
      intOr(json, 'created_at', 0),
      status === undefined ? new UserStatus() : UserStatus.fromJson(status),
      video === undefined ? null : Video.fromJson(video),
      optionalText(json, 'pdf_url'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      description: this.description,
      category_id: this.categoryId,
      category_name: this.categoryName,
      type: this.type,
      is_featured: this.isFeatured,
      view_count: this.viewCount,
      created_at: this.createdAt,
      user_status: this.userStatus.toJson(),
      video: this.video === null ? null : this.video.toJson(),
      pdf_url: this.pdfUrl,
    };
  }
}
