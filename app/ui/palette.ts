// The app's colour table. `backGroundColor` is the common screen background;
// the name is spelled so.
export const Palette = {
  Purple: '#5734C8',
  TextWhiteColor: '#ffffff',
  TextPlaceholder: '#E0E0E0',
  LightPurple: '#8A56AC',
  Gray: '#9599B3',
  LightGray: '#707070',
  Danger: '#dc3545',
  green: '#253E12',
  lightgreen: '#B4C55B',
  Yellow: '#FFFF00',
  darkPurple: '#121125',
  veryDarkPurple: '#121212',
  ButtonColor: '#23EACB',
  Diamond: '#31B5D9',
  DarkBackground: '#121125',
  Cyan: '#1DCCB6',
  TextFocusedColor: '#22EACB',
  greenButton: '#23EACB',
  backGroundColor: '#1B2129',
} as const;
