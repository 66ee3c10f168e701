import { describe, expect, it } from 'vitest';
import { signedInServer } from '../test_support';

const profileKeys = [
  'pk',
  'username',
  'first_name',
  'last_name',
  'Member_Memo',
  'email',
  'Member_Phone',
  'Member_Temporary_Address',
  'Member_Permanent_Address',
  'Member_Avatar',
  'Member_BirthDate',
  'Member_Gender',
  'Register_DateTime',
  'Updated_DateTime',
  'Register_Agent',
  'Is_Student',
  'Is_Teacher',
  'Is_CenterAdmin',
  'Center_Code',
  'get_student_courses',
  'last_login',
];
const utc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
const base = '/api/v1.1/student/profile';

describe('the profile', () => {
  const server = signedInServer('test');

  const getProfile = async (key = server.student1, host?: string) => {
    const reply = await server.app.inject({
      url: base,
      headers: { ...server.authorization(key), ...(host === undefined ? {} : { host }) },
    });
    expect(reply.statusCode).toBe(200);
    const list = reply.json<Record<string, unknown>[]>();
    expect(list).toHaveLength(1);
    return list[0];
  };

  it('is a one-element list with every member, in order and of its JSON type', async () => {
    const profile = await getProfile();
    expect(Object.keys(profile)).toEqual(profileKeys);
    expect(profile).toMatchObject({ pk: 1, username: 'student1', first_name: 'Asha', last_name: 'Karki' });
    expect(Number.isInteger(profile.pk)).toBe(true);
    for (const key of ['Is_Student', 'Is_Teacher', 'Is_CenterAdmin'])
      expect(typeof profile[key]).toBe('boolean');
    for (const key of ['Register_DateTime', 'Updated_DateTime', 'last_login'])
      expect(profile[key]).toMatch(utc);
    for (const key of ['username', 'Member_Gender']) expect(typeof profile[key]).toBe('string');
    expect(Object.keys(profile.Center_Code as object)).toEqual([
      'id',
      'Center_Name',
      'KEZMeet_URL',
      'Center_Address',
      'Center_Logo',
    ]);
    expect(profile.Center_Code).toMatchObject({ id: 1, Center_Name: 'KEZ Learning Center Kathmandu' });
    expect(Array.isArray(profile.get_student_courses)).toBe(true);
    for (const id of profile.get_student_courses as unknown[]) expect(Number.isInteger(id)).toBe(true);
    expect(profile.Member_Avatar).toBeNull();
  });

  it('lists the ids of the courses the student is enrolled in, and only theirs', async () => {
    server.db
      .prepare("INSERT INTO courses (id, center_id, name) VALUES (9001, 1, 'Only for student2')")
      .run();
    server.db
      .prepare(
        "INSERT INTO enrolments (student_id, course_id, enrolled_at) VALUES (2, 9001, '2026-01-01T00:00:00Z')",
      )
      .run();
    const enrolled = (student: number) =>
      server.db
        .prepare('SELECT course_id FROM enrolments WHERE student_id = ? ORDER BY course_id')
        .pluck()
        .all(student);
    const student2 = await getProfile(await server.login('student2'));
    expect(student2.get_student_courses).toEqual(enrolled(2));
    expect(student2.get_student_courses).toContain(9001);
    const student1 = await getProfile();
    expect(student1.get_student_courses).toEqual(enrolled(1));
    expect(student1.get_student_courses).not.toContain(9001);
  });

  it('gives the avatar as an absolute URL on the origin the request came to', async () => {
    server.db.prepare("UPDATE students SET avatar_path = 'avatars/1-abc.png' WHERE id = 1").run();
    expect((await getProfile(server.student1, 'kez.test:8123')).Member_Avatar).toBe(
      'http://kez.test:8123/media/avatars/1-abc.png',
    );
    // A Host header that is not a host falls back to the address the connection came in on.
    expect((await getProfile(server.student1, 'evil.example/x?')).Member_Avatar).toMatch(
      /^http:\/\/[^/]+\/media\/avatars\/1-abc\.png$/,
    );
    expect((await getProfile(server.student1, 'evil.example/x?')).Member_Avatar).not.toContain('evil');
  });

  it('updates the login time at each login', async () => {
    server.db.prepare("UPDATE students SET last_login = '2020-01-01T00:00:00Z' WHERE id = 1").run();
    await server.login();
    expect((await getProfile()).last_login).not.toBe('2020-01-01T00:00:00Z');
  });

  describe('changes', () => {
    const edits = [
      {
        path: 'edit_basic_info/',
        body: { first_name: 'Asmita', last_name: 'Rai' },
        reply: { first_name: 'Asmita', last_name: 'Rai' },
        profile: { first_name: 'Asmita', last_name: 'Rai' },
      },
      {
        path: 'edit_contact_info/',
        body: {
          email: 'asmita@example.org',
          Member_Phone: '+1 555 123 4567 x89',
          Member_Temporary_Address: 'Jhamsikhel, Lalitpur',
          Member_Permanent_Address: '',
        },
        reply: {
          email: 'asmita@example.org',
          phone: '+1 555 123 4567 x89',
          temp_addr: 'Jhamsikhel, Lalitpur',
          perm_addr: '',
        },
        profile: {
          email: 'asmita@example.org',
          Member_Phone: '+1 555 123 4567 x89',
          Member_Temporary_Address: 'Jhamsikhel, Lalitpur',
          Member_Permanent_Address: '',
        },
      },
      {
        path: 'edit_member_bio/',
        body: { Member_Memo: 'Line one\nline two, with “quotes” and emoji 🎓' },
        reply: { student_bio: 'Line one\nline two, with “quotes” and emoji 🎓' },
        profile: { Member_Memo: 'Line one\nline two, with “quotes” and emoji 🎓' },
      },
    ];

    it.each(edits)(
      '$path stores the change, answers the stored values and leaves the other student alone',
      async (edit) => {
        const otherToken = await server.login('student2');
        const otherBefore = await getProfile(otherToken);
        const reply = await server.app.inject({
          method: 'PATCH',
          url: `${base}/${edit.path}`,
          headers: server.authorization(server.student1),
          payload: edit.body,
        });
        expect(reply.statusCode).toBe(200);
        const message = reply.json<Record<string, unknown>>();
        expect(message).toEqual({ message: expect.any(String) as unknown, ...edit.reply });
        expect(await getProfile()).toMatchObject(edit.profile);
        expect(await getProfile(otherToken)).toEqual(otherBefore);
      },
    );

    it.each([
      ['a missing member', 'edit_basic_info/', { first_name: 'Asha' }],
      ['a number for a text', 'edit_basic_info/', { first_name: 'Asha', last_name: 7 }],
      ['null for a text', 'edit_member_bio/', { Member_Memo: null }],
      [
        'an over-long value',
        'edit_contact_info/',
        {
          email: `${'e'.repeat(250)}@x.org`,
          Member_Phone: '1',
          Member_Temporary_Address: '',
          Member_Permanent_Address: '',
        },
      ],
      ['a list instead of an object', 'edit_member_bio/', ['bio']],
    ])('refuses %s with a 400 message and changes nothing', async (_case, path, body) => {
      const before = await getProfile();
      const reply = await server.app.inject({
        method: 'PATCH',
        url: `${base}/${path}`,
        headers: server.authorization(server.student1),
        payload: body as object,
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json<{ message: string }>().message).toEqual(expect.any(String));
      expect(await getProfile()).toEqual(before);
    });

    it.each([
      ['edit_member_bio/', { Member_Memo: 'b'.repeat(4001) }, 'The bio can have at most 4,000 characters.'],
      [
        'edit_basic_info/',
        { first_name: 'Asha', last_name: 'l'.repeat(151) },
        'The last name can have at most 150 characters.',
      ],
      [
        'edit_contact_info/',
        {
          email: 'a@x.org',
          Member_Phone: '5'.repeat(33),
          Member_Temporary_Address: '',
          Member_Permanent_Address: '',
        },
        'The phone number can have at most 32 characters.',
      ],
    ])(
      'refuses a text over its limit (%s) saying which field and what the limit is',
      async (path, body, message) => {
        const reply = await server.app.inject({
          method: 'PATCH',
          url: `${base}/${path}`,
          headers: server.authorization(server.student1),
          payload: body,
        });
        expect(reply.statusCode).toBe(400);
        expect(reply.json()).toEqual({ message });
        // At the limit it is taken.
        const atLimit = Object.fromEntries(
          Object.entries(body).map(([name, value]) => [name, value.length > 30 ? value.slice(0, -1) : value]),
        );
        const stored = await server.app.inject({
          method: 'PATCH',
          url: `${base}/${path}`,
          headers: server.authorization(server.student1),
          payload: atLimit,
        });
        expect(stored.statusCode).toBe(200);
      },
    );
  });
});
