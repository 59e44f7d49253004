import type { ReactNode } from 'react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { colours, fontFamily, pt } from './theme';

// The toolkit's theme lives apart from the colours and sizes: the first
// screens are drawn without the toolkit, whose code (and the making of this
// theme) then waits until a part that uses it is shown.

/**
 * The main colour of each role, as the theme is given it; every shade and
 * text colour the theme would work out from them is in `PALETTE` below.
 */
export const PALETTE_MAINS = {
  primary: { main: colours.deepRed, contrastText: colours.white },
  secondary: { main: colours.saffron, contrastText: colours.nearBlack },
  success: { main: colours.green },
  error: { main: colours.darkRed },
  warning: { main: colours.orange },
} as const;

// The lighter and darker shades and the text colours the theme derives from
// each main colour (and its default for `info`), written out: deriving them
// cost the start of a slow phone a few milliseconds of colour arithmetic
// before the first screen. A test checks they are what it would derive.
const PALETTE = {
  primary: { ...PALETTE_MAINS.primary, light: 'rgb(181, 68, 71)', dark: 'rgb(114, 15, 18)' },
  secondary: { ...PALETTE_MAINS.secondary, light: 'rgb(247, 198, 73)', dark: 'rgb(172, 128, 19)' },
  success: {
    ...PALETTE_MAINS.success,
    light: 'rgb(74, 135, 97)',
    dark: 'rgb(20, 74, 40)',
    contrastText: '#fff',
  },
  error: { ...PALETTE_MAINS.error, light: 'rgb(139, 60, 64)', dark: 'rgb(77, 8, 11)', contrastText: '#fff' },
  warning: {
    ...PALETTE_MAINS.warning,
    light: 'rgb(242, 161, 69)',
    dark: 'rgb(167, 96, 16)',
    contrastText: 'rgba(0, 0, 0, 0.87)',
  },
  info: { main: '#0288d1', light: '#03a9f4', dark: '#01579b', contrastText: '#fff' },
};

export const theme = createTheme({
  palette: {
    mode: 'light',
    ...PALETTE,
    background: { default: colours.page, paper: colours.white },
    text: { primary: colours.body, secondary: colours.greyBrown },
    divider: colours.cardBorder,
  },
  typography: { fontFamily },
  shape: { borderRadius: 10 },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, position: 'static' },
      styleOverrides: {
        root: { backgroundColor: colours.nearBlack, color: colours.cream, boxShadow: 'none' },
      },
    },
    // A finger needs 48 px: icon buttons and text buttons are never smaller,
    // whatever their icon or text (the yes/no question's buttons among them).
    // A button's text is drawn as written, not in capitals.
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    MuiButton: { styleOverrides: { root: { minHeight: 48, textTransform: 'none' } } },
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

/** The toolkit's theme around a part of the app that uses the toolkit. */
export function Themed({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
