import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { sendHttpRequest } from '../../../../platform/http_transport';
import { ApiClient } from '../../../../services/api_client';
import { startReplyServer, type CannedReply } from '../../../../test_support/reply_server';
import { RecordFormatException } from '../../../../utils/record_kit';
import { assignmentDetailJson, assignmentPageJson } from '../../test_support/assignment_json';
import { AssignmentDataSourceImpl } from './assignment_data_source';

let reply: CannedReply = { status: 200, body: '{}' };
let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer(() => reply);
});
afterAll(() => server.close());

const dataSource = () =>
  new AssignmentDataSourceImpl(
    new ApiClient(
      () => server.baseUrl,
      () => Promise.resolve('tok'),
      sendHttpRequest,
    ),
  );

describe('AssignmentDataSourceImpl', () => {
  it('asks for one page of a status with the token', async () => {
    reply = { status: 200, body: assignmentPageJson([7, 3], 2, 3) };
    const page = await dataSource().getAssignmentData('submitted', 2);

    const request = server.requests.at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/v1.1/student/assignment?status=submitted&page=2');
    expect(request.headers.authorization).toBe('Token tok');
    expect(request.headers['content-type']).toBe('application/json');
    expect(page.results.map((a) => a.id)).toEqual([7, 3]);
    expect(page.totalPages).toBe(3);
  });

  it('asks for one assignment by its id, with no query and no trailing slash', async () => {
    reply = { status: 200, body: assignmentDetailJson() };
    const detail = await dataSource().getAssignmentDetail(31);
    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/api/v1.1/student/assignment/31');
    expect(request.headers.authorization).toBe('Token tok');
    expect(detail.assignmentObj.id).toBe(31);
  });

  it.each([
    ['a list page that is a list', () => dataSource().getAssignmentData('active', 1)],
    ['a detail that is a list', () => dataSource().getAssignmentDetail(1)],
  ])('fails on %s', async (_, load) => {
    reply = { status: 200, body: '[]' };
    await expect(load()).rejects.toBeInstanceOf(RecordFormatException);
  });

  it.each([201, 204, 404, 500])('turns status %i into a ServerException', async (status) => {
    for (const load of [
      () => dataSource().getAssignmentData('expired', 1),
      () => dataSource().getAssignmentDetail(5),
    ]) {
      reply = { status, body: assignmentDetailJson() };
      const failure = await load().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServerException);
      expect((failure as ServerException).code).toBe(String(status));
    }
  });
});
