/*
 * Builds the theme that restyles the Material UI kit with the app's own CSS variables. Colours
 * pass through one helper that writes a variable reference instead of a value, so the browser
 * resolves them when it paints and a change of scheme needs no new theme object. The palette feeds
 * both colour schemes, while the component overrides use the same helper for surfaces, borders and
 * focus outlines. Everything is evaluated once, when the module loads, so the constants must stand
 * above the theme call that reads them.
 */
import { createTheme } from '@mui/material/styles';

/**
 * Returns a reference, not a colour: token('primary') gives "var(--fq-primary)". A misspelt name
 * therefore raises no error here; the browser just finds no such variable. The kit's generated
 * variables share the fq prefix through cssVarPrefix, so a new token must not take one of their
 * names.
 */
const token = (name: string) => `var(--fq-${name})`;

/**
 * The light and dark shades of primary both point at the hover token, because the kit paints a
 * contained button's hover with the dark shade. The theme's nativeColor option matters to these
 * values: the kit then derives further shades with CSS colour functions, whereas its script colour
 * parser can't read a var() reference.
 */
const palette = {
  primary: { main: token('primary'), light: token('primary-hover'), dark: token('primary-hover'), contrastText: token('primary-fg') },
  secondary: { main: token('accent'), contrastText: token('primary-fg') },
  error: { main: token('danger'), contrastText: token('bg') },
  warning: { main: token('warning'), contrastText: token('bg') },
  info: { main: token('info'), contrastText: token('bg') },
  success: { main: token('success'), contrastText: token('bg') },
  text: { primary: token('fg'), secondary: token('fg-muted'), disabled: token('fg-subtle') },
  background: { default: token('bg'), paper: token('surface') },
  divider: token('border'),
};

/**
 * The const assertion keeps the four literal names, which lets each one index softToken and serve
 * as a severity in an alert variant. As plain strings they would fail type checking in both
 * places.
 */
const severities = ['error', 'warning', 'info', 'success'] as const;
/**
 * Translates the kit's severity names into token names; only error differs. For error, the
 * standard alert gets var(--fq-danger-soft) as background, and var(--fq-danger) for its icon and,
 * mixed at 40%, its border. A severity added to the list above needs an entry here too.
 */
const softToken = { error: 'danger', warning: 'warning', info: 'info', success: 'success' } as const;

/**
 * Names with spaces carry their own double quotes inside the string, since join adds only the
 * commas. Browsers try the fonts from left to right, so the generic family has to stay last.
 */
const fontFamily = ['"Schibsted Grotesk Variable"', 'system-ui', '"Segoe UI"', 'Roboto', '"Helvetica Neue"', 'Arial', 'sans-serif'].join(
  ', ',
);

/** The control kit's theme: every colour is a `--fq-` token, so one palette serves both schemes. */
export const appTheme = createTheme({
  cssVariables: { cssVarPrefix: 'fq', colorSchemeSelector: 'class', nativeColor: true },
  colorSchemes: { light: { palette }, dark: { palette } },
  shape: { borderRadius: 8 },
  typography: {
    fontFamily,
    h1: { fontWeight: 620 },
    h2: { fontWeight: 620 },
    h3: { fontWeight: 620 },
    h4: { fontWeight: 620 },
    h5: { fontWeight: 500 },
    h6: { fontWeight: 500 },
    button: { fontWeight: 560, textTransform: 'none', letterSpacing: 0 },
  },
  components: {
    // No ripples: a ripple's styles are added on the first press, and adding a rule to the kit's layer
    // restyles the whole page, which grows with the journal. Keyboard focus shows as the app's outline.
    MuiButtonBase: {
      defaultProps: { disableRipple: true },
      styleOverrides: { root: { '&.Mui-focusVisible': { outline: `2px solid ${token('primary')}`, outlineOffset: 2 } } },
    },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: { root: { borderRadius: 8, minHeight: 40, boxShadow: 'none', '&:hover': { boxShadow: 'none' } } },
    },
    MuiChip: { styleOverrides: { root: { borderRadius: 9999, fontWeight: 500 } } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: token('surface'),
          borderRadius: 8,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: token('border-strong') },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: token('fg-subtle') },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: token('primary'), borderWidth: 2 },
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: token('surface-raised'),
          border: `1px solid ${token('border')}`,
          borderRadius: 16,
          boxShadow: token('shadow-menu'),
          // A dialog the kit shows full screen keeps its own full-screen sizes, without frame or corners.
          '@media (max-width: 599.95px)': {
            '&:not(.MuiDialog-paperFullScreen)': { margin: 16, maxWidth: 'calc(100% - 32px)', maxHeight: 'calc(100% - 32px)' },
          },
          '&.MuiDialog-paperFullScreen': { border: 0, borderRadius: 0 },
        },
      },
    },
    MuiMenu: { styleOverrides: { paper: floatingSurface() } },
    MuiPopover: { styleOverrides: { paper: floatingSurface() } },
    MuiAlert: {
      styleOverrides: {
        root: {
          borderRadius: 10,
          variants: severities.map((severity) => ({
            props: { variant: 'standard', severity },
            style: {
              backgroundColor: token(`${softToken[severity]}-soft`),
              color: token('fg'),
              border: `1px solid color-mix(in srgb, ${token(softToken[severity])} 40%, transparent)`,
              '& .MuiAlert-icon': { color: token(softToken[severity]) },
            },
          })),
        },
      },
    },
    MuiTooltip: { styleOverrides: { tooltip: { backgroundColor: token('fg'), color: token('bg'), fontSize: '0.8125rem' } } },
    MuiTableCell: {
      styleOverrides: {
        root: { borderBottom: `1px solid ${token('border')}` },
        head: { fontWeight: 560, color: token('fg-muted'), backgroundColor: token('bg-subtle') },
      },
    },
    MuiAccordion: { styleOverrides: { root: { backgroundImage: 'none', '&::before': { display: 'none' } } } },
    MuiLinearProgress: { styleOverrides: { root: { borderRadius: 9999 }, bar: { borderRadius: 9999 } } },
    MuiTab: { styleOverrides: { root: { textTransform: 'none', fontWeight: 560, minHeight: 44 } } },
    MuiMenuItem: {
      styleOverrides: {
        root: {
          borderRadius: 6,
          marginLeft: 6,
          marginRight: 6,
          minHeight: 40,
          // The kit drops the height from its small breakpoint up; items stay as tall on wide screens.
          '@media (min-width:600px)': { minHeight: 40 },
          '&.Mui-focusVisible': { outlineOffset: -2 },
        },
      },
    },
  },
});

/**
 * Shared look of menus and popovers. It is a function declaration because the theme above calls it
 * while the module is still loading: declarations are hoisted, but a const arrow function in this
 * place would throw a ReferenceError. Each call returns a new object, so the two components hold
 * no common style object.
 */
function floatingSurface() {
  return {
    backgroundColor: token('surface-raised'),
    border: `1px solid ${token('border')}`,
    borderRadius: 12,
    boxShadow: token('shadow-menu'),
  };
}
