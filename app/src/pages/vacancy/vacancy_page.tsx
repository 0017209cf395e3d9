/*
 * Shows one vacancy with its header, facts, requirements and duties, and offers different actions
 * to a visitor and to the owner. The route component connects VacancyPageState to the API, the
 * stored profile, chats, drafts and navigation; the view and its helpers draw from that state and
 * send presses back to its methods through onTap. The view listens to the state and to the
 * profile, so a change in either redraws the buttons. The state's readOnly flag picks between the
 * visitor's and the owner's controls.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { useNotifier } from '../../hooks/use_notifier';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { VacancyPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { useProfile } from '../../scopes/storage_scope';
import { colors, radii, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { ScrollPad } from '../../widgets/scroll_pad';
import { TextLine } from '../../widgets/text_line';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { UrlImage } from '../../widgets/url_image/url_image';
import { pictureAddress } from '../common/feed_tiles/picture_address';
import { OwnerButtons } from '../common/listing_page/owner_buttons';
import { useConfirmCost } from '../common/paid/cost_dialog';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { categoryString } from '../goods/editor/editor_rules';
import { VACANCY } from './vacancy_layout';
import { VacancyPageState } from './vacancy_page_state';
import { salaryText } from './vacancy_rules';

const log = Logger.named('VacancyPage');

export const VACANCY_ROUTE = '/vacancy';

/** One vacancy of a shop: the visitor's page for a read-only model, the owner's otherwise. */
export function VacancyPage({ args }: { args: VacancyPageArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  // A hook, so it has to be called here in the component and not inside the factory below, which
  // merely passes the resulting function on.
  const confirmCost = useConfirmCost();
  const { model, shop } = args;
  const state = usePageState(() => {
    // Returns the holder and not its value; callers read value at the moment they need it, so a
    // sign-in that happens after the state was built is seen.
    const profile = () => Global.storage.profile;
    const signIn = () => Global.auth.signIn(context);
    return new VacancyPageState({
      model,
      shop,
      api: {
        // The state receives plain functions instead of Api itself, which lets a test hand it
        // stubs for the same five calls.
        info: (id) => Api.job.info(id),
        subscribe: (id, subscribed) => Api.job.subscribe(id, subscribed),
        publish: (id, purchase) => Api.job.publish(id, purchase),
        archive: (id) => Api.job.archive(id),
        shopBrief: (id) => Api.shop.brief(id),
      },
      // Yields null for a guest, and the page then disables the respond button.
      viewer: () => profile().value,
      // No role: the registry writes as the profile's own chat identity (the main shop, else the user).
      writeTo: (peer, message) =>
        Global.chats.writeTo(
          {
            l10n,
            profile: () => profile().value,
            signIn,
            // Opens the chat from this page's route context and takes the message text along with
            // it.
            showChat: (chat, text) => void Routing.showChat(context, { chat, message: text }),
            showToast: (text) => Routing.showToast(text),
          },
          peer,
          { message },
        ),
      confirmCost,
      removeDraft: (job) => Global.storage.drafts.removeJob(job),
      navigation: {
        // Drops the returned value, as going back from this page carries no result.
        goBack: () => void Routing.goBack(context),
        showShop: (shopModel) => Routing.showShop(context, shopModel),
        // Passes on the model from the route arguments, the same object the state was given, and
        // not just the job it currently holds.
        edit: (owner) => Routing.editVacancy(context, model, owner),
        // The raise route takes a list of vacancies, so the single one is wrapped.
        raise: (job) => Routing.raiseVacancy(context, [job]),
      },
      l10n,
      showToast: (text) => Routing.showToast(text),
    });
  });
  return <VacancyPageView state={state} />;
}

/** The vacancy page over its state. */
export function VacancyPageView({ state }: { state: VacancyPageState }): ReactElement {
  // The state object stays the same while its contents change, so passing it as a prop would not
  // redraw the page. This subscription does, for example when archiving starts and both owner
  // buttons must go grey.
  useNotifier(state);
  // Signing in or out changes who may respond.
  useProfile();
  const l10n = useL10n();
  const route = VACANCY_ROUTE;
  // Read anew on each render, since the state may hold a newer vacancy than at the previous one.
  // Rows with an absent value keep their label, whereas the responsibilities text is left out
  // entirely when it is null or empty, with its heading still shown.
  const job = state.job;
  // Decides three places below: the promote link is for the owner, and the bottom of the page
  // holds either VisitorControls or OwnerButtons. The header reads the same flag from the state
  // for its subscribe button.
  const { readOnly } = state;
  return (
    <Page route={route} title={l10n.vacancyTitle} backButton>
      <ScrollPad contentStyle={styles.column} testID={`${route}.scroll`}>
        <Header state={state} />
        <Heading text={l10n.vacancyInformation} />
        <LabelValue label={l10n.vacancyCategory} value={categoryString(job.category)} id="category" />
        <LabelValue label={l10n.vacancyPosition} value={job.name} id="position" />
        <LabelValue label={l10n.vacancyEmployment} value={job.workHours?.name} id="workHours" />
        <Heading text={l10n.vacancyRequirements} />
        <LabelValue label={l10n.vacancyEducation} value={job.education?.name} id="education" />
        <LabelValue label={l10n.workExperience_('')} value={job.workExperience?.name} id="workExperience" />
        <LabelValue label={l10n.vacancyDriverLicense} value={job.driverLicense?.name} id="driverLicense" />
        <LabelValue label={l10n.vacancyNote} value={job.note} id="note" />
        <Heading text={l10n.vacancyResponsibilities} />
        {job.responsibilities !== null && job.responsibilities !== '' && (
          <Text style={styles.value} testID={`${route}.responsibilities`}>
            {job.responsibilities}
          </Text>
        )}
        {!readOnly && (
          <Pressable
            accessibilityRole="button"
            onPress={onTap(log, () => state.raise())}
            style={styles.promote}
            testID={`${route}.promote`}
          >
            <Text style={styles.promoteText}>{l10n.promote}</Text>
          </Pressable>
        )}
        <View style={styles.grow} />
        {readOnly ? (
          <VisitorControls state={state} />
        ) : (
          <OwnerButtons route={route} state={state} log={log} style={[styles.controls, styles.buttons]} />
        )}
      </ScrollPad>
    </Page>
  );
}

/** The round picture, the name, the address and the salary, and the visitor's subscribe button. */
function Header({ state }: { state: VacancyPageState }): ReactElement {
  const l10n = useL10n();
  const route = VACANCY_ROUTE;
  const job = state.job;
  const logo = state.logo;
  // Serves two cases: it stands in the circle when there is no logo, and it is handed to UrlImage
  // as the placeholder when there is one.
  const placeholder = (
    <AppIcon code={AppIcons.picture} size={VACANCY.placeholderSize} color={colors.mutedText} />
  );
  // The picture opens the shop for owner and visitor alike, while the subscribe button is drawn
  // just for a read-only vacancy. Its disabled prop, accessibility state and grey style all follow
  // canSubscribe and have to stay in step: tests and screen readers look at the accessibility
  // state, but the disabled prop is what blocks the press.
  return (
    <View style={styles.header} testID={`${route}.header`}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={l10n.goToShop}
        onPress={onTap(log, () => state.showShop())}
        style={styles.picture}
        testID={`${route}.picture`}
      >
        {logo === null ? (
          placeholder
        ) : (
          <UrlImage
            url={pictureAddress(logo)}
            cacheKey={logo}
            fit="cover"
            placeholder={placeholder}
            style={StyleSheet.absoluteFill}
            testID={`${route}.logo`}
          />
        )}
      </Pressable>
      <View style={styles.headerText}>
        <TextLine text={job.name ?? ''} style={styles.name} testID={`${route}.name`} />
        <View style={styles.address}>
          <ToolkitIcon name="location-on" size={VACANCY.pinSize} color={colors.hint} />
          <Text style={styles.addressText} numberOfLines={2} testID={`${route}.address`}>
            {job.address?.full ?? ''}
          </Text>
        </View>
        <View style={styles.salaryRow}>
          <Text style={styles.salary} numberOfLines={1} testID={`${route}.salary`}>
            {salaryText(job.salary)}
          </Text>
          {state.readOnly && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={state.subscribed ? l10n.unsubscribeLabel : l10n.subscribeLabel}
              accessibilityState={{ disabled: !state.canSubscribe, checked: state.subscribed }}
              disabled={!state.canSubscribe}
              onPress={onTap(log, () => state.subscribe())}
              style={({ pressed }) => [
                styles.subscribe,
                !state.canSubscribe && styles.subscribeDisabled,
                pressed && styles.pressed,
              ]}
              testID={`${route}.subscribe`}
            >
              <AppIcon
                code={state.subscribed ? AppIcons.subscribed : AppIcons.notSubscribed}
                size={VACANCY.subscribeIconSize}
                color={colors.onPrimary}
              />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }): ReactElement {
  return <Text style={styles.heading}>{text}</Text>;
}

/** "Label: value", the value in the body text's colour; an absent value shows nothing after the colon. */
function LabelValue({
  label,
  value,
  id,
}: {
  label: string;
  /**
   * Undefined comes from optional chaining over a missing entity, null from an empty field of the
   * job; both end up as an empty string.
   */
  value: string | null | undefined;
  /**
   * Becomes the last part of the testID, so it must be unique on the page.
   */
  id: string;
}): ReactElement {
  // The value is nested inside the label's Text, so both wrap as one paragraph and the testID
  // covers the whole "Label: value" string. As separate elements they would wrap apart.
  return (
    <Text style={styles.label} testID={`${VACANCY_ROUTE}.${id}`}>
      {`${label}: `}
      <Text style={styles.value}>{value ?? ''}</Text>
    </Text>
  );
}

/**
 * The respond button stays on screen when responding is not possible; a null handler is what
 * disables it.
 */
function VisitorControls({ state }: { state: VacancyPageState }): ReactElement {
  const l10n = useL10n();
  return (
    <View style={styles.controls}>
      <StyledButton.big
        color={colors.action}
        onPressed={state.respondEnabled ? onTap(log, () => state.respond()) : null}
        testID={`${VACANCY_ROUTE}.respond`}
      >
        {l10n.respondToVacancyButton}
      </StyledButton.big>
    </View>
  );
}

/**
 * The picture is a circle because its radius is half its side, 41 for a height of 82, and overflow
 * hidden clips the logo that fills it. The grow style takes up the free height and so pushes the
 * buttons to the bottom of a short page; on a long one its minHeight still keeps them apart from
 * the text. In the salary row, flex 1 on the salary moves the subscribe button to the right edge.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: VACANCY.side, paddingTop: spacing.l },
  header: { flexDirection: 'row', height: VACANCY.headerHeight, gap: spacing.l },
  picture: {
    width: VACANCY.headerHeight,
    height: VACANCY.headerHeight,
    borderRadius: VACANCY.headerHeight / 2,
    overflow: 'hidden',
    backgroundColor: colors.pictureCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, justifyContent: 'space-between' },
  name: { ...textStyles.body17, fontWeight: '600' },
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  addressText: { ...textStyles.caption12Muted, flex: 1 },
  salaryRow: { flexDirection: 'row', alignItems: 'center' },
  salary: { ...textStyles.body17, flex: 1, color: colors.text },
  subscribe: {
    width: VACANCY.subscribeSize,
    height: VACANCY.subscribeSize,
    borderRadius: radii.round,
    marginLeft: VACANCY.subscribeGap,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  subscribeDisabled: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.7 },
  heading: { ...textStyles.title20Medium, marginTop: spacing.xl, marginBottom: spacing.s },
  label: { ...textStyles.body15Muted, marginBottom: spacing.xs },
  value: { ...textStyles.body15, color: colors.text },
  promote: { alignSelf: 'flex-end', paddingVertical: spacing.s, paddingHorizontal: spacing.xs },
  promoteText: { ...textStyles.textButton, color: colors.primary },
  grow: { flexGrow: 1, minHeight: spacing.xl },
  controls: { paddingBottom: spacing.l },
  buttons: { flexDirection: 'row', gap: spacing.m },
});
