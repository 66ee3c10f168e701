import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { TextController } from '../../../../widgets/text_controller';
import type { QuestionsEntity } from '../../domain/entities/survey_entity';

/**
 * The question in view: "Questions N/M", its wording, a divider and, for a short-answer question,
 * the one-line text box (editable in the form, read-only on the other pages).
 */
export function QuestionBlock(props: {
  question: QuestionsEntity;
  index: number;
  count: number;
  /** The form's text box; absent on the read-only pages. */
  editable?: { controller: TextController; caretRequest: number };
  /** What a read-only box shows (the student's submitted answer). */
  readOnlyText?: string;
}) {
  const { question } = props;
  return (
    <div className="survey-question">
      <p className="survey-question-count">{`Questions ${props.index + 1}/${props.count}`}</p>
      <h2 className="survey-question-name">{question.questionName}</h2>
      <span className="survey-divider" aria-hidden="true" />
      {question.isShortAnswer ? (
        props.editable ? (
          <AnswerBox
            key={question.id}
            controller={props.editable.controller}
            caretRequest={props.editable.caretRequest}
          />
        ) : (
          <input
            className="survey-answer-box"
            aria-label="Your answer"
            readOnly
            value={props.readOnlyText ?? ''}
          />
        )
      ) : null}
    </div>
  );
}

/** The shared text box: focused when shown; the cursor goes to the end when the form puts text in it. */
function AnswerBox(props: { controller: TextController; caretRequest: number }) {
  const { controller, caretRequest } = props;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const end = element.value.length;
    element.setSelectionRange(end, end);
  }, [caretRequest]);

  return (
    <input
      ref={input}
      className="survey-answer-box"
      aria-label="Your answer"
      placeholder="Type answer here..."
      value={text}
      maxLength={2000}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
    />
  );
}

/** The options of a choice question; tappable in the form, read-only with the student's choice elsewhere. */
export function OptionTiles(props: {
  question: QuestionsEntity;
  isHighlighted: (optionId: number) => boolean;
  onChoose?: (optionId: number) => void;
}) {
  const { question, onChoose } = props;
  if (question.options.length === 0) return null;
  return (
    <ul className="survey-options" aria-label="Options">
      {question.options.map((option) => {
        const highlighted = props.isHighlighted(option.id);
        const className = highlighted ? 'survey-option survey-option-highlighted' : 'survey-option';
        return (
          <li key={option.id}>
            {onChoose ? (
              <button
                type="button"
                className={className}
                aria-pressed={highlighted}
                onClick={() => onChoose(option.id)}
              >
                {option.optionName}
              </button>
            ) : (
              <div className={className}>
                {option.optionName}
                {highlighted ? <span className="survey-visually-hidden"> (your answer)</span> : null}
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}
