import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { RefreshControl, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../../theme';

/** What a feed list takes from its pull-to-refresh. */
export interface RefreshBinding {
  /** The platform's refresh control, where the list has one. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  /** The list's own style where the refresh needs one. */
  readonly style?: StyleProp<ViewStyle>;
  /** Told the list's scroll offset at each scroll. */
  readonly onOffset: (offset: number) => void;
}

export interface FeedRefreshProps {
  /** Runs the refresh; the indicator shows until it completes. */
  readonly onRefresh: () => Promise<void>;
  /** The list, given what it takes from the refresh. */
  readonly children: (binding: RefreshBinding) => ReactElement;
}

const ignoreOffset = () => {};

/** Pull-to-refresh on phones: the platform's own control on the list. */
export function FeedRefresh({ onRefresh, children }: FeedRefreshProps): ReactElement {
  const [refreshing, setRefreshing] = useState(false);
  const start = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const binding = useMemo<RefreshBinding>(
    () => ({
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={start}
          tintColor={colors.primary}
          colors={[colors.primary]}
          progressBackgroundColor={colors.surface}
        />
      ),
      onOffset: ignoreOffset,
    }),
    [refreshing, start],
  );
  return children(binding);
}
