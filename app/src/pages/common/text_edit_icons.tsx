import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { View } from 'react-native';
import { colors, sizes } from '../../theme';
import { AppIcon } from '../../widgets/app_icon';
import { ToolkitIcon, type ToolkitIconName } from '../../widgets/toolkit_icon';

/** A glyph: a code point of the application's own icon set, or the name of one of the toolkit's standard icons. */
export type Glyph = number | ToolkitIconName;

/** The colour and size icons take where they give none: fields and bars set them for what they hold. */
export interface IconThemeData {
  readonly color: string;
  readonly size: number;
}

const DEFAULT_ICON_THEME: IconThemeData = { color: colors.text, size: sizes.icon };

const IconThemeContext = createContext<IconThemeData>(DEFAULT_ICON_THEME);

/** Sets the icon colour and size for the views inside; what is left out comes from the theme around. */
export function IconTheme({
  color,
  size,
  children,
}: {
  color?: string;
  size?: number;
  children?: ReactNode;
}): ReactElement {
  const around = useContext(IconThemeContext);
  return (
    <IconThemeContext.Provider value={{ color: color ?? around.color, size: size ?? around.size }}>
      {children}
    </IconThemeContext.Provider>
  );
}

export function useIconTheme(): IconThemeData {
  return useContext(IconThemeContext);
}

/** A glyph in the icon theme's colour and size unless given its own. */
export function GlyphIcon({
  glyph,
  size,
  color,
  testID,
}: {
  glyph: Glyph;
  size?: number;
  color?: string;
  testID?: string;
}): ReactElement {
  const theme = useIconTheme();
  const iconSize = size ?? theme.size;
  const iconColor = color ?? theme.color;
  if (typeof glyph === 'number') {
    return (
      <View testID={testID}>
        <AppIcon code={glyph} size={iconSize} color={iconColor} />
      </View>
    );
  }
  return <ToolkitIcon name={glyph} size={iconSize} color={iconColor} testID={testID} />;
}
