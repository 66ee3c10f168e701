import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import { GetAssignmentData } from '../../domain/use_cases/get_assignment_data';
import type { TemporaryFile } from '../../../../services/temporary_download';
import { assignmentDetail, listPage, question } from '../../test_support/assignment_records';
import { AssignmentDetailViewModel, type AttachmentViewers } from './assignment_detail_view_model';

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

describe('opening the attachment', () => {
  /** A view model holding an assignment whose attachment is `path`, and what its viewers were asked. */
  async function holding(path: string | undefined, download: (url: string) => Promise<TemporaryFile>) {
    const asked: string[] = [];
    const viewers: AttachmentViewers = {
      openPdf: (url) => void asked.push(`pdf ${url}`),
      download: (url) => {
        asked.push(`download ${url}`);
        return download(url);
      },
      open: (file) => {
        asked.push(`open ${file.name} ${file.mimeType}`);
        return Promise.resolve();
      },
    };
    const detail = assignmentDetail({ questions: [question({ questionMediaFile: path })] });
    const vm = new AssignmentDetailViewModel(
      new GetAssignmentData({
        getAssignmentData: () => Promise.resolve(listPage([], 1, 1)),
        getAssignmentDetail: () => Promise.resolve(detail),
      }),
      viewers,
      () => 'https://kez.example',
    );
    await vm.getAssignmentDetail(31);
    return { vm, asked };
  }

  const stored = (name: string, mimeType: string): TemporaryFile => ({
    file: { folder: 'temporary', path: `downloads/k/${name}` },
    name,
    mimeType,
  });

  it.each([
    [
      'a server PDF in the PDF viewer',
      '/media/assignments/31/brief.pdf',
      ['pdf https://kez.example/media/assignments/31/brief.pdf'],
    ],
    [
      'a full address as it is',
      'https://files.example.com/Brief.PDF?v=2',
      ['pdf https://files.example.com/Brief.PDF?v=2'],
    ],
    [
      'any other file downloaded, then handed to the device',
      '/media/assignments/31/brief.docx',
      [
        'download https://kez.example/media/assignments/31/brief.docx',
        'open brief.docx application/octet-stream',
      ],
    ],
    ['nothing without an attachment', undefined, []],
  ])('opens %s', async (_, path, expected) => {
    const { vm, asked } = await holding(path, () =>
      Promise.resolve(stored('brief.docx', 'application/octet-stream')),
    );
    await vm.openAttachment();
    expect(asked).toEqual(expected);
    expect([vm.attachmentLoading, vm.attachmentFailure]).toEqual([false, undefined]);
  });

  it('keeps a failed download as its reason, and the next tap tries again', async () => {
    let fail = true;
    const { vm, asked } = await holding('/media/a/notes.pptx', () =>
      fail
        ? Promise.reject(new Error('Download failed with status 404'))
        : Promise.resolve(stored('notes.pptx', 'application/vnd.ms-powerpoint')),
    );
    const opening = vm.openAttachment();
    expect(vm.attachmentLoading).toBe(true);
    await opening;
    expect([vm.attachmentLoading, vm.attachmentFailure]).toEqual([false, 'Download failed with status 404']);
    fail = false;
    await vm.openAttachment();
    expect(vm.attachmentFailure).toBeUndefined();
    expect(asked.at(-1)).toBe('open notes.pptx application/vnd.ms-powerpoint');
  });
});
