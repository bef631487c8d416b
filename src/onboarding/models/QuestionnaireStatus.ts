/** The questionnaire runner's phase. */
export enum QuestionnaireStatus {
  /** The intro page; the initial phase. */
  Start = 'Start',
  /** Answering questions. */
  None = 'None',
  /** The submission is under way. */
  Loading = 'Loading',
  /** The submission failed. */
  ErrorOccured = 'ErrorOccured',
  /** The submission succeeded. */
  Succeded = 'Succeded',
}
