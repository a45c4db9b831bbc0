// What differs between taking a test and reviewing it; everything else is the one exam pager.
export type DialogAction = 'close' | 'back' | 'handIn' | 'resume' | 'restart';

interface DialogButton {
  label: string;
  action: DialogAction;
  colour?: string;
}

export interface DialogSpec {
  text: string;
  buttons: DialogButton[];
}

interface ExamMode {
  /** The renderer's analysis block. */
  jx: boolean;
  /** The accent button in the middle of the bottom bar. */
  middle: { label: string; action: 'handIn' | 'back' };
  /** Previous on the first question, next on the last one. */
  first: DialogSpec;
  last: DialogSpec;
  /** Where the paper comes from: the payload (with the built-in sample when it has none) or a load of its own. */
  source: 'payload' | 'load';
  /** Answers kept on the device while taking, and the question asked when a kept draft is found. */
  draft: DialogSpec | null;
  /** The paper's answer time is counted, and "立即交卷" asks first when questions are left open. */
  timed: boolean;
}

const RED = '#ea4335';

export const EXAM_MODES = {
  take: {
    jx: false,
    middle: { label: '立即交卷', action: 'handIn' },
    first: {
      text: '您是否要退出当前考试',
      buttons: [
        { label: '退出考试', action: 'back' },
        { label: '取消', action: 'close' },
      ],
    },
    last: {
      text: '最后一题，是否保在并提交',
      buttons: [
        { label: '保存并提交', action: 'handIn' },
        { label: '再想想', action: 'close' },
      ],
    },
    source: 'payload',
    draft: {
      text: '继续上次的答题？',
      buttons: [
        { label: '继续', action: 'resume' },
        { label: '重新开始', action: 'restart' },
      ],
    },
    timed: true,
  },
  review: {
    jx: true,
    middle: { label: '退出', action: 'back' },
    first: {
      text: '您是否要返回上一页',
      buttons: [
        { label: '返回', action: 'back', colour: RED },
        { label: '取消', action: 'close', colour: RED },
      ],
    },
    last: { text: '最后一题了', buttons: [{ label: '知道了', action: 'close', colour: RED }] },
    source: 'load',
    draft: null,
    timed: false,
  },
} satisfies Record<string, ExamMode>;

export type ExamModeName = keyof typeof EXAM_MODES;
