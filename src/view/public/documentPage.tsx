import { ScrollView, StyleSheet } from 'react-native';

import { setHeight, setWidth } from '@/utils/screen';
import { HtmlView } from '@/widgets/htmlView';

import { PublicFrame } from './publicFrame';

interface Props {
  testID: string;
  title: string;
  backColor: string;
  html: string;
  onBack: () => void;
}

/** A document page: its HTML in a scrolling area, 24 units from the sides, 20 from the ends. */
export function DocumentPage({ testID, title, backColor, html, onBack }: Props) {
  return (
    <PublicFrame testID={testID} title={title} backColor={backColor} onBack={onBack}>
      <ScrollView contentContainerStyle={styles.content} testID={`${testID}.scroll`}>
        {html === '' ? null : <HtmlView html={html} testID={`${testID}.html`} />}
      </ScrollView>
    </PublicFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: setWidth(24), paddingVertical: setHeight(20) },
});
