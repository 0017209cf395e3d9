import { Logger } from '@tarvel/api';
import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useTextController } from '../../hooks/use_text_controller';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors, durations, fontSizes, spacing, textStyles } from '../../theme';
import { hideBootSplash } from '../../platform/boot_splash';
import { USE_NATIVE_DRIVER } from '../../utils/native_driver';
import { onTap } from '../../utils/run_tap';
import { PictureView } from '../../widgets/picture';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { Page } from '../common/page';
import { TextEdit } from '../common/text_edit';
import { ApiAddressError } from './api_address';
import { type LoaderState, LoaderPageState } from './loader_state';

const log = Logger.named('LoaderPage');

/** A long message shrinks to fit its three lines, down to 12 from its 26. */
const MESSAGE_MIN_SCALE = fontSizes.s / fontSizes.display;

function errorText(l10n: AppLocalizations, error: ApiAddressError): string {
  switch (error) {
    case ApiAddressError.invalid:
      return l10n.invalidAddress;
    case ApiAddressError.emptyScheme:
      return l10n.invalidAddressScheme;
    case ApiAddressError.emptyHost:
      return l10n.invalidHost;
  }
}

/**
 * An animated value that follows `target` (0 or 1) over `duration`. It starts at rest at its first target and
 * moves only when the target changes, so that the loader's first frames run no animation that moves nothing.
 */
function useFade(target: number, duration: number, easing: (value: number) => number): Animated.Value {
  const value = useMemo(() => new Animated.Value(target), []); // eslint-disable-line react-hooks/exhaustive-deps
  // The target the value rests at; none while it moves or after a move was cut short.
  const resting = useRef<number | null>(target);
  useEffect(() => {
    if (resting.current === target) return;
    resting.current = null;
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) resting.current = target;
    });
    return () => animation.stop();
  }, [target, duration, easing, value]);
  return value;
}

const MESSAGE_EASING = Easing.in(Easing.quad);
const DROP_EASING = Easing.elastic(1);
const FORM_EASING = Easing.in(Easing.ease);
const LOGO_EASING = Easing.out(Easing.ease);

function Message({ state }: { state: LoaderPageState }): ReactElement {
  const current = state.message ?? '';
  const shown = current !== '' ? current : (state.previousMessage ?? '');
  const opacity = useFade(current !== '' ? 1 : 0, durations.fade, MESSAGE_EASING);
  return (
    <Animated.View style={[styles.message, { opacity }]}>
      <Text
        style={styles.messageText}
        numberOfLines={3}
        adjustsFontSizeToFit
        minimumFontScale={MESSAGE_MIN_SCALE}
      >
        {shown}
      </Text>
    </Animated.View>
  );
}

function SupportButton({ visible }: { visible: boolean }): ReactElement {
  const l10n = useL10n();
  const drop = useFade(visible ? 1 : 0, 800, DROP_EASING);
  const opacity = useFade(visible ? 1 : 0, 400, Easing.linear);
  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] });
  return (
    <Animated.View
      style={[styles.support, { opacity, transform: [{ translateY }] }]}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onTap(log, () => Global.utils.contactSupport())}
        testID="loader.support"
        style={styles.supportButton}
      >
        <ToolkitIcon name="feedback" size={24} color={colors.onPrimary} />
        <Text style={styles.supportText}>{l10n.techSupport}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * One field of the connection form: its name above a text field. The error line is always laid out (empty when
 * there is no error), so an error does not move the form.
 */
function Field({
  id,
  label,
  hint,
  value,
  error,
  onChange,
  onSubmit,
}: {
  id: string;
  label: string;
  hint: string;
  value: string;
  error?: string | null;
  onChange: (text: string) => void;
  onSubmit: () => void;
}): ReactElement {
  // The stored address may replace the form's values after the first render.
  const controller = useTextController(value);
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextEdit
        controller={controller}
        decoration={{ hintText: hint, errorText: error ?? '' }}
        keyboardType="url"
        textInputAction="next"
        onChanged={onChange}
        onSubmitted={onSubmit}
        testID={`loader.${id}`}
      />
    </View>
  );
}

