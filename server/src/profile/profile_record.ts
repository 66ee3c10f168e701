import type { FastifyRequest } from 'fastify';
import type { Database } from '../db/database';

interface ProfileRow {
  id: number;
  username: string;
  first_name: string | null;
  last_name: string | null;
  bio: string | null;
  email: string | null;
  phone: string | null;
  temp_addr: string | null;
  perm_addr: string | null;
  avatar_path: string | null;
  birth_date: string | null;
  gender: string;
  register_datetime: string;
  updated_datetime: string;
  register_agent: string | null;
  is_student: number;
  is_teacher: number;
  is_center_admin: number;
  last_login: string;
  center_id: number;
  center_name: string;
  center_meet_url: string;
  center_address: string | null;
  center_logo: string | null;
}

const hostShape = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * "scheme://host[:port]" of the request as the client addressed it, for absolute media URLs. A
 * Host header of any other shape falls back to the address the connection came in on.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = hostShape.test(request.host)
    ? request.host
    : `${request.socket.localAddress ?? '127.0.0.1'}:${request.socket.localPort ?? 80}`;
  return `${request.protocol}://${host}`;
}

/** Reads a student's profile and the course ids of their enrolments. */
export class ProfileReader {
  private readonly selectProfile;
  private readonly selectCourseIds;

  constructor(db: Database) {
    this.selectProfile = db.prepare<[number], ProfileRow>(`
      SELECT s.id, s.username, s.first_name, s.last_name, s.bio, s.email, s.phone, s.temp_addr,
             s.perm_addr, s.avatar_path, s.birth_date, s.gender, s.register_datetime,
             s.updated_datetime, s.register_agent, s.is_student, s.is_teacher, s.is_center_admin,
             s.last_login, c.id AS center_id, c.name AS center_name, c.meet_url AS center_meet_url,
             c.address AS center_address, c.logo AS center_logo
        FROM students s JOIN centers c ON c.id = s.center_id
       WHERE s.id = ?`);
    // The enrolments belong to the course data; without that table a student has no courses.
    const hasEnrolments =
      db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'enrolments'").get() !==
      undefined;
    this.selectCourseIds = hasEnrolments
      ? db
          .prepare<[number], number>(
            'SELECT course_id FROM enrolments WHERE student_id = ? ORDER BY course_id',
          )
          .pluck()
      : undefined;
  }

  /** The profile object as the API sends it, members in their fixed order; undefined for no such student. */
  read(studentId: number, origin: string): Record<string, unknown> | undefined {
    const row = this.selectProfile.get(studentId);
    if (!row) return undefined;
    return {
      pk: row.id,
      username: row.username,
      first_name: row.first_name,
      last_name: row.last_name,
      Member_Memo: row.bio,
      email: row.email,
      Member_Phone: row.phone,
      Member_Temporary_Address: row.temp_addr,
      Member_Permanent_Address: row.perm_addr,
      Member_Avatar: row.avatar_path ? `${origin}/media/${row.avatar_path}` : null,
      Member_BirthDate: row.birth_date,
      Member_Gender: row.gender,
      Register_DateTime: row.register_datetime,
      Updated_DateTime: row.updated_datetime,
      Register_Agent: row.register_agent,
      Is_Student: row.is_student !== 0,
      Is_Teacher: row.is_teacher !== 0,
      Is_CenterAdmin: row.is_center_admin !== 0,
      Center_Code: {
        id: row.center_id,
        Center_Name: row.center_name,
        KEZMeet_URL: row.center_meet_url,
        Center_Address: row.center_address,
        Center_Logo: row.center_logo,
      },
      get_student_courses: this.selectCourseIds ? this.selectCourseIds.all(studentId) : [],
      last_login: row.last_login,
    };
  }
}
