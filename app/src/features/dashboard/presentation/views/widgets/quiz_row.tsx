import type { QuizEntity } from '../../../../../records/quiz_entity';
import { formatDateTime } from '../../../../../utils/format_date';
import { BuildText } from '../../../../../widgets/build_text';
import { underlined } from './underlined';

/** An unfinished quiz: title, description, question count and closing date. */
export function QuizRow(props: { quiz: QuizEntity }) {
  const { quiz } = props;
  return (
    <div className="dashboard-row">
      <BuildText text={quiz.title} fontSize={16} fontWeight={400} maxLines={1} />
      <BuildText
        text={quiz.description}
        fontSize={14}
        fontWeight={300}
        maxLines={2}
        style={{ marginTop: 8 }}
      />
      <div className="quiz-row-facts">
        <BuildText as="span" text={`${quiz.questionCount} questions`} fontSize={14} fontWeight={300} />
        <BuildText
          as="span"
          text={`End Date: ${formatDateTime(quiz.endDate)}`}
          fontSize={14}
          fontWeight={300}
        />
      </div>
      {/* The quiz record names no course; the row shows this fixed text. */}
      <BuildText
        text="Course: Dummy course"
        fontSize={14}
        fontWeight={400}
        style={{ marginTop: 20, ...underlined }}
      />
    </div>
  );
}
