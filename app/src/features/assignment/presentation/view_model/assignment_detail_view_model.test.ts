import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import { GetAssignmentData } from '../../domain/use_cases/get_assignment_data';
import { assignmentDetail, listPage } from '../../test_support/assignment_records';
import { AssignmentDetailViewModel } from './assignment_detail_view_model';

function viewModel(answer: (id: number) => Promise<AssignmentDetailEntity>) {
  const requests: number[] = [];
  const vm = new AssignmentDetailViewModel(
    new GetAssignmentData({
      getAssignmentData: () => Promise.resolve(listPage([], 1, 1)),
      getAssignmentDetail(id: number) {
        requests.push(id);
        return answer(id);
      },
    }),
  );
  return { vm, requests };
}

describe('AssignmentDetailViewModel', () => {
  it('loads the assignment of its id and keeps it', async () => {
    const detail = assignmentDetail();
    const { vm, requests } = viewModel(() => Promise.resolve(detail));
    const load = vm.getAssignmentDetail(31);
    expect(vm.busy).toBe(true);
    await load;
    expect(requests).toEqual([31]);
    expect(vm.assignmentDetail).toBe(detail);
    expect([vm.busy, vm.errorText]).toEqual([false, undefined]);
  });

  it.each([
    ['a server refusal as its message', new ServerException('404'), 'Not found'],
    ['any other failure as its own text', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('shows %s; Retry asks for the same id and clears it', async (_, failure, text) => {
    let fail = true;
    const { vm, requests } = viewModel(() =>
      fail ? Promise.reject(failure) : Promise.resolve(assignmentDetail()),
    );
    await vm.getAssignmentDetail(7);
    expect([vm.errorText, vm.busy, vm.assignmentDetail]).toEqual([text, false, undefined]);
    fail = false;
    await vm.getAssignmentDetail(7);
    expect(requests).toEqual([7, 7]);
    expect(vm.errorText).toBeUndefined();
    expect(vm.assignmentDetail).toBeDefined();
  });
});
