import { useCallback, useState } from 'react';

import { type EvaluationMark, readEvaluationMarks, readEvaluationTemplates } from '@/api/records';
import { settleReply } from '@/api/reply';
import { searchEvaInfo, templateList } from '@/api/user';

/**
 * One evaluation template as the dialog draws it: the service's `id`, `content` and `fileUrl`,
 * with `selected` (the viewer's own pick) and `evaNumber` (everyone's picks, the viewer's
 * included). Records are never changed: a tick or a merge makes new ones.
 */
export interface EvaluationTemplate {
  id: string;
  content: string;
  fileUrl: string;
  selected: boolean;
  evaNumber: number;
}

export type { EvaluationMark } from '@/api/records';

/** The templates as the service sends them, each unticked with no count yet. */
export function readTemplates(value: unknown): EvaluationTemplate[] {
  return readEvaluationTemplates(value).map((template) => ({
    ...template,
    selected: false,
    evaNumber: 0,
  }));
}

/**
 * The templates marked from the member's evaluation records: the count is the first record's
 * (0 when none names the template), the tick the viewer's own pick as the service reports it.
 */
export function mergeMarks(
  templates: readonly EvaluationTemplate[],
  marks: readonly EvaluationMark[],
): EvaluationTemplate[] {
  return templates.map((template) => {
    const mark = marks.find((entry) => entry.templateId === template.id);
    return {
      ...template,
      selected: marks.some((entry) => entry.templateId === template.id && entry.evaFlag),
      evaNumber: mark?.evaNumber ?? 0,
    };
  });
}

/** The template ticked or unticked, its count following by one. */
export function toggleTemplate(template: EvaluationTemplate): EvaluationTemplate {
  const selected = !template.selected;
  return {
    ...template,
    selected,
    evaNumber: Math.max(0, template.evaNumber + (selected ? 1 : -1)),
  };
}

export interface EvaluationTemplates {
  templates: readonly EvaluationTemplate[];
  /**
   * The list shows the service's templates with the viewer's own picks: only then may a
   * submission replace the viewer's evaluation.
   */
  ready: boolean;
  getTempList: () => void;
  getEvaluateList: () => void;
  /** Ticks or unticks one template; the profile keeps the tick until the next load. */
  toggle: (id: string) => void;
}

/** The templates for the viewed member's sex with the service's marks merged in. */
export function useEvaluationTemplates(userId: string, sex: unknown): EvaluationTemplates {
  const [state, setState] = useState<{ templates: EvaluationTemplate[]; ready: boolean }>({
    templates: [],
    ready: false,
  });
  const getEvaluateList = useCallback(() => {
    void (async () => {
      try {
        const outcome = await settleReply(
          searchEvaInfo({ evaedUserId: userId }),
          readEvaluationMarks,
        );
        if (outcome.kind !== 'ok') return;
        setState((current) => ({
          templates: mergeMarks(current.templates, outcome.data),
          ready: true,
        }));
      } catch {
        // failed in transport: the marks stay as they are
      }
    })();
  }, [userId]);

  const getTempList = useCallback(() => {
    void (async () => {
      try {
        const billtype = sex === 'M' ? '0' : '1';
        const outcome = await settleReply(templateList({ billtype }), readTemplates);
        if (outcome.kind !== 'ok') return;
        setState({ templates: outcome.data, ready: false });
        getEvaluateList();
      } catch {
        // failed in transport: the previous templates stay
      }
    })();
  }, [sex, getEvaluateList]);

  const toggle = useCallback((id: string) => {
    setState((current) => ({
      ...current,
      templates: current.templates.map((template) =>
        template.id === id ? toggleTemplate(template) : template,
      ),
    }));
  }, []);

  return { templates: state.templates, ready: state.ready, getTempList, getEvaluateList, toggle };
}
