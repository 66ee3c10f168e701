import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useViewModel } from '../../../../utils/use_view_model';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { PageHeader } from '../../../../widgets/page_header';
import { ScreenBody } from '../../../../widgets/screen_body';
import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import { buildAssignmentDetailViewModel } from '../assignment_builders';
import {
  assignmentTypeText,
  attachmentText,
  descriptionText,
  feedbackText,
  fullScoreText,
  NO_ANSWER,
  NO_RESULT,
  periodText,
  resultOf,
  scoreText,
  submittedDateText,
  valueText,
} from './assignment_texts';
import './assignment_detail_view.css';

/** One assignment, read only: what it asks, and the student's result. */
export function AssignmentDetailView(props: { assignmentId: number }) {
  const { assignmentId } = props;
  const viewModel = useViewModel(
    buildAssignmentDetailViewModel,
    (vm) => void vm.getAssignmentDetail(assignmentId),
  );
  const detail = viewModel.assignmentDetail;

  return (
    <IonPage className="assignment-detail-view">
      <PageHeader title="Assignment Details" />
      <IonContent>
        <ScreenBody
          offlineAware
          busy={viewModel.busy}
          error={viewModel.errorText}
          onRetry={() => void viewModel.getAssignmentDetail(assignmentId)}
        >
          {() => (detail === undefined ? <LoadingWidget /> : <AssignmentDetailContent detail={detail} />)}
        </ScreenBody>
      </IonContent>
    </IonPage>
  );
}

function Row(props: { label: string; children: ReactNode }) {
  return (
    <div className="assignment-detail-row">
      <dt>{props.label}</dt>
      <dd>{props.children}</dd>
    </div>
  );
}

function AssignmentDetailContent(props: { detail: AssignmentDetailEntity }) {
  const { detail } = props;
  const assignment = detail.assignmentObj;
  const [question] = detail.questions;
  const result = resultOf(detail);

  return (
    <div className="assignment-detail">
      <section className="assignment-detail-card" aria-labelledby="assignment-detail-topic">
        <h2 id="assignment-detail-topic" className="assignment-detail-topic">
          {assignment.assignmentTopic}
        </h2>
        <div className="assignment-detail-state">
          <span
            className={
              assignment.active === true ? 'assignment-badge' : 'assignment-badge assignment-badge-expired'
            }
          >
            {assignment.active === true ? 'Active' : 'Expired'}
          </span>
          <span className="assignment-detail-period">
            {periodText(assignment.startDate, assignment.endDate)}
          </span>
        </div>
        <div className="assignment-detail-divider" aria-hidden="true" />
        <dl className="assignment-detail-rows">
          <Row label="Course:">{assignment.courseName}</Row>
          <Row label="Chapter:">{valueText(assignment.chapterName)}</Row>
          <Row label="Assignment Type:">{assignmentTypeText(assignment.assignmentType)}</Row>
          <Row label="Answer Type:">{valueText(assignment.answerType)}</Row>
          <Row label="Full Score:">{fullScoreText(question)}</Row>
        </dl>
        <p className="assignment-detail-description">
          <span className="assignment-detail-label">Description: </span>
          {descriptionText(question)}
        </p>
        <dl className="assignment-detail-rows">
          <Row label="Attachment:">
            <span className="assignment-detail-attachment">{attachmentText(question)}</span>
          </Row>
        </dl>
      </section>

      <section className="assignment-detail-card" aria-labelledby="assignment-detail-result">
        <h2 id="assignment-detail-result" className="assignment-detail-result-heading">
          Result
        </h2>
        <div className="assignment-detail-divider" aria-hidden="true" />
        {result.kind === 'answer' ? (
          <dl className="assignment-detail-rows">
            <Row label="Score:">{scoreText(result.answer, question)}</Row>
            <Row label="Submitted Date:">{submittedDateText(result.answer)}</Row>
            <Row label="Feedback:">
              <span className="assignment-detail-feedback">{feedbackText(result.answer)}</span>
            </Row>
          </dl>
        ) : (
          <p className="assignment-detail-no-answer">
            {result.kind === 'notSubmitted' ? NO_ANSWER : NO_RESULT}
          </p>
        )}
      </section>
    </div>
  );
}
