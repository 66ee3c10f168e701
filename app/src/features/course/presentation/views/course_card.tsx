import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { memo } from 'react';
import type { CourseEntity } from '../../domain/entities/course_entity';

/** One course of the list: name, description (3 lines at most), and the lecturers. */
export const CourseCard = memo(function CourseCard(props: {
  course: CourseEntity;
  onOpen: (course: CourseEntity) => void;
}) {
  const { course } = props;
  return (
    <button type="button" className="course-card" onClick={() => props.onOpen(course)}>
      <span className="course-card-name">{course.courseName}</span>
      {course.courseDescription ? (
        <span className="course-card-description">{course.courseDescription}</span>
      ) : null}
      <span className="course-card-divider" aria-hidden="true" />
      <span className="course-card-teachers">
        <IonIcon icon={person} aria-hidden="true" />
        <span className="course-card-teacher-names">{(course.teachers ?? []).join(', ')}</span>
      </span>
    </button>
  );
});
