// A question of the questionnaire service and the answer a question component reports.

export interface QuestionOption {
  optionCode?: string
  /** The option's text. */
  optionItem?: string
  /** "Y" on the yes option of a yes/no question. */
  optionValue?: string
  /** The score of a rating option; a number or a digit text. */
  orderNum?: number | string
  /** What the customer added to an option that begins with "其他". */
  remark?: string
  [key: string]: unknown
}

export interface QuestionRecord {
  questionCode?: string
  questionTitle?: string
  /** "是非题", "评分题", "多选题" or "带图评论题". */
  questionType?: string
  isRequired?: boolean
  options?: QuestionOption[]
  maxSelectCount?: number | string
  maxLength?: number | string
  [key: string]: unknown
}

export interface AnswerEvent {
  questionCode: string
  /** 1 while unanswered, 0 once answered. */
  isEmpty: 0 | 1
  /** The answer as the service stores it. */
  answerContent: string
  /** Yes/no questions: the chosen option's `optionValue`. */
  optionValue?: string
  /** Text-with-pictures questions: the uploaded addresses joined with ",". */
  url?: string
}
