import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Logger } from '@tarvel/api';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Global } from '../../global';
import { useNotifier } from '../../hooks/use_notifier';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors, textStyles } from '../../theme';
import { PictureView } from '../../widgets/picture';
import { useBackKey } from '../../hooks/use_back_key';
import { ApiAddressError } from './api_address';
import { type LoaderState, LoaderPageState } from './loader_state';

const log = Logger.named('LoaderPage');
const l10n = new AppLocalizationsRu();

const ERROR_TEXTS: Readonly<Record<ApiAddressError, string>> = {
  [ApiAddressError.invalid]: l10n.invalidAddress,
  [ApiAddressError.emptyScheme]: l10n.invalidAddressScheme,
  [ApiAddressError.emptyHost]: l10n.invalidHost,
};

/** An animated value that follows `target` (0 or 1) over `duration`. */
function useFade(target: number, duration: number, easing: (value: number) => number): Animated.Value {
  const value = useMemo(() => new Animated.Value(target), []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: target, duration, easing, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [target, duration, easing, value]);
  return value;
}

function Message({ state }: { state: LoaderPageState }): ReactElement {
  const current = state.message ?? '';
  const shown = current !== '' ? current : (state.previousMessage ?? '');
  const opacity = useFade(current !== '' ? 1 : 0, 350, Easing.in(Easing.quad));
  return (
    <Animated.View style={[styles.message, { opacity }]}>
      <Text style={styles.messageText} numberOfLines={3} adjustsFontSizeToFit minimumFontScale={12 / 26}>
        {shown}
      </Text>
    </Animated.View>
  );
}

function SupportButton({ visible }: { visible: boolean }): ReactElement {
  const drop = useFade(visible ? 1 : 0, 800, Easing.elastic(1));
  const opacity = useFade(visible ? 1 : 0, 400, Easing.linear);
  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] });
  return (
    <Animated.View
      style={[styles.support, { opacity, transform: [{ translateY }] }]}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => void Global.utils.contactSupport().catch((e) => log.warning(`${e}`))}
        style={styles.supportButton}
      >
        <MaterialIcons name="feedback" size={24} color={colors.onPrimary} />
        <Text style={styles.supportText}>{l10n.techSupport}</Text>
      </Pressable>
    </Animated.View>
  );
}

function Field({
  label,
  hint,
  value,
  error,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  error?: string | null;
  onChange: (text: string) => void;
}): ReactElement {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        value={value}
        placeholder={hint}
        placeholderTextColor={colors.mutedText}
        selectionColor={colors.cursor}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onChange}
      />
      {error != null && <Text style={styles.fieldError}>{error}</Text>}
    </View>
  );
}

function ConnectionForm({ state }: { state: LoaderPageState }): ReactElement {
  const { form, addressError } = state;
  return (
    <View style={styles.form}>
      <Text style={textStyles.titleLarge}>{l10n.connectionSettings}</Text>
      <Field
        label={l10n.address}
        hint="scheme://host:port"
        value={form.address}
        error={addressError === null ? null : ERROR_TEXTS[addressError]}
        onChange={(address) => state.editForm({ address })}
      />
      <Field
        label={l10n.suffix}
        hint="api"
        value={form.suffix}
        onChange={(suffix) => state.editForm({ suffix })}
      />
      <Field
        label={l10n.version}
        hint="1"
        value={form.version}
        onChange={(version) => state.editForm({ version })}
      />
      <Field
        label={l10n.webSocketPath}
        hint="ws"
        value={form.socketPath}
        onChange={(socketPath) => state.editForm({ socketPath })}
      />
      <Pressable accessibilityRole="button" onPress={() => void state.returnApiConfig()}>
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
  const state = useNotifier(
    useMemo(() => new LoaderPageState({ compiled: Global.config.api, files: Global.files }), []),
  );
  const started = useRef(false);
  useEffect(() => {
    state.attach(context);
    // Once per page, also when the effect runs again in development.
    if (!started.current) {
      started.current = true;
      state.doLoading(onLoading).catch((error) => log.severe(`Start-up failed: ${error}`));
    }
    return () => state.detach();
  }, [state, context, onLoading]);
  useBackKey(() => {
    Routing.hideToasts();
    return false;
  });
  const formOpacity = useFade(state.formVisible ? 1 : 0, 350, Easing.in(Easing.ease));
  const logoOpacity = useFade(state.formVisible ? 0 : 1, 350, Easing.out(Easing.ease));
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safe}>
        <Animated.View style={[styles.column, { opacity: logoOpacity }]}>
          <View style={styles.flexible} />
          <PictureView
            picture={Global.images.logo(colors.onPrimary)}
            style={styles.logo}
            accessibilityLabel="Tarvel"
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
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  safe: { flex: 1 },
  column: { flex: 1 },
  flexible: { flex: 1 },
  logo: { margin: 16, alignSelf: 'center' },
  lower: { flex: 1, justifyContent: 'flex-end' },
  message: { marginLeft: 16, marginRight: 16, marginBottom: 32 },
  messageText: {
    textAlign: 'center',
    fontSize: 26,
    fontWeight: '600',
    lineHeight: 26 * 1.4,
    color: colors.onPrimary,
  },
  support: { position: 'absolute', top: 16, right: 16 },
  supportButton: { alignItems: 'center' },
  supportText: { marginTop: 4, color: colors.onPrimary },
  formLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 24 },
  form: { gap: 12 },
  field: { gap: 4 },
  fieldLabel: { color: colors.onBackground, fontSize: 13 },
  input: {
    backgroundColor: colors.inputFill,
    borderRadius: 5,
    paddingLeft: 12,
    paddingTop: 17,
    paddingRight: 12,
    paddingBottom: 9,
    color: '#FFFFFF',
    fontSize: 15,
  },
  fieldError: { color: colors.error, fontSize: 12 },
  textButton: { color: '#FFFFFF', fontSize: 17, textAlign: 'center', paddingVertical: 10 },
});
