/*
 * Draws the main CV editor: the photo, the fields edited in place, and rows that open pages of
 * their own for the category, the city and the larger parts of the CV. It hands a state object its
 * access to the API, the routes and the stored profile as functions, then renders what that state
 * holds. A sub-page receives a CV and gives back an edited one or nothing, so the changes gather
 * in the state until it is saved. Two locks control input: one for work in progress and a wider
 * one that also covers a photo upload.
 */
import { Api, Logger } from '@tarvel/api';
import { AddressFillLevel, type CV, CategoryType } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { L10n } from '../../l10n/l10n';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { RegExps } from '../../services/parser';
import { LengthLimitingFormatter } from '../../state/text_edit_controller';
import { colors, spacing, textStyles } from '../../theme';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { onTap, runTap } from '../../utils/run_tap';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { pictureAddress } from '../common/feed_tiles/picture_address';
import { takePicture } from '../common/take_picture';
import { TextEdit } from '../common/text_edit';
import { TextEditEllipsis } from '../common/text_edit_ellipsis';
import { Page } from '../common/page';
import { CV_LAYOUT } from './cv_layout';
import { EditCVPageState, type EditCVPageStateOptions } from './edit_cv_page_state';
import { CVPhoto, FormScroll } from './parts/cv_parts';
import { FloatingButton, FormEnd, useKeyboardShown } from '../common/floating_button';
import { EntityField } from '../common/entity_field';

const log = Logger.named('EditCVPage');

/**
 * Serves as the page's route and as the prefix of its test ids.
 */
export const EDIT_CV_ROUTE = '/edit_cv';

/** The job categories are the tree under this parent. */
const JOB_CATEGORIES = 3;

/**
 * The formatter lists are made once for the module, so a render does not build new ones.
 */
const TITLE_FORMATTERS = [new LengthLimitingFormatter(CV_LAYOUT.titleMaxLength)];
/**
 * Only digits can be typed, so a sign, a separator or a fraction never gets into the salary from
 * the keyboard.
 */
const SALARY_FORMATTERS = [new AllowListInputFormatter(new RegExps().digit)];

