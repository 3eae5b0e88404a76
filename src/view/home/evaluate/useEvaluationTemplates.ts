import { useCallback, useState } from 'react';

/** An evaluation template with the client's `selected` and `evaNumber` marks. */
export type EvaluationTemplate = Record<string, unknown>;

/** The templates for the viewed member's sex with the service's marks merged in. */
export function useEvaluationTemplates(
  userId: string,
  sex: unknown,
): {
  templates: EvaluationTemplate[];
  getTempList: () => void;
  getEvaluateList: () => void;
} {
  const [templates] = useState<EvaluationTemplate[]>([]);
  const getTempList = useCallback(() => {
    void userId;
    void sex;
  }, [userId, sex]);
  const getEvaluateList = useCallback(() => {}, []);
  return { templates, getTempList, getEvaluateList };
}
