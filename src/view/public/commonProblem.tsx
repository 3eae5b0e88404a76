import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { type RootStackParamList } from '@/router/params';
import { ListFiters } from '@/store/listFiters';

import { DocumentPage } from './documentPage';
import { leavePage } from './publicFrame';

type Props = StackScreenProps<RootStackParamList, 'CommonProblemPage'>;

/** The common problems: HTML that the service delivers in the "FREQUENT_QUESTION" switch. */
export function CommonProblemPage({ navigation }: Props) {
  const [html] = useState(() => ListFiters.where('FREQUENT_QUESTION') ?? '');
  return (
    <DocumentPage
      testID="CommonProblemPage"
      title="常见问题"
      backColor="#000000"
      html={html}
      onBack={() => leavePage(navigation)}
    />
  );
}