/** The editor of the signed-in user's CV; without a CV it makes a new one. */
export function EditCVPage({
  cv,
  overrides = {},
}: {
  cv: CV | undefined;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<EditCVPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  // The navigation functions below all hold on to this context and open their pages from it.
  const context = useRouteContext();
  // The overrides are spread last and only one level deep: an override of api or navigation
  // replaces that whole group, so it has to bring every function of the group and not just the one
  // that differs.
  const state = usePageState(
    () =>
      new EditCVPageState({
        cv: cv ?? null,
        api: {
          create: (record) => Api.cv.create(record),
          update: (record) => Api.cv.update(record),
          // Like the two dictionaries after it, this is read inside a function, so making the
          // state object requests nothing by itself.
          workingHours: () => Api.dict.workingHours,
          workExperience: () => Api.dict.workExperience,
          categories: () => Api.dict.categories(JOB_CATEGORIES),
          upload: (path) => Api.resource.upload(path),
        },
        navigation: {
          // A page left without a result gives undefined, which is turned into null; the pickers
          // and sub-pages below do the same, so the state has a single value to test for "nothing
          // chosen". An empty result that is not nullish still gets through as an answer.
          selectCategory: async (categories) =>
            (await Routing.selectCategoryOfType(context, categories, CategoryType.job, {
              withTags: false,
            })) ?? null,
          // Both levels are set to the locality, because the field holds a city and not a full
          // address.
          selectDesiredCity: async () =>
            (await Routing.editAddress(context, {
              fillLevel: AddressFillLevel.locality,
              essentialLevel: AddressFillLevel.locality,
            })) ?? null,
          // The record is the one the state passes in, not the cv prop the page was opened with,
          // so changes that are not saved yet go along to the sub-page. The additional info and
          // work history pages are called in the same way.
          editPersonalInfo: async (record) => (await Routing.editCVPersonalInfo(context, record)) ?? null,
          editAdditionalInfo: async (record) => (await Routing.editCVAdditionalInfo(context, record)) ?? null,
          editWorkHistory: async (record) => (await Routing.editCVWorkHistory(context, record)) ?? null,
          // Only the path of the picture is passed on. Without a picture the optional chaining
          // gives undefined, and that becomes null.
          takePicture: async () => (await takePicture(context))?.path ?? null,
          cropImage: async (path) => (await Routing.cropImage(context, path)) ?? null,
          // The void drops the result, so the state does not wait for the viewer to close; goBack
          // below is called in the same manner.
          showPhoto: (photo) => void Routing.showImage(context, pictureAddress(photo)),
          goBack: (saved) => void Routing.goBack(context, saved),
          hideToasts: () => Routing.hideToasts(),
        },
        // Read anew at each call, so the state sees the user as the profile has it at that moment,
        // and null when there is no profile or no user in it.
        user: () => Global.storage.profile.value?.user ?? null,
        // Writes to the shared profile in the global storage, so the change reaches whatever else
        // reads the user from there, not just this page.
        setUser: (user) => (Global.storage.profile.user = user),
        l10n,
        ...overrides,
      }),
  );
  const keyboard = useKeyboardShown();
  const busy = state.inProgress;
  // Locks both photo controls and the save button. The other fields look at busy alone, so during
  // an upload the user can go on typing a title, but can neither start a second photo nor save
  // before the upload has ended.
  const photoLocked = busy || state.photoUploading;
  // The state's working CV. The cv prop only seeds the state, so a field that read the prop would
  // miss every later edit.
  const record = state.cv;
  const route = EDIT_CV_ROUTE;
  // The picture and the text button under it share a label but not an action: one calls tapPhoto,
  // the other changePhoto. Typed fields work through controllers owned by the state, and of these
  // only the title reports each change, through onTitleChanged. Read-only rows show a text and
  // open another page, and dropdowns are locked by a null onChanged. The edit button beside the
  // work experience is there only while canEditWorkHistory holds, and isNew decides whether the
  // last button says create or save.
  return (
    <Page route={route} backButton>
      <FormScroll testID={`${route}.form`}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.hasPhoto ? l10n.cvChangePhoto : l10n.cvUploadPhoto}
          disabled={photoLocked}
          onPress={onTap(log, () => state.tapPhoto())}
          style={styles.photo}
          testID={`${route}.photo`}
        >
          <CVPhoto
            photo={record.photo}
            picked={state.photoImage}
            uploading={state.photoUploading}
            size={CV_LAYOUT.editorPhoto}
            glyphSize={CV_LAYOUT.editorPhotoGlyph}
            testID={`${route}.photoView`}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={photoLocked}
          onPress={onTap(log, () => state.changePhoto())}
          style={styles.photoButton}
          testID={`${route}.changePhoto`}
        >
          <Text style={[textStyles.textButton, styles.photoText, photoLocked && styles.disabled]}>
            {state.hasPhoto ? l10n.cvChangePhoto : l10n.cvUploadPhoto}
          </Text>
        </Pressable>
        <TextEditEllipsis
          controller={state.categoryController}
          hint={l10n.cvCategory}
          errorText={state.categoryError}
          icon="arrow-forward-ios"
          readOnly
          enabled={!busy}
          onTap={onTap(log, () => state.selectCategory())}
          testID={`${route}.category`}
        />
        <TextEdit
          controller={state.titleController}
          focusNode={state.titleFocus}
          decoration={{ hintText: l10n.cvDesiredPosition, errorText: state.titleError }}
          inputFormatters={TITLE_FORMATTERS}
          textInputAction="next"
          keyboardType="default"
          onChanged={() => state.onTitleChanged()}
          enabled={!busy}
          testID={`${route}.position`}
        />
        <TextEditEllipsis
          controller={state.desiredWorkCityController}
          hint={l10n.cvDesiredCity}
          icon="arrow-forward-ios"
          readOnly
          enabled={!busy}
          onTap={onTap(log, () => state.selectDesiredCity())}
          testID={`${route}.city`}
        />
        <EntityField
          value={record.workHours}
          entries={state.workingHoursTypes}
          hint={l10n.cvEmployment}
          onChanged={busy ? null : (value) => state.setWorkingHours(value)}
          testID={`${route}.workHours`}
        />
        <TextEdit
          controller={state.salaryController}
          focusNode={state.salaryFocus}
          decoration={{
            hintText: l10n.cvDesiredSalaryHint,
            suffixIcon: <Text style={styles.suffix}>{l10n.cvSalarySuffix}</Text>,
          }}
          keyboardType="number-pad"
          textInputAction="next"
          inputFormatters={SALARY_FORMATTERS}
          enabled={!busy}
          testID={`${route}.salary`}
        />
        <TextEditEllipsis
          controller={state.personalInfoController}
          hint={l10n.cvPersonalInfo}
          icon="arrow-forward-ios"
          readOnly
          enabled={!busy}
          onTap={onTap(log, () => state.editPersonalInfo())}
          testID={`${route}.personal`}
        />
        <TextEditEllipsis
          controller={state.additionalInfoController}
          hint={l10n.cvAdditionalInfo}
          icon="arrow-forward-ios"
          readOnly
          enabled={!busy}
          onTap={onTap(log, () => state.editAdditionalInfo())}
          testID={`${route}.additional`}
        />
        <EntityField
          value={record.workExperience}
          entries={state.workExperienceTypes}
          hint={L10n.workExperience(l10n)}
          trailing={
            state.canEditWorkHistory
              ? [
                  <Pressable
                    key="edit"
                    accessibilityRole="button"
                    accessibilityLabel={l10n.editButtonLabel}
                    disabled={busy}
                    onPress={onTap(log, () => state.editWorkHistory())}
                    style={styles.editHistory}
                    testID={`${route}.editWorkHistory`}
                  >
                    <AppIcon
                      code={AppIcons.edit}
                      size={CV_LAYOUT.editGlyph}
                      color={busy ? colors.disabled : colors.primary}
                    />
                  </Pressable>,
                ]
              : []
          }
          onChanged={busy ? null : (value) => runTap(log, () => state.setWorkExperience(value))}
          testID={`${route}.workExperience`}
        />
        <TextEdit
          controller={state.noteController}
          focusNode={state.noteFocus}
          decoration={{ hintText: l10n.cvAboutMeHint }}
          minLines={3}
          maxLines={10}
          maxLength={CV_LAYOUT.noteMaxLength}
          keyboardType="default"
          textInputAction="done"
          enabled={!busy}
          testID={`${route}.note`}
        />
        <FormEnd keyboardShown={keyboard} />
      </FormScroll>
      <FloatingButton
        keyboardShown={keyboard}
        onPressed={photoLocked ? null : onTap(log, () => state.save())}
        testID={`${route}.save`}
      >
        {state.isNew ? l10n.cvCreate : l10n.cvSave}
      </FloatingButton>
    </Page>
  );
}

/**
 * In the photo button's text the disabled style comes last in the array, so its colour wins over
 * the primary one while the photo is locked; otherwise the entry is false and has no effect.
 */
const styles = StyleSheet.create({
  photo: { alignSelf: 'center', marginTop: spacing.s },
  photoButton: { alignSelf: 'center', paddingVertical: spacing.xs },
  photoText: { color: colors.primary },
  disabled: { color: colors.disabled },
  suffix: { ...textStyles.body15Medium, color: colors.hint, paddingHorizontal: spacing.m },
  editHistory: { paddingHorizontal: spacing.s, justifyContent: 'center' },
});
