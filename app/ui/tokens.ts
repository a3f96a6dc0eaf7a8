import type { TextStyle } from 'react-native';

export type ThemeScheme = 'dark' | 'light';
export type ThemePreference = 'light' | 'dark' | 'system';

export type ThemeColors = {
  backgroundDeep: string;
  surface: string;
  surfaceLight: string;
  surfaceElevated: string;
  glass: string;
  glassBorder: string;
  border: string;
  pink: string;
  purple: string;
  pinkLight: string;
  pass: string;
  superLike: string;
  success: string;
  danger: string;
  /** Text in the success hue that stays readable (4.5:1) on the theme's surfaces and on faint green. */
  successText: string;
  /** Error text in the danger hue, readable on the theme's surfaces and on faint red. */
  dangerText: string;
  /** Links and text buttons in the brand pink, readable on the theme's surfaces. */
  pinkText: string;
  warning: string;
  gold: string;
  text: string;
  textMuted: string;
  textSoft: string;
  inputBackground: string;
  chipBackground: string;
  chipActiveBackground: string;
  tabBarBackground: string;
  overlay: string;
};

/** At least two stops, as LinearGradient requires. */
export type GradientStops = readonly [string, string, ...string[]];

export type ThemeGradients = {
  primary: GradientStops;
  background: GradientStops;
  meshPink: GradientStops;
  meshPurple: GradientStops;
  gold: GradientStops;
};

/** A shadow as a style object: the iOS/web shadow props plus Android elevation. */
export type ShadowStyle = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};

export type ThemeShadows = {
  card: ShadowStyle;
  button: ShadowStyle;
};

export type Theme = {
  scheme: ThemeScheme;
  colors: ThemeColors;
  gradients: ThemeGradients;
  shadows: ThemeShadows;
};

function shadow(color: string, offsetY: number, opacity: number, radius: number, elevation: number): ShadowStyle {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

const darkColors: ThemeColors = {
  backgroundDeep: '#0A0610',
  surface: '#1E1528',
  surfaceLight: '#2A1F36',
  surfaceElevated: '#1E1528',
  glass: '#140A18',
  glassBorder: 'rgba(255, 255, 255, 0.08)',
  border: 'rgba(255, 255, 255, 0.1)',
  pink: '#F02478',
  purple: '#54249C',
  pinkLight: '#FF4D94',
  pass: '#FD5068',
  superLike: '#3CA4FF',
  success: '#24E5A3',
  danger: '#FD5068',
  successText: '#24E5A3',
  dangerText: '#FD5068',
  pinkText: '#FF4D94',
  warning: '#F5C04E',
  gold: '#F5C04E',
  text: '#FFFFFF',
  textMuted: '#8B929A',
  textSoft: '#D0D4D9',
  inputBackground: '#1E1528',
  chipBackground: '#2A1F36',
  chipActiveBackground: '#352848',
  tabBarBackground: '#0A0610',
  overlay: 'rgba(0, 0, 0, 0.72)',
};

const lightColors: ThemeColors = {
  backgroundDeep: '#F4ECF7',
  surface: '#FFFFFF',
  surfaceLight: '#F7F1F8',
  surfaceElevated: '#FFFFFF',
  glass: '#FFFFFF',
  glassBorder: 'rgba(84, 36, 156, 0.12)',
  border: 'rgba(84, 36, 156, 0.14)',
  pink: '#F02478',
  purple: '#54249C',
  pinkLight: '#FF4D94',
  pass: '#FD5068',
  superLike: '#3CA4FF',
  success: '#1BD98F',
  danger: '#FD5068',
  // The named fills are too light for text on white: 5.6:1, 5.6:1 and 4.9:1 on white, and
  // at least 4.3:1 on the palest background with a faint tint of the hue.
  successText: '#077047',
  dangerText: '#B81D34',
  pinkText: '#C2185B',
  warning: '#E0A82E',
  gold: '#E0A82E',
  text: '#1C1424',
  // A shade darker than the muted grey first drawn (#7A7086, 4.05:1 on the palest background):
  // secondary text and placeholders reach 5:1 on every light surface.
  textMuted: '#6B6178',
  textSoft: '#43384D',
  inputBackground: '#F7F1F8',
  chipBackground: '#F4ECF7',
  chipActiveBackground: '#FFFFFF',
  tabBarBackground: '#FFFFFF',
  overlay: 'rgba(10, 6, 16, 0.55)',
};

const brandPrimary: GradientStops = ['#F02478', '#C42A9A', '#54249C'];
const brandGold: GradientStops = ['#F5C04E', '#E0A82E'];

/** A brand colour (its red, green, blue) at `alpha`, fading out to clear. */
function fadeOut(rgb: string, alpha: number): GradientStops {
  return [`rgba(${rgb}, ${alpha})`, `rgba(${rgb}, 0)`];
}

function brandGradients(background: GradientStops, meshPinkAlpha: number, meshPurpleAlpha: number): ThemeGradients {
  return {
    primary: brandPrimary,
    background,
    meshPink: fadeOut('240, 36, 120', meshPinkAlpha),
    meshPurple: fadeOut('84, 36, 156', meshPurpleAlpha),
    gold: brandGold,
  };
}

const darkGradients = brandGradients(['#0A0610', '#140A18', '#0A0610'], 0.22, 0.2);
const lightGradients = brandGradients(['#F4ECF7', '#FBF7FC', '#FFFFFF'], 0.14, 0.12);

const darkShadows: ThemeShadows = {
  card: shadow('#000000', 10, 0.35, 20, 8),
  button: shadow('#F02478', 4, 0.25, 10, 4),
};

const lightShadows: ThemeShadows = {
  card: shadow('#54249C', 8, 0.1, 18, 6),
  button: shadow('#F02478', 4, 0.2, 10, 4),
};

export const darkTheme: Theme = {
  scheme: 'dark',
  colors: darkColors,
  gradients: darkGradients,
  shadows: darkShadows,
};

export const lightTheme: Theme = {
  scheme: 'light',
  colors: lightColors,
  gradients: lightGradients,
  shadows: lightShadows,
};

/** The light theme for "light"; the dark theme for anything else. */
export function getTheme(scheme: ThemeScheme | string | null | undefined): Theme {
  return scheme === 'light' ? lightTheme : darkTheme;
}

/** The dark theme's values, for code that runs outside the theme context. */
export const colors = darkColors;
export const gradients = darkGradients;
export const shadows = darkShadows;

export const spacing = {
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  pill: 999,
} as const;

type TypographyToken = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight'>;

export const typography = {
  hero: { fontSize: 28, fontWeight: '800', letterSpacing: -0.6, lineHeight: 34 },
  title: { fontSize: 22, fontWeight: '800', letterSpacing: -0.4 },
  heading: { fontSize: 18, fontWeight: '700', letterSpacing: -0.2 },
  body: { fontSize: 16, fontWeight: '400', letterSpacing: 0, lineHeight: 24 },
  bodySmall: { fontSize: 14, fontWeight: '400', letterSpacing: 0, lineHeight: 20 },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4 },
  label: { fontSize: 13, fontWeight: '600', letterSpacing: 0.1 },
} as const satisfies Record<string, TypographyToken>;

