import type { Database } from '../db/database';
import type { ServerConfig } from '../config';
import { hashPasswordSync } from '../auth/passwords';
import { utcTimestamp } from '../util/timestamps';

/** The two centres and the two demo students; both students sign in with the demo password. */
export function seedPeople(db: Database, config: ServerConfig, now: Date): void {
  const insertCenter = db.prepare(
    'INSERT INTO centers (id, name, meet_url, address, logo) VALUES (@id, @name, @meet_url, @address, @logo)',
  );
  insertCenter.run({
    id: 1,
    name: 'KEZ Learning Center Kathmandu',
    meet_url: 'https://meet.kez.example/kathmandu',
    address: 'Putalisadak, Kathmandu',
    logo: null,
  });
  insertCenter.run({
    id: 2,
    name: 'KEZ Learning Center Pokhara',
    meet_url: 'https://meet.kez.example/pokhara',
    address: null,
    logo: null,
  });

  const insertStudent = db.prepare(`
    INSERT INTO students (id, username, password_hash, first_name, last_name, email, phone, temp_addr,
      perm_addr, bio, avatar_path, birth_date, gender, is_student, is_teacher, is_center_admin, center_id,
      register_datetime, updated_datetime, register_agent, last_login)
    VALUES (@id, @username, @password_hash, @first_name, @last_name, @email, @phone, @temp_addr,
      @perm_addr, @bio, NULL, @birth_date, @gender, 1, 0, 0, 1,
      @registered, @registered, @register_agent, @registered)`);
  const registered = (daysAgo: number): string =>
    utcTimestamp(new Date(now.getTime() - daysAgo * 24 * 3600 * 1000));

  insertStudent.run({
    id: 1,
    username: 'student1',
    password_hash: hashPasswordSync(config.demoPassword),
    first_name: 'Asha',
    last_name: 'Karki',
    email: 'asha.karki@example.com',
    phone: '984-123-4567',
    temp_addr: 'Baneshwor, Kathmandu',
    perm_addr: 'Lakeside, Pokhara',
    bio: 'Second-year science student who enjoys physics, photography and long walks in the hills.',
    birth_date: '2005-03-14',
    gender: 'Female',
    registered: registered(420),
    register_agent: 'center_admin',
  });
  insertStudent.run({
    id: 2,
    username: 'student2',
    password_hash: hashPasswordSync(config.demoPassword),
    first_name: 'Bikash',
    last_name: 'Thapa',
    email: 'bikash.thapa@example.com',
    phone: '+977 985-765-4321',
    temp_addr: null,
    perm_addr: 'Bharatpur, Chitwan',
    bio: null,
    birth_date: null,
    gender: 'Male',
    registered: registered(200),
    register_agent: null,
  });
  // A third student, enrolled in nothing: the journey that changes a password uses it, so that
  // revoking that student's other sign-ins never touches a journey running beside it.
  insertStudent.run({
    id: 3,
    username: 'student3',
    password_hash: hashPasswordSync(config.demoPassword),
    first_name: 'Chandra',
    last_name: 'Gurung',
    email: 'chandra.gurung@example.com',
    phone: null,
    temp_addr: null,
    perm_addr: null,
    bio: null,
    birth_date: null,
    gender: 'Male',
    registered: registered(30),
    register_agent: null,
  });
}
