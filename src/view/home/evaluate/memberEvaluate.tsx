import { type EvaluationTemplate } from './useEvaluationTemplates';

export interface MemberEvaluateProps {
  /** Whether the dialog is shown. */
  visible: boolean;
  /** The viewed member's profile record. */
  userData: Record<string, unknown>;
  /** The viewed member's id. */
  id: string;
  /** The profile's template list itself: ticks made here change its records. */
  tempList: EvaluationTemplate[];
  /** Called with true after a successful submission. */
  callBack: (done: boolean) => void;
  /** The dialog was closed (cross, tap outside, or after a submission). */
  onClose: () => void;
}

/** The evaluation dialog: the member's head, the templates to tick and "提交". */
export function MemberEvaluate(props: MemberEvaluateProps) {
  void props;
  return null;
}