/**
 * Colours that stay the same in both looks: marks drawn on the brand's pink, the LED of event
 * notifications, text and marks over a person's photo, the swipe stamps, the empty photo frame,
 * and the light washes behind shop badges that read on either background.
 */
export const fixedColors = {
  onAccent: '#FFFFFF',
  notificationLight: '#F02478',
  onPhoto: '#FFFFFF',
  onPhotoSoft: 'rgba(255, 255, 255, 0.9)',
  onPhotoDim: 'rgba(255, 255, 255, 0.35)',
  photoChip: 'rgba(255, 255, 255, 0.18)',
  photoChipBorder: 'rgba(255, 255, 255, 0.3)',
  photoStandIn: 'rgba(255, 255, 255, 0.2)',
  photoPlaceholderField: '#2A2E35',
  photoPlaceholderGlyph: '#8B929A',
  likeStamp: '#24E5A3',
  passStamp: '#FD5068',
  successWash: 'rgba(36, 229, 163, 0.14)',
  dangerWash: 'rgba(253, 80, 104, 0.14)',
  warningWash: 'rgba(245, 192, 78, 0.16)',
  goldWash: 'rgba(245, 192, 78, 0.14)',
  goldBorder: 'rgba(245, 192, 78, 0.45)',
  ownPhotoRing: 'rgba(255, 77, 148, 0.55)',
  photoButtonField: 'rgba(0, 0, 0, 0.45)',
} as const;

/** Gradients that stay the same in both looks: the shade that darkens a photo towards its foot, and the paywall's accents. */
export const fixedGradients = {
  photoShade: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.15)', 'rgba(0, 0, 0, 0.82)'],
  superLikeAccent: ['#3CA4FF', '#1E8FE0'],
  boostAccent: ['#fbbf24', '#f59e0b'],
} as const satisfies Record<string, GradientStops>;
