import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { colors, spacing, textStyles } from '../../../theme';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { BottomDrawer } from '../../common/bottom_drawer';
import { ChatIcon } from './chat_icons';

export type MessageAction = 'copy' | 'delete';

const ICON_SIZE = 24;

/** One action of the menu: an icon, then the text; a tap closes the drawer with the action. */
function ActionRow({
  action,
  text,
  icon,
  testID,
}: {
  action: MessageAction;
  text: string;
  icon: ReactElement;
  testID: string;
}): ReactElement {
  const own = useRouteContext();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => Routing.goBack(own, action)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {icon}
      <View style={styles.gap} />
      <Text style={textStyles.body17}>{text}</Text>
    </Pressable>
  );
}

/** The actions on a message: copying it, and deleting it when it is my own stored message. */
export function MessageMenu({ canDelete }: { canDelete: boolean }): ReactElement {
  const l10n = useL10n();
  return (
    <View testID="/chat.menu">
      <ActionRow
        action="copy"
        text={l10n.chatCopy}
        icon={<ChatIcon glyph="copy" size={ICON_SIZE} color={colors.primary} />}
        testID="/chat.menu.copy"
      />
      {canDelete && (
        <ActionRow
          action="delete"
          text={l10n.chatDelete}
          icon={<ToolkitIcon name="delete" size={ICON_SIZE} color={colors.error} />}
          testID="/chat.menu.delete"
        />
      )}
    </View>
  );
}

/** Opens the menu in the bottom drawer; completes with the chosen action, or none when it is dismissed. */
MessageMenu.show = function show(
  context: RouteContext,
  canDelete: boolean,
): Promise<MessageAction | undefined> {
  return BottomDrawer.show<MessageAction>(context, <MessageMenu canDelete={canDelete} />);
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.m },
  pressed: { opacity: 0.7 },
  gap: { width: spacing.l },
});
