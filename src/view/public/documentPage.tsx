import { ScrollView, StyleSheet } from 'react-native';

import { setHeight, setWidth } from '@/utils/screen';
import { AppBarPage } from '@/widgets/appBar';
import { HtmlView } from '@/widgets/html/htmlView';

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
    <AppBarPage
      testID={testID}
      title={title}
      backColor={backColor}
      onBack={onBack}
      backTestID={`${testID}.back`}
    >
      {/* Focusable, so that a keyboard can scroll the document too. */}
      <ScrollView focusable contentContainerStyle={styles.content} testID={`${testID}.scroll`}>
        {html === '' ? null : <HtmlView html={html} testID={`${testID}.html`} />}
      </ScrollView>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: setWidth(24), paddingVertical: setHeight(20) },
});
