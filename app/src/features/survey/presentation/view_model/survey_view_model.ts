import { BaseViewModel } from '../../../../utils/base_view_model';
import { TextController } from '../../../../widgets/text_controller';
import type { QuestionsEntity, SurveyAnswer, SurveyEntity } from '../../domain/entities/survey_entity';
import type { GetSurveyData } from '../../domain/use_cases/get_survey_data';
import type { PendingSubmission, SurveySubmissions } from '../survey_submissions';

/** Which page the form shows for a loaded survey. */
export type SurveyPage =
  'noData' | 'submittedAndPublished' | 'submittedAndNotPublished' | 'expiredAndNotSubmitted' | 'notSubmitted';

/** The page for the survey: no questions first, then the student's submission, then the end date. */
export function surveyPageOf(survey: SurveyEntity): SurveyPage {
  if (survey.questions.length === 0) return 'noData';
  if (survey.isSubmitted)
    return survey.surveyData.publishResult ? 'submittedAndPublished' : 'submittedAndNotPublished';
  return survey.dateTimeExpired ? 'expiredAndNotSubmitted' : 'notSubmitted';
}

/**
 * The survey form's state: the loaded survey, the question in view, the answers given so far (one
 * per question, in question order: an option's id or typed text) and the one text box shared by
 * the short-answer questions. Submitting hands the answers to the app-wide `SurveySubmissions`,
 * which keeps them until the server has taken them.
 */
export class SurveyViewModel extends BaseViewModel {
  survey: SurveyEntity | undefined;
  currentIndex = 0;
  private answers: SurveyAnswer[] = [];
  readonly textController = new TextController();
  /** Bumped whenever the form puts text in the box; the screen then moves the cursor to its end. */
  caretRequest = 0;
  /** The question (from 0) that Submit found without an answer; said until it gets one. */
  unanswered: number | undefined;
  /** Bumped when Submit finds a question without an answer: the screen moves the focus to it. */
  focusRequest = 0;
  private unsubscribe: (() => void) | undefined;
  private heldBefore: PendingSubmission | undefined;

  constructor(
    private readonly surveyId: number,
    private readonly getSurveyDataUseCase: GetSurveyData,
    private readonly submissions: SurveySubmissions,
  ) {
    super();
    // Typing an answer to the question that Submit found empty takes the notice away.
    this.textController.subscribe(() => {
      if (this.unanswered === this.currentIndex && this.textController.text !== '') {
        this.unanswered = undefined;
        this.notifyListeners();
      }
    });
  }

  get answerList(): readonly SurveyAnswer[] {
    return this.answers;
  }

  get page(): SurveyPage | undefined {
    return this.survey === undefined ? undefined : surveyPageOf(this.survey);
  }

  get questions(): readonly QuestionsEntity[] {
    return this.survey?.questions ?? [];
  }

  get currentQuestion(): QuestionsEntity | undefined {
    return this.questions[this.currentIndex];
  }

  get isLastQuestion(): boolean {
    return this.currentIndex === this.questions.length - 1;
  }

  /** Answers of this survey handed over earlier and not yet taken by the server. */
  get pendingSubmission(): PendingSubmission | undefined {
    return this.submissions.pendingOf(this.surveyId);
  }

  /** True when the option is the answer recorded for the question in view. */
  isChosen(optionId: number): boolean {
    return this.answers.length > this.currentIndex && this.answers[this.currentIndex] === optionId;
  }

  getSurveyData(id: number = this.surveyId): Promise<void> {
    this.watchSubmissions();
    return this.runSavedFirstLoad(
      (read) => read(() => this.getSurveyDataUseCase.getSurveyData(id)),
      (survey) => {
        this.survey = survey;
      },
    );
  }

  /** Records the answer at `index`, replacing the one already there, else appending it. */
  addSelectedOptionsMCQAndSAQ(value: SurveyAnswer, index: number): void {
    if (this.answers.length > 0 && index === this.currentIndex && index < this.answers.length) {
      this.answers[index] = value;
    } else {
      this.answers.push(value);
    }
    if (this.unanswered === index && String(value) !== '') this.unanswered = undefined;
    this.notifyListeners();
  }

