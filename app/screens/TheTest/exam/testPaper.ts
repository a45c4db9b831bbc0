// Small papers for the exam screen's tests: single-choice questions with options A and B, B right.
export const single = (id: string) => ({
  questionid: id,
  questiontype: '1',
  question: `单选 ${id}`,
  questionselect: [
    { value: 'A', text: '甲' },
    { value: 'B', text: '乙' },
  ],
  questionanswer: 'B',
});

/** One group of single-choice questions under bank 33, paper 37. */
export const singlePaper = (ids: string[], examsetting: Record<string, unknown> = {}) => ({
  questype: [{ questid: '1', questype: '单选题' }],
  sessionvars: {
    examsessionbasic: '33',
    examsessionkey: '37',
    examsessionquestion: { questions: { '1': ids.map(single) } },
    examsessionsetting: {
      examsetting: { ...examsetting, questype: { '1': { number: ids.length, score: 10 } } },
    },
  },
});
