import { messageOf } from '../../../../error/decode_http_response_status_codes';
import type { TemporaryFile } from '../../../../services/temporary_download';
import { BaseViewModel } from '../../../../utils/base_view_model';
import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import type { GetAssignmentData } from '../../domain/use_cases/get_assignment_data';

/** How the attachment is opened: a PDF in the app's PDF viewer, anything else by the device. */
export interface AttachmentViewers {
  openPdf(url: string): void;
  /** The file in the temporary folder, downloaded once. */
  download(url: string): Promise<TemporaryFile>;
  /** Hands the file to the device's own application for its type. */
  open(file: TemporaryFile): Promise<void>;
}

/**
 * The attachment's address: a value that already contains "http" is a full address, anything
 * else a server path, appended to the server's base URL.
 */
export function attachmentAddress(path: string, serverBaseUrl: string): string {
  return path.includes('http') ? path : serverBaseUrl + path;
}

/** A PDF by its file name's extension (any query or fragment left out). */
export function isPdfAddress(address: string): boolean {
  return /\.pdf$/i.test(address.replace(/[?#].*$/s, ''));
}

/** The assignment detail's state: the assignment with its questions and the student's answers. */
export class AssignmentDetailViewModel extends BaseViewModel {
  /** None until the first load succeeded; kept while a later load runs or fails. */
  assignmentDetail: AssignmentDetailEntity | undefined;
  /** While on, the attachment is downloading. */
  attachmentLoading = false;
  /** Why the last attempt to open the attachment failed; cleared by the next attempt. */
  attachmentFailure: string | undefined;

  constructor(
    private readonly getAssignmentDataUseCase: GetAssignmentData,
    private readonly viewers?: AttachmentViewers,
    private readonly serverBaseUrl: () => string = () => '',
  ) {
    super();
  }

  getAssignmentDetail(id: number): Promise<void> {
    return this.runSavedFirstLoad(
      (read) => read(() => this.getAssignmentDataUseCase.getAssignmentDetail(id)),
      (detail) => {
        this.assignmentDetail = detail;
      },
    );
  }

  /**
   * Opens the first question's attachment: a PDF in the PDF viewer; any other file is downloaded
   * (once) and handed to the device. A failed download is kept as `attachmentFailure`.
   */
  async openAttachment(): Promise<void> {
    const path = this.assignmentDetail?.questions[0]?.questionMediaFile;
    if (path === undefined || path === '' || this.viewers === undefined || this.attachmentLoading) return;
    const address = attachmentAddress(path, this.serverBaseUrl());
    this.attachmentFailure = undefined;
    if (isPdfAddress(address)) {
      this.notifyListeners();
      this.viewers.openPdf(address);
      return;
    }
    this.attachmentLoading = true;
    this.notifyListeners();
    let file: TemporaryFile;
    try {
      file = await this.viewers.download(address);
    } catch (failure) {
      this.attachmentFailure = messageOf(failure);
      return;
    } finally {
      this.attachmentLoading = false;
      this.notifyListeners();
    }
    // Whether the device found an application for it is not ours to report.
    this.viewers.open(file).catch(() => undefined);
  }
}
