/*
 * Draws one CV from a page state that is wired here to the API, the router, the cost dialog, the
 * chats and the signed-in profile. The state's flags pick the layout: a read-only viewer gets a
 * respond button, otherwise the page offers editing and either publishing or unpublishing. While
 * the CV is brief, a spinner stands below the header, and later the sections take its place. The
 * information section is then shown unconditionally, the others only if they have content. Taps
 * call the state's methods; the rendering code just reads from it.
 */
import { Api, Logger } from '@tarvel/api';
import { ChatMemberType, type CV, DateTime, type Education, type WorkPosition } from '@tarvel/models';
import { type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { formatRoubles } from '../../l10n/format';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import type { CVModel } from '../../scopes/models';
import { useProfile } from '../../scopes/storage_scope';
import { colors, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { Page } from '../common/page';
import { useConfirmCost } from '../common/paid/cost_dialog';
import { StyledButton } from '../common/styled_button';
import { CV_LAYOUT } from './cv_layout';
import { FLOATING_BUTTON, floatingButtonLayout } from '../common/floating_button_layout';
import { CVPageState, type CVPageStateOptions } from './cv_page_state';
import {
  ageOn,
  categoryString,
  highestEducation,
  joinNonEmpty,
  positionPeriod,
  workExperienceDuration,
  workExperienceHeading,
} from './cv_rules';
import { CVPhoto } from './parts/cv_parts';

const log = Logger.named('CVPage');

/**
 * Also the prefix of the page's testIDs, such as `/cv.action`. The tests spell the route out
 * themselves, so a change here has to be repeated there.
 */
export const CV_ROUTE = '/cv';

/** One CV: its owner publishes, unpublishes and edits it; a visitor reads it and responds. */
export function CVPage({
  model,
  overrides = {},
}: {
  model: CVModel;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<CVPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // Comes from a hook, so it is taken here during render and handed to the state, which cannot
  // call hooks itself.
  const confirmCost = useConfirmCost();
  // The response follows the signed-in profile.
  useProfile();
  // The overrides are spread last and replace the defaults one whole option at a time: an `api`
  // given there must bring all four calls, because it is not merged with the one below.
  const state = usePageState(
    () =>
      new CVPageState({
        model,
        api: {
          info: (id, purchase) => Api.cv.info(id, { purchase }),
          publish: (id) => Api.cv.publish(id),
          archive: (id) => Api.cv.archive(id),
          // Contacts are looked up by the user's id, unlike the three calls above, which take the
          // CV's id.
          contacts: (userId, purchase) => Api.user.getContacts(userId, purchase),
        },
        // A function rather than a value, so the state sees the profile of the moment it asks,
        // including one that signed in after the page opened. Null means nobody is signed in.
        viewer: () => {
          const profile = Global.storage.profile.value;
          return profile === null
            ? null
            : { userId: profile.user.id, hasMainShop: profile.userMainShop !== null };
        },
        confirmCost,
        // The router's undefined becomes null, leaving the state a single value for an editor that
        // returned no CV.
        editCV: async (cv) => (await Routing.editCV(context, cv)) ?? null,
        writeTo: (peer, greeting) =>
          Global.chats.writeTo(
            {
              l10n,
              // Read again on each call, so a profile that appears through `signIn` below is
              // visible to the rest of the chat flow.
              profile: () => Global.storage.profile.value,
              signIn: () => Global.auth.signIn(context),
              // `void` drops the router's result, so the chat flow gets nothing to wait for here.
              showChat: (chat, text) => void Routing.showChat(context, { chat, message: text }),
              showToast: (text) => Routing.showToast(text),
            },
            peer,
            { message: greeting, role: ChatMemberType.shop },
          ),
        l10n,
        ...overrides,
      }),
  );
  // The hook renders the page again when the window changes size, which keeps the floating
  // button's width in step after a rotation.
  const screen = useWindowDimensions();
  // Taken from the state and not from `model`, so the page shows the CV the state holds at this
  // render.
  const cv = state.cv;
  // One instant for the whole render, so the age and the length of the work experience are
  // measured against the same moment.
  const now = DateTime.now();
  let action: { text: string; press: () => Promise<void> };
  // `readOnly` is tested first, so a visitor gets the respond button even on an archived CV;
  // `archived` only chooses between the owner's two actions.
  if (state.readOnly) action = { text: l10n.cvRespond, press: () => state.respond() };
  else if (cv.archived) action = { text: l10n.cvPublish, press: () => state.publish() };
  else action = { text: l10n.cvUnpublish, press: () => state.archive() };
  // The floating button lies over the scrolling list. Its full-width container has `box-none`, so
  // touches beside the button still reach the list, and a null `onPressed` disables the button
  // while the state allows no action.
  return (
    <Page route={CV_ROUTE} title={l10n.cvPageTitle} backButton>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={`${CV_ROUTE}.list`}>
        <Header cv={cv} l10n={l10n} />
        {!state.readOnly && (
          <StyledButton.big
            outlined
            color={colors.primary}
            borderColor={colors.primary}
            height={CV_LAYOUT.editButtonHeight}
            onPressed={onTap(log, () => state.edit())}
            testID={`${CV_ROUTE}.edit`}
          >
            {l10n.cvEdit}
          </StyledButton.big>
        )}
        {state.brief ? (
          <View style={styles.progress}>
            <ActivityIndicator color={colors.primary} testID={`${CV_ROUTE}.progress`} />
          </View>
        ) : (
          <Sections cv={cv} l10n={l10n} now={now} state={state} />
        )}
        <View style={styles.end} />
      </ScrollView>
      <View style={styles.floating} pointerEvents="box-none">
        <StyledButton.small
          width={floatingButtonLayout(screen.width, false).width}
          color={colors.action}
          onPressed={state.actionEnabled ? onTap(log, action.press) : null}
          testID={`${CV_ROUTE}.action`}
        >
          {action.text}
        </StyledButton.small>
      </View>
    </Page>
  );
}

/**
 * The photo gets a border only when there is none to show, null and an empty string counting
 * alike, and its glyph takes half of the 90 points, 45. The stretching filler pushes the salary to
 * the bottom of the text column. Only a null salary is hidden, so 0 would still be printed.
 */
function Header({ cv, l10n }: { cv: CV; l10n: AppLocalizations }): ReactElement {
  // A missing address and a missing full text both become an empty string, which hides the place
  // row with its icon.
  const place = cv.address?.full ?? '';
  return (
    <View style={styles.header} testID={`${CV_ROUTE}.header`}>
      <CVPhoto
        photo={cv.photo}
        size={CV_LAYOUT.headerPhoto}
        glyphSize={CV_LAYOUT.headerPhoto / 2}
        bordered={cv.photo === null || cv.photo === ''}
        testID={`${CV_ROUTE}.photo`}
      />
      <View style={styles.headerText}>
        <Text style={textStyles.title20} numberOfLines={1} testID={`${CV_ROUTE}.cvTitle`}>
          {cv.title ?? ''}
        </Text>
        {place !== '' && (
          <View style={styles.place}>
            <ToolkitIcon name="location-on" size={spacing.l} color={colors.hint} />
            <Text style={[textStyles.body15Muted, styles.placeText]}>{place}</Text>
          </View>
        )}
        <View style={styles.filler} />
        {cv.salary !== null && (
          <Text style={textStyles.body15} testID={`${CV_ROUTE}.salary`}>
            {l10n.cvEntry(l10n.cvDesiredSalary, formatRoubles(cv.salary, 0))}
          </Text>
        )}
      </View>
    </View>
  );
}

/** A heading and its lines; a section without lines is not shown. */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }): ReactElement {
  // Nothing here looks at the children: the callers leave the whole section out when it would be
  // empty. The id completes the testID, so `work` is found as `/cv.work`.
  return (
    <View style={styles.section} testID={`${CV_ROUTE}.${id}`}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Prints the label even for an empty value, so callers must drop lines that should not appear.
 */
function Line({ label, value }: { label: string; value: string }): ReactElement {
  const l10n = useL10n();
  return <Text style={textStyles.body15}>{l10n.cvEntry(label, value)}</Text>;
}

/**
 * Keeps two cases apart: a null entity gives null, which removes its line, while an entity whose
 * name is null gives an empty string, which keeps the label with nothing after it.
 */
const named = (entity: { name: string | null } | null): string | null =>
  entity === null ? null : (entity.name ?? '');

function Sections({
  cv,
  l10n,
  now,
  state,
}: {
  cv: CV;
  l10n: AppLocalizations;
  now: DateTime;
  state: CVPageState;
}): ReactElement {
  // Null leaves the education line out of the information section.
  const highest = highestEducation(cv.education);
  const living = cv.livingAddress?.full ?? '';
  // Pairs of label and value, where null marks a line to leave out. `as const` keeps each pair a
  // two-element tuple, the shape `shown` accepts; plain arrays would not type-check.
  const personal = [
    [l10n.cvCitizenship, named(cv.citizenship)],
    [l10n.cvPlaceOfResidence, living === '' ? null : living],
    [l10n.cvAge, cv.dob === null ? null : l10n.yearsNum(ageOn(cv.dob, now))],
    [l10n.cvGender, named(cv.gender)],
  ] as const;
  // An empty language list has to be turned into null, because joining it would give an empty
  // string and leave a bare label on screen.
  const additional = [
    [l10n.cvLanguages, cv.languages.length === 0 ? null : cv.languages.join(', ')],
    [l10n.cvDriverLicense, named(cv.driverLicense)],
    [L10n.workExperience(l10n), named(cv.workExperience)],
    [l10n.cvMilitaryStatus, named(cv.militaryStatus)],
  ] as const;
  // Drops the null lines and keeps the order. The type predicate tells TypeScript that the
  // remaining values are strings, as `Line` requires. The labels later serve as React keys, so
  // they must differ within a section.
  const shown = (lines: readonly (readonly [string, string | null])[]) =>
    lines.filter((line): line is readonly [string, string] => line[1] !== null);
  // Null hides the contacts section. Otherwise the phone is printed as it is, and the e-mail only
  // when it is neither null nor empty.
  const contacts = state.contacts;
  // Education and work entries use their index as key, which is enough because they draw plain
  // text and hold no state that could end up on the wrong entry.
  return (
    <>
      <Section title={l10n.cvInformation} id="information">
        <Line label={l10n.cvCategory} value={categoryString(cv.category)} />
        {cv.workHours !== null && <Line label={l10n.cvEmployment} value={named(cv.workHours) ?? ''} />}
        {cv.businessTrips !== null && (
          <Line label={l10n.cvBusinessTrips} value={named(cv.businessTrips) ?? ''} />
        )}
        {highest !== null && <Line label={l10n.cvEducation} value={highest.type.name ?? ''} />}
      </Section>
      {shown(personal).length > 0 && (
        <Section title={l10n.cvPersonalInfo} id="personal">
          {shown(personal).map(([label, value]) => (
            <Line key={label} label={label} value={value} />
          ))}
        </Section>
      )}
      {shown(additional).length > 0 && (
        <Section title={l10n.cvAdditionalInfo} id="additional">
          {shown(additional).map(([label, value]) => (
            <Line key={label} label={label} value={value} />
          ))}
        </Section>
      )}
      {cv.education.length > 0 && (
        <Section title={l10n.cvEducation} id="education">
          {cv.education.map((entry, index) => (
            <EducationEntry key={index} entry={entry} l10n={l10n} />
          ))}
        </Section>
      )}
      {cv.workHistory.length > 0 && (
        <Section title={workExperienceHeading(l10n, workExperienceDuration(cv.workHistory, now))} id="work">
          {cv.workHistory.map((position, index) => (
            <PositionEntry key={index} position={position} l10n={l10n} />
          ))}
        </Section>
      )}
      {cv.note !== null && cv.note !== '' && (
        <Section title={l10n.cvAboutMe} id="note">
          <Text style={textStyles.body15}>{cv.note}</Text>
        </Section>
      )}
      {contacts !== null && (
        <Section title={l10n.cvContacts} id="contacts">
          <Line label={l10n.cvPhone} value={contacts.phone} />
          {contacts.email !== null && contacts.email !== '' && (
            <Line label={l10n.cvEmail} value={contacts.email} />
          )}
        </Section>
      )}
    </>
  );
}

/**
 * Only the year of the graduation date is shown, with its label, ahead of the organization and the
 * specialization.
 */
function EducationEntry({ entry, l10n }: { entry: Education; l10n: AppLocalizations }): ReactElement {
  return (
    <Text style={textStyles.body15}>
      {joinNonEmpty([
        `${L10n.graduationYear(l10n)}: ${entry.graduationDate.year}`,
        entry.educationalOrganization,
        entry.specialization,
      ])}
    </Text>
  );
}

/**
 * Period, organization and position share one text, as in `01.01.2010 - 16.05.2011, Магазин,
 * Кассир`. The note goes below it in the muted style, and an empty note adds no element.
 */
function PositionEntry({ position, l10n }: { position: WorkPosition; l10n: AppLocalizations }): ReactElement {
  return (
    <View style={styles.entry}>
      <Text style={textStyles.body15}>
        {joinNonEmpty([positionPeriod(l10n, position), position.organization, position.position])}
      </Text>
      {position.note !== '' && <Text style={textStyles.body15Muted}>{position.note}</Text>}
    </View>
  );
}

/**
 * The content's gap already puts one `sectionGap` before the end spacer, so the spacer is
 * shortened by that much and the free room totals the 76 of `pageEnd`. The section gap must
 * therefore stay below `pageEnd`. The floating container is positioned absolutely and takes no
 * room of its own, which is why the list needs that space.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: CV_LAYOUT.side, gap: CV_LAYOUT.sectionGap, paddingTop: spacing.s },
  // 90 high, growing on a narrow screen where the place or the salary takes a second line.
  header: { minHeight: CV_LAYOUT.headerHeight, flexDirection: 'row', gap: CV_LAYOUT.headerGap },
  headerText: { flex: 1, paddingVertical: spacing.xs },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs, marginTop: spacing.xs },
  placeText: { flex: 1 },
  filler: { flex: 1 },
  progress: { height: CV_LAYOUT.progressHeight, alignItems: 'center', justifyContent: 'center' },
  section: { gap: CV_LAYOUT.lineGap },
  heading: { ...textStyles.title20, marginBottom: spacing.xs },
  entry: { gap: spacing.xxs },
  end: { height: CV_LAYOUT.pageEnd - CV_LAYOUT.sectionGap },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: FLOATING_BUTTON.bottom,
    alignItems: 'center',
  },
});
