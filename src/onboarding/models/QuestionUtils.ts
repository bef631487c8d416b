import type { NewQuestion } from './NewQuestion';

/** The questions of one titled group, in list order. */
export interface QuestionGroup {
  title: string;
  questions: NewQuestion[];
}

export class QuestionUtils {
  /**
   * Groups questions by their exact group title: groups in order of their title's first appearance, questions in
   * list order inside each group, wherever they stand in the list.
   */
  static groupQuestionsByTitle(questions: readonly NewQuestion[]): QuestionGroup[] {
    const groups: QuestionGroup[] = [];
    const byTitle = new Map<string, QuestionGroup>();
    for (const question of questions) {
      let group = byTitle.get(question.groupTitle);
      if (!group) {
        group = { title: question.groupTitle, questions: [] };
        byTitle.set(question.groupTitle, group);
        groups.push(group);
      }
      group.questions.push(question);
    }
    return groups;
  }
}
