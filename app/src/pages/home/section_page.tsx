import type { ReactElement, ReactNode } from 'react';
import { useL10n } from '../../l10n/context';
import type { SectionTitle } from '../../routing/section_routes';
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
    <Page route={`${title}/`} title={l10n[title]} edges={['top', 'left', 'right']}>
      {children}
    </Page>
  );
}
