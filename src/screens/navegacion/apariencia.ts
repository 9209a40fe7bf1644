// The shell's look: navigation theme, stack headers and the tab bar, all from the app's colours.

import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../comunes';

/**
 * Derives three constant objects from the one `colors` set, so the surface colour backs cards,
 * headers and the tab bar alike. In the theme the named colours follow the spreads and win;
 * `DefaultTheme` fills in the rest.
 */
export const temaNavegacion: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.background,
    card: colors.surface,
    text: colors.textPrimary,
    border: colors.border,
    primary: colors.primary,
  },
};

export const opcionesCabecera: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.surface },
  headerTintColor: colors.textPrimary,
  headerTitleStyle: { color: colors.textPrimary, fontWeight: '700' },
  contentStyle: { backgroundColor: colors.background },
};

/**
 * With the tab navigator's own header on, it would appear above the header of the stack inside the
 * tab.
 */
export const opcionesBarra: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.textMuted,
};
