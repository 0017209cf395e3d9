/*
 * Draws the profile editor over an EditProfilePageState, which holds the working user, the chosen
 * photo and the saving status. The page supplies the state with its ways out: server calls, the
 * stored profile, the contacts and address pages, the picture picker and cropper, and the image
 * viewer. The name is typed in place, while contacts and address are read-only fields whose tap
 * opens another page. While the state is busy, the three fields and the save button are disabled
 * and a progress row appears.
 */
import { Api, Logger } from '@tarvel/api';
import type { User } from '@tarvel/models';
import { type ReactElement, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { routingProfile } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { colors, margins, spacing, textStyles } from '../../theme';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { onTap } from '../../utils/run_tap';
import { pictureAddress } from '../common/feed_tiles/picture_address';
import { Page } from '../common/page';
import { takePicture } from '../common/take_picture';
import { TextEditEllipsis } from '../common/text_edit_ellipsis';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { EditProfilePageState, type EditProfilePageStateOptions } from './edit_profile_page_state';
import { Avatar } from './parts/avatar';
import { FloatingButton, FormEnd } from '../common/floating_button';

const log = Logger.named('EditProfilePage');

export const EDIT_PROFILE_ROUTE = '/edit';
const PHOTO_SIZE = 100;
const SAVING_SIZE = 25;

/** The profile editor: photo, name, and the ways to the contacts and address pages. */
export function EditProfilePage({
  user,
  overrides = {},
}: {
  user: User;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<EditProfilePageStateOptions>;
}): ReactElement {
  // The localized texts go to the labels here and also into the state, which needs them for its
  // own errors and toasts.
  const l10n = useL10n();
  const context = useRouteContext();
  const { profile } = useStorage();
  const state = usePageState(
    () =>
      new EditProfilePageState({
        l10n,
        user,
        server: Api.user,
        // A function and not a value, so the state reads the profile as it is stored at the moment
        // of the call, not as it was when the page opened.
        storedUser: () => profile.user,
        // Accepted changes reach the rest of the application through this write, since close below
        // returns no result.
        setStoredUser: (stored) => (profile.user = stored),
        // A route left without a result gives undefined; `?? null` turns that into the one value
        // the state takes for "nothing came back". The address page, the picker and the cropper
        // follow the same pattern.
        editContacts: async (edited) => (await routingProfile.editContacts(context, edited)) ?? null,
        editAddress: async (edited) => (await routingProfile.editAddress(context, edited)) ?? null,
        // Just the path is kept: a picker that was left and a picture without a path both end up
        // as null.
        takePicture: async () => (await takePicture(context))?.path ?? null,
        // Takes the path from the picker and gives the path of the cropped file; null here means
        // that no photo is chosen, even though one was picked.
        crop: async (path) => (await Routing.cropImage(context, path)) ?? null,
        // `void` discards the result, so the state does not wait for the viewer to be closed.
        showImage: (address) => void Routing.showImage(context, address),
        pictureUrl: pictureAddress,
        unfocus: unfocusPrimary,
        // Nothing is passed back, unlike on the address page, where the result is the point of the
        // visit.
        close: () => Routing.goBack(context),
        ...overrides,
      }),
  );
  // The initializer runs once per mount, so the name field gets the same formatter array on each
  // render. The formatter acts on typing; the state checks the name again in save, because text
  // can also be set through the controller.
  const [nameFormatters] = useState(() => [
    new AllowListInputFormatter(Global.parser.regExps.lettersSpaceHyphen),
  ]);
  // Prefixes the test IDs of the controls, as in `/edit.save`.
  const route = EDIT_PROFILE_ROUTE;
  return (
    <Page route={route} title={l10n.editProfile} tapToUnfocus>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.top}>
          <Avatar
            size={PHOTO_SIZE}
            photo={state.user.photo}
            localPath={state.photoPath}
            onPress={onTap(log, () => state.openPhoto())}
            testID={`${route}.photo`}
          />
          <Pressable
            accessibilityRole="button"
            onPress={onTap(log, () => state.changePhoto())}
            style={styles.changePhoto}
            testID={`${route}.changePhoto`}
          >
            <Text style={styles.changePhotoText}>{l10n.changePhoto}</Text>
          </Pressable>
        </View>
        <TextEditEllipsis
          label={l10n.profileNameLabel}
          controller={state.nameController}
          errorText={state.nameError}
          inputFormatters={nameFormatters}
          textInputAction="done"
          enabled={!state.busy}
          testID={`${route}.name`}
        />
        <View style={styles.gap} />
        <TextEditEllipsis
          label={l10n.profileContactsLabel}
          controller={state.contactsController}
          readOnly
          icon="arrow-forward-ios"
          enabled={!state.busy}
          onTap={onTap(log, () => state.changeContacts())}
          testID={`${route}.contacts`}
        />
        <View style={styles.gap} />
        <TextEditEllipsis
          label={l10n.profileAddressLabel}
          controller={state.addressController}
          readOnly
          icon="arrow-forward-ios"
          enabled={!state.busy}
          onTap={onTap(log, () => state.changeAddress())}
          testID={`${route}.address`}
        />
        {state.busy && (
          <View style={styles.saving} testID={`${route}.saving`}>
            <ActivityIndicator size={SAVING_SIZE} color={colors.error} />
            <Text style={styles.savingText}>{l10n.profileSaving}</Text>
          </View>
        )}
        <FormEnd />
      </ScrollView>
      <FloatingButton onPressed={state.busy ? null : onTap(log, () => state.save())} testID={`${route}.save`}>
        {l10n.profileSave}
      </FloatingButton>
    </Page>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: margins.side, paddingTop: spacing.xl },
  top: { alignItems: 'center', marginBottom: spacing.xl },
  changePhoto: { paddingVertical: spacing.s, paddingHorizontal: spacing.l, marginTop: spacing.s },
  changePhotoText: { ...textStyles.textButton, color: colors.primary },
  gap: { height: spacing.l },
  saving: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.xl },
  savingText: { ...textStyles.body15, color: colors.error, marginLeft: spacing.m },
});
