import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { textStyles } from '../../../theme';
import { FEED_LIST } from './feed_layout';

/** A row of a card list before the feed's window, until the window moves back over it. */
export function LoadingBox({ testID }: { testID?: string }): ReactElement {
  const l10n = useL10n();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={textStyles.body15Medium}>{l10n.loadingItem}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: FEED_LIST.placeholderHeight, alignItems: 'center', justifyContent: 'center' },
});
