import type { Database } from '../db/database';
import type { ServerConfig } from '../config';

// Placeholder until the course data lands: the learning data and its media are seeded here.
export function seedCourses(_db: Database, _config: ServerConfig): void {}
