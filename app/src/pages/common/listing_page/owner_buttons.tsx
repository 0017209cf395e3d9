import type { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { colors } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { StyledButton } from '../styled_button';
import type { OwnerAction } from './listing_page_state';

const LABELS: Record<OwnerAction, 'deleteDraft' | 'publishOffer' | 'archiveOffer'> = {
  delete: 'deleteDraft',
  publish: 'publishOffer',
  archive: 'archiveOffer',
};

/** What the owner's row needs of a listing page's state. */
export interface OwnerButtonsState {
  readonly ownerAction: OwnerAction;
  readonly inProgress: boolean;
  delete(): void;
  publish(): Promise<void>;
  archive(): Promise<void>;
  edit(): Promise<void>;
}

/**
 * The owner's row at the foot of a listing page: "Удалить" (a draft, in the warning colour), "Опубликовать" or
 * "Архивировать" on the left, "Редактировать" on the right, both held while a request runs.
 */
export function OwnerButtons({
  route,
  state,
  log,
  style,
}: {
  /** The prefix of the buttons' ids. */
  route: string;
  state: OwnerButtonsState;
  /** The page's logger, for a tap that fails. */
  log: Logger;
  /** The row's room and the gap between the two. */
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const l10n = useL10n();
  const action = state.ownerAction;
  const held = state.inProgress;
  const run: Record<OwnerAction, () => void> = {
    delete: onTap(log, () => state.delete()),
    publish: onTap(log, () => state.publish()),
    archive: onTap(log, () => state.archive()),
  };
  const warning = action === 'delete' ? colors.warning : null;
  return (
    <View style={[styles.row, style]} testID={`${route}.owner`}>
      <View style={styles.half}>
        <StyledButton.small
          outlined
          testID={`${route}.${action}`}
          color={warning}
          borderColor={warning}
          onPressed={held ? null : run[action]}
        >
          {l10n[LABELS[action]]}
        </StyledButton.small>
      </View>
      <View style={styles.half}>
        <StyledButton.small testID={`${route}.edit`} onPressed={held ? null : onTap(log, () => state.edit())}>
          {l10n.editOffer}
        </StyledButton.small>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
