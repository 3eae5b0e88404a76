/*
 * Shows HTML from the stored switches in the shared document frame.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { ListFiters } from '@/store/listFiters';

import { DocumentPage } from './documentPage';
import { leavePage } from './publicFrame';

type Props = StackScreenProps<RootStackParamList, 'CommonProblemPage'>;

/** The common problems: HTML that the service delivers in the "FREQUENT_QUESTION" switch. */
export function CommonProblemPage({ navigation }: Props) {
  // The initialiser runs once per mount, so a switch that changes later does not alter an open
  // page. A missing switch becomes an empty string, for which DocumentPage leaves its scroll area
  // empty.
  const [html] = useState(() => ListFiters.where('FREQUENT_QUESTION') ?? '');
  return (
    <DocumentPage
      testID="CommonProblemPage"
      title="常见问题"
      backColor={palette.text.strong}
      html={html}
      onBack={() => leavePage(navigation)}
    />
  );
}
