// @vitest-environment node
// (Node's own fetch, FormData and Blob belong together; the DOM's copies do not mix with them.)
import { afterEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startRawReplyServer, type RawReply, type RawRequest } from '../../../../test_support/raw_reply_server';
import { profileJson } from '../../test_support/profile_fixtures';
import { ProfileDataSourceImpl } from './profile_data_source';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** A data source talking to a real local server that answers every request with `reply`. */
async function serve(reply: RawReply | ((request: RawRequest) => RawReply)) {
  const server = await startRawReplyServer(typeof reply === 'function' ? reply : () => reply);
  close = server.close;
  const dataSource = new ProfileDataSourceImpl(new ApiClient(() => server.baseUrl, () => Promise.resolve('tok'), sendHttpRequest));
  return { dataSource, requests: server.requests };
}

/** The multipart form a request carried, read back in order. */
async function formOf(request: RawRequest): Promise<Array<[string, FormDataEntryValue]>> {
  const parsed = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': request.headers['content-type'] },
  }).formData();
  return [...parsed.entries()];
}

const ok = { message: 'Saved' };

describe('getProfileDetail', () => {
  it('sends the JSON and token headers and reads the first profile of the list', async () => {
    const second = profileJson({ pk: 8, username: 'student2' });
    const { dataSource, requests } = await serve({ status: 200, body: JSON.stringify([profileJson(), second]) });
    const profile = await dataSource.getProfileDetail();
    expect(profile.username).toBe('student1');
    expect(requests[0]).toMatchObject({
      method: 'GET',
      target: '/api/v1.1/student/profile',
      headers: { 'content-type': 'application/json', authorization: 'Token tok' },
    });
  });

  it.each([
    ['an empty list', '[]', 'the profile reply is an empty list'],
    ['an object instead of a list', JSON.stringify(profileJson()), 'the profile reply must be a list'],
    ['a list of texts', '["x"]', 'the profile must be an object'],
    ['a centre without its meeting address', JSON.stringify([profileJson({ Center_Code: { id: 1, Center_Name: 'C' } })]), '"Center_Code"."KEZMeet_URL" is required'],
  ])('fails on %s', async (_case, body, message) => {
    const { dataSource } = await serve({ status: 200, body });
    await expect(dataSource.getProfileDetail()).rejects.toThrow(message);
  });

  it.each([201, 204, 401, 500])('status %i is a ServerException with its code', async (status) => {
    const { dataSource } = await serve({ status, body: JSON.stringify([profileJson()]) });
    await expect(dataSource.getProfileDetail()).rejects.toEqual(new ServerException(String(status)));
  });
});

describe('JSON edits', () => {
  it.each([
    [
      'editBasicInfo',
      (ds: ProfileDataSourceImpl) => ds.editBasicInfo({ firstName: 'Ann ', lastName: '' }),
      '/api/v1.1/student/profile/edit_basic_info/',
      '{"first_name":"Ann ","last_name":""}',
    ],
    [
      'editContactInfo',
      (ds: ProfileDataSourceImpl) =>
        ds.editContactInfo({ email: 'a@b.co', phone: '555-123-4567', temporaryAddress: 'T', permanentAddress: 'P' }),
      '/api/v1.1/student/profile/edit_contact_info/',
      '{"email":"a@b.co","Member_Phone":"555-123-4567","Member_Temporary_Address":"T","Member_Permanent_Address":"P"}',
    ],
    [
      'editBio',
      (ds: ProfileDataSourceImpl) => ds.editBio('Line one\nline "two"'),
      '/api/v1.1/student/profile/edit_member_bio/',
      '{"Member_Memo":"Line one\\nline \\"two\\""}',
    ],
  ])('%s sends PATCH with the typed texts as JSON', async (_name, send, target, body) => {
    const { dataSource, requests } = await serve({ status: 200, body: '{"message":"Saved","first_name":"Ann"}' });
    const reply = await send(dataSource);
    expect(reply).toMatchObject({ message: 'Saved', firstName: 'Ann' });
    expect(requests[0]).toMatchObject({
      method: 'PATCH',
      target,
      headers: { 'content-type': 'application/json', authorization: 'Token tok' },
    });
    expect(requests[0].body.toString('utf8')).toBe(body);
  });

  it.each([
    [201, '{"message":"Saved"}', new ServerException('201', 'Saved')],
    [400, '{"message":"Bad"}', new ServerException('400', 'Bad')],
    [400, '{"detail":"Bad"}', new ServerException('400')],
  ])('status %i fails with its code, and the body\'s message beside it', async (status, body, failure) => {
    const { dataSource } = await serve({ status, body });
    await expect(dataSource.editBio('x')).rejects.toEqual(failure);
  });

  it('a reply without "message" fails, naming the key', async () => {
    const { dataSource } = await serve({ status: 200, body: '{"student_bio":"x"}' });
    await expect(dataSource.editBio('x')).rejects.toThrow('"message" is required');
  });
});

