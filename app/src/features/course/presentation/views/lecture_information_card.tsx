import { memo } from 'react';
import { ProgressRing } from '../../../../widgets/progress_ring';
import type { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import type { CourseEntity } from '../../domain/entities/course_entity';
import { percentageText, periodText, ratingText } from './course_detail_texts';

/** The course's description, period, lecturers, rating and four attendance rings, with the syllabus button. */
export const LectureInformationCard = memo(function LectureInformationCard(props: {
  course: CourseEntity;
  detail: CourseDetailEntity;
  onSyllabus: () => void;
}) {
  const { course, detail } = props;
  const rings = [
    { value: detail.lectureProgressPercent, caption: 'Lecture Progress' },
    { value: detail.classTimeProgressPercent, caption: 'Class Time' },
    { value: detail.studentCompletedQuizPercent, caption: `Quiz [${detail.totalQuiz}]` },
    { value: detail.studentCompletedAssignmentPercent, caption: `Assignments [${detail.totalAssignment}]` },
  ];
  return (
    <section className="cd-card" aria-labelledby="cd-lecture-information">
      <div className="cd-card-header">
        <h2 className="cd-heading" id="cd-lecture-information">
          Lecture Information
        </h2>
        <button type="button" className="cd-syllabus-button" onClick={props.onSyllabus}>
          Syllabus
        </button>
      </div>
      <hr className="cd-divider" />
      {course.courseDescription ? <p className="cd-description">{course.courseDescription}</p> : null}
      <LabelledValue
        label="Lecture Period: "
        value={periodText(detail.courseStartDate, detail.courseEndDate)}
      />
      <LabelledValue label="Lecturer: " value={(course.teachers ?? []).join(',')} />
      <LabelledValue label="Rating: " value={ratingText(detail.avgRating)} />
      <h2 className="cd-heading cd-attendance-heading">Lecture Attendance Status</h2>
      <hr className="cd-divider" />
      <div className="cd-rings">
        {rings.map((ring) => (
          <div className="cd-ring" key={ring.caption}>
            <ProgressRing value={ring.value} text={percentageText(ring.value)} label={ring.caption} />
            <span className="cd-ring-caption">{ring.caption}</span>
          </div>
        ))}
      </div>
    </section>
  );
});

function LabelledValue(props: { label: string; value: string }) {
  return (
    <p className="cd-labelled">
      <span className="cd-label">{props.label}</span>
      <span className="cd-value">{props.value}</span>
    </p>
  );
}
