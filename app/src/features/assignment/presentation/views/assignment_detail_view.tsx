import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useViewModel } from '../../../../utils/use_view_model';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { PageHeader } from '../../../../widgets/page_header';
import { ScreenBody } from '../../../../widgets/screen_body';
import { FadingCircleSpinner } from '../../../../widgets/fading_circle_spinner';
import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import { buildAssignmentDetailViewModel } from '../assignment_builders';
import type { AssignmentDetailViewModel } from '../view_model/assignment_detail_view_model';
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
          copy={viewModel.shownCopy}
          offlineAware
          busy={viewModel.busy}
          error={viewModel.errorText}
          onRetry={() => void viewModel.getAssignmentDetail(assignmentId)}
        >
          {() =>
            detail === undefined ? (
              <LoadingWidget />
            ) : (
              <AssignmentDetailContent detail={detail} viewModel={viewModel} />
            )
          }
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

/**
 * The description, cut at three lines; when it is longer, "Show more" shows the rest (and "Show
 * less" cuts it again).
 */
function Description(props: { text: string }) {
  const paragraph = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState(false);

  useLayoutEffect(() => {
    const element = paragraph.current;
    if (element === null || expanded) return undefined;
    const measure = () => setCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [props.text, expanded]);

  return (
    <div className="assignment-detail-description-block">
      <p
        ref={paragraph}
        id="assignment-detail-description"
        className={expanded ? 'assignment-detail-description expanded' : 'assignment-detail-description'}
      >
        <span className="assignment-detail-label">Description: </span>
        {props.text}
      </p>
      {cut || expanded ? (
        <button
          type="button"
          className="assignment-detail-more"
          aria-expanded={expanded}
          aria-controls="assignment-detail-description"
          onClick={() => setExpanded(!expanded)}
        >
          {expanded ? 'Show less' : 'Show more'}
        </button>
      ) : null}
    </div>
  );
}

/** The attachment's path as written; tapping it opens the attachment. */
function Attachment(props: { viewModel: AssignmentDetailViewModel; path: string | undefined; text: string }) {
  const { viewModel, path } = props;
  if (path === undefined || path === '') {
    return <span className="assignment-detail-attachment">{props.text}</span>;
  }
  return (
    <>
      <button
        type="button"
        className="assignment-detail-attachment assignment-detail-attachment-link"
        onClick={() => void viewModel.openAttachment()}
      >
        {props.text}
        {viewModel.attachmentLoading ? (
          <span className="assignment-detail-attachment-busy" role="progressbar" aria-label="Downloading">
            <FadingCircleSpinner size={16} />
          </span>
        ) : null}
      </button>
      {viewModel.attachmentFailure !== undefined ? (
        <span className="assignment-detail-attachment-failure" role="alert">
          The attachment could not be opened: {viewModel.attachmentFailure}
        </span>
      ) : null}
    </>
  );
}

function AssignmentDetailContent(props: {
  detail: AssignmentDetailEntity;
  viewModel: AssignmentDetailViewModel;
}) {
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
        <Description text={descriptionText(question)} />
        <dl className="assignment-detail-rows">
          <Row label="Attachment:">
            <Attachment
              viewModel={props.viewModel}
              path={question?.questionMediaFile}
              text={attachmentText(question)}
            />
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
