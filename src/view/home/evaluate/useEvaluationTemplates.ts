import { useCallback, useEffect, useRef, useState } from 'react';

import { settleReply } from '@/api/reply';
import { searchEvaInfo, templateList } from '@/api/user';
import { isObject, readList } from '@/utils/fields';

/** An evaluation template with the client's `selected` and `evaNumber` marks. */
export type EvaluationTemplate = Record<string, unknown>;

interface EvaluationMark {
  templateId: string;
  evaNumber: number | null;
}

/** An id sent as a text or as a number. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The templates as the service sends them; rows that are not records or have no id are left out. */
function readTemplates(value: unknown): EvaluationTemplate[] {
  return readList(value, (row) => row, 'templates').filter(
    (row): row is EvaluationTemplate => isObject(row) && idText(row.id) !== '',
  );
}

function readMarks(value: unknown): EvaluationMark[] {
  return readList(value, (row) => row, 'evaluations').flatMap((row) => {
    if (!isObject(row)) return [];
    const count = row.evaNumber;
    return [
      {
        templateId: idText(row.templateId),
        evaNumber: typeof count === 'number' && Number.isFinite(count) ? count : null,
      },
    ];
  });
}

/**
 * Marks each template from the member's evaluation records, in place: ticked when some record
 * names it, with the first such record's count; a template no record names keeps its count.
 */
function mergeMarks(templates: readonly EvaluationTemplate[], marks: EvaluationMark[]) {
  for (const template of templates) {
    const mark = marks.find((entry) => entry.templateId === idText(template.id));
    template.selected = mark !== undefined;
    if (mark !== undefined && mark.evaNumber !== null) template.evaNumber = mark.evaNumber;
  }
}

/** The templates for the viewed member's sex with the service's marks merged in. */
export function useEvaluationTemplates(
  userId: string,
  sex: unknown,
): {
  templates: EvaluationTemplate[];
  getTempList: () => void;
  getEvaluateList: () => void;
} {
  const [templates, setTemplates] = useState<EvaluationTemplate[]>([]);
  const current = useRef<EvaluationTemplate[]>([]);
  useEffect(() => {
    current.current = templates;
  }, [templates]);

  const getEvaluateList = useCallback(() => {
    void (async () => {
      try {
        const outcome = await settleReply(searchEvaInfo({ evaedUserId: userId }), readMarks);
        if (outcome.kind !== 'ok') return;
        const list = current.current;
        mergeMarks(list, outcome.data);
        current.current = [...list];
        setTemplates(current.current);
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
        current.current = outcome.data;
        setTemplates(outcome.data);
        getEvaluateList();
      } catch {
        // failed in transport: the previous templates stay
      }
    })();
  }, [sex, getEvaluateList]);

  return { templates, getTempList, getEvaluateList };
}
