import type { ReactElement } from 'react';
import { BackHandler, Linking, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNotifier } from '../hooks/use_notifier';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/context';
import { SheetButton, type NetworkSheet } from '../services/failure_hooks';
import { colors, radii, spacing, textStyles } from '../theme';
import type { NetworkSheetController } from './network_sheet_controller';

export interface NetworkSheetViewProps {
  readonly sheet: NetworkSheet;
  readonly onButton: (button: SheetButton) => void;
}

function labelOf(button: SheetButton, l10n: AppLocalizations): string {
  switch (button) {
    case SheetButton.mobileNetworks:
      return l10n.mobileNetworks;
    case SheetButton.wifi:
      return l10n.wifi;
    case SheetButton.ok:
      return l10n.ok;
    case SheetButton.exit:
      return l10n.exit;
  }
}

/** The panel of one network failure: the title, the text centred in the rest, the button bar at the bottom. */
export function NetworkSheetView({ sheet, onButton }: NetworkSheetViewProps): ReactElement {
  const l10n = useL10n();
  const group = (buttons: readonly SheetButton[]) => (
    <View style={sheet.direction === 'row' ? styles.row : styles.column}>
      {buttons.map((button) => (
        <Pressable
          key={button}
          accessibilityRole="button"
          onPress={() => onButton(button)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{labelOf(button, l10n)}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <View style={styles.panel} testID={`networkSheet.${sheet.code}`}>
      <Text style={[textStyles.headline22, styles.title]}>{sheet.title}</Text>
      <View style={styles.body}>
        <Text style={styles.text}>{sheet.text}</Text>
      </View>
      <View style={styles.bar}>
        {group(sheet.start)}
        {group(sheet.end)}
      </View>
    </View>
  );
}

export interface NetworkSheetHostProps {
  readonly controller: NetworkSheetController;
  readonly onButton: (button: SheetButton, close: () => void) => void;
}

/** Every open network failure sheet as a modal bottom sheet, the newest on top. */
export function NetworkSheetHost({ controller, onButton }: NetworkSheetHostProps): ReactElement {
  useNotifier(controller);
  return (
    <>
      {controller.open.map((entry) => (
        <Modal key={entry.sheet.code} transparent animationType="slide" onRequestClose={entry.close}>
          <View style={styles.scrim}>
            {/* A tap above the panel closes it, as the back key does. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={entry.close}
              accessibilityElementsHidden
              importantForAccessibility="no"
              testID={`networkScrim.${entry.sheet.code}`}
            />
            <NetworkSheetView sheet={entry.sheet} onButton={(button) => onButton(button, entry.close)} />
          </View>
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  panel: {
    height: 220,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
  },
  title: { margin: spacing.l, textAlign: 'center' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', marginHorizontal: spacing.s },
  text: { textAlign: 'center', color: colors.onSurface },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    padding: spacing.s,
  },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column', justifyContent: 'flex-end' },
  button: { paddingHorizontal: spacing.s, paddingVertical: spacing.s },
  buttonText: textStyles.textButton,
});

/** The platform side of the buttons: the settings pages and quitting the application. */
export interface SheetPlatform {
  openMobileDataSettings(): Promise<void>;
  openWifiSettings(): Promise<void>;
  exit(): void;
}

/** Android opens the exact settings pages; iOS has only the application's own settings page. */
export const sheetPlatform: SheetPlatform = {
  openMobileDataSettings: () =>
    Platform.OS === 'android'
      ? Linking.sendIntent('android.settings.DATA_ROAMING_SETTINGS')
      : Linking.openSettings(),
  openWifiSettings: () =>
    Platform.OS === 'android' ? Linking.sendIntent('android.settings.WIFI_SETTINGS') : Linking.openSettings(),
  exit: () => BackHandler.exitApp(),
};

/**
 * What a button does: the settings pages stay on the sheet, "OK" returns to the home route and closes it,
 * quitting closes the application.
 */
export function handleSheetButton(
  button: SheetButton,
  close: () => void,
  goHome: () => void,
  platform: SheetPlatform = sheetPlatform,
): void {
  switch (button) {
    case SheetButton.mobileNetworks:
      void platform.openMobileDataSettings().catch(() => undefined);
      return;
    case SheetButton.wifi:
      void platform.openWifiSettings().catch(() => undefined);
      return;
    case SheetButton.ok:
      goHome();
      close();
      return;
    case SheetButton.exit:
      platform.exit();
      return;
  }
}
