import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../../../theme';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { FloatingButton, FormEnd } from '../../common/floating_button';
import { Page } from '../../common/page';
import { UnfocusingForm } from '../../common/unfocusing_form';
import { VACANCY } from '../vacancy_layout';

export interface VacancyFormProps {
  readonly route: string;
  readonly title: string;
  /** Under the badge. */
  readonly heading: string;
  readonly buttonText: string;
  /** None disables the button. */
  readonly onPressed: (() => void) | null;
  readonly children?: ReactNode;
}

/**
 * The frame of the vacancy editor and the requirements page: the title bar, the round vacancy badge, the
 * heading "Условия работы", the fields 15 apart, and one button floating at the bottom over a free band.
 * A tap outside the fields takes the focus away, which commits the field being typed in.
 */
export function VacancyForm({
  route,
  title,
  heading,
  buttonText,
  onPressed,
  children,
}: VacancyFormProps): ReactElement {
  const diameter = VACANCY.badgeRadius * 2;
  return (
    <Page route={route} title={title} backButton tapToUnfocus>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`${route}.form`}
      >
        <UnfocusingForm style={styles.form}>
          <View
            style={[styles.badge, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
            testID={`${route}.badge`}
          >
            <AppIcon code={AppIcons.vacancy} size={VACANCY.badgeIconSize} color={colors.onPrimary} />
          </View>
          <Text style={styles.heading}>{heading}</Text>
          {children}
          <FormEnd />
        </UnfocusingForm>
      </ScrollView>
      <FloatingButton onPressed={onPressed} testID={`${route}.submit`}>
        {buttonText}
      </FloatingButton>
    </Page>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: VACANCY.side },
  form: { gap: VACANCY.fieldGap },
  badge: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  heading: { ...textStyles.title20, color: colors.text },
});
