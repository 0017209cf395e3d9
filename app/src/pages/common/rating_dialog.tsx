import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import type { RouteContext } from '../../routing/navigator';
import { colors, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { openSurface, useModalSurface } from '../../widgets/modal/modal_host';
import { Rating } from '../../widgets/rating';
import { DialogFrame } from './action_dialog';
import { ButtonLabel, type ButtonTextStyle, FlatButton } from './action_dialog_buttons';
import { RatingDialogState } from './rating_dialog_state';
import { StyledButton } from './styled_button';
import { insets } from './text_edit_style';

const log = Logger.named('RatingDialog');

const INSET_PADDING = insets(17, 17, 17, 17);
const BOX_HEIGHT = 250;
const MARK_PADDING_SIDES = 8;
const MARK_PADDING_ENDS = 40;
const STAR_SIZE = 34;
const STAR_PADDING = 6;
const SEND_WIDTH = 220;
const SEND_HEIGHT = 44;
const MESSAGE_PADDING = 24;

/** Both buttons take only the size of the body-large text. */
const BUTTON_TEXT: ButtonTextStyle = { fontSize: textStyles.body15Medium.fontSize };
const SEND_TEXT: ButtonTextStyle = { fontSize: textStyles.body15Medium.fontSize, fontWeight: '500' };

export interface RatingDialogProps {
  readonly title: string;
  /** The user's current mark, when there is one. */
  readonly initial?: number | null;
  /** Sends a mark; fails when it was not sent. */
  readonly onRate: (mark: number) => Promise<void>;
}

/** Up to five stars for a user, shop, product, service or blog, sent once and answered with a message. */
export function RatingDialog({ title, initial = null, onRate }: RatingDialogProps): ReactElement {
  const l10n = useL10n();
  const surface = useModalSurface();
  const state = usePageState(
    () =>
      new RatingDialogState({
        initial,
        rate: onRate,
        close: () => surface?.close(),
        texts: { thanks: l10n.ratingThanks, notSent: l10n.ratingNotSent },
      }),
  );
  const { busy, message } = state;
  return (
    <DialogFrame testID="ratingDialog" insetPadding={INSET_PADDING} clip>
      {message === null ? (
        <View style={styles.marks}>
          <Text style={[textStyles.title20, styles.centred]}>{title}</Text>
          <View style={styles.stars}>
            <Rating
              testID="ratingDialog.rating"
              value={state.value}
              size={STAR_SIZE}
              padding={STAR_PADDING}
              gap={0}
              color={busy ? colors.disabled : null}
              onRated={busy ? null : (mark) => state.select(mark)}
            />
          </View>
          <View style={styles.buttons}>
            <StyledButton.big
              testID="ratingDialog.send"
              width={SEND_WIDTH}
              height={SEND_HEIGHT}
              bold={false}
              onPressed={busy ? null : onTap(log, () => state.send())}
            >
              <ButtonLabel text={l10n.sendRating} style={SEND_TEXT} />
            </StyledButton.big>
            <View style={styles.gap} />
            <FlatButton
              testID="ratingDialog.cancel"
              text={l10n.cancelRating}
              style={BUTTON_TEXT}
              onPress={busy ? null : () => surface?.close()}
            />
          </View>
        </View>
      ) : (
        <Pressable testID="ratingDialog.message" style={styles.box} onPress={() => state.tapMessage()}>
          <Text style={[textStyles.title20, styles.centred, styles.message]}>{message}</Text>
        </Pressable>
      )}
    </DialogFrame>
  );
}

export interface RatingDialogShowOptions {
  /** The user's current mark for the entity, when there is one. */
  readonly current?: number | null;
  /** Sends a mark to the server; fails when it was not sent. */
  readonly onRate: (mark: number) => Promise<void>;
  readonly title: string;
}

/**
 * Opens the rating dialog. Completes once it is closed and its send (if any) has finished: with the mark the
 * server took, or with none when no mark was sent or sending failed.
 */
RatingDialog.show = async function show(
  context: RouteContext,
  { current = null, onRate, title }: RatingDialogShowOptions,
): Promise<number | undefined> {
  const outcome: { sent: Promise<number | undefined> | null } = { sent: null };
  const rate = (mark: number): Promise<void> => {
    const sending = onRate(mark);
    outcome.sent = sending.then(
      () => mark,
      () => undefined,
    );
    return sending;
  };
  await openSurface<void>(context, 'dialog', () => (
    <RatingDialog title={title} initial={current} onRate={rate} />
  ));
  return outcome.sent === null ? undefined : await outcome.sent;
};

const styles = StyleSheet.create({
  marks: {
    height: BOX_HEIGHT,
    justifyContent: 'space-between',
    paddingHorizontal: MARK_PADDING_SIDES,
    paddingVertical: MARK_PADDING_ENDS,
  },
  centred: { textAlign: 'center' },
  stars: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap: { width: spacing.s },
  box: { height: BOX_HEIGHT, justifyContent: 'center' },
  message: { padding: MESSAGE_PADDING },
});
