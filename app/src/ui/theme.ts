import { createTheme } from '@mui/material/styles';
import { CLAN_COLOURS } from '@tave/contract';
import { rootFontSize } from './textScale';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import '@fontsource/noto-sans-devanagari/600.css';
import '@fontsource/noto-sans-devanagari/700.css';
import '@fontsource/noto-sans-devanagari/800.css';

/** The colours that carry a role throughout the app. */
export const colours = CLAN_COLOURS;

/**
 * The bundled Devanagari face first: phones and desktops without a
 * Devanagari font would otherwise draw boxes or a poor fallback. Its Latin
 * letters serve the English texts too.
 */
export const fontFamily = '"Noto Sans Devanagari", "Noto Sans", Roboto, Arial, sans-serif';

// Sizes in the design are points at a text scale of 1; the page's root font
// is 16px, so n points are n/16 rem and follow the system text size (see
// textScale.ts for how far).
export const pt = (n: number): string => `${n / 16}rem`;

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: colours.deepRed, contrastText: colours.white },
    secondary: { main: colours.saffron, contrastText: colours.nearBlack },
    success: { main: colours.green },
    error: { main: colours.darkRed },
    warning: { main: colours.orange },
    background: { default: colours.page, paper: colours.white },
    text: { primary: colours.body, secondary: colours.greyBrown },
    divider: colours.cardBorder,
  },
  typography: { fontFamily },
  shape: { borderRadius: 10 },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // The browser's text size setting, within the app's range.
        html: { fontSize: rootFontSize },
        body: { backgroundColor: colours.page, color: colours.body },
        // Form controls do not inherit the page's font by default; without
        // this, buttons would draw Devanagari with whatever the system has.
        'button, input, textarea, select': { fontFamily: 'inherit' },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, position: 'static' },
      styleOverrides: {
        root: { backgroundColor: colours.nearBlack, color: colours.cream, boxShadow: 'none' },
      },
    },
    // A finger needs 48 px: icon buttons and text buttons are never smaller,
    // whatever their icon or text (the yes/no question's buttons among them).
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
    MuiDivider: {
      styleOverrides: { root: { borderColor: colours.cardBorder, borderBottomWidth: 1 } },
    },
    MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
    MuiInputLabel: {
      // The label keeps its colour while the field is focused; the outline
      // alone marks the focus.
      styleOverrides: {
        root: {
          color: colours.greyBrown,
          fontSize: pt(17),
          '&.Mui-focused': { color: colours.greyBrown },
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: colours.white,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: colours.fieldBorder, borderWidth: 1 },
          '&:hover:not(.Mui-disabled):not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
            borderColor: colours.fieldBorder,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colours.deepRed, borderWidth: 2 },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': {
            borderColor: colours.cardBorder,
            borderWidth: 1,
          },
        },
        input: { padding: '16px 14px' },
      },
    },
  },
});