describe('avatar', () => {
  it('uploads one "member_avatar" part of octet-stream bytes with the token "Patch" as written', async () => {
    const { dataSource, requests } = await serve({ status: 200, body: '{"message":"Uploaded","student_avatar":"avatars/7-a.png"}' });
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const reply = await dataSource.postChangeAvatar('upload', { name: 'me.png', bytes: new Blob([bytes], { type: 'image/png' }) });
    expect(reply.studentAvatar).toBe('avatars/7-a.png');
    const request = requests[0];
    expect(request.method).toBe('Patch');
    expect(request.target).toBe('/api/v1.1/student/profile/edit_profile_avatar/?status=upload');
    expect(request.headers.authorization).toBe('Token tok');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await formOf(request);
    expect(parts.map(([name]) => name)).toEqual(['member_avatar']);
    const file = parts[0][1] as File;
    expect(file.name).toBe('me.png');
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('removes it with DELETE and the status "delete"', async () => {
    const { dataSource, requests } = await serve({ status: 200, body: JSON.stringify(ok) });
    await dataSource.deleteAvatar('delete');
    expect(requests[0]).toMatchObject({
      method: 'DELETE',
      target: '/api/v1.1/student/profile/delete_profile_avatar/?status=delete',
      headers: { 'content-type': 'application/json', authorization: 'Token tok' },
    });
    expect(requests[0].body).toHaveLength(0);
  });

  it('a refused upload carries the status code, and the server\'s message beside it', async () => {
    const { dataSource } = await serve({ status: 400, body: '{"message":"Not a picture"}' });
    await expect(dataSource.postChangeAvatar('upload', { name: 'x', bytes: new Blob(['x']) })).rejects.toEqual(
      new ServerException('400', 'Not a picture'),
    );
  });
});

describe('password change', () => {
  it('sends "new_password" then "old_password" in a form with the token "Patch"', async () => {
    const { dataSource, requests } = await serve({ status: 200, body: '{"message":"Password changed"}' });
    const reply = await dataSource.postChangePassword('New-pass1!', 'Old-pass1!');
    expect(reply.message).toBe('Password changed');
    expect(requests[0]).toMatchObject({ method: 'Patch', target: '/api/v1.1/student/profile/password_change/' });
    expect(requests[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(await formOf(requests[0])).toEqual([
      ['new_password', 'New-pass1!'],
      ['old_password', 'Old-pass1!'],
    ]);
  });

  it.each([
    [400, '{"message":"Your old password was entered incorrectly."}', 'Your old password was entered incorrectly.'],
    [403, '{"message":"Forbidden here","first_name":"x"}', 'Forbidden here'],
    [400, 'not json', '400'],
    [400, '', '400'],
    [500, '{"detail":"boom"}', '500'],
    [400, '{"message":5}', '400'],
    [401, '["message"]', '401'],
  ])('status %i with %j fails with %j', async (status, body, text) => {
    const { dataSource } = await serve({ status, body });
    await expect(dataSource.postChangePassword('a', 'b')).rejects.toEqual(new ServerException(text));
  });

  it('a 200 reply that is not a message record fails with the type check', async () => {
    const { dataSource } = await serve({ status: 200, body: '{}' });
    await expect(dataSource.postChangePassword('a', 'b')).rejects.toThrow('"message" is required');
  });
});