function ConnectionForm({ state }: { state: LoaderPageState }): ReactElement {
  const l10n = useL10n();
  const { form, addressError } = state;
  // Enter in any field confirms the form.
  const submit = onTap(log, () => state.returnApiConfig());
  return (
    <View style={styles.form}>
      <Text style={textStyles.title20}>{l10n.connectionSettings}</Text>
      <Field
        onSubmit={submit}
        id="address"
        label={l10n.address}
        hint="scheme://host:port"
        value={form.address}
        error={addressError === null ? null : errorText(l10n, addressError)}
        onChange={(address) => state.editForm({ address })}
      />
      <Field
        onSubmit={submit}
        id="suffix"
        label={l10n.suffix}
        hint="api"
        value={form.suffix}
        onChange={(suffix) => state.editForm({ suffix })}
      />
      <Field
        onSubmit={submit}
        id="version"
        label={l10n.version}
        hint="1"
        value={form.version}
        onChange={(version) => state.editForm({ version })}
      />
      <Field
        onSubmit={submit}
        id="socketPath"
        label={l10n.webSocketPath}
        hint="ws"
        value={form.socketPath}
        onChange={(socketPath) => state.editForm({ socketPath })}
      />
      <Pressable accessibilityRole="button" onPress={submit} testID="loader.continue">
        <Text style={styles.textButton}>{l10n.continueText}</Text>
      </Pressable>
    </View>
  );
}

/** The first page: the logo and a greeting while start-up runs; the connection form in the local build. */
export function LoaderPage({
  onLoading,
}: {
  onLoading: (state: LoaderState) => Promise<void>;
}): ReactElement {
  const context = useRouteContext();
  const state = usePageState(
    () => new LoaderPageState({ compiled: Global.config.api, files: Global.files, context, onLoading }),
  );
  const formOpacity = useFade(state.formVisible ? 1 : 0, durations.fade, FORM_EASING);
  const logoOpacity = useFade(state.formVisible ? 0 : 1, durations.fade, LOGO_EASING);
  // The web page's first frame stays until this page draws its logo in the same place, or shows the form.
  useEffect(() => {
    if (state.formVisible) hideBootSplash();
  }, [state.formVisible]);
  useEffect(() => hideBootSplash, []);
  return (
    <Page route="loader" onBack={hideToasts}>
      <Animated.View style={[styles.column, { opacity: logoOpacity }]}>
        <View style={styles.flexible} />
        <PictureView
          picture={Global.images.logo(colors.onPrimary)}
          style={styles.logo}
          accessibilityLabel="Tarvel"
          onSettled={hideBootSplash}
        />
        <View style={styles.lower}>
          <Message state={state} />
        </View>
      </Animated.View>
      {state.formVisible && (
        <Animated.View style={[styles.formLayer, { opacity: formOpacity }]}>
          <ConnectionForm state={state} />
        </Animated.View>
      )}
      <SupportButton visible={state.supportVisible} />
    </Page>
  );
}

/** The back key on the loader only takes the toasts away; the navigator does the rest. */
function hideToasts(): boolean {
  Routing.hideToasts();
  return false;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  flexible: { flex: 1 },
  logo: { margin: spacing.l, alignSelf: 'center' },
  lower: { flex: 1, justifyContent: 'flex-end' },
  message: { marginLeft: spacing.l, marginRight: spacing.l, marginBottom: spacing.xxxl },
  messageText: {
    textAlign: 'center',
    fontSize: fontSizes.display,
    fontWeight: '600',
    lineHeight: fontSizes.display * 1.4,
    color: colors.onPrimary,
  },
  support: { position: 'absolute', top: spacing.l, right: spacing.l },
  supportButton: { alignItems: 'center' },
  supportText: { marginTop: spacing.xs, color: colors.onPrimary },
  formLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: spacing.xxl },
  form: { gap: spacing.m },
  field: { gap: spacing.xs },
  fieldLabel: { color: colors.onBackground, fontSize: fontSizes.sm },
  textButton: { ...textStyles.textButton, textAlign: 'center', paddingVertical: 10 },
});
