import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { queryKeys } from '@/api/query';
import { type EvaluationMark, readEvaluationMarks, readEvaluationTemplates } from '@/api/records';
import { replyOrThrow } from '@/api/reply';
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

/**
 * The templates for the viewed member's sex with the service's marks merged in: two queries (the
 * templates of a sex, the member's marks), loaded when the profile asks (each page of moments,
 * an evaluation sent), the marks after the templates. A failed load keeps what was there.
 */
export function useEvaluationTemplates(userId: string, sex: unknown): EvaluationTemplates {
  const billtype = sex === 'M' ? '0' : '1';
  const templates = useQuery({
    queryKey: queryKeys.catalogue.evaluationTemplates(billtype),
    queryFn: () => replyOrThrow(templateList({ billtype }), readTemplates, { silent: true }),
    enabled: false,
  });
  const marks = useQuery({
    queryKey: queryKeys.member.evaluations(userId),
    queryFn: () =>
      replyOrThrow(searchEvaInfo({ evaedUserId: userId }), readEvaluationMarks, { silent: true }),
    enabled: false,
  });
  const { refetch: loadTemplates } = templates;
  const { refetch: loadMarks } = marks;

  const getEvaluateList = useCallback(() => void loadMarks(), [loadMarks]);
  const getTempList = useCallback(() => {
    void loadTemplates().then((loaded) => {
      if (loaded.status === 'success') void loadMarks();
    });
  }, [loadMarks, loadTemplates]);

  // The viewer's picks show only once the marks were read after the template list.
  const ready = marks.data !== undefined && marks.dataUpdatedAt >= templates.dataUpdatedAt;
  const base = templates.data ?? none;
  const merged = useMemo(
    () => (ready ? mergeMarks(base, marks.data ?? []) : base),
    [base, marks.data, ready],
  );

  // Ticks and unticks since the last load; the next load of either list drops them.
  const loadedAt = Math.max(templates.dataUpdatedAt, marks.dataUpdatedAt);
  const [ticks, setTicks] = useState<{ at: number; ids: ReadonlySet<string> }>({
    at: 0,
    ids: new Set(),
  });
  const tapped = ticks.at === loadedAt ? ticks.ids : noTicks;
  const toggle = useCallback(
    (id: string) =>
      setTicks((current) => {
        const ids = new Set(current.at === loadedAt ? current.ids : noTicks);
        if (!ids.delete(id)) ids.add(id);
        return { at: loadedAt, ids };
      }),
    [loadedAt],
  );
  const shown = useMemo(
    () =>
      tapped.size === 0
        ? merged
        : merged.map((template) => (tapped.has(template.id) ? toggleTemplate(template) : template)),
    [merged, tapped],
  );

  return { templates: shown, ready, getTempList, getEvaluateList, toggle };
}

const none: EvaluationTemplate[] = [];
const noTicks: ReadonlySet<string> = new Set();
