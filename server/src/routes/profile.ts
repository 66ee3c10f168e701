import type { FastifyInstance, preValidationHookHandler } from 'fastify';
import type { RouteContext } from './route_context';
import { studentOf } from '../http/auth';
import { badRequest, HttpError } from '../http/http_error';
import { requireStringFields } from '../http/string_fields';
import { ProfileReader, requestOrigin } from '../profile/profile_record';
import { utcTimestamp } from '../util/timestamps';
import { profileAvatarRoutes } from './profile_avatar';
import { profilePasswordRoutes } from './profile_password';

const base = '/api/v1.1/student/profile';

interface BasicInfoBody {
  first_name: string;
  last_name: string;
}
interface ContactInfoBody {
  email: string;
  Member_Phone: string;
  Member_Temporary_Address: string;
  Member_Permanent_Address: string;
}
interface BioBody {
  Member_Memo: string;
}

/** How the refusal of a text that is too long names each field. */
const fieldNames: Record<string, string> = {
  first_name: 'The first name',
  last_name: 'The last name',
  email: 'The e-mail address',
  Member_Phone: 'The phone number',
  Member_Temporary_Address: 'The temporary address',
  Member_Permanent_Address: 'The permanent address',
  Member_Memo: 'The bio',
};

/** Refuses a text longer than its field's limit, saying which field and what the limit is. */
function withinLimits(limits: Record<string, number>): preValidationHookHandler {
  return (request, _reply, done) => {
    const body: unknown = request.body;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      for (const [name, limit] of Object.entries(limits)) {
        const value: unknown = (body as Record<string, unknown>)[name];
        if (typeof value === 'string' && value.length > limit) {
          return done(
            badRequest(
              `${fieldNames[name] ?? name} can have at most ${limit.toLocaleString('en-US')} characters.`,
            ),
          );
        }
      }
    }
    done();
  };
}

function textFields(limits: Record<string, number>) {
  const names = Object.keys(limits);
  return {
    schema: {
      body: {
        type: 'object',
        required: names,
        properties: Object.fromEntries(
          names.map((name) => [name, { type: 'string', maxLength: limits[name] }]),
        ),
      },
    },
    bodyLimit: 16 * 1024,
    preValidation: [requireStringFields(names), withinLimits(limits)],
  };
}

/** The signed-in student's profile, and the changes to names, contact data and bio. */
export async function profileRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db } = ctx;
  const profiles = new ProfileReader(db);

  app.get(base, (request) => {
    const profile = profiles.read(studentOf(request).id, requestOrigin(request));
    if (!profile) throw new HttpError(404, { message: 'Not found.' });
    return [profile];
  });

  const updateNames = db.prepare<
    [string, string, string, number],
    Pick<BasicInfoBody, 'first_name' | 'last_name'>
  >(
    'UPDATE students SET first_name = ?, last_name = ?, updated_datetime = ? WHERE id = ? RETURNING first_name, last_name',
  );
  app.patch<{ Body: BasicInfoBody }>(
    `${base}/edit_basic_info/`,
    textFields({ first_name: 150, last_name: 150 }),
    (request) => {
      const { first_name, last_name } = request.body;
      const stored = updateNames.get(first_name, last_name, utcTimestamp(), studentOf(request).id);
      return { message: 'Basic information updated successfully.', ...stored };
    },
  );

  const updateContact = db.prepare<
    [string, string, string, string, string, number],
    { email: string; phone: string; temp_addr: string; perm_addr: string }
  >(
    `UPDATE students SET email = ?, phone = ?, temp_addr = ?, perm_addr = ?, updated_datetime = ?
      WHERE id = ? RETURNING email, phone, temp_addr, perm_addr`,
  );
  app.patch<{ Body: ContactInfoBody }>(
    `${base}/edit_contact_info/`,
    textFields({
      email: 254,
      Member_Phone: 32,
      Member_Temporary_Address: 255,
      Member_Permanent_Address: 255,
    }),
    (request) => {
      const body = request.body;
      const stored = updateContact.get(
        body.email,
        body.Member_Phone,
        body.Member_Temporary_Address,
        body.Member_Permanent_Address,
        utcTimestamp(),
        studentOf(request).id,
      );
      return { message: 'Contact information updated successfully.', ...stored };
    },
  );

  const updateBio = db.prepare<[string, string, number], { student_bio: string }>(
    'UPDATE students SET bio = ?, updated_datetime = ? WHERE id = ? RETURNING bio AS student_bio',
  );
  app.patch<{ Body: BioBody }>(`${base}/edit_member_bio/`, textFields({ Member_Memo: 4000 }), (request) => {
    const stored = updateBio.get(request.body.Member_Memo, utcTimestamp(), studentOf(request).id);
    return { message: 'Bio updated successfully.', ...stored };
  });

  await profileAvatarRoutes(app, ctx);
  await profilePasswordRoutes(app, ctx);
}
