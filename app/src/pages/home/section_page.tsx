import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useL10n } from '../../l10n/context';
import type { SectionTitle } from '../../routing/route_specs';
import { textStyles } from '../../theme';
import { Page } from '../common/page';

/** The first page of a home section until the section's own pages come: its name over an empty page. */
export function SectionPage({
  title,
  children,
}: {
  title: SectionTitle;
  children?: ReactNode;
}): ReactElement {
  const l10n = useL10n();
  // The bottom bar keeps the bottom inset.
  return (
    <Page
      route={`${title}/`}
      title={
        <Text style={styles.title} numberOfLines={1}>
          {l10n[title]}
        </Text>
      }
      centerTitle={false}
      backButton={false}
      edges={['top', 'left', 'right']}
    >
      {children}
    </Page>
  );
}

const styles = StyleSheet.create({ title: textStyles.title20 });