  /** Moves on when the question in view has a non-empty answer; otherwise stays. */
  setNextQuesIndex(): void {
    if (this.hasAnswerAt(this.currentIndex)) {
      this.textController.clear();
      this.currentIndex++;
      if (this.answers.length > this.currentIndex && this.currentQuestion?.isShortAnswer) {
        this.putText(String(this.answers[this.currentIndex]));
      }
    }
    this.notifyListeners();
  }

  /** Goes back one question; text typed and not recorded is dropped, a recorded answer shown again. */
  setPreviousQuesIndex(): void {
    if (this.currentIndex === 0) return;
    this.unanswered = undefined;
    this.textController.clear();
    this.currentIndex--;
    if (this.currentQuestion?.isShortAnswer && this.answers.length > this.currentIndex) {
      this.putText(String(this.answers[this.currentIndex]));
    }
    this.notifyListeners();
  }

  setNextQuesIndexDetail(): void {
    if (this.currentIndex < this.questions.length - 1) this.currentIndex++;
    this.notifyListeners();
  }

  setPreviousQuesIndexDetail(): void {
    if (this.currentIndex > 0) this.currentIndex--;
    this.notifyListeners();
  }

  /** Next on a question that is not the last: a typed answer is recorded first. */
  next(): void {
    const question = this.currentQuestion;
    if (question?.isShortAnswer && this.textController.text !== '') {
      this.addSelectedOptionsMCQAndSAQ(this.textController.text, this.currentIndex);
    }
    this.setNextQuesIndex();
  }

  /**
   * Submit on the last question: the box's text is recorded (even when empty) for a short-answer
   * question; with a non-empty last answer the answers are handed over and true is returned (the
   * screen then closes). Otherwise nothing happens.
   */
  submit(): boolean {
    if (!this.isLastQuestion) return false;
    if (this.currentQuestion?.isShortAnswer) {
      this.addSelectedOptionsMCQAndSAQ(this.textController.text, this.currentIndex);
    }
    const missing = this.questions.findIndex((_, index) => !this.hasAnswerAt(index));
    if (missing >= 0) {
      this.showUnanswered(missing);
      return false;
    }
    void this.postSurveyData(this.surveyId);
    return true;
  }

  /** Says which question needs an answer, showing it (when it is not the one in view) and asking for the focus there. */
  private showUnanswered(index: number): void {
    if (index !== this.currentIndex) {
      this.textController.clear();
      this.currentIndex = index;
      if (this.currentQuestion?.isShortAnswer && this.answers.length > index) {
        this.putText(String(this.answers[index]));
      }
    }
    this.unanswered = index;
    this.focusRequest++;
    this.notifyListeners();
  }

  /** Hands the answers of this moment to the app-wide holder, which sends them. */
  postSurveyData(id: number): Promise<void> {
    return this.submissions.send(id, this.answers);
  }

  /** Sends the held answers of a failed submission again. */
  sendAgain(): Promise<void> {
    return this.submissions.sendAgain(this.surveyId);
  }

  discardPending(): void {
    this.submissions.discard(this.surveyId);
  }

  /** Empties the answers and releases the text box; the screen calls it when it closes. */
  disposeResource(): void {
    this.answers = [];
    this.textController.dispose();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  private hasAnswerAt(index: number): boolean {
    return this.answers.length > index && String(this.answers[index]) !== '';
  }

  private putText(text: string): void {
    this.textController.text = text;
    this.caretRequest++;
  }

  /** Follows the answers held for this survey from the first load on (not from construction: a view model built and dropped unused must leave nothing behind). */
  private watchSubmissions(): void {
    if (this.unsubscribe !== undefined || this.isDisposed) return;
    this.heldBefore = this.submissions.pendingOf(this.surveyId);
    this.unsubscribe = this.submissions.subscribe(() => this.onSubmissionsChanged());
  }

  /** Redraws the notice; once held answers were taken, the survey is loaded again to show its new state. */
  private onSubmissionsChanged(): void {
    const held = this.submissions.pendingOf(this.surveyId);
    const taken = this.heldBefore !== undefined && held === undefined;
    this.heldBefore = held;
    if (taken && !this.busy) void this.getSurveyData();
    else this.notifyListeners();
  }
}
